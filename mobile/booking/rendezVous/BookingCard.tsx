// One upcoming appointment: when, where, what it costs, and the call, reschedule and cancel actions.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { placeLine } from '@/core/bidi';
import { capFirst } from '@/core/format';
import { callPhone } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { accountDict } from '@/texts/account';
import { bookingDict } from '@/texts/booking';
import { commonDict } from '@/texts/common';
import { RADIUS, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Pill } from '@/ui/Pill';
import { Text } from '@/ui/Text';
import { STATUS, dDd, dLong, dMo, dTime, durLabel, payInfo, serviceLabel, statusRow } from '@/booking/status';
import type { Booking } from '@/booking/types';

/**
 * The parent owns the cancellation: the card reports the tap through onCancel and only reflects
 * its progress through cancelling and blocked.
 */
type BookingCardProps = {
  b: Booking;
  onCancel: (b: Booking) => void;
  cancelling: boolean;
  /** Another booking's cancellation or withdrawal is running: this one waits for its end. */
  blocked?: boolean;
};

/**
 * The upper part opens the salon's page when there is a slug; without one it has no press handler
 * and does not dim. The action row appears when there is a phone number or the booking can be
 * cancelled. Rescheduling needs both canCancel and a slug, and goes to the booking wizard with the
 * booking's id as resched, so no request is made here. While cancelling is true the danger button
 * changes its title and shows its loading state; blocked disables that button alone, leaving the
 * call and reschedule buttons usable.
 */
export function BookingCard({ b, onCancel, cancelling, blocked = false }: BookingCardProps) {
  const router = useRouter();
  const { locale, rtl } = useLocale();
  const ta = useT(accountDict);
  const tb = useT(bookingDict);
  const tc = useT(commonDict);
  const { colors } = useTheme();

  // Optional reads let a booking without a salon still draw, with no link to a page.
  const slug = b.salon?.slug;
  // A phone number exists only when the salon does, which is why the call button can read
  // b.salon.name without a check.
  const phone = b.salon?.phone;
  // The row's l is a key of the account texts, translated when the pill is drawn, while tone and
  // bg go to the pill as they are.
  const status = statusRow(STATUS, b.status, 'pending');
  // Text and tone come from the same result, so the colour of the payment line matches its
  // wording.
  const pay = payInfo(ta, b, locale);
  // An empty result also drops the " · " separator, so the salon's name does not end in a stray
  // dot.
  const place = placeLine([b.salon?.address, b.salon?.area, b.salon?.city], rtl);
  // Date and time are put into one translated phrase, which lets each language choose their order,
  // and the first letter is raised only after the phrase is complete.
  const when = capFirst(ta('dateAt', { date: dLong(locale, b.startAt), time: dTime(locale, b.startAt) }), locale);

  return (
    <Card style={styles.card}>
      <Pressable
        onPress={slug ? () => router.push({ pathname: '/salon/[slug]', params: { slug } }) : undefined}
        accessibilityRole="button"
        style={({ pressed }) => [styles.top, { opacity: pressed && slug ? 0.85 : 1 }]}
      >
        <View style={[styles.dateBox, { backgroundColor: colors.inset }]}>
          <Text variant="label" tone="muted">
            {dMo(locale, b.startAt).toLocaleUpperCase(locale)}
          </Text>
          <Text variant="title">{String(dDd(b.startAt))}</Text>
        </View>
        <View style={styles.body}>
          <Pill label={ta(status.l)} tone={status.tone} bg={status.bg} />
          <Text variant="heading">{serviceLabel(locale, tb, b.service)}</Text>
          <Text variant="small">{`${when} · ${durLabel(locale, b.durationMin)}`}</Text>
          <Text variant="small">
            <Text variant="small" weight="bold" tone="ink">
              {b.salon?.name}
            </Text>
            {place ? ` · ${place}` : ''}
          </Text>
          <Text variant="small" weight="semibold" tone={pay.tone}>
            {pay.text}
          </Text>
          <Text variant="small" tone="faint">
            {ta('ref', { ref: b.ref })}
          </Text>
        </View>
      </Pressable>

      {phone || b.canCancel ? (
        <View style={styles.actions}>
          {phone ? (
            <Button
              compact
              variant="secondary"
              icon="phone"
              title={tc('call')}
              accessibilityLabel={ta('callTitle', { name: b.salon.name })}
              onPress={() => void callPhone(phone)}
            />
          ) : null}
          {b.canCancel ? (
            <>
              {/* The wizard needs the salon: without a slug there is nowhere to move the booking. */}
              {slug ? (
                <Button
                  compact
                  variant="secondary"
                  title={ta('resched')}
                  onPress={() => router.push({ pathname: '/reserver/[slug]', params: { slug, resched: String(b.id) } })}
                />
              ) : null}
              <Button
                compact
                variant="danger"
                title={cancelling ? ta('cancelling') : ta('cancel')}
                loading={cancelling}
                disabled={blocked}
                onPress={() => onCancel(b)}
              />
            </>
          ) : null}
        </View>
      ) : null}

      {b.canCancel ? (
        <Text variant="small" tone="faint">
          {ta('cancellableUntil')}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The date box has a fixed width and the body takes the rest; minWidth 0 lets long service names
 * shrink and wrap inside the row. The actions wrap too, since up to three buttons may share a
 * narrow screen.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  top: { flexDirection: 'row', gap: 14 },
  dateBox: {
    width: 58,
    paddingVertical: 8,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  body: { flex: 1, minWidth: 0, gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
