/*
 * Renders the shared placeholder, passing it the name "Recherche".
 */
import { Placeholder } from '../core/shell/Placeholder';

export function Recherche() {
  return <Placeholder name="Recherche" />;
}
