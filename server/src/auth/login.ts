// Signing in with a password.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { loginBody } from 'contract/auth';

import { AppError } from '../http/errors.ts';
import { sendCode } from './codes.ts';
import { refuseBlocked } from './customer.ts';
import { verifyNothing, verifyPassword } from './passwords.ts';
import { findCustomerByEmail, type Customer } from './repository.ts';

/**
 * One error for an unknown address, an account without a password and a wrong password, so the
 * answer does not tell them apart.
 */
const badCredentials = () => new AppError(401, 'auth/invalid', 'E-mail ou mot de passe incorrect.');

/** The customer the address and password sign in; an unverified one gets a new code instead. */
export async function passwordCustomer(
  app: FastifyInstance,
  request: FastifyRequest,
  body: z.infer<typeof loginBody>,
): Promise<Customer> {
  const { password } = body;
  const customer = await findCustomerByEmail(app.ctx.db, body.email);
  // Also true for accounts made through Google, whose hash is null.
  if (!customer?.password_hash) {
    await verifyNothing(password);
    throw badCredentials();
  }
  if (!(await verifyPassword(customer.password_hash, password))) throw badCredentials();
  // Comes after the password check, as does the test for a verified address: only someone who
  // knows the password learns the account's state or has a code sent.
  refuseBlocked(customer);
  if (!customer.email_verified) {
    await sendCode(app, request, customer, 'verify');
    throw new AppError(403, 'auth/unverified', 'Vérifiez votre adresse e-mail — un code vient de vous être envoyé.');
  }
  return customer;
}
