import { Placeholder } from '../core/shell/Placeholder';

export function Telephone() {
  return <Placeholder name="Telephone" />;
}
