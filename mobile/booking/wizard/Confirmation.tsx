// What the wizard shows once a booking is made or moved: the reference, the payment and the way on.
import { useNavigation, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotifyMeButton } from '@/account/push/NotifyMeButton';
import { ltrRun } from '@/core/bidi';
import { capFirst, hhmm } from '@/core/format';
import { isRtl } from '@/core/i18n';
import { callPhone, TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import type { Salon } from '@/discovery/types';
import { bookingDict } from '@/texts/booking';
import { commonDict } from '@/texts/common';
import { siteDict } from '@/texts/site';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { serviceLabel } from '@/booking/status';
import type { Booking } from '@/booking/types';

import { dayName } from './calendarGrid';
import { confirmPayText } from './draft';

type ConfirmationProps = {
  /**
   * Only the phone is needed; without one the call button is left out.
   */
  salon: Pick<Salon, 'phone'>;
  booking: Booking;
  /**
   * The day and `slot` come from the wizard, not from `booking.startAt`. If either is null, the
   * line under the service stays empty.
   */
  date: Date | null;
  /** The chosen time, kept even when the day's refetched answer no longer lists it. */
  slot: number | null;
};

export function Confirmation({ salon, booking, date, slot }: ConfirmationProps) {
  const router = useRouter();
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const ts = useT(siteDict);
  const tc = useT(commonDict);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const moved = booking.rescheduled === true;
  // The button back names the screen below the wizard: the bookings tab after a move from a card,
  // the salon's page after a booking from it, the language's plain "back" elsewhere.
  const below = useNavigation().getState()?.routes.at(-2)?.name ?? '';
  const backLabel = /rendez-vous$/.test(below)
    ? t('backToBookings')
    : /^salon\//.test(below)
      ? t('backToSalon')
      : tc('back');
  const when =
    date && slot !== null
      ? capFirst((moved ? t('newSlot') : '') + t('dateAt', { date: dayName(locale, date), time: hhmm(slot) }), locale)
      : '';

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
    >
      <View style={[styles.disc, { backgroundColor: colors.green }]}>
        <Icon name="check" size={34} color={colors.bg} />
      </View>
      <Text variant="title" center accessibilityRole="header">
        {moved ? t('sentResched') : t('sent')}
      </Text>
      <Text center tone="muted">
        {`${serviceLabel(locale, t, booking.service) ?? ''}\n${when}`}
      </Text>
      <Card style={styles.card}>
        <Text>
          {`${t('reference')} `}
          <Text weight="bold">{isRtl(locale) ? ltrRun(booking.ref) : booking.ref}</Text>
        </Text>
        <Text>
          <Text weight="bold">{t('salonWillConfirm')}</Text>
          {t('salonWillConfirmRest')}
        </Text>
        <Text variant="small">{confirmPayText(t, booking, locale)}</Text>
        <Text variant="small">{ts('cancelRule')}</Text>
      </Card>
      {salon.phone ? (
        <Button
          variant="secondary"
          icon="phone"
          // The dictionary keeps the number in its own order inside an Arabic line.
          title={t('callSalon', { phone: salon.phone })}
          onPress={() => void callPhone(salon.phone)}
          style={styles.stretch}
        />
      ) : null}
      <NotifyMeButton />
      <Button title={t('seeBookings')} onPress={() => router.navigate(TAB.bookings)} style={styles.stretch} />
      <Button variant="ghost" title={backLabel} onPress={() => router.back()} style={styles.stretch} />
    </ScrollView>
  );
}

/**
 * `content` centres its children, which would shrink cards and buttons to their own width;
 * `alignSelf: 'stretch'` gives them the full width back.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 14, alignItems: 'center' },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  card: { alignSelf: 'stretch', gap: 8 },
  stretch: { alignSelf: 'stretch' },
});
