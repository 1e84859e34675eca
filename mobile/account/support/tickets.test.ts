/*
 * Checks the form rule, the request path, the status pill and the date text with plain calls,
 * without rendering a screen. The cases sit on the edges: 4 against 5 trimmed characters, ids
 * holding URL syntax, an unknown status and a missing timestamp.
 */
import { ticketPath } from '@/account/data';

import { canSendRequest, ticketPill, ticketWhen } from './tickets';

describe('support request rules', () => {
  test.each([
    ['   ', 'Bonjour, aide', false],
    ['Annulation', ' abcd ', false],
    ['Annulation', ' abcde ', true],
    ['x', '12345', true],
  ])('subject "%s", message "%s" → %s', (subject, message, ok) => {
    expect(canSendRequest(subject, message)).toBe(ok);
  });

  test('a hostile id is encoded or refused and never changes the path called', () => {
    expect(ticketPath('42')).toBe('/client/support/tickets/42');
    expect(ticketPath('1/messages')).toBe('/client/support/tickets/1%2Fmessages');
    expect(ticketPath('../../auth/account')).toBe('/client/support/tickets/..%2F..%2Fauth%2Faccount');
    expect(ticketPath('7?x=1#y')).toBe('/client/support/tickets/7%3Fx%3D1%23y');
    // Dot segments, an empty or missing id and an array give null instead of a path.
    for (const bad of ['.', '..', '', undefined, ['1', '2']]) expect(ticketPath(bad)).toBeNull();
    // What a URL parser makes of each path stays under the tickets path.
    for (const id of ['1/messages', '../x', '%2e%2e', '..%2f']) {
      // A URL parser reads '%2e%2e' as '..', so comparing the raw string wouldn't be enough. A
      // refused id is skipped.
      const p = ticketPath(id);
      if (p) expect(new URL(p, 'http://h').pathname.startsWith('/client/support/tickets/')).toBe(true);
    }
  });

  test('statuses outside the table show as open; dates are empty without a timestamp', () => {
    expect([ticketPill('pending').l, ticketPill('closed').l, ticketPill('escalated').l]).toEqual([
      'tPending',
      'tClosed',
      'tOpen',
    ]);
    expect(ticketWhen('fr', undefined)).toBe('');
    expect(ticketWhen('fr', '2026-03-17T08:05:00.000Z')).toMatch(/17 mars/);
    expect(ticketWhen('en', '2026-03-17T08:05:00.000Z')).toMatch(/17 Mar/);
    // An afternoon time reads on the 24-hour clock in every language, Arabic included.
    for (const locale of ['fr', 'en', 'ar'] as const) {
      // 13:59 UTC is expected as 14:59, one hour ahead of the input.
      expect(ticketWhen(locale, '2026-03-17T13:59:00.000Z')).toContain('14:59');
      expect(ticketWhen(locale, '2026-03-17T13:59:00.000Z')).not.toMatch(/\s[صم]$|PM|AM/i);
    }
  });
});
