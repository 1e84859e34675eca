/*
 * Renders the shared placeholder, passing it the name "Explorer".
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Explorer() {
  return <Placeholder name="Explorer" />;
}
