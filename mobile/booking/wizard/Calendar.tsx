// The month on which the customer picks a day among those the availability answers allow.
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocale, useT } from '@/core/LocaleProvider';
import { bookingDict } from '@/texts/booking';
import { useTheme } from '@/theme';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import type { AvailabilityDay } from '@/booking/types';

import {
  addMonths,
  canGoNext,
  canGoPrev,
  dayName,
  dayState,
  monthRows,
  monthTitle,
  type DayState,
  type YearMonth,
} from './calendarGrid';

/**
 * The calendar is fully controlled: ym decides the month drawn and date the day marked, and both
 * change only when the parent answers onMonth or onPick with new props.
 */
type CalendarProps = {
  ym: YearMonth;
  /**
   * Receives the month to show next, already moved by one, not a direction.
   */
  onMonth: (ym: YearMonth) => void;
  date: Date | null;
  onPick: (day: Date) => void;
  calByDay: Readonly<Record<string, AvailabilityDay>>;
  /** The salon's today, local midnight. */
  today: Date;
  maxDate: Date | null;
  /**
   * Only fades the grid. The days keep their handlers, so a day that is not disabled can still be
   * picked while loading.
   */
  loading: boolean;
};

/**
 * Control runs in a loop: an arrow calls onMonth, the parent passes a new ym, and the rows are
 * built again from it. What a day may do is settled by dayState for each cell, so the drawing code
 * holds no date rules.
 */
export function Calendar({ ym, onMonth, date, onPick, calByDay, today, maxDate, loading }: CalendarProps) {
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const { colors } = useTheme();
  // Each of these two flags drives both the handler and the fading of its arrow. At a limit the
  // arrow stays in place without a handler, which keeps the title from shifting.
  const prevOn = canGoPrev(ym, today);
  const nextOn = canGoNext(ym, maxDate);

  // The weekday labels are one comma-separated dictionary text, which must list as many days as
  // monthRows has columns, in the same order. Empty places in a row still get a cell: if a month
  // starts in the third column, two blanks come before the 1. The blank's height of 44 equals a
  // day's disc of 40 plus its margin of 2 above and below.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <IconButton
          icon="chevronLeft"
          size={36}
          label={t('prevMonth')}
          onPress={prevOn ? () => onMonth(addMonths(ym, -1)) : undefined}
          style={!prevOn && styles.inactive}
        />
        <Text weight="extrabold" style={styles.title} accessibilityRole="header">
          {monthTitle(locale, ym)}
        </Text>
        <IconButton
          icon="chevronRight"
          size={36}
          label={t('nextMonth')}
          onPress={nextOn ? () => onMonth(addMonths(ym, 1)) : undefined}
          style={!nextOn && styles.inactive}
        />
      </View>

      <View style={styles.row}>
        {t('weekdays')
          .split(',')
          .map((label, i) => (
            <Text key={i} variant="small" weight="bold" center style={styles.cell}>
              {label}
            </Text>
          ))}
      </View>

      <View style={loading && styles.loading} testID="calendar-grid">
        {monthRows(ym).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((day, c) =>
              day ? (
                <Day
                  key={c}
                  day={day}
                  state={dayState(day, { calByDay, today, maxDate, date })}
                  label={dayName(locale, day)}
                  onPick={onPick}
                />
              ) : (
                <View key={c} style={[styles.cell, styles.blank]} />
              ),
            )}
          </View>
        ))}
      </View>

      <View style={styles.legend}>
        <Text variant="small">
          <Text variant="small" style={styles.struck}>
            12
          </Text>{' '}
          {t('legendClosed')}
        </Text>
        <View style={styles.legendItem}>
          <View style={[styles.legendDot, { backgroundColor: colors.red }]} />
          <Text variant="small">{t('legendFull')}</Text>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.legendRing, { borderColor: colors.lineStrong }]} />
          <Text variant="small">{t('legendToday')}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The flags in state can overlap, so each use below sets its own precedence among them.
 */
function Day({ day, state, label, onPick }: { day: Date; state: DayState; label: string; onPick: (d: Date) => void }) {
  const { colors } = useTheme();
  const t = useT(bookingDict);
  // Closed wins over full when both are set. The suffix is joined to the label without a
  // separator, so the dictionary text has to bring its own.
  const suffix = state.closed ? t('closedSuffix') : state.full ? t('fullSuffix') : '';
  // The order matters: a disabled day stays faint even when selected, and a selected day needs the
  // background colour to be readable on its dark disc. A full day that can still be picked is
  // muted, then takes the selected colour once chosen.
  const ink = state.disabled ? colors.faint : state.selected ? colors.bg : state.full ? colors.muted : colors.ink;
  // Selection replaces the other marks: the ring of today and the red dot of a full day both
  // disappear under the filled disc. Closed days are struck through instead of dimmed, which
  // separates them from days disabled for another reason.
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => onPick(day)}
        disabled={state.disabled}
        accessibilityRole="button"
        accessibilityLabel={label + suffix}
        accessibilityState={{ selected: state.selected, disabled: state.disabled }}
        style={({ pressed }) => [
          styles.disc,
          state.selected && { backgroundColor: colors.ink },
          state.today && !state.selected && { borderWidth: 1.5, borderColor: colors.lineStrong },
          state.disabled && !state.closed && styles.dim,
          pressed && styles.pressed,
        ]}
      >
        <Text
          weight={state.selected || state.today ? 'extrabold' : 'semibold'}
          style={[styles.number, { color: ink }, state.closed && styles.struck]}
        >
          {day.getDate()}
        </Text>
        {state.full && !state.selected ? (
          <View style={[styles.fullDot, { backgroundColor: colors.red }]} testID="full-dot" />
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The dot and ring of the legend are separate styles from those on the days, so a change to one
 * mark must be made in both for the legend to stay true.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15.5, lineHeight: 21 },
  inactive: { opacity: 0.3 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  blank: { height: 44 },
  loading: { opacity: 0.55 },
  disc: { width: 40, height: 40, margin: 2, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.55 },
  pressed: { opacity: 0.75 },
  number: { fontSize: 14, lineHeight: 18 },
  struck: { textDecorationLine: 'line-through' },
  fullDot: { position: 'absolute', bottom: 5, width: 4, height: 4, borderRadius: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14, marginTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 6, height: 6, borderRadius: 3 },
  legendRing: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
});
