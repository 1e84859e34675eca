import { Placeholder } from '../core/shell/Placeholder';

export function MotDePasse() {
  return <Placeholder name="MotDePasse" />;
}
