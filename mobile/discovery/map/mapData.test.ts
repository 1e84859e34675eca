/*
 * Runs the pure functions between the app and the map page on plain values, with nothing rendered:
 * what is taken or refused of the page's messages, which price a pin carries, and the text that
 * decides whether the view is fitted again.
 */
import { parseMapMessage, pinSignature, toMapPin } from './mapData';

describe('messages from the page', () => {
  test.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"pick","slug":"salon-a"}', { type: 'pick', slug: 'salon-a' }],
    ['{"type":"move","n":36.9,"s":36.7,"e":10.3,"w":10.1}', { type: 'move', n: 36.9, s: 36.7, e: 10.3, w: 10.1 }],
    // Extra fields are dropped, not passed on.
    ['{"type":"pick","slug":"a","href":"javascript:x"}', { type: 'pick', slug: 'a' }],
  ])('%s is taken', (raw, expected) => {
    expect(parseMapMessage(raw)).toEqual(expected);
  });

  // The rows stop at different checks of the parser: not a string, not JSON (a bare `ready` has no
  // quotes), a list, an unknown or absent type, then fields that are missing or of the wrong kind.
  test.each([
    ['not JSON', 'ready'],
    ['another type', '{"type":"navigate","url":"https://x"}'],
    ['no type', '{"slug":"a"}'],
    ['a list', '[{"type":"ready"}]'],
    ['a pick without slug', '{"type":"pick"}'],
    ['a pick with an empty slug', '{"type":"pick","slug":""}'],
    ['a pick with a number', '{"type":"pick","slug":5}'],
    ['a move without w', '{"type":"move","n":1,"s":0,"e":1}'],
    ['a move with a text edge', '{"type":"move","n":"1","s":0,"e":1,"w":0}'],
    ['a move with null', '{"type":"move","n":null,"s":0,"e":1,"w":0}'],
    ['an object, not text', { type: 'ready' }],
    ['nothing', undefined],
  ])('%s is ignored', (_why, raw) => {
    expect(parseMapMessage(raw)).toBeNull();
  });
});

describe('pins', () => {
  // A price of 0 counts as "on quote" and becomes null, which makes the page label the pin with
  // the name.
  test.each([
    [35, 35],
    [12.5, 12.5],
    [0, null],
    [null, null],
  ])('a salon from %j pins the price %j', (from, pinned) => {
    expect(toMapPin({ slug: 'a', name: 'Salon A', from }).from).toBe(pinned);
  });
});

describe('pin signature', () => {
  // The price of one pin and the position of the other leave no trace in the expected "a,b":
  // changing them alone does not refit the view.
  const pins = [
    toMapPin({ slug: 'a', name: 'A', from: 1 }),
    toMapPin({ slug: 'b', name: 'B', from: null, geo: { lat: 1, lng: 2 } }),
  ];
  test.each([
    [null, 'a,b'],
    [{ lat: 36.8065, lng: 10.1815 }, 'a,b@36.8065,10.1815'],
  ])('centre %j gives %s', (center, expected) => {
    expect(pinSignature(pins, center)).toBe(expected);
  });
});
