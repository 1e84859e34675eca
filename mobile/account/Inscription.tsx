/*
 * Shows the shared placeholder under the name Inscription, without a form.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Inscription() {
  return <Placeholder name="Inscription" />;
}
