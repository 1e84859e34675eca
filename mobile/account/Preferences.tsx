/*
 * Renders the shared placeholder under the name "Preferences", without logic of its own.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Preferences() {
  return <Placeholder name="Preferences" />;
}
