// Reading the parameters of counted texts, shared by the tables of every language.
import type { DictParam } from '../core/i18n';

/** The parameter as a number; none or no number counts as 0. */
export function count(value: DictParam): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The parameter as a text; none shows as nothing. */
export function text(value: DictParam): string {
  return String(value ?? '');
}

/** Whether there is a count to show (none, "" and 0 read as "some"). */
export function counted(value: DictParam): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
}
