import type { Settings } from '../settings.ts';

/** The current instant, or the fixed one the settings name (demo builds and tests). */
export function nowOf(settings: Pick<Settings, 'fixedNow'>): Date {
  if (!settings.fixedNow) return new Date();
  const at = new Date(settings.fixedNow);
  if (Number.isNaN(at.getTime())) throw new Error(`FIXED_NOW is not a date: ${settings.fixedNow}`);
  return at;
}
