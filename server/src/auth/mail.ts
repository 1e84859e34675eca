import { createTransport } from 'nodemailer';

import type { AppContext } from '../context.ts';
import type { DB } from '../db/connection.ts';
import { acceptedLocale, type Locale } from '../http/locale.ts';
import { CODE_TTL_MS } from './repository.ts';
import type { Settings } from '../settings.ts';

export type MailKind = 'verify' | 'reset';
export type MailLocale = Locale;

export type Mail = {
  to: string;
  subject: string;
  text: string;
  /** What the mail carries, for the outbox's readers (the code of a verification mail). */
  meta: Record<string, unknown>;
};

/** Where mails go. `send` never fails: a mail that cannot leave is logged, not raised. */
export type MailTransport = { send(mail: Mail): Promise<void>; close(): Promise<void> };

type Log = { error(obj: unknown, msg: string): void };

/** Writes each mail to the outbox table (the default; tests read the codes there). */
export function outboxTransport(db: DB, log: Log, now: () => Date = () => new Date()): MailTransport {
  return {
    async send(mail) {
      try {
        await db
          .insertInto('mail_outbox')
          .values({
            to_address: mail.to,
            subject: mail.subject,
            body: mail.text,
            meta: JSON.stringify(mail.meta),
            created_at: now().toISOString(),
          })
          .execute();
      } catch (err) {
        log.error({ err }, 'mail not written to the outbox');
      }
    },
    async close() {},
  };
}

/**
 * Sends through the SMTP server of the settings. Sending goes on in the background, so the
 * answer to a request takes the same time whether or not a mail left.
 */
export function smtpTransport(smtpUrl: string, from: string, log: Log): MailTransport {
  const transport = createTransport(smtpUrl);
  const pending = new Set<Promise<void>>();
  return {
    async send(mail) {
      const job = transport
        .sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text })
        .then(
          () => undefined,
          (err: unknown) => log.error({ err: err instanceof Error ? err.message : String(err) }, 'mail not sent'),
        )
        .finally(() => pending.delete(job));
      pending.add(job);
    },
    async close() {
      await Promise.allSettled([...pending]);
      transport.close();
    },
  };
}

/**
 * The outbox keeps a mail only while the code it carries can still be used: older rows go, so
 * no code lies about in clear once it is dead.
 */
export async function purgeOutbox(ctx: Pick<AppContext, 'db' | 'now'>): Promise<void> {
  const before = new Date(ctx.now().getTime() - CODE_TTL_MS).toISOString();
  await ctx.db.deleteFrom('mail_outbox').where('created_at', '<', before).execute();
}

export const OUTBOX_PURGE_EVERY_MS = 60_000;

export function mailTransportFor(settings: Settings, db: DB, log: Log, now?: () => Date): MailTransport {
  if (settings.mailTransport === 'smtp') {
    if (!settings.smtpUrl) throw new Error('MAIL_TRANSPORT=smtp needs SMTP_URL.');
    return smtpTransport(settings.smtpUrl, settings.mailFrom, log);
  }
  return outboxTransport(db, log, now);
}

/** The language of the mail: the first of the request's languages that we write in. */
export const mailLocale: (acceptLanguage: string | undefined) => MailLocale = acceptedLocale;

type Texts = { subject: (code: string) => string; body: (name: string, code: string) => string };

const TEXTS: Record<MailKind, Record<MailLocale, Texts>> = {
  verify: {
    fr: {
      subject: (code) => `Votre code de vérification Plumora : ${code}`,
      body: (name, code) =>
        `Bonjour ${name},\n\nVoici votre code de vérification : ${code}\nIl est valable 10 minutes.\n\nSi vous n’avez pas créé de compte Plumora, ignorez ce message.`,
    },
    en: {
      subject: (code) => `Your Plumora verification code: ${code}`,
      body: (name, code) =>
        `Hello ${name},\n\nHere is your verification code: ${code}\nIt is valid for 10 minutes.\n\nIf you did not create a Plumora account, please ignore this message.`,
    },
    ar: {
      subject: (code) => `رمز التحقق الخاص بك في Plumora: ${code}`,
      body: (name, code) =>
        `مرحبًا ${name}،\n\nهذا رمز التحقق الخاص بك: ${code}\nالرمز صالح لمدة 10 دقائق.\n\nإذا لم تنشئ حسابًا في Plumora، فتجاهل هذه الرسالة.`,
    },
  },
  reset: {
    fr: {
      subject: (code) => `Votre code de réinitialisation Plumora : ${code}`,
      body: (name, code) =>
        `Bonjour ${name},\n\nVoici votre code pour choisir un nouveau mot de passe : ${code}\nIl est valable 10 minutes.\n\nSi vous n’avez rien demandé, ignorez ce message : votre mot de passe reste le même.`,
    },
    en: {
      subject: (code) => `Your Plumora password reset code: ${code}`,
      body: (name, code) =>
        `Hello ${name},\n\nHere is your code to choose a new password: ${code}\nIt is valid for 10 minutes.\n\nIf you did not ask for this, please ignore this message: your password stays the same.`,
    },
    ar: {
      subject: (code) => `رمز إعادة تعيين كلمة المرور في Plumora: ${code}`,
      body: (name, code) =>
        `مرحبًا ${name}،\n\nهذا رمزك لاختيار كلمة مرور جديدة: ${code}\nالرمز صالح لمدة 10 دقائق.\n\nإذا لم تطلب ذلك، فتجاهل هذه الرسالة: تبقى كلمة مرورك كما هي.`,
    },
  },
};

export function codeMail(kind: MailKind, locale: MailLocale, to: string, name: string, code: string): Mail {
  const t = TEXTS[kind][locale];
  return { to, subject: t.subject(code), text: t.body(name, code), meta: { kind, code } };
}
