import { AppError } from '../http/errors.ts';

/** What Google tells about the holder of an access token. */
export type GoogleIdentity = { sub: string; email: string; emailVerified: boolean; name: string | null };

/** Turns a Google access token into an identity, or fails with an `AppError`. */
export type GoogleVerifier = { verify(accessToken: string): Promise<GoogleIdentity> };

export type GoogleVerifierOptions = {
  tokenInfoUrl: string;
  userInfoUrl: string;
  clientIds: string[];
  timeoutMs?: number;
};

const invalid = () => new AppError(401, 'auth/google-invalid', 'Connexion Google refusée.');
const down = () => new AppError(503, 'auth/api-down', 'Le service Google est momentanément indisponible. Réessayez.');

async function getJson(url: string, init: RequestInit, timeoutMs: number): Promise<{ status: number; body: unknown }> {
  let res: Response;
  try {
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs), redirect: 'error' });
  } catch {
    throw down();
  }
  if (res.status >= 500) throw down();
  const body = await res.json().catch(() => null);
  return { status: res.status, body };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Asks Google's token-info endpoint about the token: it must be alive, issued to one of our
 * OAuth clients, allow the e-mail scope and carry a verified address.
 */
export function httpGoogleVerifier(opts: GoogleVerifierOptions): GoogleVerifier {
  const timeoutMs = opts.timeoutMs ?? 8000;
  return {
    async verify(accessToken) {
      if (opts.clientIds.length === 0) {
        throw new AppError(503, 'auth/google-unconfigured', 'La connexion Google n’est pas configurée pour le moment.');
      }
      const url = new URL(opts.tokenInfoUrl);
      url.searchParams.set('access_token', accessToken);
      const info = await getJson(url.toString(), { headers: { Accept: 'application/json' } }, timeoutMs);
      if (info.status !== 200 || typeof info.body !== 'object' || info.body === null) throw invalid();
      const t = info.body as Record<string, unknown>;
      const audiences = [text(t.aud), text(t.azp)].filter(Boolean);
      if (!audiences.some((a) => opts.clientIds.includes(a))) throw invalid();
      const exp = Number(t.exp);
      const expiresIn = Number(t.expires_in);
      const alive = Number.isFinite(exp) ? exp * 1000 > Date.now() : Number.isFinite(expiresIn) && expiresIn > 0;
      if (!alive) throw invalid();
      const scopes = text(t.scope).split(/\s+/);
      if (t.scope !== undefined && !scopes.some((s) => s === 'email' || s.endsWith('/userinfo.email'))) throw invalid();
      const sub = text(t.sub);
      const email = text(t.email).trim().toLowerCase();
      const emailVerified = t.email_verified === true || t.email_verified === 'true';
      if (!sub || !email || !emailVerified) throw invalid();

      // The token-info answer has no name; the user-info endpoint has it. Without it the
      // account is named after the address.
      let name: string | null = null;
      try {
        const profile = await getJson(
          opts.userInfoUrl,
          { headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` } },
          timeoutMs,
        );
        const n =
          profile.status === 200 && profile.body && typeof profile.body === 'object'
            ? (profile.body as { name?: unknown }).name
            : null;
        name = typeof n === 'string' && n.trim() ? n.trim() : null;
      } catch {
        name = null;
      }
      return { sub, email, emailVerified, name };
    },
  };
}
