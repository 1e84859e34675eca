/*
 * Tests the app's half of the map conversation without running the page. Page messages are fired
 * at the rendered web view, and the scripts the app injects in return are parsed back into data,
 * so a test reads as a dialogue: "ready" in, pins out. A harness under the providers publishes its
 * setters in module variables, so the map must be rendered before its props or theme can be
 * changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { renderWithKit } from '@/testing/renderWithKit';
import { useTheme } from '@/theme';
import type { SalonSummary } from '@/discovery/types';

import type { MapData } from './mapData';
import { SalonMap, type SalonMapProps } from './SalonMap';

/**
 * The map takes slug, name, geo and from; the other fields are there to satisfy the type.
 */
function salon(slug: string, from: number | null = 20): SalonSummary {
  return {
    slug,
    name: `Salon ${slug}`,
    kind: 'Coiffure',
    city: 'Tunis',
    ini: 'S',
    verified: false,
    slotLabel: '',
    open: true,
    rate: 4.5,
    rev: 3,
    from,
    geo: { lat: 36.8, lng: 10.18 },
  };
}

/**
 * Looked up at each use: a theme change mounts another web view, and an element kept from before
 * would show the old page's calls.
 */
const webview = () => screen.getByTestId('webview');
/** The data of every `setData` call the app ran in the page, in order. */
const sent = (): MapData[] =>
  (webview().props.injected as string[]).map((js) => JSON.parse(js.match(/^window\.setData\((.*)\);true;$/s)![1]));
/**
 * Text goes out as it is, so a test can post something that is not JSON; other values are posted
 * as JSON, as the page does.
 */
const post = (message: unknown) =>
  act(() => {
    fireEvent(webview(), 'message', {
      nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) },
    });
  });

/**
 * These do nothing until the harness has mounted and its effect has filled them in.
 */
let setTheme: (p: 'light' | 'dark') => void = () => {};
let setProps: (p: SalonMapProps) => void = () => {};

// Holds the map's inputs, so a test can change them under the same providers.
function Harness({ first }: { first: SalonMapProps }) {
  const [props, set] = useState(first);
  const { setPreference } = useTheme();
  useEffect(() => {
    setTheme = setPreference;
    setProps = set;
  }, [setPreference]);
  return <SalonMap {...props} />;
}

async function renderMap(props: SalonMapProps) {
  await renderWithKit(<Harness first={props} />);
  // Replaces the whole set of props: one left out becomes undefined and is not kept from the
  // render before.
  return { rerender: (next: SalonMapProps) => act(() => setProps(next)) };
}

describe('SalonMap', () => {
  const a = salon('a');
  const b = salon('b', null);

  test('sends nothing before "ready"; then the pins with a refit, and later changes as they come', async () => {
    const { rerender } = await renderMap({ pins: [a, b] });
    expect(sent()).toEqual([]);
    post({ type: 'ready' });
    expect(sent()).toEqual([
      {
        pins: [
          { slug: 'a', name: 'Salon a', geo: a.geo, from: 20 },
          { slug: 'b', name: 'Salon b', geo: b.geo, from: null },
        ],
        selected: null,
        center: null,
        single: false,
        refit: true,
      },
    ]);

    // A new selection, or the same pins handed in anew, keep the view.
    rerender({ pins: [a, b], selected: 'b' });
    // New objects with equal content give the same payload text, so the sending effect does not
    // run and the count below stays at two.
    rerender({ pins: [{ ...a }, { ...b }], selected: 'b' });
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toMatchObject({ selected: 'b', refit: false });

    // A new set of pins, or a new centre, refits.
    rerender({ pins: [b], selected: 'b' });
    rerender({ pins: [b], selected: 'b', center: { lat: 36.8, lng: 10.1 } });
    rerender({ pins: [b], selected: null, center: { lat: 36.8, lng: 10.1 } });
    expect(
      sent()
        .slice(2)
        .map((d) => d.refit),
    ).toEqual([true, true, false]);
  });

  test('"pick" and "move" reach their callers; anything malformed reaches nobody', async () => {
    const onPick = jest.fn();
    const onMove = jest.fn();
    await renderMap({ pins: [a], onPick, onMove });
    // In order: text that is not JSON, a missing slug, a slug that is a number, a missing edge, an
    // edge given as text, an unknown type.
    for (const junk of [
      'not json',
      { type: 'pick' },
      { type: 'pick', slug: 42 },
      { type: 'move', n: 1, s: 0, e: 1 },
      { type: 'move', n: 'x', s: 0, e: 1, w: 0 },
      { type: 'open', url: 'https://example.com' },
    ]) {
      post(junk);
    }
    expect(onPick).not.toHaveBeenCalled();
    expect(onMove).not.toHaveBeenCalled();
    // No "ready" has been posted yet, so a call here would mean that one of the bad messages was
    // taken for it.
    expect(sent()).toEqual([]);

    post({ type: 'pick', slug: 'a' });
    post({ type: 'move', n: 36.86, s: 36.75, e: 10.25, w: 10.11 });
    expect(onPick.mock.calls).toEqual([['a']]);
    expect(onMove.mock.calls).toEqual([[{ n: 36.86, s: 36.75, e: 10.25, w: 10.11 }]]);
  });

  test('a theme change loads a page for the new theme, which gets the data again after its "ready"', async () => {
    await renderMap({ pins: [a], zoom: 15 });
    post({ type: 'ready' });
    const light = webview().props.source.html as string;
    expect(light).not.toContain('invert(1)');
    // The page text is made per theme and the map view is keyed by the theme's name, so this
    // mounts a fresh web view with no calls in its list.
    await act(async () => setTheme('dark'));
    const dark = webview().props.source.html as string;
    expect(dark).toContain('invert(1)');
    expect(sent()).toEqual([]);
    post({ type: 'ready' });
    // The signature is still "a", yet the data goes out with a refit: "ready" asks for one
    // whatever was sent before, as a new page has no view to keep.
    expect(sent()).toEqual([expect.objectContaining({ refit: true, pins: [expect.objectContaining({ slug: 'a' })] })]);
  });

  test('the web view keeps to its own page', async () => {
    await renderMap({ pins: [a] });
    const props = webview().props;
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    // A page given as text loads under an "about:" address, so this one has to pass.
    expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
  });
});
