/*
 * Renders the shared placeholder under the name "Profil", without logic of its own.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Profil() {
  return <Placeholder name="Profil" />;
}
