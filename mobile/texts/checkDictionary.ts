import { LOCALES, placeholdersOf, type Dictionary } from '@/core/i18n';

/**
 * The faults of a dictionary's form, one line each (an empty list when sound): every language
 * holds the keys of French in the same order, each entry keeps its kind (text or function),
 * and each text carries the same "{placeholders}" as the French one.
 */
export function checkDictionary(dict: Dictionary): string[] {
  const faults: string[] = [];
  const reference = dict.fr;
  const keys = Object.keys(reference);
  for (const locale of LOCALES) {
    const table = dict[locale];
    if (!table) {
      faults.push(`${locale}: no table`);
      continue;
    }
    const own = Object.keys(table);
    for (const key of keys) if (!(key in table)) faults.push(`${locale}.${key}: missing`);
    for (const key of own) if (!(key in reference)) faults.push(`${locale}.${key}: not in fr`);
    const shared = own.filter((k) => k in reference);
    const expected = keys.filter((k) => k in table);
    if (shared.join() !== expected.join()) faults.push(`${locale}: keys not in the order of fr`);
    for (const key of shared) {
      const entry = table[key];
      const ref = reference[key];
      if (typeof entry !== typeof ref) {
        faults.push(`${locale}.${key}: ${typeof entry} where fr has ${typeof ref}`);
        continue;
      }
      if (typeof entry === 'string' && typeof ref === 'string') {
        if (entry.trim() === '' && ref.trim() !== '') faults.push(`${locale}.${key}: empty`);
        const a = placeholdersOf(entry).sort().join();
        const b = placeholdersOf(ref).sort().join();
        if (a !== b) faults.push(`${locale}.${key}: placeholders {${a}} where fr has {${b}}`);
      }
    }
  }
  return faults;
}
