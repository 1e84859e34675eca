// The French display texts of salons, computed on the salon's wall clock (Africa/Tunis). The app
// recognises these exact forms to re-phrase them in English and Arabic, so their shape matters:
// single spaces, the middle dot U+00B7, times as hours, "h" and optional two-digit minutes.

export const SALON_TIME_ZONE = 'Africa/Tunis';

/** French weekday names, Monday first, as the hours rows and the status line write them. */
export const FR_DAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'] as const;

/** An opening range in minutes after local midnight, the end excluded. */
type Range = [number, number];
/** Seven lists of ranges, Monday first; an empty list is a closed day. */
export type Week = Range[][];

type HoursRow = { d: string; h: string; c: boolean };

const CLOSED = 'Fermé';
const NO_HOURS = 'Horaires non communiqués';

/** "9h", "9h30", "19h05". */
function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return m ? `${h}h${String(m).padStart(2, '0')}` : `${h}h`;
}

/** "9h – 19h", "9h – 13h / 14h – 19h", or "Fermé" for a closed day. */
function dayHoursText(ranges: Range[]): string {
  if (!ranges.length) return CLOSED;
  return ranges.map(([a, b]) => `${clockText(a)} – ${clockText(b)}`).join(' / ');
}

/** The seven rows of the salon page, Monday first. */
export function hoursRows(week: Week): HoursRow[] {
  return FR_DAYS.map((d, i) => {
    const ranges = week[i] ?? [];
    return { d, h: dayHoursText(ranges), c: ranges.length === 0 };
  });
}

const clockFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: SALON_TIME_ZONE,
  weekday: 'short',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const WEEKDAY_INDEX: Record<string, number> = { Mon: 0, Tue: 1, Wed: 2, Thu: 3, Fri: 4, Sat: 5, Sun: 6 };

/** The salon's wall clock at one instant: weekday (Monday 0), minute of the day, day key. */
export type SalonClock = { day: number; minute: number; dayKey: string; /** Minutes since the epoch. */ at: number };

let lastClock: SalonClock | null = null;

/**
 * The salon's local weekday, minute of the day and day key at an instant. Reading a zone's clock
 * is slow, and it only moves by the minute: the last minute's answer is kept.
 */
export function salonClock(at: Date): SalonClock {
  const minuteAt = Math.floor(at.getTime() / 60_000);
  if (lastClock?.at === minuteAt) return lastClock;
  const parts: Record<string, string> = {};
  for (const p of clockFormat.formatToParts(at)) parts[p.type] = p.value;
  lastClock = {
    day: WEEKDAY_INDEX[parts.weekday] ?? 0,
    minute: Number(parts.hour) * 60 + Number(parts.minute),
    dayKey: `${parts.year}-${parts.month}-${parts.day}`,
    at: minuteAt,
  };
  return lastClock;
}

/**
 * The open-status line and whether the salon is open now. `notice`, when the salon has one,
 * replaces the computed line (an empty notice shows none) and the salon counts as closed.
 */
export function statusLine(
  week: Week | null,
  clock: SalonClock,
  notice: string | null = null,
): { slotLabel: string; open: boolean } {
  if (notice !== null) return { slotLabel: notice, open: false };
  if (!week) return { slotLabel: NO_HOURS, open: false };
  const { day, minute } = clock;
  const today = week[day] ?? [];
  const current = today.find(([a, b]) => a <= minute && minute < b);
  if (current) return { slotLabel: `Ouvert · ferme à ${clockText(current[1])}`, open: true };
  const later = today.find(([a]) => a > minute);
  if (later) return { slotLabel: `Ouvre à ${clockText(later[0])}`, open: false };
  for (let k = 1; k <= 7; k++) {
    const d = (day + k) % 7;
    const first = week[d]?.[0];
    if (!first) continue;
    return {
      slotLabel: k === 1 ? `Ouvre demain ${clockText(first[0])}` : `Ouvre ${FR_DAYS[d]} ${clockText(first[0])}`,
      open: false,
    };
  }
  return { slotLabel: '', open: false };
}

/** Whether a service of `minutes` can still start today before the salon closes. */
export function startLeftToday(week: Week | null, clock: SalonClock, minutes: number): boolean {
  if (!week) return false;
  const { day, minute } = clock;
  return (week[day] ?? []).some(([a, b]) => Math.max(a, minute) + minutes <= b);
}

const dateFormat = new Intl.DateTimeFormat('fr-FR', {
  timeZone: SALON_TIME_ZONE,
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** "12 mars 2025", the day as seen in the salon's zone. */
export function frDate(iso: string): string {
  return dateFormat.format(new Date(iso));
}

/** "45 min", "1h", "1h30", "1h05". */
export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m ? `${h}h${String(m).padStart(2, '0')}` : `${h}h`;
}

/** Checks that a week is seven days of ordered, non-overlapping ranges within one day. */
export function isValidWeek(week: unknown): week is Week {
  if (!Array.isArray(week) || week.length !== 7) return false;
  return week.every((day) => {
    if (!Array.isArray(day)) return false;
    let last = 0;
    return day.every((r) => {
      if (!Array.isArray(r) || r.length !== 2) return false;
      const [a, b] = r;
      const ok = Number.isInteger(a) && Number.isInteger(b) && a >= last && a < b && b <= 1440;
      last = b;
      return ok;
    });
  });
}
