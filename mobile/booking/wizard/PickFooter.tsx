// The pick screen's fixed footer: the chosen item, what is still missing, the price and the way on.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ClientUser } from '@/core/AuthProvider';
import { capFirst, fmtAmount, fmtDate, hhmm } from '@/core/format';
import { useLocale, useT } from '@/core/LocaleProvider';
import { bookingDict } from '@/texts/booking';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import type { BookingDraft, Derived, WizardForms } from './draft';

/**
 * Abbreviates the weekday and the month so that the date and the time fit beside the price and the
 * button.
 */
const SHORT_DAY = { weekday: 'short', day: 'numeric', month: 'short' } as const;

/**
 * The footer only reads the draft and the values derived from it; its one way to act is goConfirm.
 */
type PickFooterProps = {
  d: BookingDraft;
  v: Derived;
  user: ClientUser | null;
  goConfirm: () => void;
  forms: Pick<WizardForms, 'sending' | 'sendError'>;
};

/**
 * Whether the button works is settled by v.canGoOn alone. The hint explains the state in words but
 * takes no part in that decision, so a new condition for going on needs care in both places.
 */
export function PickFooter({ d, v, user, goConfirm, forms }: PickFooterProps) {
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const item = v.item;

  // The first thing missing wins, in the order in which the customer fills the steps, so only one
  // hint shows at a time. The slot is compared with null because 0 is also a number of minutes. A
  // slot of 570 ends the hint with the time 9:30.
  let hint: string;
  if (!item) hint = t('hintService');
  else if (v.unbookable) hint = t('hintUnbookable');
  else if (!d.date) hint = t('hintDate');
  else if (v.full) hint = t('dayFull');
  else if (v.effectiveSlot === null) hint = t('hintTime');
  else hint = `${capFirst(fmtDate(locale, d.date, SHORT_DAY), locale)} · ${hhmm(v.effectiveSlot)}`;

  // With a discount or a pack, the full price is shown struck through above the amount from
  // v.total.
  const struck = v.discount > 0 || v.payWithPack;
  // The safe-area inset is added to the padding: an inset of 34 gives 46 below the row. A
  // reschedule leaves out the whole price column and has its own button text; otherwise the text
  // depends on whether there is a user.
  return (
    <View
      style={[
        styles.footer,
        { backgroundColor: colors.card, borderTopColor: colors.line, paddingBottom: 12 + insets.bottom },
      ]}
    >
      {forms.sendError ? (
        <Text weight="bold" tone="red" accessibilityLiveRegion="assertive">
          {forms.sendError}
        </Text>
      ) : null}
      <View style={styles.footerRow}>
        <View style={styles.grow}>
          {/* Wraps rather than cutting the service's name on a narrow phone. */}
          <Text weight="bold" numberOfLines={2}>
            {item ? item.n : t('noServiceShort')}
          </Text>
          <Text variant="small" numberOfLines={2}>
            {hint}
          </Text>
        </View>
        {!v.reschedMode ? (
          <View style={styles.price}>
            {struck ? (
              <Text variant="small" style={styles.struck}>
                {`${fmtAmount(locale, v.price)} ${t('currency')}`}
              </Text>
            ) : null}
            <Text weight="extrabold">
              {!item ? '—' : v.onQuote ? t('onQuote') : `${fmtAmount(locale, v.total)} ${t('currency')}`}
            </Text>
          </View>
        ) : null}
        <Button
          title={v.reschedMode ? t('confirmShort') : user ? t('book') : t('continue')}
          disabled={!v.canGoOn}
          loading={forms.sending}
          onPress={goConfirm}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  price: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
