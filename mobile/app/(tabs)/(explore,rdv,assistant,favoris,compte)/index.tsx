import { OnceFocused } from '../../../core/shell/OnceFocused';
import { Explorer } from '../../../discovery/Explorer';

export default function Home() {
  return (
    <OnceFocused>
      <Explorer />
    </OnceFocused>
  );
}
