/*
 * Inserts one ready-to-use customer when demoEmail is set and findCustomerByEmail finds nobody
 * under it, so a repeated run leaves the existing account and its password alone; the phone is
 * stored both as checkPhone's display form and as its key.
 */
import { hashPassword } from '../auth/passwords.ts';
import { findCustomerByEmail, insertCustomer } from '../auth/repository.ts';
import { checkPhone } from '../auth/fields.ts';
import type { DB } from '../db/connection.ts';
import type { Settings } from '../settings.ts';

/** A verified demo customer to sign in with; its password is the DEMO_PASSWORD setting. */
export async function seedDemoCustomer(db: DB, settings: Settings): Promise<void> {
  const email = settings.demoEmail;
  if (!email || (await findCustomerByEmail(db, email))) return;
  const phone = checkPhone('+216 98 123 456');
  await insertCustomer(
    db,
    {
      email,
      name: 'Amira Ben Salah',
      phone: phone.phone,
      phone_key: phone.key,
      password_hash: await hashPassword(settings.demoPassword),
      email_verified: 1,
      google_sub: null,
    },
    new Date(),
  );
}
