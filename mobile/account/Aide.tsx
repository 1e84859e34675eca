/*
 * Stands in for the help screen until it has content.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Aide() {
  return <Placeholder name="Aide" />;
}
