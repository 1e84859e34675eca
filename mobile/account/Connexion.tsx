/*
 * Shows the shared placeholder under the name Connexion, without a form.
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Connexion() {
  return <Placeholder name="Connexion" />;
}
