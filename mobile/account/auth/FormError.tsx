import { MessageBox } from './MessageBox';

/** A form's failure, announced at once by screen readers; nothing when the text is empty. */
export function FormError({ children }: { children?: string | null }) {
  return <MessageBox text={children} tone="red" live="assertive" />;
}
