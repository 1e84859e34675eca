/*
 * Renders only the shared placeholder, labelled `SalonPage`; it takes no props.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function SalonPage() {
  return <Placeholder name="SalonPage" />;
}
