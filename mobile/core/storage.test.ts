/*
 * Exercises the storage helpers over the mocked expo-secure-store. Most cases seed or inspect the
 * mock's backing map directly, so writing and reading are checked apart from each other. The map
 * is emptied before each test.
 */
import * as SecureStore from 'expo-secure-store';

import { getItem, getJSON, KEYS, setItem, setJSON } from './storage';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

describe('storage', () => {
  beforeEach(() => store.clear());

  test('values are stored as text and none deletes', async () => {
    // 0 and false are falsy but still real values; null and undefined alone delete. Deleting a key
    // that was never stored must resolve too.
    await setItem(KEYS.theme, 0);
    expect(store.get(KEYS.theme)).toBe('0');
    await setItem(KEYS.theme, false);
    expect(await getItem(KEYS.theme)).toBe('false');
    await setItem(KEYS.theme, null);
    expect(store.has(KEYS.theme)).toBe(false);
    await expect(setItem('plm.absent', undefined)).resolves.toBeUndefined();
  });

  // Empty text is turned away before parsing and malformed text is caught after it fails; both
  // read as null. An empty list is a valid value and must not be confused with absence.
  test.each([
    ['plain text', 'not json', null],
    ['the empty text', '', null],
    ['an empty list', '[]', []],
    ['an object', '{"slug":"sfax"}', { slug: 'sfax' }],
  ])('getJSON of %s', async (_label, stored, expected) => {
    store.set(KEYS.city, stored);
    expect(await getJSON(KEYS.city)).toEqual(expected);
  });

  test('setJSON of an empty list stores []', async () => {
    await setJSON(KEYS.recentSearches, []);
    expect(store.get(KEYS.recentSearches)).toBe('[]');
  });

  test('a failing store reads as absent and swallows writes', async () => {
    // Each rejection is used up by one call below: the read, then the write.
    const get = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    const set = jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    expect(await getItem(KEYS.locale)).toBeNull();
    await expect(setItem(KEYS.locale, 'ar')).resolves.toBeUndefined();
    get.mockRestore();
    set.mockRestore();
  });
});
