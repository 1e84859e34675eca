/*
 * Renders only the shared placeholder, labelled `Salons`; it takes no props.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Salons() {
  return <Placeholder name="Salons" />;
}
