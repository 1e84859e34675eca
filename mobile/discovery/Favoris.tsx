import { Placeholder } from '../core/shell/Placeholder';

export function Favoris() {
  return <Placeholder name="Favoris" />;
}
