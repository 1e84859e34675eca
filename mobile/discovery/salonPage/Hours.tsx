/*
 * Lists the opening hours as a card, one row per entry in the order given. Today's row is found by
 * position and not by the day's name, so the highlight is right only if `hours` starts on Monday
 * and skips no day.
 */
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/LocaleProvider';
import { RADIUS, useTheme } from '@/theme';
import { Text } from '@/ui/Text';
import { hoursRow } from '@/discovery/salonTexts';
import type { HoursRow } from '@/discovery/types';

import { weekdayIndex } from './pageModel';

/** The opening hours, Monday first, today's row in bold. */
export function Hours({ hours, today = new Date() }: { hours: HoursRow[]; today?: Date }) {
  const { locale } = useLocale();
  const { colors } = useTheme();
  // `today` defaults to a new date on each render, and a test can pass a fixed one.
  const todayAt = weekdayIndex(today);
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.line }]}>
      {hours.map((raw, index) => {
        // `row` holds the texts to show, while the key and the faint tone are taken from `raw`, so
        // they do not depend on the language.
        const row = hoursRow(locale, raw);
        const weight = index === todayAt ? 'extrabold' : 'medium';
        return (
          <View
            key={raw.d}
            testID={index === todayAt ? 'hours-today' : undefined}
            style={[styles.row, index < hours.length - 1 && { borderBottomWidth: 1, borderColor: colors.lineSoft }]}
          >
            <Text weight={weight} style={styles.day}>
              {row.d}
            </Text>
            <Text weight={weight} tone={raw.c ? 'faint' : 'ink'} style={styles.hours}>
              {row.h}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.lg, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  day: { flex: 1 },
  hours: { flexShrink: 1 },
});
