/*
 * Wraps a small probe component in the toast provider, raises toasts through the function the
 * probe received, and reads the result from the rendered tree. Time runs on jest's fake clock, so
 * a test can move to an exact millisecond and look at the toast's opacity or at whether it is
 * still there. The first group keeps the fades on the JS driver with their real lengths, the
 * second replaces them with animations that end late, and the rest check the drawing and the hook
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text as RNText } from 'react-native';

import { METRICS, drawnIcon, drawnIcons, renderWithKit } from '@/testing/renderWithKit';
import { THEMES } from '@/theme';

import { ToastProvider, useToast, type ToastFn } from './Toast';

/**
 * A set keeps one entry per distinct function in order of arrival, so its last entry is the newest
 * and its size tells whether the hook's result ever changed.
 */
const seen = new Set<ToastFn>();
// The latest function that useToast gave.
const toast: ToastFn = (message, tone) => [...seen].at(-1)!(message, tone);

function Caller() {
  const show = useToast();
  useEffect(() => {
    seen.add(show);
  }, [show]);
  return null;
}

async function start(under?: React.ReactNode) {
  await renderWithKit(
    <ToastProvider>
      <Caller />
      {under}
    </ToastProvider>,
  );
}

const box = () => screen.queryByTestId('toast');
/**
 * Throws when no toast is on show, so absence has to be checked through `box`, which gives null
 * instead.
 */
const opacity = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Under jest the native animation driver is a stand-in that reports each animation ended within
// a frame. Most tests run the fades on the JS driver instead, so that they take their real time.
const realTiming = Animated.timing;
/**
 * Calls the `timing` saved above, because `Animated.timing` is the spy itself by then and would
 * call itself without end.
 */
function fadesOnJsDriver() {
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
}

// The fake clock must be in place before the provider mounts, and the functions of an earlier
// test's provider must go, or `toast` could reach an unmounted one.
beforeEach(() => {
  jest.useFakeTimers();
  seen.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('toast timing', () => {
  beforeEach(fadesOnJsDriver);

  it('fades in over 160 ms, stays 2400 ms, fades out over 220 ms, then is removed', async () => {
    await start();
    act(() => toast('Ajouté à vos favoris'));
    expect(screen.getByText('Ajouté à vos favoris')).toBeTruthy();
    advance(80);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    advance(100);
    expect(opacity()).toBe(1);
    // The clock stood at 180, so this reaches 2510: 110 ms into the 220 ms fade-out that began at
    // 2400. The next 120 ms pass its end at 2620.
    advance(2400 - 180 + 110);
    expect(opacity()).toBeLessThan(1);
    expect(box()).not.toBeNull();
    advance(120);
    expect(box()).toBeNull();
  });

  // "warning" is no tone of its own and no tone at all is allowed; both take the success time.
  it.each([
    ['error', 4200],
    ['warning', 2400],
    [undefined, 2400],
  ])('a toast of tone %s starts fading out after %i ms', async (tone, ms) => {
    await start();
    act(() => toast('Message', tone));
    advance(ms - 1);
    expect(opacity()).toBe(1);
    advance(1 + 110);
    expect(opacity()).toBeLessThan(1);
    advance(120);
    expect(box()).toBeNull();
  });

  it('replaces the shown toast at once, the new one staying its own full time', async () => {
    await start();
    act(() => toast('Premier'));
    advance(1000);
    act(() => toast('Second'));
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // The first toast's timer would have fired 1400 ms after the second call. Full opacity at 2399
    // ms shows that the second call cancelled it.
    advance(2400 - 1);
    expect(opacity()).toBe(1);
    advance(1 + 230);
    expect(box()).toBeNull();
  });

  it('stops a running fade-out, fades the new toast in from there and keeps it its full time', async () => {
    await start();
    act(() => toast('Premier'));
    advance(2400 + 110);
    const midFade = opacity();
    expect(midFade).toBeGreaterThan(0.2);
    expect(midFade).toBeLessThan(0.8);
    act(() => toast('Second', 'error'));
    // One millisecond on, the opacity must not have dropped below where the fade-out stood, as it
    // would if the new fade-in began again from 0.
    advance(1);
    expect(opacity()).toBeGreaterThanOrEqual(midFade);
    advance(500);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(opacity()).toBe(1);
    // With the 501 ms already passed this makes 4200, the moment the error toast begins to fade;
    // its text is still mounted then.
    advance(4200 - 501);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1 + 230);
    expect(box()).toBeNull();
  });
});

describe('toast on the native driver', () => {
  // The native driver reports an animation's end a little after the fact, and an end that was
  // already on its way arrives as finished even when a newer animation has started meanwhile.
  function lateEnds(lag: number) {
    jest.spyOn(Animated, 'timing').mockImplementation(
      (value, config) =>
        ({
          start: (done?: Animated.EndCallback) => {
            // The value jumps to its target at the end with no steps between, after 260 ms for a
            // 220 ms fade with a lag of 40.
            setTimeout(
              () => {
                (value as Animated.Value).setValue(config.toValue as number);
                done?.({ finished: true });
              },
              (config.duration ?? 0) + lag,
            );
          },
          // Does nothing on purpose of the scenario: an animation that was replaced still reports
          // its end as finished.
          stop: () => {},
          reset: () => {},
        }) as unknown as Animated.CompositeAnimation,
    );
  }

  it('keeps a new toast when the old fade-out reports its end only after the new call', async () => {
    lateEnds(40);
    await start();
    act(() => toast('Premier'));
    advance(2400 + 100); // fading out; its end is reported at 2660
    act(() => toast('Second'));
    // Now at 2700, past the old fade's report at 2660. Without the serial check in the provider,
    // that report would remove the second toast.
    advance(200);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(2400 - 200 - 1);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1 + 260);
    expect(box()).toBeNull();
  });
});

