// The web build's confirmation: react-native-web's Alert shows nothing, and the browser's own
// dialog speaks the browser's language, so the question waits here until `ConfirmHost` (mounted
// once at the root) draws it with the app's own texts and answers it.
import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions } from './confirm';

type PendingConfirm = ConfirmOptions & { answer: (yes: boolean) => void };

let pending: PendingConfirm | null = null;
const listeners = new Set<() => void>();

const publish = (next: PendingConfirm | null) => {
  pending = next;
  listeners.forEach((listener) => listener());
};

/** The question on show, or none. */
export const pendingConfirm = (): PendingConfirm | null => pending;

export function subscribeConfirm(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Resolves true on the confirming button; false on the other one, a tap beside it or Escape. */
export function confirmAction(options: ConfirmOptions): Promise<boolean> {
  // A newer question replaces one still open, which counts as declined.
  pending?.answer(false);
  return new Promise((resolve) => {
    const own: PendingConfirm = {
      ...options,
      answer: (yes) => {
        if (pending === own) publish(null);
        resolve(yes);
      },
    };
    publish(own);
  });
}
