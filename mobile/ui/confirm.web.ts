// The web build's confirmation: react-native-web's Alert shows nothing, so the browser's own
// dialog asks instead (its buttons are the browser's).
import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions } from './confirm';

export function confirmAction({ title, message }: ConfirmOptions): Promise<boolean> {
  const text = message ? `${title}\n\n${message}` : title;
  try {
    return Promise.resolve(
      typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(text) : false,
    );
  } catch {
    return Promise.resolve(false);
  }
}
