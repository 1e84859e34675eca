/*
 * Shows the shared placeholder under the name RendezVous, with no state or data.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function RendezVous() {
  return <Placeholder name="RendezVous" />;
}
