// The information pages the app opens, written per language from the same facts.
import type { Locale } from '../shared.ts';
import { arPages } from './ar.ts';
import { enPages } from './en.ts';
import { frPages } from './fr.ts';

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

export type InfoSection = {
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

export type InfoPages = Record<InfoSlug, InfoDoc>;

const WRITERS: Record<Locale, (facts: Facts) => InfoPages> = { fr: frPages, en: enPages, ar: arPages };

export function infoDoc(locale: Locale, slug: InfoSlug, facts: Facts): InfoDoc {
  return WRITERS[locale](facts)[slug];
}

/** The dialler's form of a telephone number: "+" and digits. */
export const telOf = (phone: string) => phone.replace(/[^0-9+]/g, '');
