import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  hash,
  hkdfSync,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

import { SignJWT, compactVerify, errors, jwtVerify } from 'jose';

const ISSUER = 'plumora';
const AUDIENCE = 'client';
const ALG = 'HS256';

export type AccessClaims = { customerId: number; sessionId: string };

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** A short-lived access token naming the customer and the session it belongs to. */
export function signAccessToken(
  secret: string,
  claims: AccessClaims,
  ttlSeconds: number,
  now = new Date(),
): Promise<string> {
  const iat = Math.floor(now.getTime() / 1000);
  return new SignJWT({ sid: claims.sessionId })
    .setProtectedHeader({ alg: ALG, typ: 'JWT' })
    .setSubject(String(claims.customerId))
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt(iat)
    .setExpirationTime(iat + ttlSeconds)
    .sign(key(secret));
}

export type AccessCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: 'expired' | 'invalid' };

function claimsOf(payload: Record<string, unknown>): AccessClaims | null {
  const customerId = Number(payload.sub);
  const sessionId = payload.sid;
  if (!Number.isSafeInteger(customerId) || customerId <= 0 || typeof sessionId !== 'string' || !sessionId) return null;
  return { customerId, sessionId };
}

// Tokens whose signature and claims were checked lately, with their expiry: an app sends the same
// token with every request until it refreshes it, and checking the signature is most of the cost
// of a light request. Only the expiry depends on the time, and it is checked on every use.
const VERIFIED_KEPT = 10_000;
const verified = new Map<string, { secret: string; claims: AccessClaims; exp: number }>();

/** Checks an access token at `now`; one without an expiry is never taken. */
export async function verifyAccessToken(secret: string, token: string, now = new Date()): Promise<AccessCheck> {
  const seen = verified.get(token);
  if (seen && seen.secret === secret) {
    if (Math.floor(now.getTime() / 1000) < seen.exp) return { ok: true, claims: seen.claims };
    verified.delete(token);
    return { ok: false, reason: 'expired' };
  }
  try {
    const { payload } = await jwtVerify(token, key(secret), {
      algorithms: [ALG],
      issuer: ISSUER,
      audience: AUDIENCE,
      requiredClaims: ['exp'],
      currentDate: now,
    });
    const claims = claimsOf(payload);
    if (!claims) return { ok: false, reason: 'invalid' };
    // A token valid only from a later time is checked afresh each time.
    if (payload.nbf === undefined && typeof payload.exp === 'number') {
      if (verified.size >= VERIFIED_KEPT) verified.clear();
      verified.set(token, { secret, claims, exp: payload.exp });
    }
    return { ok: true, claims };
  } catch (err) {
    return { ok: false, reason: err instanceof errors.JWTExpired ? 'expired' : 'invalid' };
  }
}

/**
 * The claims of a token whose signature is ours, expired or not. Sign-out uses it: a customer
 * whose access token has just run out must still be able to end the session.
 */
export async function claimsOfSignedToken(secret: string, token: string): Promise<AccessClaims | null> {
  try {
    const { payload } = await compactVerify(token, key(secret), { algorithms: [ALG] });
    const parsed = JSON.parse(new TextDecoder().decode(payload)) as Record<string, unknown>;
    if (parsed.iss !== ISSUER || parsed.aud !== AUDIENCE) return null;
    return claimsOf(parsed);
  } catch {
    return null;
  }
}

/** The bearer token of an Authorization header, or null. */
export function bearerOf(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : null;
}

/** A new random identifier or refresh token (256 bits, URL-safe). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Refresh tokens are kept only as this hash; they are random enough for a plain digest. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

const boxKey = (secret: string) => Buffer.from(hkdfSync('sha256', secret, 'plumora', 'refresh successors', 32));

/**
 * A token kept for a short while so that it can be handed out again: encrypted (AES-256-GCM)
 * with a key derived from the signing secret, so the table alone never gives a usable token.
 */
export function sealToken(secret: string, token: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', boxKey(secret), iv);
  const body = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

/** The token a `sealToken` box holds; null when the box is not one of ours. */
export function openToken(secret: string, box: string): string | null {
  try {
    const bytes = Buffer.from(box, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', boxKey(secret), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** Six random digits. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Codes are kept as a keyed hash: six digits are too few for a plain digest to hide them
 * from someone who reads the table without the server's secret.
 */
export function hashCode(secret: string, scope: string, code: string): string {
  return createHmac('sha256', secret).update(`${scope}:${code}`).digest('hex');
}

/** Constant-time comparison of two hex digests. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}
