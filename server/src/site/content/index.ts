// The information pages the app opens, written per language from the same facts.
import type { Locale } from '../../formatting.ts';
import { arPages } from './ar.ts';
import { enPages } from './en.ts';
import { frPages } from './fr.ts';
import type { Facts, InfoDoc, InfoSlug } from './shape.ts';

export { INFO_SLUGS, type Facts, type InfoSlug } from './shape.ts';

const WRITERS: Record<Locale, Record<InfoSlug, (facts: Facts) => InfoDoc>> = { fr: frPages, en: enPages, ar: arPages };

export function infoDoc(locale: Locale, slug: InfoSlug, facts: Facts): InfoDoc {
  return WRITERS[locale][slug](facts);
}
