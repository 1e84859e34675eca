import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { ClientUser, Ok, Registered, SignedIn, Tokens } from 'contract/auth';

import type { Database } from '../db/schema.ts';
import { AppError } from '../http/errors.ts';
import { customerOf } from '../http/guard.ts';
import { limit } from '../http/rateLimit.ts';
import { queueMail } from '../mails/queue.ts';
import { sendSoon } from '../mails/sender.ts';
import { countUpcomingBookings, purgeAccountData } from './accountDeletion.ts';
import {
  codeBody,
  deleteBody,
  emailBody,
  firstCharacter,
  googleBody,
  loginBody,
  nameOf,
  refreshBody,
  registerBody,
  resetBody,
  updateBody,
} from './fields.ts';
import { httpGoogleVerifier, type GoogleVerifier } from './google.ts';
import { codeMail, mailLocale, type MailKind } from './mail.ts';
import { hashPassword, verifyNothing, verifyPassword } from './passwords.ts';
import {
  CODE_TTL_MS,
  deleteCustomer,
  dropCodes,
  findCustomerByEmail,
  findCustomerByGoogleSub,
  findCustomerById,
  insertCustomer,
  issueCode,
  openSession,
  phoneTaken,
  revokeAllSessions,
  revokeSession,
  rotateRefresh,
  forgetSuccessors,
  REFRESH_GRACE_MS,
  sessionOfRefresh,
  sessionStartedAt,
  spendCode,
  updateCustomer,
  type Customer,
} from './repository.ts';
import { bearerOf, claimsOfSignedToken, signAccessToken } from './tokens.ts';

export const REFRESH_COOKIE = 'plm_refresh';
const COOKIE_PATH = '/client/auth';
/** The word that confirms an account deletion, whatever the app's language. */
export const DELETE_CONFIRM_WORD = 'SUPPRIMER';
/** How recent the sign-in of an account without a password must be to delete it. */
export const RECENT_SIGN_IN_MIN = 10;

/** The customer as the app reads it. */
export function clientUser(c: Customer): z.infer<typeof ClientUser> {
  return {
    id: c.id,
    name: c.name,
    email: c.email,
    phone: c.phone ?? '',
    initials: initialsOf(c.name, c.email),
    provider: c.google_sub && !c.password_hash ? 'google' : 'password',
    needsPhone: !c.phone,
  };
}

function initialsOf(name: string, email: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  const out = letters.map(firstCharacter).join('');
  return (out || firstCharacter(email) || '?').toLocaleUpperCase('fr');
}

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown })?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

const emailTaken = () => new AppError(409, 'auth/email-taken', 'Un compte existe déjà avec cet e-mail.');
const phoneTakenError = () =>
  new AppError(
    409,
    'auth/phone-taken',
    'Ce numéro est déjà utilisé par un compte. Connectez-vous, ou utilisez « mot de passe oublié ».',
  );
const otpInvalid = () => new AppError(400, 'auth/otp-invalid', 'Code invalide ou expiré.');
const badCredentials = () => new AppError(401, 'auth/invalid', 'E-mail ou mot de passe incorrect.');

function refuseBlocked(c: Customer): void {
  if (c.status === 'disabled') throw new AppError(403, 'auth/disabled', 'Compte désactivé.');
  if (c.status === 'suspended') throw new AppError(403, 'account/suspended', 'Ce compte est suspendu.');
}

function upcomingMessage(n: number): string {
  const them = n === 1 ? 'le' : 'les';
  return `Vous avez ${n} rendez-vous à venir. Annulez-${them} d’abord depuis « Mes rendez-vous », puis supprimez votre compte.`;
}

export type AuthRoutesOptions = { googleVerifier?: GoogleVerifier };

