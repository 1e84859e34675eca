import { makeClock } from '../clock.ts';
import type { Settings } from '../settings.ts';

/** The current instant of these settings; routes use `app.ctx.now()` instead. */
export function nowOf(settings: Pick<Settings, 'fixedNow'>): Date {
  return makeClock(settings.fixedNow)();
}
