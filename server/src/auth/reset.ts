// A new password through a mailed code.
import type { z } from 'zod';
import type { resetBody } from 'contract/auth';

import type { AppContext } from '../context.ts';
import { otpInvalid, provenFields } from './customer.ts';
import { hashPassword } from './passwords.ts';
import { dropCodes, findCustomerByEmail, revokeAllSessions, spendCode, updateCustomer } from './repository.ts';

/** Sets the new password if the code is right; every session of the account ends. */
export async function resetPassword(ctx: AppContext, body: z.infer<typeof resetBody>): Promise<void> {
  const { db, settings } = ctx;
  const { password, email, code } = body;
  const now = ctx.now();
  const customer = await findCustomerByEmail(db, email);
  if (!customer) throw otpInvalid();
  const passwordHash = await hashPassword(password);
  // Spending the code, the new password, the end of the other codes and of every session:
  // all or nothing. A wrong code still counts as a try.
  const done = await db.transaction().execute(async (trx) => {
    if (!(await spendCode(trx, settings.codeKey, customer.id, 'reset', code, now))) return false;
    // The code proves the address, so the sign-in that follows is not refused as unverified.
    const fields = { ...(await provenFields(trx, customer)), password_hash: passwordHash };
    await updateCustomer(trx, customer.id, fields, now);
    await dropCodes(trx, customer.id);
    await revokeAllSessions(trx, customer.id, now);
    return true;
  });
  if (!done) throw otpInvalid();
}
