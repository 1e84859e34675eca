import { hash, verify } from '@node-rs/argon2';

// argon2id (algorithm 2) with at least the memory and passes that current guidance asks for.
const ARGON2ID = 2;
const OPTIONS = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS as Parameters<typeof hash>[1]);
}

/** False for a wrong password and for a stored value that is not a hash. */
export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

let dummy: Promise<string> | null = null;

/**
 * Spends the time of one verification when there is no account (or no password) to check,
 * so the answer time does not tell which addresses have accounts.
 */
export async function verifyNothing(password: string): Promise<false> {
  dummy ??= hashPassword('no account behind this hash');
  await verifyPassword(await dummy, password);
  return false;
}
