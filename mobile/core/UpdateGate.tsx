// Temporary update gate: lets the app through until the remote configuration check lands.
import type { ReactNode } from 'react';

export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
