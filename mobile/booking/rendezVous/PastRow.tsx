// One past appointment in the history card, with its review and book-again actions.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { fmtAmount } from '@/core/format';
import { useLocale, useT } from '@/core/LocaleProvider';
import { accountDict } from '@/texts/account';
import { bookingDict } from '@/texts/booking';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Pill } from '@/ui/Pill';
import { Stars } from '@/ui/Stars';
import { Text } from '@/ui/Text';
import { STATUS, dFull, onQuoteBooking, serviceLabel, statusRow } from '@/booking/status';
import type { Booking } from '@/booking/types';

/**
 * onReview gets the whole booking back, not just its id, because the review sheet starts its draft
 * from the booking's own review.
 */
type PastRowProps = { b: Booking; last: boolean; onReview: (b: Booking) => void };

/**
 * Draws date and salon, then service and price, then what applies: the customer's stars, a review
 * button, a book-again button. The stars depend on b.review and the review button on b.canReview,
 * so a visit can show stars without any right to edit them. The row draws its own bottom divider
 * and leaves it out when last is true, so the card doesn't end on a line.
 */
export function PastRow({ b, last, onReview }: PastRowProps) {
  const router = useRouter();
  const { locale } = useLocale();
  const ta = useT(accountDict);
  const tb = useT(bookingDict);
  const { colors } = useTheme();
  // A status missing from the table reads as completed here: 'archived', for example, gives the
  // pill "Terminé" in French.
  const status = statusRow(STATUS, b.status, 'completed');
  // The booking page is addressed by slug, so a salon without one gets no book-again button. When
  // canReview is false as well, the whole actions block is left out, and its top margin with it.
  const slug = b.salon?.slug;

  return (
    <View style={[styles.row, !last && { borderBottomWidth: 1, borderBottomColor: colors.lineSoft }]}>
      <View style={styles.line}>
        <Text variant="small" style={styles.grow}>
          {`${dFull(locale, b.startAt)} · ${b.salon?.name ?? ''}`}
        </Text>
        <Pill label={ta(status.l)} tone={status.tone} bg={status.bg} />
      </View>
      <View style={styles.line}>
        <Text weight="bold" style={styles.grow}>
          {serviceLabel(locale, tb, b.service)}
        </Text>
        <Text weight="bold">
          {onQuoteBooking(b) ? ta('onQuote') : ta('amount', { n: fmtAmount(locale, b.amountTnd) })}
        </Text>
      </View>
      {b.review ? (
        <View style={styles.review}>
          <Text variant="small">{ta('yourReview')}</Text>
          <Stars value={b.review.stars} size={13} />
        </View>
      ) : null}
      {b.canReview || slug ? (
        <View style={styles.actions}>
          {b.canReview ? (
            <Button
              compact
              variant="secondary"
              icon="star"
              title={b.review ? ta('editReview') : ta('leaveReview')}
              onPress={() => onReview(b)}
            />
          ) : null}
          {slug ? (
            <Button
              compact
              variant="soft"
              title={ta('bookAgain')}
              onPress={() => router.push({ pathname: '/reserver/[slug]', params: { slug } })}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  review: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
