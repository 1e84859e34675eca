/*
 * Keeps one toast at a time above the app and hands out, through context, the function that shows
 * it. A call replaces the message, fades it in and starts a timer; the timer starts the fade-out,
 * and the end of that fade removes the toast. The timer, the opacity and a running number are
 * shared by successive calls, which is how a new call takes over from the old one.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RADIUS, useTheme } from '@/theme';

import { Icon } from './Icon';
import { Text } from './Text';

type ToastTone = 'success' | 'error';

/** Shows a toast; any tone other than "error" is a success. */
export type ToastFn = (message: string, tone?: ToastTone | (string & {})) => void;

/**
 * In milliseconds. The success and error times run from the call, so they include the fade-in: a
 * success is fully opaque for about 2240 of its 2400 ms.
 */
const TOAST_TIMES = { success: 2400, error: 4200, fadeIn: 160, fadeOut: 220 } as const;

type Shown = { id: number; message: string; tone: ToastTone };

const Context = createContext<ToastFn | null>(null);

export function ToastProvider({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [toast, setToast] = useState<Shown | null>(null);
  // Made once and kept for the provider's life, so `show` keeps its identity and consumers are not
  // redrawn by a toast.
  const [opacity] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const serial = useRef(0);

  const show = useCallback<ToastFn>(
    (message, tone) => {
      // Without this, the timer of the replaced toast would fade out the new one early.
      if (timer.current) clearTimeout(timer.current);
      const id = ++serial.current;
      const kind: ToastTone = tone === 'error' ? 'error' : 'success';
      setToast({ id, message, tone: kind });
      // Starting this stops a running fade-out where it stands; the fade-in goes on from there.
      Animated.timing(opacity, { toValue: 1, duration: TOAST_TIMES.fadeIn, useNativeDriver: true }).start();
      timer.current = setTimeout(() => {
        timer.current = null;
        Animated.timing(opacity, { toValue: 0, duration: TOAST_TIMES.fadeOut, useNativeDriver: true }).start(
          ({ finished }) => {
            // The native driver may report an ended fade after a newer toast took the stage.
            if (finished && serial.current === id) setToast(null);
          },
        );
      }, TOAST_TIMES[kind]);
    },
    [opacity],
  );

  // An unmounted provider must not start a fade-out from a timer still waiting.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The toast comes after the children, so it is drawn over them.
  return (
    <Context.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {toast ? (
          <Animated.View style={[styles.place, { bottom: (insets?.bottom ?? 0) + 84, opacity }]} testID="toast">
            <View style={[styles.box, { backgroundColor: colors.ink }]} accessibilityLiveRegion="polite">
              <Icon
                name={toast.tone === 'error' ? 'info' : 'check'}
                size={18}
                strokeWidth={2.4}
                color={toast.tone === 'error' ? colors.red : colors.green}
              />
              <Text weight="semibold" style={[styles.message, { color: colors.bg }]}>
                {toast.message}
              </Text>
            </View>
          </Animated.View>
        ) : null}
      </View>
    </Context.Provider>
  );
}

/**
 * The context's default is null, so a missing provider fails here at render and not later at the
 * first toast.
 */
export function useToast(): ToastFn {
  const show = useContext(Context);
  if (!show) throw new Error('useToast must be used inside <ToastProvider>');
  return show;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Presses go through the toast to the screen beneath.
  place: { position: 'absolute', left: 16, right: 16, pointerEvents: 'none' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: RADIUS.md,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 6,
  },
  message: { flex: 1 },
});
