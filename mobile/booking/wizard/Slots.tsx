// A day's free start times, grouped into morning, afternoon and evening.
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { hhmm } from '@/core/format';
import { useT } from '@/core/LocaleProvider';
import { bookingDict } from '@/texts/booking';
import { RADIUS, useTheme } from '@/theme';
import { Text } from '@/ui/Text';

import { slotGroups, type SlotGroupKey } from './slotGroups';

type SlotsProps = {
  /**
   * Start times in minutes since midnight: 600 is 10:00 and 870 is 14:30.
   */
  slots: readonly number[];
  /**
   * Null while no time is chosen; no button is then marked as selected.
   */
  value: number | null;
  onChange: (minutes: number) => void;
};

/**
 * Haptics can fail in two ways, by throwing at once or by a rejected promise. Both are swallowed,
 * so a device without them still lets the customer pick a time.
 */
function tick() {
  try {
    Haptics.selectionAsync().catch(() => {});
  } catch {
    // no haptics here
  }
}

/** The wizard recreates this for each day, so every new day starts with its groups collapsed. */
export function Slots({ slots, value, onChange }: SlotsProps) {
  const t = useT(bookingDict);
  const { colors } = useTheme();
  // Keys of the groups the customer has opened. Keys are added and not taken out, so an opened
  // group stays open until the component is recreated.
  const [expanded, setExpanded] = useState<SlotGroupKey[]>([]);

  // slotGroups does the splitting from the slots, the chosen time and the opened groups. It gives
  // the times to show and the number held back, and that number drives the "show more" link below.
  return (
    <View style={styles.column}>
      {slotGroups(slots, value, expanded).map((group) => (
        <View key={group.key} style={styles.group}>
          <Text variant="small" weight="bold">
            {t(group.key)}
          </Text>
          <View style={styles.times}>
            {group.shown.map((minutes, i) => {
              const on = minutes === value;
              // The gap is left off at indexes 3, 7, 11 and so on, the last of a row. Four tiles
              // of 22.6 % and three gaps of 3.2 % make exactly 100 %; a fourth gap would make
              // 103.2 % and push the last tile onto the next row.
              return (
                <Pressable
                  key={minutes}
                  onPress={() => {
                    // The tick is not awaited, so the choice is reported in the same press.
                    tick();
                    onChange(minutes);
                  }}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  style={({ pressed }) => [
                    styles.time,
                    i % 4 !== 3 && styles.spaced,
                    {
                      backgroundColor: on ? colors.ink : colors.card,
                      borderColor: on ? colors.ink : colors.line2,
                      opacity: pressed ? 0.8 : 1,
                    },
                  ]}
                >
                  <Text weight="bold" style={[styles.timeText, { color: on ? colors.bg : colors.ink }]}>
                    {hhmm(minutes)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {group.hidden > 0 ? (
            <Pressable
              onPress={() => setExpanded((list) => [...list, group.key])}
              accessibilityRole="button"
              hitSlop={SLOP}
              style={styles.more}
            >
              <Text variant="small" weight="bold" tone="ink" style={styles.underline}>
                {t('showMore', { n: group.hidden })}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The link is a single line of small text; this widens its touch area by 12 above and below and 8
 * at the sides without moving the layout.
 */
const SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

const styles = StyleSheet.create({
  column: { gap: 14 },
  group: { gap: 8 },
  times: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  time: {
    width: '22.6%',
    minHeight: 44,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // four to a row: 4 × 22.6 % and three gaps of 3.2 %
  spaced: { marginEnd: '3.2%' },
  timeText: { fontSize: 14, lineHeight: 18 },
  more: { alignSelf: 'flex-start' },
  underline: { textDecorationLine: 'underline' },
});
