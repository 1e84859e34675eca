/*
 * Renders the shared placeholder under the name "Demande", without logic of its own.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Demande() {
  return <Placeholder name="Demande" />;
}
