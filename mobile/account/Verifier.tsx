import { Placeholder } from '../core/shell/Placeholder';

export function Verifier() {
  return <Placeholder name="Verifier" />;
}
