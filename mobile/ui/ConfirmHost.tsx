// The phone asks its confirmations in the platform's alert: nothing to draw here.
export function ConfirmHost() {
  return null;
}
