// The wizard's panel in which the customer pays with one session of a pack or at the salon.
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtAmount, fmtDate } from '@/core/format';
import { useLocale, useT } from '@/core/LocaleProvider';
import { bookingDict } from '@/texts/booking';
import { RADIUS, useTheme } from '@/theme';
import { Chip } from '@/ui/Chip';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import type { Membership, MembershipCredit } from '@/booking/types';

import { pipsLook, usedOf } from './packUse';

/**
 * The panel keeps no state of its own: the pack shown, the way of paying and the validity come in
 * as props, and taps go out through onPickAbo and setUseAbo, so nothing changes on screen until
 * the parent passes new values. abo and credit must belong together, because the name is read from
 * one and the session count from the other.
 */
type AboChooserProps = {
  abo: Membership;
  credit: MembershipCredit;
  options: readonly Membership[];
  onPickAbo: (id: string) => void;
  useAbo: boolean;
  setUseAbo: (use: boolean) => void;
  /**
   * The price without the pack. It is struck through beside 0 on the pack's option and shown as
   * the amount due on the salon's option.
   */
  price: number;
  /**
   * With null, both the date in the header and the expiry warning are left out.
   */
  endDate: Date | null;
  /**
   * Read only while useAbo is on and endDate is set; false then brings up the warning.
   */
  dateOk: boolean;
};

/**
 * Leaves the year out, so an end on 3 March shows just the day number and the month's name.
 */
const DAY_MONTH = { day: 'numeric', month: 'long' } as const;

/**
 * The two Option rows act as a radio pair because both read useAbo, one of them negated, so
 * exactly one is on. The expiry warning only informs: this panel leaves both options open while it
 * shows.
 */