/** Sign-up, sign-in, sessions and the customer's own account, under /client/auth. */
export async function authRoutes(fastify: FastifyInstance, opts: AuthRoutesOptions = {}): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // The refresh cookie lives under /client/auth alone: no other request parses or sets cookies.
  await app.register(cookie);
  const { settings, db, now: clock } = app.ctx;
  app.ctx.jobs.add({
    name: 'refresh-successors-purge',
    everyMs: REFRESH_GRACE_MS,
    run: (ctx) => forgetSuccessors(ctx.db, ctx.now()),
  });
  const google =
    opts.googleVerifier ??
    httpGoogleVerifier({
      tokenInfoUrl: settings.googleTokenInfoUrl,
      userInfoUrl: settings.googleUserInfoUrl,
      clientIds: settings.googleClientIds,
    });

  // Rate limits: per address and per e-mail, so neither one client nor one mailbox is flooded.
  const limits = {
    login: limit(app, 'login'),
    register: limit(app, 'register'),
    verify: limit(app, 'verify'),
    resend: limit(app, 'resend'),
    forgot: limit(app, 'forgot'),
    reset: limit(app, 'reset'),
    google: limit(app, 'google'),
  };

  // ---------------------------------------------------------------------------------------
  // Helpers

  function setRefreshCookie(reply: FastifyReply, token: string) {
    reply.setCookie(REFRESH_COOKIE, token, {
      path: COOKIE_PATH,
      httpOnly: true,
      sameSite: 'strict',
      secure: settings.secureCookies,
      maxAge: Math.round(settings.refreshTokenTtlDays * 86_400),
    });
  }

  function clearRefreshCookie(reply: FastifyReply) {
    reply.clearCookie(REFRESH_COOKIE, {
      path: COOKIE_PATH,
      httpOnly: true,
      sameSite: 'strict',
      secure: settings.secureCookies,
    });
  }

  function accessToken(customerId: number, sessionId: string, now: Date) {
    return signAccessToken(settings.jwtSecret, { customerId, sessionId }, settings.accessTokenTtlSeconds, now);
  }

  /** Opens a session and answers with the customer and its tokens. */
  async function signIn(reply: FastifyReply, c: Customer) {
    const now = clock();
    const grant = await openSession(db, c.id, settings.refreshTokenTtlDays, now);
    setRefreshCookie(reply, grant.refreshToken);
    return {
      ...clientUser(c),
      accessToken: await accessToken(c.id, grant.sessionId, now),
      refreshToken: grant.refreshToken,
    };
  }

  async function sendCode(request: FastifyRequest, c: Customer, kind: MailKind) {
    const now = clock();
    const code = await issueCode(db, settings.codeKey, c.id, kind, now);
    const mail = codeMail(
      kind,
      mailLocale(request.headers['accept-language']),
      c.email,
      c.name,
      code,
      new Date(now.getTime() + CODE_TTL_MS),
    );
    try {
      await queueMail(db, mail, now);
    } catch (err) {
      // The answer does not tell whether a mail left: the customer asks for a new code.
      request.log.error({ err, kind }, 'code mail not queued');
      return;
    }
    sendSoon(app);
  }

  /**
   * The fields that mark the address proven. A number that another account proved first in
   * the meantime is dropped (the customer is asked for one again), so one number stays one account.
   */
  async function provenFields(conn: Kysely<Database>, c: Customer): Promise<Partial<Customer>> {
    const fields: Partial<Customer> = { email_verified: 1 };
    if (c.phone_key && (await phoneTaken(conn, c.phone_key, c.id)))
      Object.assign(fields, { phone: null, phone_key: null });
    return fields;
  }

  // ---------------------------------------------------------------------------------------
  // Sign-up and codes

  app.post(
    '/client/auth/register',
    { preHandler: limits.register, schema: { body: registerBody, response: { 200: Registered } } },
    async (request) => {
      const { name, email, phone, password } = request.body;
      const now = clock();
      const existing = await findCustomerByEmail(db, email);
      if (existing?.email_verified) throw emailTaken();
      if (await phoneTaken(db, phone.key, existing?.id ?? null)) throw phoneTakenError();
      // A pending sign-up of the same address is replaced by the one given last. But the
      // address is not proven yet, so the new one may be someone else's: unless it comes with
      // the same password (the same person again), no password is kept at all, and whoever
      // proves the address with the code sets one through the reset road. Verification never
      // leaves a password that the mailbox's owner did not set.
      const samePerson = !!existing?.password_hash && (await verifyPassword(existing.password_hash, password));
      const contested = !!existing && !samePerson;
      const fields = {
        name,
        phone: phone.phone,
        phone_key: phone.key,
        password_hash: contested ? null : await hashPassword(password),
      };
      let customer: Customer;
      try {
        customer = existing
          ? await updateCustomer(db, existing.id, fields, now)
          : await insertCustomer(db, { ...fields, email, email_verified: 0, google_sub: null }, now);
      } catch (err) {
        if (isUniqueViolation(err)) throw emailTaken();
        throw err;
      }
      await sendCode(request, customer, 'verify');
      return { email };
    },
  );

  app.post(
    '/client/auth/verify-email',
    { preHandler: limits.verify, schema: { body: codeBody, response: { 200: SignedIn } } },
    async (request, reply) => {
      const body = request.body;
      const now = clock();
      const customer = await findCustomerByEmail(db, body.email);
      if (!customer || customer.email_verified) throw otpInvalid();
      if (!(await spendCode(db, settings.codeKey, customer.id, 'verify', body.code, now))) throw otpInvalid();
      refuseBlocked(customer);
      const verified = await updateCustomer(db, customer.id, await provenFields(db, customer), now);
      return signIn(reply, verified);
    },
  );

  app.post(
    '/client/auth/resend-verification',
    { preHandler: limits.resend, schema: { body: emailBody, response: { 200: Ok } } },
    async (request) => {
      const customer = await findCustomerByEmail(db, request.body.email);
      if (customer && !customer.email_verified && customer.status === 'active')
        await sendCode(request, customer, 'verify');
      return { ok: true as const };
    },
  );

  // ---------------------------------------------------------------------------------------
  // Password sign-in and reset

  app.post(
    '/client/auth/login',
    { preHandler: limits.login, schema: { body: loginBody, response: { 200: SignedIn } } },
    async (request, reply) => {
      const { password } = request.body;
      const customer = await findCustomerByEmail(db, request.body.email);
      if (!customer?.password_hash) {
        await verifyNothing(password);
        throw badCredentials();
      }
      if (!(await verifyPassword(customer.password_hash, password))) throw badCredentials();
      refuseBlocked(customer);
      if (!customer.email_verified) {
        await sendCode(request, customer, 'verify');
        throw new AppError(
          403,
          'auth/unverified',
          'Vérifiez votre adresse e-mail — un code vient de vous être envoyé.',
        );
      }
      return signIn(reply, customer);
    },
  );

  // The same answer whether or not the address has an account.
  app.post(
    '/client/auth/forgot',
    { preHandler: limits.forgot, schema: { body: emailBody, response: { 200: Ok } } },
    async (request) => {
      const customer = await findCustomerByEmail(db, request.body.email);
      if (customer && customer.status === 'active') await sendCode(request, customer, 'reset');
      return { ok: true as const };
    },
  );

  app.post(
    '/client/auth/reset',
    { preHandler: limits.reset, schema: { body: resetBody, response: { 200: Ok } } },
    async (request) => {
      const { password, email, code } = request.body;
      const now = clock();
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
      return { ok: true as const };
    },
  );

  // ---------------------------------------------------------------------------------------
  // Google

  app.post(
    '/client/auth/google',
    { preHandler: limits.google, schema: { body: googleBody, response: { 200: SignedIn } } },
    async (request, reply) => {
      const given = request.body?.accessToken;
      const token = typeof given === 'string' ? given.trim() : '';
      if (!token || token.length > 4096) throw new AppError(400, 'auth/google-token', 'Jeton Google manquant.');
      const identity = await google.verify(token);
      if (!identity.emailVerified) throw new AppError(401, 'auth/google-invalid', 'Connexion Google refusée.');
      const now = clock();
      let customer = await findCustomerByGoogleSub(db, identity.sub);
      if (!customer) {
        const same = await findCustomerByEmail(db, identity.email);
        if (same) {
          if (same.google_sub && same.google_sub !== identity.sub)
            throw new AppError(401, 'auth/google-invalid', 'Connexion Google refusée.');
          // Google vouches for the address. A password that nobody proved with a code may be
          // someone else's, set before the owner came: it goes.
          const fields: Partial<Customer> = { google_sub: identity.sub, ...(await provenFields(db, same)) };
          if (!same.email_verified) fields.password_hash = null;
          customer = await updateCustomer(db, same.id, fields, now);
          if (!same.email_verified) await dropCodes(db, same.id);
        } else {
          const name = (identity.name && nameOf(identity.name)) || identity.email.split('@')[0];
          try {
            customer = await insertCustomer(
              db,
              {
                email: identity.email,
                name,
                phone: null,
                phone_key: null,
                password_hash: null,
                email_verified: 1,
                google_sub: identity.sub,
              },
              now,
            );
          } catch (err) {
            if (!isUniqueViolation(err)) throw err;
            customer = await findCustomerByGoogleSub(db, identity.sub);
            if (!customer) throw emailTaken();
          }
        }
      }
      refuseBlocked(customer);
      return signIn(reply, customer);
    },
  );

  // ---------------------------------------------------------------------------------------
  // Sessions

  app.post(
    '/client/auth/refresh',
    { schema: { body: refreshBody, response: { 200: Tokens } } },
    async (request, reply) => {
      const token = request.body?.refreshToken || request.cookies[REFRESH_COOKIE];
      const refused = (code: string) => {
        clearRefreshCookie(reply);
        return new AppError(401, code, 'Votre session a expiré. Veuillez vous reconnecter.');
      };
      if (!token) throw refused('auth/refresh-invalid');
      const now = clock();
      const out = await rotateRefresh(db, settings.jwtSecret, token, settings.refreshTokenTtlDays, now);
      if (!out.ok) {
        const code = {
          reuse: 'auth/refresh-reuse',
          revoked: 'auth/session-revoked',
          unknown: 'auth/refresh-invalid',
          expired: 'auth/refresh-invalid',
        }[out.reason];
        throw refused(code);
      }
      const customer = await findCustomerById(db, out.customerId);
      if (!customer) throw refused('auth/refresh-invalid');
      if (customer.status !== 'active') {
        await revokeSession(db, out.sessionId, now);
        clearRefreshCookie(reply);
        refuseBlocked(customer);
      }
      setRefreshCookie(reply, out.refreshToken);
      return { accessToken: await accessToken(customer.id, out.sessionId, now), refreshToken: out.refreshToken };
    },
  );

  // Ends the session that the access token (even an expired one) or the refresh cookie names.
  app.post('/client/auth/logout', async (request, reply) => {
    const now = clock();
    const sessions = new Set<string>();
    const bearer = bearerOf(request.headers.authorization);
    const claims = bearer ? await claimsOfSignedToken(settings.jwtSecret, bearer) : null;
    if (claims) sessions.add(claims.sessionId);
    const cookie = request.cookies[REFRESH_COOKIE];
    const fromCookie = cookie ? await sessionOfRefresh(db, cookie) : null;
    if (fromCookie) sessions.add(fromCookie);
    for (const id of sessions) await revokeSession(db, id, now);
    clearRefreshCookie(reply);
    return reply.status(204).send();
  });

  // ---------------------------------------------------------------------------------------
  // The signed-in customer

  /** Whether the session of this request began with a sign-in at most a few minutes ago. */
  async function signedInLately(sessionId: string): Promise<boolean> {
    const started = await sessionStartedAt(db, sessionId);
    return started !== null && clock().getTime() - Date.parse(started) <= RECENT_SIGN_IN_MIN * 60_000;
  }

  async function current(request: FastifyRequest): Promise<Customer> {
    const customer = await findCustomerById(db, customerOf(request).id);
    if (!customer) throw new AppError(404, 'account/not-found', 'Compte introuvable.');
    return customer;
  }

  app.get('/client/auth/me', { schema: { response: { 200: ClientUser } } }, async (request) =>
    clientUser(await current(request)),
  );

  app.patch('/client/auth/me', { schema: { body: updateBody, response: { 200: ClientUser } } }, async (request) => {
    const body = request.body ?? {};
    const customer = await current(request);
    const fields: Partial<Customer> = {};
    if (body.name !== undefined) fields.name = body.name;
    if (body.phone !== undefined) {
      const phone = body.phone;
      if (await phoneTaken(db, phone.key, customer.id)) throw phoneTakenError();
      Object.assign(fields, { phone: phone.phone, phone_key: phone.key });
    }
    if (Object.keys(fields).length === 0) return clientUser(customer);
    return clientUser(await updateCustomer(db, customer.id, fields, clock()));
  });

  app.delete('/client/auth/account', { schema: { body: deleteBody } }, async (request, reply) => {
    const body = request.body ?? { confirm: undefined, password: '' };
    if (body.confirm !== DELETE_CONFIRM_WORD)
      throw new AppError(400, 'account/confirm', 'Tapez SUPPRIMER pour confirmer.');
    const customer = await current(request);
    if (customer.password_hash) {
      const password = body.password;
      // Never a 401 here: the app would take it for a lost session.
      if (!(await verifyPassword(customer.password_hash, password))) {
        throw new AppError(403, 'account/password', 'Mot de passe incorrect.');
      }
    } else if (!(await signedInLately(customerOf(request).sessionId))) {
      // No password to ask for: a fresh sign-in with Google proves it is the owner at the phone.
      throw new AppError(
        403,
        'account/recent-login',
        `Par sécurité, reconnectez-vous avec Google, puis supprimez votre compte dans les ${RECENT_SIGN_IN_MIN} minutes.`,
      );
    }
    await db.transaction().execute(async (trx) => {
      const upcoming = await countUpcomingBookings(app.ctx, trx, customer.id, clock());
      if (upcoming > 0) throw new AppError(409, 'account/upcoming-bookings', upcomingMessage(upcoming));
      await purgeAccountData(app.ctx, trx, customer.id);
      // Codes, sessions and refresh tokens go with the row.
      await deleteCustomer(trx, customer.id);
    });
    clearRefreshCookie(reply);
    return reply.status(204).send();
  });
}
