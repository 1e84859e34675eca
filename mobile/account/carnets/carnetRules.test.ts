/*
 * Checks the pure rules behind a session pack's card: how full the bar is, what a credit's button
 * does, which pill a status gets and when the renewal line shows. Each case starts from one active
 * pack and overrides only the fields it is about.
 */
import { carnetPill, creditAction, showsRenewal, usedPercent, type Carnet } from './carnetRules';

const salon = { slug: 'maison-yasmine', name: 'Maison Yasmine', phone: '+216 71 000 000' };
const pack = (over: Partial<Carnet> = {}): Carnet => ({
  id: '7',
  name: 'Carnet brushing',
  offered: false,
  status: 'active',
  salon,
  credits: [],
  ...over,
});

describe('session pack card', () => {
  test.each([
    [10, 3, 70],
    [10, 0, 100],
    [10, 10, 0],
    [3, 1, 67],
    [0, 0, 0],
  ])('%i sessions with %i left fill %i%% of the bar', (qty, left, pct) => {
    // With 3 of 3 sessions' pack left at 1, 2/3 rounds to 67. The 0 and 0 row would be NaN without
    // the divisor's floor of 1.
    expect(usedPercent(qty, left)).toBe(pct);
  });

  test.each([
    ['active', salon, 3, 'book'],
    ['active', salon, 0, 'used'],
    ['active', null, 2, 'unavailable'],
    ['exhausted', salon, 0, 'used'],
    ['expired', salon, 2, 'unavailable'],
    ['frozen', salon, 2, 'unavailable'],
  ] as const)('%s pack, salon %#, %i left → %s', (status, s, left, kind) => {
    // An empty credit reads as used whatever the status; unavailable is left for credits that
    // still hold sessions.
    expect(creditAction(pack({ status: status as Carnet['status'], salon: s }), { serviceId: '12', left }).kind).toBe(
      kind,
    );
  });

  test('the booking button opens the wizard on the credit’s service with the pack', () => {
    expect(creditAction(pack(), { serviceId: '12', left: 1 })).toEqual({
      kind: 'book',
      pathname: '/reserver/maison-yasmine',
      params: { svc: '12', abo: '7' },
    });
  });

  test('pills fall back to active; the renewal line needs a pack that is over and a salon phone', () => {
    expect([carnetPill('exhausted').l, carnetPill('expired').l, carnetPill('frozen').l]).toEqual([
      'cExhausted',
      'cExpired',
      'cActive',
    ]);
    expect(carnetPill('frozen').tone).toBe('green');
    expect(showsRenewal(pack({ status: 'expired' }))).toBe(true);
    expect(showsRenewal(pack({ status: 'exhausted', salon: { ...salon, phone: '' } }))).toBe(false);
    // The default pack has a salon phone, so only its active status hides the line.
    expect(showsRenewal(pack())).toBe(false);
  });
});
