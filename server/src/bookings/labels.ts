// What a booking or a waiting-list request is for, in each language the system writes in. The
// stored label is French ("Brushing (avec Sami)"); the other languages take the salon's own
// translation of the service or package where it gives one, and keep the " (avec …)" ending,
// which the app re-phrases itself. Notices and answers in a customer's language read them here.
import type { BookSalon, LocalNames } from '../availability/data.ts';
import type { Locale } from '../http/locale.ts';

/** A text in every language. */
export type Texts = Record<Locale, string>;

/** What was booked or asked for: a package, or one or more services. */
type ItemRef = { packageId: number | null; serviceIds: number[] };

const WITH_WHO = / \(avec [^()]+\)$/;

function translationOf(names: LocalNames | undefined, locale: Locale): string | undefined {
  return locale === 'fr' ? undefined : names?.[locale];
}

/** The item's name in a language: the salon's translation, else null (French stands in). */
function itemName(salon: BookSalon | null, item: ItemRef, locale: Locale): string | null {
  if (!salon || locale === 'fr') return null;
  if (item.packageId !== null) return translationOf(salon.packages.get(item.packageId)?.tr, locale) ?? null;
  if (!item.serviceIds.length) return null;
  const names = item.serviceIds.map((id) => translationOf(salon.services.get(id)?.tr, locale));
  return names.every((n) => n !== undefined) ? names.join(' + ') : null;
}

/** A person's first name, as labels and mails call a customer or a member: the first word of the name. */
export const firstName = (name: string): string => name.trim().split(/\s+/)[0] ?? '';

/** A name in a language: its translation when there is one, else the French name. */
export function nameIn(frName: string, names: LocalNames, locale: Locale): string {
  return translationOf(names, locale) ?? frName;
}

/** A stored French label in a language: the item's translated name, the staff ending kept as it stands. */
export function labelIn(salon: BookSalon | null, item: ItemRef, frLabel: string, locale: Locale): string {
  const name = itemName(salon, item, locale);
  if (name === null) return frLabel;
  const ending = WITH_WHO.exec(frLabel);
  return ending ? name + ending[0] : name;
}

/** The same label in every language, for notices. */
export function labelTexts(salon: BookSalon | null, item: ItemRef, frLabel: string): Texts {
  return {
    fr: frLabel,
    en: labelIn(salon, item, frLabel, 'en'),
    ar: labelIn(salon, item, frLabel, 'ar'),
  };
}

/** What a stored booking row was made for. */
export function itemOfRow(row: {
  package_id: number | null;
  service_id: number | null;
  service_ids?: string | null;
}): ItemRef {
  if (row.package_id !== null) return { packageId: row.package_id, serviceIds: [] };
  let ids: number[] = row.service_id !== null ? [row.service_id] : [];
  if (row.service_ids) {
    try {
      const list = JSON.parse(row.service_ids) as unknown;
      if (Array.isArray(list) && list.every((x) => Number.isInteger(x))) ids = list as number[];
    } catch {
      // an unreadable list leaves the first service
    }
  }
  return { packageId: null, serviceIds: ids };
}
