// Customers with a live session each, written straight into the database, with an access token
// signed by the server's secret: for the tests that need many signed-in customers at once.
import { randomBytes } from 'node:crypto';

import { signAccessToken } from '../auth/tokens.ts';
import type { DB } from '../db/connection.ts';

let made = 0;

export async function signedInCustomers(
  db: DB,
  jwtSecret: string,
  n: number,
  now: string,
): Promise<{ id: number; token: string }[]> {
  const rows = Array.from({ length: n }, () => {
    const k = ++made;
    return {
      email: `c${k}-${randomBytes(3).toString('hex')}@example.com`,
      name: `Client ${k} Test`,
      phone: null,
      phone_key: null,
      password_hash: null,
      email_verified: 1,
      google_sub: null,
      status: 'active' as const,
      created_at: now,
      updated_at: now,
    };
  });
  const out: { id: number; token: string }[] = [];
  for (let i = 0; i < rows.length; i += 200) {
    const ids = await db
      .insertInto('customers')
      .values(rows.slice(i, i + 200))
      .returning('id')
      .execute();
    const sessions = ids.map((r) => ({
      id: randomBytes(16).toString('hex'),
      customer_id: r.id,
      created_at: now,
      revoked_at: null,
    }));
    await db.insertInto('auth_sessions').values(sessions).execute();
    for (const x of sessions) {
      out.push({
        id: x.customer_id,
        token: await signAccessToken(jwtSecret, { customerId: x.customer_id, sessionId: x.id }, 3600),
      });
    }
  }
  return out;
}
