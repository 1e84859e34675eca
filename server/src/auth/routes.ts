// The routes check their bodies and hand over to the auth family's modules, one concern each.
import cookie from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  ClientUser,
  codeBody,
  deleteBody,
  emailBody,
  googleBody,
  loginBody,
  refreshBody,
  registerBody,
  Registered,
  resetBody,
  SignedIn,
  Tokens,
  updateBody,
} from 'contract/auth';
import { Ok } from 'contract/fields';

import { customerOf } from '../http/guard.ts';
import { limit } from '../http/rateLimit.ts';
import { sendCode } from './codes.ts';
import { clientUser, currentCustomer, phoneTakenError } from './customer.ts';
import { deleteAccount } from './deletion.ts';
import { httpGoogleVerifier, type GoogleVerifier } from './google.ts';
import { googleCustomer } from './googleLink.ts';
import { passwordCustomer } from './login.ts';
import { phoneTaken, updateCustomer, type Customer, findCustomerByEmail } from './repository.ts';
import { resetPassword } from './reset.ts';
import { clearRefreshCookie, REFRESH_COOKIE, refreshSession, signIn, signOut } from './sessions.ts';
import { register, verifyEmail } from './signUp.ts';

/**
 * Registers the customer-facing auth endpoints on one Fastify instance. The cookie plugin and the
 * Google verifier are set up first, then four helpers add their routes, and each handler passes
 * its request to an auth module. Address verification, password login and Google login all end in
 * `signIn`, which opens the session and sets the refresh cookie. Register and reset open no
 * session.
 */
export type AuthRoutesOptions = { googleVerifier?: GoogleVerifier };

/** Sign-up, sign-in, sessions and the customer's own account, under /client/auth. */
export async function authRoutes(fastify: FastifyInstance, opts: AuthRoutesOptions = {}): Promise<void> {
  // Changes only the types: it is the same instance, with `request.body` now inferred from each
  // route's zod schema.
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // The refresh cookie lives under /client/auth alone: no other request parses or sets cookies.
  await app.register(cookie);
  // Read while the routes are being registered, so `ctx` must already be on the instance by then.
  const { settings } = app.ctx;
  // A verifier given in the options replaces the HTTP one, which is then not built. One verifier
  // serves every Google sign-in.
  const google =
    opts.googleVerifier ??
    httpGoogleVerifier({
      tokenInfoUrl: settings.googleTokenInfoUrl,
      userInfoUrl: settings.googleUserInfoUrl,
      clientIds: settings.googleClientIds,
    });
  // The cookie plugin must be in place before these, because their handlers use `request.cookies`
  // and write cookies on the reply.
  signUpRoutes(app);
  signInRoutes(app, google);
  sessionRoutes(app);
  ownAccountRoutes(app);
}

/** Sign-up, the codes that prove an address, and the password's reset. */
function signUpRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  app.post(
    '/client/auth/register',
    {
      preHandler: limit(app, 'register'),
      schema: { body: registerBody, response: { 200: Registered } },
    },
    async (request) => {
      // The account is written before the code is sent, since the code belongs to a customer row.
      // A taken address or phone throws here, so nothing is sent.
      const customer = await register(app.ctx, request.body);
      await sendCode(app, request, customer, 'verify');
      return { email: request.body.email };
    },
  );

  // A wrong or spent code throws inside `verifyEmail`, before `signIn` can open a session.
  app.post(
    '/client/auth/verify-email',
    { preHandler: limit(app, 'verify'), schema: { body: codeBody, response: { 200: SignedIn } } },
    async (request, reply) => signIn(app.ctx, reply, await verifyEmail(app.ctx, request.body)),
  );

  app.post(
    '/client/auth/resend-verification',
    { preHandler: limit(app, 'resend'), schema: { body: emailBody, response: { 200: Ok } } },
    async (request) => {
      const customer = await findCustomerByEmail(app.ctx.db, request.body.email);
      // Unknown, already verified and blocked accounts get no code but the same `ok` answer, so
      // the reply does not tell them apart.
      if (customer && !customer.email_verified && customer.status === 'active')
        await sendCode(app, request, customer, 'verify');
      return { ok: true as const };
    },
  );

  // The same answer whether or not the address has an account.
  app.post(
    '/client/auth/forgot',
    { preHandler: limit(app, 'forgot'), schema: { body: emailBody, response: { 200: Ok } } },
    async (request) => {
      const customer = await findCustomerByEmail(app.ctx.db, request.body.email);
      // `email_verified` is not required here. A contested sign-up is stored without a password,
      // and its owner can only set one through this code, which also proves the address.
      if (customer && customer.status === 'active') await sendCode(app, request, customer, 'reset');
      return { ok: true as const };
    },
  );

  app.post(
    '/client/auth/reset',
    { preHandler: limit(app, 'reset'), schema: { body: resetBody, response: { 200: Ok } } },
    async (request) => {
      // Resolves only once the transaction has committed; a wrong code or an unknown address
      // throws instead. No tokens are returned, so the customer signs in afterwards with the new
      // password.
      await resetPassword(app.ctx, request.body);
      return { ok: true as const };
    },
  );
}

