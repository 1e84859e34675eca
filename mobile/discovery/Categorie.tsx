import { Placeholder } from '../core/shell/Placeholder';

export function Categorie() {
  return <Placeholder name="Categorie" />;
}
