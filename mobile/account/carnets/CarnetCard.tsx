/*
 * Renders one session pack as a card from the record it is given, with no state of its own. The
 * rules module decides the status pill, what each credit allows and whether the renewal line
 * shows; this component turns those answers into texts, bars and buttons. Booking leaves through
 * the router with the path and parameters that the rule supplies.
 */
import { useRouter } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { dFull } from '@/booking/status';
import { useLocale, useT } from '@/core/LocaleProvider';
import { accountDict } from '@/texts/account';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Pill } from '@/ui/Pill';
import { Text } from '@/ui/Text';

import { carnetPill, creditAction, showsRenewal, usedPercent, type Carnet } from './carnetRules';

/** One session pack: its status, validity, the sessions left per service and a booking button. */
export function CarnetCard({ m }: { m: Carnet }) {
  const t = useT(accountDict);
  const { locale } = useLocale();
  const { colors } = useTheme();
  const router = useRouter();
  const pill = carnetPill(m.status);
  // An empty name falls back to the general word too, which a test for null alone would miss.
  const salonName = m.salon?.name || t('salon');
  // The wording follows the pack's status, not a comparison of the date with today. Without an end
  // date the text is empty and the salon's name stands alone.
  const until = m.endsAt
    ? t(m.status === 'expired' ? 'expiredOn' : 'validUntil', { date: dFull(locale, m.endsAt) })
    : '';

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Text variant="heading" style={styles.grow}>
          {m.name}
        </Text>
        {m.offered ? <Pill label={t('offered')} /> : null}
        <Pill label={t(pill.l)} tone={pill.tone} bg={pill.bg} />
      </View>
      <Text variant="small">
        {salonName}
        {until}
      </Text>
      {(Array.isArray(m.credits) ? m.credits : []).map((c, i) => {
        // Only the book kind carries a path and parameters, so the button is drawn for that kind
        // alone. Of the rest, used gets its own text and anything else reads as unavailable.
        const action = creditAction(m, c);
        // One number feeds both the bar's width and the value read to screen readers, so the two
        // cannot disagree. It has to lie between 0 and 100 to fit the declared range.
        const used = usedPercent(c.qty, c.left);
        // The key is the service's id, so a service may appear once per pack. The separator is
        // drawn before each credit but the first: three credits give two lines.
        return (
          <Fragment key={c.serviceId}>
            {i > 0 ? <View style={[styles.line, { backgroundColor: colors.lineSoft }]} /> : null}
            <View style={styles.credit} testID={`credit-${c.serviceId}`}>
              <View style={styles.head}>
                <Text weight="bold" style={styles.grow}>
                  {c.service}
                </Text>
                <Text variant="small">{t('creditsLeft', { n: c.left, of: c.qty })}</Text>
              </View>
              <View
                style={[styles.track, { backgroundColor: colors.line }]}
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: used }}
              >
                <View style={[styles.bar, { width: `${used}%`, backgroundColor: colors.ink }]} />
              </View>
              {action.kind === 'book' ? (
                <Button
                  title={t('bookWithCarnet')}
                  icon="ticket"
                  compact
                  onPress={() => router.push({ pathname: action.pathname, params: action.params } as never)}
                  style={styles.start}
                />
              ) : (
                <Text variant="small" tone="faint">
                  {t(action.kind === 'used' ? 'sessionsUsed' : 'unavailable')}
                </Text>
              )}
            </View>
          </Fragment>
        );
      })}
      {showsRenewal(m) ? (
        <Text variant="small">{t('newCarnet', { name: salonName, phone: m.salon?.phone ?? '' })}</Text>
      ) : null}
    </Card>
  );
}

/**
 * The track clips its content, which gives the square-ended bar the track's rounded corners; both
 * heights must stay equal for the bar to fill it.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  credit: { gap: 8 },
  line: { height: StyleSheet.hairlineWidth },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6 },
  start: { alignSelf: 'flex-start' },
});
