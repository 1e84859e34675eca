/*
 * Holds the place of this account screen with a named placeholder.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Carnets() {
  return <Placeholder name="Carnets" />;
}
