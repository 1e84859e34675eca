/*
 * Renders the shared placeholder under the name "Notifications", without logic of its own.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Notifications() {
  return <Placeholder name="Notifications" />;
}
