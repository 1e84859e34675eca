// Texts of the category page and of the salons list with its pager, and the number format that
// goes with them. The web site shares this dictionary: the last keys of each table are its list
// pages' titles, descriptions and search form ({q} the searched text, {city} and {cat} names).
import { de, fmtNumber } from '../core/format';
import { dictionary } from '../core/i18n';
import { count, text } from './params';

export const listingDict = dictionary('listing', {
  catInTunisia: '{cat} en Tunisie',
  catIntro: ({ lower, n, c }) => {
    const salons = count(n);
    const cities = count(c);
    return (
      `Trouvez un salon ${de(text(lower))} près de chez vous : comparez les prix, lisez les avis et réservez en ligne en quelques clics. ` +
      `${salons} établissement${salons > 1 ? 's' : ''} dans ${cities} ville${cities > 1 ? 's' : ''}.`
    );
  },
  catEmpty: ({ lower }) =>
    `Aucun salon ${de(text(lower))} n'est encore référencé sur Plumora. Explorez les autres catégories depuis l'accueil.`,
  catCardCount: ({ lower, n }) => `${count(n)} salon${count(n) > 1 ? 's' : ''} ${de(text(lower))}`,
  catInCity: '{cat} à {city}',
  fromPrice: 'dès {price}',
  price: '{n} TND',
  avgRating: 'note moyenne {r}/5',
  pageOf: 'page {page}/{total}',
  pagination: 'Pagination',
  prev: 'Précédent',
  next: 'Suivant',
  allTitle: 'Salons de coiffure et de beauté en Tunisie',
  allDesc:
    'Comparez les salons de coiffure, barbiers, instituts et spas de Tunisie : prix, avis et horaires. Réservation gratuite, paiement au salon.',
  cityTitle: 'Salons de beauté à {city}',
  cityDesc:
    'Les salons de coiffure et de beauté de {city} : prix, avis et horaires. Réservez gratuitement en ligne sur Plumora.',
  catDesc: '{cat} en Tunisie : comparez les salons, leurs prix et leurs avis, et réservez gratuitement en ligne.',
  catCityDesc: '{cat} à {city} : comparez les salons, leurs prix et leurs avis, et réservez gratuitement en ligne.',
  searchTitle: '« {q} » : salons en Tunisie',
  searchLabel: 'Rechercher un salon',
  searchSubmit: 'Rechercher',
  citiesLabel: 'Villes',
});

type NumValue = number | string | null | undefined;

/**
 * A number as the listing texts show it. French only swaps the first "." for "," (no grouping,
 * no rounding); the other languages format it with at most two decimals. None and "" stay as
 * they are; a text that is no number is shown as it is.
 */
export function num<T extends NumValue>(
  locale: string | null | undefined,
  value: T,
  options?: Intl.NumberFormatOptions,
): T extends null | undefined ? T : string;
export function num(locale: string | null | undefined, value: NumValue, options?: Intl.NumberFormatOptions) {
  // This must come before any conversion: Number('') is 0, so an empty value would otherwise be
  // shown as "0", and null would turn into the text "null".
  if (value === null || value === undefined || value === '') return value;
  // A missing or empty locale counts as French. This branch works on the text itself and ignores
  // options, so "4.0" keeps its zero and becomes "4,0", while 1250 stays "1250".
  if (!locale || locale === 'fr') return String(value).replace('.', ',');
  // A decimal comma is accepted in text, so "2,5" reads as 2.5. The text must not be grouped:
  // "1,250" would read as 1.25.
  const n = typeof value === 'number' ? value : Number(String(value).replace(',', '.'));
  // Text such as "n/a" gives NaN and is returned as it came, not with its comma replaced.
  if (!Number.isFinite(n)) return String(value);
  // The caller's options are spread last, so they can override the limit of two decimals. With
  // minimumFractionDigits at 1, "4.0" is shown as "4.0" although it was parsed to 4.
  return fmtNumber(locale, n, { maximumFractionDigits: 2, ...options });
}
