// Where a tapped push notice leads, decided apart from the router so it can be tested plainly.
import type { PushData } from './pushTypes';

type TapTarget = { kind: 'account' } | { kind: 'site'; link: string } | { kind: 'centre' } | null;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * "/app" opens the account tab, another link its screen (or the web site), a notice without
 * link the notification centre for a signed-in customer; anything else (the self-test) nothing.
 */
export function tapTarget(data: PushData, signedIn: boolean): TapTarget {
  const link = typeof data.link === 'string' && data.link ? data.link : null;
  if (link === '/app') return { kind: 'account' };
  if (link) return { kind: 'site', link };
  if (signedIn && present(data.notificationId)) return { kind: 'centre' };
  return null;
}
