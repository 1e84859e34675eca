import { MessageBox } from './MessageBox';

/** A form's confirmation, announced politely; nothing when the text is empty. */
export function FormInfo({ children }: { children?: string | null }) {
  return <MessageBox text={children} tone="green" live="polite" />;
}