/** Signing in with a password or with Google. */
function signInRoutes(fastify: FastifyInstance, google: GoogleVerifier) {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  app.post(
    '/client/auth/login',
    { preHandler: limit(app, 'login'), schema: { body: loginBody, response: { 200: SignedIn } } },
    async (request, reply) => signIn(app.ctx, reply, await passwordCustomer(app, request, request.body)),
  );

  // The body may be absent, in which case `googleCustomer` receives undefined as the token.
  app.post(
    '/client/auth/google',
    { preHandler: limit(app, 'google'), schema: { body: googleBody, response: { 200: SignedIn } } },
    async (request, reply) => signIn(app.ctx, reply, await googleCustomer(app.ctx, google, request.body?.accessToken)),
  );
}

/**
 * Neither route asks for a valid access token, so a customer whose access token has run out can
 * still renew or end the session.
 */
function sessionRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // A token in the body wins over the cookie. With `||`, an empty string in the body also falls
  // back to the cookie; if both are missing, `refreshSession` refuses with a 401.
  app.post(
    '/client/auth/refresh',
    { schema: { body: refreshBody, response: { 200: Tokens } } },
    async (request, reply) =>
      refreshSession(app.ctx, reply, request.body?.refreshToken || request.cookies[REFRESH_COOKIE]),
  );

  app.post('/client/auth/logout', async (request, reply) => {
    // Must finish before the reply is sent, because it clears the cookie through the reply's
    // headers. A request that names no session still gets 204.
    await signOut(app.ctx, request, reply);
    return reply.status(204).send();
  });
}

/** The signed-in customer's own account. */
function ownAccountRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db } = app.ctx;

  app.get('/client/auth/me', { schema: { response: { 200: ClientUser } } }, async (request) =>
    clientUser(await currentCustomer(db, customerOf(request).id)),
  );

  app.patch('/client/auth/me', { schema: { body: updateBody, response: { 200: ClientUser } } }, async (request) => {
    // A missing body counts as an empty patch.
    const body = request.body ?? {};
    const customer = await currentCustomer(db, customerOf(request).id);
    // Holds only the fields that were sent: a body with just a name leaves both phone columns
    // untouched.
    const fields: Partial<Customer> = {};
    if (body.name !== undefined) fields.name = body.name;
    if (body.phone !== undefined) {
      const phone = body.phone;
      // Checked before any write, so a taken number rejects the whole patch, a new name included.
      if (await phoneTaken(db, phone.key, customer.id)) throw phoneTakenError();
      // Both columns change together; otherwise the one-account-per-number rule would go on
      // comparing the old number.
      Object.assign(fields, { phone: phone.phone, phone_key: phone.key });
    }
    // Nothing to change, so the row just read is returned without a write.
    if (Object.keys(fields).length === 0) return clientUser(customer);
    return clientUser(await updateCustomer(db, customer.id, fields, app.ctx.now()));
  });

  app.delete('/client/auth/account', { schema: { body: deleteBody } }, async (request, reply) => {
    // The cookie is cleared only after the deletion succeeds; if it throws, the browser keeps its
    // session.
    await deleteAccount(app.ctx, customerOf(request), request.body);
    clearRefreshCookie(app.ctx.settings, reply);
    return reply.status(204).send();
  });
}
