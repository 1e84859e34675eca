/*
 * Shows a dismissible card that offers to turn notices on. Two independent conditions must agree:
 * the snooze read from storage, which sets the local open flag once on mount, and the live push
 * state, checked on each render. Accepting hands over to registerForPush, while postponing closes
 * the card and stores when it may return.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { KEYS, getItem, setItem } from '@/core/storage';
import { notificationsDict } from '@/texts/notifications';
import { RADIUS, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import { PROMPT_SNOOZE_MS, registerForPush } from './pushService';
import { usePushState } from './usePushState';

/** Whether a stored snooze (milliseconds since the epoch, as text) still hides the prompt. */
export function snoozed(stored: string | null, now: number): boolean {
  // A missing value and text that is not a number both become NaN, which fails the finite check,
  // so the prompt is not hidden. The end is exclusive: with now at 1000, "1500" still hides it and
  // "1000" does not.
  const until = stored === null ? NaN : Number(stored);
  return Number.isFinite(until) && until > now;
}

/** The home screen's card asking for notices; "Plus tard" puts it off for 14 days. */
export function NotifyPrompt({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT(notificationsDict);
  const { colors } = useTheme();
  const push = usePushState();
  // Starts closed, so the card does not flash up before the stored snooze has been read.
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Stops a storage read that finishes after unmounting from setting state.
    let alive = true;
    void getItem(KEYS.notifPrompt).then((stored) => {
      if (alive && !snoozed(stored, Date.now())) setOpen(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Accepting does not touch the open flag: the card goes once the push state leaves 'off' or the
  // permission is no longer undetermined.
  if (!open || push.step !== 'off' || push.permission !== 'undetermined') return null;

  const later = () => {
    setOpen(false);
    // Stores the end of the snooze rather than its start, which is what snoozed compares with the
    // clock. The write is not awaited, as the card is already closed.
    void setItem(KEYS.notifPrompt, String(Date.now() + PROMPT_SNOOZE_MS));
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.line }, style]}>
      <View style={[styles.badge, { backgroundColor: colors.accentSoft }]}>
        <Icon name="bell" size={20} color={colors.ink} />
      </View>
      <View style={styles.body}>
        <Text weight="extrabold">{t('promptTitle')}</Text>
        <Text variant="small">{t('promptText')}</Text>
        <View style={styles.actions}>
          <Button compact title={t('promptYes')} onPress={() => void registerForPush({ ask: true })} />
          <Button compact variant="ghost" title={t('promptLater')} onPress={later} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: RADIUS.lg, padding: 14 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
});
