// The mails of the one-time codes (verification of a new address, password reset), in the
// request's language. They go through the outbox like every mail: tried while their code is
// valid, and removed once it is dead.
import { acceptedLocale, type Locale } from '../http/locale.ts';
import type { QueuedMail } from '../mails/queue.ts';

export type MailKind = 'verify' | 'reset';
export type MailLocale = Locale;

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

/** The mail of a code; `meta` carries the code for the outbox's readers in development and tests. */
export function codeMail(
  kind: MailKind,
  locale: MailLocale,
  to: string,
  name: string,
  code: string,
  expiresAt: Date,
): QueuedMail {
  const t = TEXTS[kind][locale];
  return { to, subject: t.subject(code), text: t.body(name, code), html: null, meta: { kind, code }, expiresAt };
}