describe('toast drawing', () => {
  it('marks a success with a green check and an error with a red info icon', async () => {
    await start();
    const { green, red } = THEMES.light.colors;
    act(() => toast('Enregistré'));
    expect(drawnIcon('check').color).toBe(green);
    act(() => toast('Échec', 'error'));
    expect(drawnIcons().map((i) => [i.name, i.color])).toEqual([['info', red]]);
  });

  it('sits above the tab bar and lets presses through to the screen beneath', async () => {
    const onPress = jest.fn();
    await start(
      <Pressable testID="under" onPress={onPress}>
        <RNText>sous le toast</RNText>
      </Pressable>,
    );
    act(() => toast('Bonjour'));
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(style.bottom).toBe(METRICS.insets.bottom + 84);
    expect(style.pointerEvents).toBe('none');
    fireEvent.press(screen.getByTestId('under'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('useToast', () => {
  it('gives the same function for the whole run', async () => {
    // The provider and the caller both redraw: on every toast, and when their owner redraws.
    const redraw: { current: () => void } = { current: () => {} };
    let draws = 0;
    function Owner() {
      const [n, setN] = useState(0);
      useEffect(() => {
        // The updater form lets this one function, stored at mount, go on raising the count.
        redraw.current = () => setN((v) => v + 1);
      }, []);
      return (
        <ToastProvider>
          <Profiler id={`caller-${n}`} onRender={() => (draws += 1)}>
            <Caller />
          </Profiler>
        </ToastProvider>
      );
    }
    await renderWithKit(<Owner />);
    act(() => toast('Un'));
    act(() => redraw.current());
    act(() => toast('Deux'));
    act(() => redraw.current());
    // The mount and two owner redraws make three draws, which proves that the caller did run again
    // before its single function is counted.
    expect(draws).toBeGreaterThanOrEqual(3);
    expect(seen.size).toBe(1);
  });

  it('fails outside its provider', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Caller />)).toThrow('useToast must be used inside <ToastProvider>');
  });
});
