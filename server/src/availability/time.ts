// Calendar arithmetic on the salon's wall clock (Africa/Tunis): day keys ("2026-03-17"),
// minutes after local midnight, and whole minutes since the epoch for instants.
import { SALON_TIME_ZONE, salonClock } from '../salons/texts.ts';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written as YYYY-MM-DD. */
export function isDayKey(text: string): boolean {
  const m = DAY_KEY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

const utcDay = (key: string) =>
  Date.UTC(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));

const keyOfUtc = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function addDays(key: string, n: number): string {
  return keyOfUtc(utcDay(key) + n * 86_400_000);
}

/** `n` consecutive day keys, the first one `key`. */
export function daysFrom(key: string, n: number): string[] {
  const start = utcDay(key);
  return Array.from({ length: n }, (_, i) => keyOfUtc(start + i * 86_400_000));
}

/** Monday 0 to Sunday 6. */
export function weekdayOf(key: string): number {
  return (new Date(utcDay(key)).getUTCDay() + 6) % 7;
}

const offsetFormat = new Intl.DateTimeFormat('en-US', { timeZone: SALON_TIME_ZONE, timeZoneName: 'longOffset' });
const offsetCache = new Map<string, number>();

/** The zone's offset from UTC in minutes at an instant ("GMT+01:00" gives 60). */
function offsetAt(ms: number): number {
  const name = offsetFormat.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const m = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name);
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0)) : 0;
}

/** Minutes since the epoch of local midnight of a day. */
export function dayStartMin(key: string): number {
  let off = offsetCache.get(key);
  if (off === undefined) {
    const noon = utcDay(key) + 12 * 3_600_000;
    off = offsetAt(noon);
    if (offsetCache.size > 5000) offsetCache.clear();
    offsetCache.set(key, off);
  }
  return utcDay(key) / 60_000 - off;
}

/** The instant of a local day and minute, in minutes since the epoch. */
export function localToEpochMin(key: string, minute: number): number {
  return dayStartMin(key) + minute;
}

/** The local day and minute of an instant. */
export function localOf(at: Date): { day: string; minute: number } {
  const c = salonClock(at);
  return { day: c.dayKey, minute: c.minute };
}

export const isoOfEpochMin = (min: number) => new Date(min * 60_000).toISOString();
