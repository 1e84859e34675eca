import { Placeholder } from '../core/shell/Placeholder';

export function Compte() {
  return <Placeholder name="Compte" />;
}
