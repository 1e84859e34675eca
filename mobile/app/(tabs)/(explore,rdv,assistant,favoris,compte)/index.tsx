/*
 * Home wraps Explorer in OnceFocused; the other routes re-export their screens directly.
 */
import { OnceFocused } from '@/core/shell/OnceFocused';
import { Explorer } from '@/discovery/home/Explorer';

export default function Home() {
  return (
    <OnceFocused>
      <Explorer />
    </OnceFocused>
  );
}
