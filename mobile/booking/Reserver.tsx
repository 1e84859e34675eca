/*
 * Draws the shared Placeholder with the name "Reserver" and nothing else.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Reserver() {
  return <Placeholder name="Reserver" />;
}
