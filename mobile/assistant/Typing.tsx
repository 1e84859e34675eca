/*
 * Shows that an answer is being prepared, with dots that pulse for as long as the component is
 * mounted. One animated opacity per dot is created on the first render, looped by the effect and
 * stopped on unmount. The label is drawn only when it is not empty, while screen readers get the
 * fallback in its place.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';
import { Text } from '@/ui/Text';

const RISE_MS = 320;
const STEP_MS = 160;
/**
 * The closing delay in the effect counts back from 2, the last index here, so a change in the
 * number of dots must change it too.
 */
const DOTS = [0, 1, 2];

/** Three pulsing dots, each on a 960 ms cycle a step after the other, and the tool's label. */
export function Typing({ label, fallback }: { label: string; fallback: string }) {
  const { colors } = useTheme();
  // The state initializer runs once, so the same animated values survive later renders, such as a
  // change of label, and the effect does not restart.
  const [dots] = useState(() => DOTS.map(() => new Animated.Value(0.25)));

  useEffect(() => {
    // The delays before and after add up to 320 ms for each dot, which gives all loops the same
    // length and keeps them in step. Dot 0 waits 0 and 320, dot 1 waits 160 and 160, dot 2 waits
    // 320 and 0, each around 640 ms of rise and fall.
    const loops = dots.map((v, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * STEP_MS),
          Animated.timing(v, { toValue: 1, duration: RISE_MS, useNativeDriver: true }),
          Animated.timing(v, { toValue: 0.25, duration: RISE_MS, useNativeDriver: true }),
          Animated.delay((2 - i) * STEP_MS),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [dots]);

  // Grouped as one accessible element, so a screen reader speaks a single phrase instead of
  // visiting the parts.
  return (
    <View
      accessible
      accessibilityLabel={label || fallback}
      testID="typing"
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.line }]}
    >
      <View style={styles.dots}>
        {dots.map((v, i) => (
          <Animated.View key={i} style={[styles.dot, { backgroundColor: colors.muted, opacity: v }]} />
        ))}
      </View>
      {label ? <Text variant="small">{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 18,
    borderBottomStartRadius: 5,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 7, height: 7, borderRadius: 4 },
});