export function AboChooser({
  abo,
  credit,
  options,
  onPickAbo,
  useAbo,
  setUseAbo,
  price,
  endDate,
  dateOk,
}: AboChooserProps) {
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const { colors } = useTheme();
  // Formatted once for the header and the warning. The empty string is not displayed, since both
  // places test endDate first.
  const end = endDate ? fmtDate(locale, endDate, DAY_MONTH) : '';

  // The chips need at least two packs, as with one there is nothing to choose. With credit.left at
  // 4 the line says 4 sessions left and, while useAbo is on, adds that 3 will remain. That
  // subtraction has no lower bound, so the panel relies on being given a credit with at least one
  // session left.
  return (
    <View
      accessibilityLabel={t('aboAria')}
      style={[styles.box, { borderColor: colors.line2, backgroundColor: colors.card }]}
    >
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: colors.ink }]}>
          <Icon name="ticket" size={20} color={colors.bg} />
        </View>
        <View style={styles.grow}>
          <Text variant="small">{t('yourCarnet')}</Text>
          {/* Wraps rather than cutting the pack's name on a narrow phone. */}
          <Text weight="bold" numberOfLines={3}>
            {abo.name}
          </Text>
        </View>
        {endDate ? (
          <View style={styles.end}>
            <Text variant="small">{t('validUntil')}</Text>
            <Text weight="bold">{end}</Text>
          </View>
        ) : null}
      </View>

      {options.length > 1 ? (
        <View style={styles.chips}>
          {options.map((o) => (
            <Chip key={o.id} label={o.name} on={o.id === abo.id} onPress={() => onPickAbo(o.id)} />
          ))}
        </View>
      ) : null}

      <View style={styles.usage}>
        <Pips qty={credit.qty} used={usedOf(credit)} taking={useAbo} />
        <Text variant="small">
          <Text variant="small" weight="bold" tone="ink">
            {credit.service}
          </Text>
          {' · '}
          {t('sessionsLeft', { n: credit.left })}
          {useAbo ? (
            <>
              {t('willRemain')}
              <Text variant="small" weight="bold" tone="ink">
                {String(credit.left - 1)}
              </Text>
            </>
          ) : null}
        </Text>
      </View>

      <Option
        on={useAbo}
        onPress={() => setUseAbo(true)}
        title={t('withCarnet')}
        badge={t('oneSession')}
        sub={t('nothingToPay')}
        price={0}
        was={price}
      />
      <Option
        on={!useAbo}
        onPress={() => setUseAbo(false)}
        title={t('payAtSalon')}
        sub={t('sessionKept')}
        price={price}
      />

      {useAbo && !dateOk && endDate ? (
        <View style={[styles.warning, { backgroundColor: colors.redSoft, borderColor: colors.redLine }]}>
          <Text weight="bold" tone="red">
            {t('carnetExpires', { date: end })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * pipsLook chooses between a bar and separate dots and works out their content; this component
 * only turns the answer into views.
 */
function Pips({ qty, used, taking }: { qty: number; used: number; taking: boolean }) {
  const { colors } = useTheme();
  // Testing kind narrows the type: percent can be read on the bar branch, and dots after it.
  const look = pipsLook(qty, used, taking);
  if (look.kind === 'bar') {
    // The percentage applies to the track's 140 points, so 40 fills 56 of them. The track clips
    // its content, which keeps the fill inside the rounded ends.
    return (
      <View style={[styles.bar, { backgroundColor: colors.inset }]} testID="pips-bar">
        <View style={[styles.barFill, { width: `${look.percent}%`, backgroundColor: colors.ink }]} />
      </View>
    );
  }
  // Position is enough as a key, because the dots hold no state. Spent sessions and the one about
  // to be taken are filled in different colours, while free ones are only outlined.
  return (
    <View style={styles.dots} testID="pips-dots">
      {look.dots.map((kind, i) => (
        <View
          key={i}
          testID={`pip-${kind}`}
          style={[
            styles.dot,
            kind === 'used' && { backgroundColor: colors.faint },
            kind === 'taking' && { backgroundColor: colors.green },
            kind === 'free' && { borderWidth: 1.5, borderColor: colors.lineStrong },
          ]}
        />
      ))}
    </View>
  );
}

type OptionProps = {
  on: boolean;
  onPress: () => void;
  title: string;
  sub: string;
  price: number;
  /**
   * Compared with undefined rather than tested for truth, so a former price of 0 would still be
   * shown.
   */
  was?: number;
  badge?: string;
};

/**
 * A tap does not toggle the row. It calls onPress, and the parent sets a fixed value, so tapping
 * the row already chosen leaves the choice as it was.
 */
function Option({ on, onPress, title, sub, price, was, badge }: OptionProps) {
  const t = useT(bookingDict);
  const { locale } = useLocale();
  const { colors } = useTheme();
  // The chosen state is given as accessibilityState and again as aria-checked. Both come from on
  // and have to stay in step with the border and the inner dot.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: on, checked: on }}
      aria-checked={on}
      style={({ pressed }) => [
        styles.option,
        { borderColor: on ? colors.ink : colors.line2, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={[styles.radio, { borderColor: on ? colors.ink : colors.lineStrong }]}>
        {on ? <View style={[styles.radioDot, { backgroundColor: colors.ink }]} /> : null}
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text weight="bold">{title}</Text>
          {badge ? (
            <View style={[styles.badge, { backgroundColor: colors.greenSoft }]}>
              <Text weight="extrabold" tone="green" style={styles.badgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
        <Text variant="small">{sub}</Text>
      </View>
      <View style={styles.price}>
        {was !== undefined ? (
          <Text variant="small" tone="faint" style={styles.struck}>
            {`${fmtAmount(locale, was)} ${t('currency')}`}
          </Text>
        ) : null}
        <Text>
          {/* In the sans face: the serif "0" beside the radio reads as another, empty radio. */}
          <Text variant="heading" style={styles.amount}>
            {fmtAmount(locale, price)}
          </Text>
          <Text variant="small" tone="ink">{` ${t('currency')}`}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The minWidth of 0 in grow matters on the web, where a flex child otherwise refuses to become
 * narrower than its content and would push its neighbours out. Each round shape has a radius of
 * half its size, such as 5.5 for the 11-point dot, so the two change together.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: RADIUS.lg, padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: RADIUS.sm, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  usage: { gap: 8 },
  bar: { width: 140, height: 6, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  dot: { width: 11, height: 11, borderRadius: 5.5 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: 12,
    minHeight: 56,
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  badge: { borderRadius: RADIUS.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 10.5, lineHeight: 14 },
  price: { alignItems: 'flex-end' },
  amount: { fontSize: 19, lineHeight: 24 },
  struck: { textDecorationLine: 'line-through' },
  warning: { borderWidth: 1, borderRadius: RADIUS.md, padding: 12 },
});
