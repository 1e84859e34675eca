// What an information page holds, and the facts each language's texts are written from.

export const INFO_SLUGS = [
  'faqs',
  'contact',
  'confidentialite',
  'cgv',
  'mentions-legales',
  'devenir-partenaire',
  'pro',
] as const;

export type InfoSlug = (typeof INFO_SLUGS)[number];

type InfoSection = {
  title: string;
  paragraphs?: string[];
  list?: string[];
  faq?: { q: string; a: string }[];
};

export type InfoDoc = {
  title: string;
  description: string;
  intro: string;
  sections: InfoSection[];
  contact?: { email: string; emailLabel: string; phone: string; tel: string; phoneLabel: string };
};

/** What the texts state as facts of the running service. */
export type Facts = {
  supportEmail: string;
  supportPhone: string;
  /** Days the assistant keeps its conversations; null when the assistant announces none. */
  retentionDays: number | null;
};

/** The dialler's form of a telephone number: "+" and digits. */
const telOf = (phone: string) => phone.replace(/[^0-9+]/g, '');

/** The support's address and number, with their labels in the page's language. */
export const contactOf = (f: Facts, emailLabel: string, phoneLabel: string) => ({
  email: f.supportEmail,
  emailLabel,
  phone: f.supportPhone,
  tel: telOf(f.supportPhone),
  phoneLabel,
});
