/*
 * Renders the shared placeholder under the name "NouvelleDemande", without logic of its own.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function NouvelleDemande() {
  return <Placeholder name="NouvelleDemande" />;
}
