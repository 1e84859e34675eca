// One waiting-list request, with the salon's offer when it has made one.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { ltrRun } from '@/core/bidi';
import { capFirst } from '@/core/format';
import { callPhone } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { accountDict } from '@/texts/account';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Pill } from '@/ui/Pill';
import { Text } from '@/ui/Text';
import { WL_STATUS, dLong, dTime, statusRow, windowText } from '@/booking/status';
import type { WaitlistEntry } from '@/booking/types';

type WaitlistCardProps = {
  w: WaitlistEntry;
  /**
   * Gets the whole request. The card asks for no confirmation itself; that is left to the caller.
   */
  onLeave: (w: WaitlistEntry) => void;
  /**
   * True while this very request is being withdrawn: the button then shows its progress wording
   * and spinner.
   */
  leaving: boolean;
  /** Another cancellation or withdrawal is running: this one waits for its end. */
  blocked?: boolean;
};

/**
 * The offer and the phone together decide the contents. With both, the green line ends in the
 * number to call and a call button appears. With an offer but no phone, the line says that the
 * salon will get in touch. Without an offer, neither the line nor the call button is shown, even
 * if the phone is known.
 */
export function WaitlistCard({ w, onLeave, leaving, blocked = false }: WaitlistCardProps) {
  const router = useRouter();
  // In a right-to-left locale the phone number goes through ltrRun, in the sentence and on the
  // button, so that its plus sign and digit groups keep their left-to-right order.
  const { locale, rtl } = useLocale();
  const ta = useT(accountDict);
  const { colors } = useTheme();
  // An unknown status falls back to the row for 'waiting', so the pill always has a label and
  // colours.
  const status = statusRow(WL_STATUS, w.status, 'waiting');
  // Without a slug there is no salon page to open, and the salon line gets no press handler.
  const slug = w.salon?.slug;
  const phone = w.salon?.phone;
  // Null until the salon proposes a time. Both of its instants are shown in the salon's time: a
  // start at 14:00 UTC reads 15h00 and a hold until 18:00 UTC reads 19h00.
  const offer = w.offer;

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Icon name="hourglass" size={18} color={colors.muted} />
        <Text weight="bold" style={styles.grow}>
          {w.service}
        </Text>
        <Pill label={ta(status.l)} tone={status.tone} bg={status.bg} />
      </View>
      <Pressable
        onPress={slug ? () => router.push({ pathname: '/salon/[slug]', params: { slug } }) : undefined}
        accessibilityRole="link"
      >
        <Text variant="small">
          <Text variant="small" tone="ink" style={styles.underline}>
            {w.salon?.name}
          </Text>
          {' · '}
          {ta('availability')}
          <Text variant="small" weight="bold" tone="ink">
            {windowText(locale, ta, w.window)}
          </Text>
        </Text>
      </Pressable>
      {offer ? (
        <Text variant="small" weight="semibold" tone="green">
          {ta('offerBefore') +
            capFirst(dLong(locale, offer.startAt), locale) +
            ta('offerAt', { time: dTime(locale, offer.startAt) }) +
            ta('offerHold', { time: dTime(locale, offer.holdUntil) }) +
            (phone ? ta('callBefore') + (rtl ? ltrRun(phone) : phone) + ta('callAfter') : ta('willContact'))}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {offer && phone ? (
          <Button compact icon="phone" title={rtl ? ltrRun(phone) : phone} onPress={() => void callPhone(phone)} />
        ) : null}
        <Button
          compact
          variant="secondary"
          title={leaving ? ta('leaving') : ta('leave')}
          loading={leaving}
          disabled={blocked}
          onPress={() => onLeave(w)}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  underline: { textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
