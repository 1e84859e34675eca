// What the site's salon page shows, from the same record as GET /public/salons/{slug}, in the
// visitor's language with the app's own salon texts.
import type { Salon } from 'contract/salons';

import type { Settings } from '../settings.ts';
import { isolate, isolating } from './bidi.ts';
import { SALON_TIME_ZONE, salonClock } from '../salons/texts.ts';
import {
  addressLine,
  bookingDict,
  criterionLabel,
  directionsUrls,
  duration,
  fmtDate,
  fromLabel,
  hasMapPoint,
  hoursRow,
  htmlToBlocks,
  localizeSalon,
  openLabel,
  packageRows,
  photoList,
  priceLabel,
  profileUrl,
  reviewsLabel,
  salonPageDict,
  scoreText,
  translator,
  websiteUrl,
  wholeStars,
  type Locale,
} from '../formatting.ts';

/** A media reference as an address on this site (absolute ones unchanged). */
export function mediaHref(ref: string | null | undefined): string | null {
  // An empty string counts as missing, just like null and undefined. Team photos pass the null on;
  // the gallery asserts it away, since its references come from photoList.
  if (!ref) return null;
  if (/^https?:\/\//i.test(ref) || ref.startsWith('/')) return ref;
  // A bare reference such as "a/b.jpg" becomes "/media/a/b.jpg"; nothing is encoded on the way.
  return `/media/${ref}`;
}

/** "★★★★☆" for a number of whole stars out of five. */
export const starsText = (n: number) =>
  '★'.repeat(Math.max(0, Math.min(5, n))) + '☆'.repeat(5 - Math.max(0, Math.min(5, n)));

/**
 * Ready-to-print texts: numbers are already formatted for the language, and desc is '' when the
 * service has none.
 */
type Row = { name: string; duration: string; desc: string; price: string };

/**
 * Localizes the record once and derives the fields from that copy, so texts and formats agree on
 * the language. The caller passes the instant in, which keeps the result repeatable. The route
 * reads photos[0] whenever cover is set: both must go on coming from photoList(salon).
 */
export function salonView(
  served: Salon,
  locale: Locale,
  settings: Pick<Settings, 'mapSearchUrl' | 'socialUrl'>,
  now: Date,
) {
  // The served record goes to the app's own functions as it stands: its type, inferred from the
  // answer schema, is checked against the app's salon types at every call.
  const salon = localizeSalon(served, locale);
  const sp = isolating(translator(salonPageDict, locale), locale);
  // Shared by single services and packages; only packages pass contents, which appear behind a
  // non-empty duration as "duration · contents".
  const row = (r: { n: string; d: string; p: number; desc?: string }, contents?: string): Row => {
    const d = duration(locale, r.d);
    return {
      name: r.n,
      duration: d && contents ? `${d} · ${isolate(locale, contents)}` : d,
      desc: r.desc ?? '',
      price: priceLabel(locale, r.p),
    };
  };
  // Groups without rows are dropped, so no title stands above an empty list. The inner arrow
  // matters: handing row itself to map would pass the index as contents.
  const groups = salon.serviceGroups
    .filter((g) => g.rows.length)
    .map((g) => ({ title: g.cat, rows: g.rows.map((r) => row(r)) }));
  const packages = packageRows(salon.packages).map((p) => row(p, p.contents));
  // Compared below with each entry's position in salon.hours, so that list must follow the same
  // day numbering as salonClock.
  const today = salonClock(now).day;
  // A count of zero gives both a null rating and an empty review list. Criteria without a score
  // are filtered out first, which is what makes the later cast to number hold.
  const ratings = salon.ratings;
  const place = { geo: salon.geo ?? null, address: salon.address, city: salon.city, name: salon.name };
  // In French, criterion labels and review dates are taken as served; other languages format their
  // own and fall back to the served text where they have none. The tel value keeps digits and plus
  // signs only: "+216 70 000 000" becomes "+21670000000".
  return {
    slug: salon.slug,
    name: salon.name,
    kind: salon.kind,
    verified: salon.verified,
    preview: salon.preview,
    ini: salon.ini,
    photos: photoList(salon).map((ref, i) => ({
      src: mediaHref(ref)!,
      alt: sp('photoN', { name: salon.name, i: i + 1 }),
    })),
    address: addressLine(salon),
    mapHref: directionsUrls(place, settings.mapSearchUrl).web,
    status: { text: openLabel(locale, salon.slotLabel), open: salon.open },
    from: salon.from !== null ? fromLabel(locale, salon.from) : null,
    payAtSalon: translator(bookingDict, locale)('payAtSalon'),
    phone: salon.phone ? { text: salon.phone, tel: salon.phone.replace(/[^0-9+]/g, '') } : null,
    website: websiteUrl(salon.website),
    instagram: profileUrl(salon.instagram, settings.socialUrl),
    groups,
    packages,
    team: salon.team.map((m) => ({
      first: m.n.split(' ')[0],
      role: m.r ?? '',
      photo: mediaHref(m.photo),
      ini: m.ini,
    })),
    rating: ratings.count
      ? {
          score: scoreText(locale, ratings.overall),
          stars: starsText(wholeStars(ratings.overall)),
          count: reviewsLabel(locale, ratings.count),
          criteria: ratings.criteria
            .filter((c) => c.score !== null)
            .map((c) => ({
              label: locale === 'fr' ? c.label : (criterionLabel(locale, c) ?? c.label),
              value: c.score as number,
              text: scoreText(locale, c.score),
            })),
        }
      : null,
    reviews: ratings.count
      ? salon.reviews.map((r) => ({
          author: r.n === 'Anonyme' ? sp('anonymous') : r.n,
          date:
            locale === 'fr' || !r.at
              ? r.date
              : fmtDate(locale, r.at, { day: 'numeric', month: 'long', year: 'numeric', timeZone: SALON_TIME_ZONE }),
          stars: starsText(r.starsNum),
          starsLabel: `${r.starsNum}/5`,
          txt: r.txt,
        }))
      : [],
    about: [
      ...(salon.desc ? [{ type: 'p', parts: [{ text: salon.desc, bold: false }] }] : []),
      ...htmlToBlocks(salon.content),
    ],
    hours: (salon.hours ?? []).map((h, i) => ({ ...hoursRow(locale, h), today: i === today })),
    hasMap: hasMapPoint(salon.geo),
    faq: salon.faq ?? [],
    cover: photoList(salon)[0] ?? null,
  };
}
