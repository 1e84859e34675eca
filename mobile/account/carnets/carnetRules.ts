// What a session-pack card shows for its status and each credit. Pure.
import { statusRow, type StatusStyle } from '@/booking/status';
import type { Membership, MembershipCredit } from '@/booking/types';

/** A pack as the card reads it; its salon may be missing. */
export type Carnet = Omit<Membership, 'salon'> & { salon?: Membership['salon'] | null };

const CARNET_STATUS: Readonly<Record<'active' | 'exhausted' | 'expired', StatusStyle>> = {
  active: { l: 'cActive', tone: 'green', bg: 'greenSoft' },
  exhausted: { l: 'cExhausted', tone: 'muted', bg: 'accentSoft' },
  expired: { l: 'cExpired', tone: 'muted', bg: 'accentSoft' },
};

/** The pill of a status; one outside the table is drawn as active. */
export const carnetPill = (status: string | null | undefined) => statusRow(CARNET_STATUS, status, 'active');

/** The share of the sessions already used, in whole per cent (a pack of 0 sessions counts as 1). */
export function usedPercent(qty: number, left: number): number {
  return Math.round(((qty - left) / Math.max(1, qty)) * 100);
}

type CreditAction =
  { kind: 'book'; pathname: string; params: { svc: string; abo: string } } | { kind: 'used' } | { kind: 'unavailable' };

/** The booking button of a credit, or the faint text that stands in for it. */
export function creditAction(
  m: Pick<Carnet, 'id' | 'status' | 'salon'>,
  c: Pick<MembershipCredit, 'serviceId' | 'left'>,
): CreditAction {
  if (m.status === 'active' && c.left > 0 && m.salon) {
    return { kind: 'book', pathname: `/reserver/${m.salon.slug}`, params: { svc: c.serviceId, abo: m.id } };
  }
  return c.left <= 0 ? { kind: 'used' } : { kind: 'unavailable' };
}

/** Whether the card ends with the line that tells whom to ask for a new pack. */
export const showsRenewal = (m: Pick<Carnet, 'status' | 'salon'>) => m.status !== 'active' && !!m.salon?.phone;
