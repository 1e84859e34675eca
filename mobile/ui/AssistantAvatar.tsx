/*
 * Draws the assistant's round portrait from two pictures laid over each other, the face and the
 * eyes, and makes it blink by squashing the eyes vertically. An effect loops through `BLINK_STEPS`
 * for as long as `blink` is true. The picture is decorative and hidden from screen readers.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

const FACE = require('@/assets/assistant/face-192.webp');
const EYES = require('@/assets/assistant/eyes-192.webp');

/** One blink cycle: vertical scale of the eyes reached at the end of each step, and its length. */
const BLINK_STEPS: readonly { scale: number; ms: number }[] = [
  { scale: 1, ms: 4900 },
  { scale: 0.12, ms: 110 },
  { scale: 1, ms: 110 },
  { scale: 0.12, ms: 170 },
  { scale: 1, ms: 110 },
  { scale: 1, ms: 200 },
];

/**
 * `ring` is the colour of a border 2 wide; without it no border is drawn.
 */
type AssistantAvatarProps = { size?: number; blink?: boolean; ring?: string | null };

export function AssistantAvatar({ size = 40, blink = true, ring }: AssistantAvatarProps) {
  // The lazy initialiser creates the animated value once, so re-renders keep the one that the loop
  // is driving.
  const [eyes] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!blink) return;
    // Each cycle starts and ends with open eyes, so the loop repeats without a jump. It lasts 5600
    // ms: the eyes are shut at 5010, open at 5120, shut again at 5290 and open at 5400, then rest
    // for 200.
    eyes.setValue(1);
    // The pauses are timings that hold the value, so the whole loop can run on the native driver.
    const loop = Animated.loop(
      Animated.sequence(
        BLINK_STEPS.map((s) =>
          Animated.timing(eyes, { toValue: s.scale, duration: s.ms, easing: Easing.linear, useNativeDriver: true }),
        ),
      ),
    );
    loop.start();
    return () => {
      // Stopping may catch the eyes half shut, so they are opened again after the loop has ended.
      loop.stop();
      eyes.setValue(1);
    };
  }, [blink, eyes]);

  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        ring ? { borderWidth: 2, borderColor: ring } : null,
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="assistant-avatar"
    >
      <Image source={FACE} style={styles.picture} resizeMode="cover" />
      <Animated.Image
        source={EYES}
        style={[styles.picture, { transform: [{ scaleY: eyes }] }]}
        resizeMode="cover"
        testID="assistant-avatar-eyes"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: '#3a3a3a' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
