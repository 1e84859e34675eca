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

// Day numbers (days since 1970-01-01) in plain integer arithmetic: the planner's loops work on
// them, and day keys are read and written only where they come in and go out.
const ZERO = 48; // '0'
const digits = (key: string, from: number, to: number) => {
  let n = 0;
  for (let i = from; i < to; i++) n = n * 10 + key.charCodeAt(i) - ZERO;
  return n;
};

/** The day number of a day key (the key is taken as well formed). */
export function dayNumber(key: string): number {
  let y = digits(key, 0, 4);
  const m = digits(key, 5, 7);
  const d = digits(key, 8, 10);
  // Days from civil (the proleptic Gregorian calendar), with years starting in March.
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The day key of a day number. */
export function dayKeyOf(no: number): string {
  const z = no + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  return `${y < 1000 ? String(y).padStart(4, '0') : y}-${two(m)}-${two(d)}`;
}

/** Monday 0 to Sunday 6 of a day number (1970-01-01 was a Thursday). */
export const weekdayOfNumber = (no: number) => (((no + 3) % 7) + 7) % 7;

export function addDays(key: string, n: number): string {
  return dayKeyOf(dayNumber(key) + n);
}

/** Monday 0 to Sunday 6. */
export function weekdayOf(key: string): number {
  return weekdayOfNumber(dayNumber(key));
}

const offsetFormat = new Intl.DateTimeFormat('en-US', { timeZone: SALON_TIME_ZONE, timeZoneName: 'longOffset' });
const offsetCache = new Map<number, number>();

/** The zone's offset from UTC in minutes at an instant ("GMT+01:00" gives 60). */
function offsetAt(ms: number): number {
  const name = offsetFormat.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const m = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name);
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0)) : 0;
}

/** Minutes since the epoch of local midnight of a day number. */
export function dayNumberStartMin(no: number): number {
  let off = offsetCache.get(no);
  if (off === undefined) {
    off = offsetAt(no * 86_400_000 + 12 * 3_600_000);
    if (offsetCache.size > 5000) offsetCache.clear();
    offsetCache.set(no, off);
  }
  return no * 1440 - off;
}

/** Minutes since the epoch of local midnight of a day. */
export function dayStartMin(key: string): number {
  return dayNumberStartMin(dayNumber(key));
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
