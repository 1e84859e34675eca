// How a failure of the native Google sign-in reads. Imports nothing native.

type GoogleFailureKey = 'googlePlayServices' | 'googleNotConfigured' | 'googleFailed';

type GoogleStatusCodes = { SIGN_IN_CANCELLED: string; PLAY_SERVICES_NOT_AVAILABLE: string };

function field(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/**
 * The common-dictionary key of the text to show for a failure, or null when the customer
 * cancelled (nothing to show).
 */
export function googleFailureKey(error: unknown, codes: GoogleStatusCodes): GoogleFailureKey | null {
  const code = field(error, 'code');
  const message = field(error, 'message');
  const known = code !== undefined && code !== null && code !== '';
  if (known && code === codes.SIGN_IN_CANCELLED) return null;
  if (known && code === codes.PLAY_SERVICES_NOT_AVAILABLE) return 'googlePlayServices';
  if ((known && String(code) === '10') || (typeof message === 'string' && message.includes('DEVELOPER_ERROR'))) {
    return 'googleNotConfigured';
  }
  return 'googleFailed';
}
