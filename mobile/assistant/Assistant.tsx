import { Placeholder } from '../core/shell/Placeholder';

export function Assistant() {
  return <Placeholder name="Assistant" />;
}
