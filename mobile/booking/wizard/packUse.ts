// What the session-pack chooser draws of a pack's use, and which days a pack can pay. Pure.
import type { MembershipCredit } from '@/booking/types';

/** Above this many sessions the use is a bar, not dots. */
const PIPS_DOT_LIMIT = 10;

/** Sessions used, from the server's `used` or else `qty` minus `left`, never above `qty`. */
export function usedOf(credit: Pick<MembershipCredit, 'qty' | 'left' | 'used'>): number {
  const used = typeof credit.used === 'number' ? credit.used : credit.qty - credit.left;
  return Math.max(0, Math.min(used, credit.qty));
}

type PipsLook = { kind: 'bar'; percent: number } | { kind: 'dots'; dots: ('used' | 'taking' | 'free')[] };

export function pipsLook(qty: number, used: number, taking: boolean): PipsLook {
  if (qty > PIPS_DOT_LIMIT) {
    return { kind: 'bar', percent: Math.round((Math.min(qty, used + (taking ? 1 : 0)) / qty) * 100) };
  }
  const dots = Array.from({ length: Math.max(0, qty) }, (_, i) =>
    i < used ? 'used' : i === used && taking ? 'taking' : 'free',
  ) as ('used' | 'taking' | 'free')[];
  return { kind: 'dots', dots };
}

/**
 * Whether a pack valid until `endDate` can pay on `date`. The pack's card says "valable
 * jusqu'au 30 avril", so the 30th itself is still covered; the server checks the same.
 */
export function packFits(date: Date | null | undefined, endDate: Date | null | undefined): boolean {
  if (!date || !endDate) return true;
  return date.getTime() <= endDate.getTime();
}
