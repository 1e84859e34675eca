// The form at the end of the time step with which a customer asks to be offered a time that frees up.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormError } from '@/account/auth/FormError';
import type { ClientUser } from '@/core/AuthProvider';
import { capFirst } from '@/core/format';
import { TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import type { Salon } from '@/discovery/types';
import { bookingDict } from '@/texts/booking';
import { RADIUS, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { useBookingWrites } from '@/booking/data';
import type { WaitlistEntry } from '@/booking/types';

import { dayName } from './calendarGrid';
import type { BookableItem } from './draft';
import {
  NOTE_LIMIT,
  WAITLIST_MOMENTS,
  WAITLIST_WINDOWS,
  effectiveWindow,
  joinedWindowText,
  needsDay,
  waitlistRequest,
  type WaitlistMoment,
  type WaitlistWindow,
} from './waitlistForm';

type WaitlistJoinProps = {
  /**
   * Just the two salon fields the form uses, so a caller need not hold a full salon.
   */
  salon: Pick<Salon, 'slug' | 'name'>;
  svc: BookableItem;
  staffId?: string | null;
  date: Date | null;
  /**
   * Null means a guest, who gets a sign-in button in place of the join button.
   */
  user: Pick<ClientUser, 'phone'> | null;
  /**
   * True when the chosen day has no time left; the form is then open from the start and cannot be
   * closed.
   */
  full: boolean;
};

/** The wizard recreates this for each item and day, which resets every choice. */
export function WaitlistJoin({ salon, svc, staffId, date, user, full }: WaitlistJoinProps) {
  const router = useRouter();
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const { colors } = useTheme();
  const [open, setOpen] = useState(full);
  // A starting value, read once on mount: the day itself when it is full, otherwise as soon as
  // possible.
  const [chosen, setChosen] = useState<WaitlistWindow>(full && date ? 'specific' : 'asap');
  const [moment, setMoment] = useState<WaitlistMoment>('any');
  const [note, setNote] = useState('');
  const form = useFormAction();
  const writes = useBookingWrites();
  // Stays null until the server accepts the request; from then on the confirmation replaces the
  // form.
  const [answer, setAnswer] = useState<WaitlistEntry | null>(null);

  // Worked out on each render and not stored, so the customer's own choice in chosen survives.
  // "Asap" on a full 20 March counts as that specific day, and becomes "asap" again if the day is
  // no longer full.
  const win = effectiveWindow(chosen, full, date);
  const longDay = date ? dayName(locale, date) : '';
  // True for a specific day while none is picked in the calendar. It shows the hint and disables
  // the join button.
  const dayNeeded = needsDay(win, date);

  // The button is already disabled in this case; the test here keeps a request without its day
  // from leaving by any other path.
  const join = async () => {
    if (dayNeeded) return;
    await form.run(
      async () => {
        // Sends the effective window rather than the raw choice, so the request matches the lit
        // chip. waitlistRequest trims the note and turns a blank one into null.
        const entry = await writes.joinWaitlist(waitlistRequest(salon.slug, svc, staffId, win, moment, date, note));
        setAnswer(entry);
      },
      {
        fallback: t('errJoin'),
        // Returning true marks the failure as dealt with: a 401 opens the sign-in screen and no
        // error shows. For anything else false leaves it to the form action, with the fallback
        // text above.
        onFailure: (e) => {
          if ((e as { status?: number })?.status !== 401) return false;
          router.push('/auth/connexion');
          return true;
        },
      },
    );
  };

  const box = [styles.box, { borderColor: colors.line2, backgroundColor: colors.card }];

  if (answer) {
    // Gets the server's text and the customer's own choices together, because the server's
    // sentence may be in another language than the app's.
    const windowText = joinedWindowText(locale, t, answer.window, win, moment, date ? longDay : '');
    return <Joined salonName={salon.name} service={answer.service} windowText={windowText} phone={user?.phone} />;
  }
  // A day that fills up after mounting does not change open, so full is tested again here and the
  // form appears anyway.
  if (!open && !full) return <JoinPitch onOpen={() => setOpen(true)} />;

  // The chips are compared with win and not with chosen, so what is lit is what will be sent. The
  // note is cut at NOTE_LIMIT while typing, which also covers pasted text. Cancel is left out on a
  // full day, since closing would have no effect there.
  return (
    <View style={box}>
      <Text weight="bold">{full ? t('fullJoin') : t('waitlist')}</Text>
      <Text variant="small">
        {t('tellUsA')}{' '}
        <Text variant="small" weight="bold">
          {svc.n}
        </Text>
        {t('tellUsB')}
      </Text>
      <Text variant="label">{t('when')}</Text>
      <View style={styles.chips}>
        {WAITLIST_WINDOWS.map((w) => (
          <Chip
            key={w.value}
            label={w.value === 'specific' && date ? capFirst(t('onDay', { date: longDay }), locale) : t(w.label)}
            on={w.value === win}
            onPress={() => setChosen(w.value)}
          />
        ))}
      </View>
      {dayNeeded ? <Text variant="small">{t('pickDay')}</Text> : null}
      <Text variant="label">{t('moment')}</Text>
      <View style={styles.chips}>
        {WAITLIST_MOMENTS.map((m) => (
          <Chip key={m.value} label={t(m.label)} on={m.value === moment} onPress={() => setMoment(m.value)} />
        ))}
      </View>
      <Text variant="label">
        {t('note')}{' '}
        <Text variant="small" style={styles.plain}>
          {t('optional')}
        </Text>
      </Text>
      <Input
        multiline
        value={note}
        onChangeText={(text) => setNote(text.slice(0, NOTE_LIMIT))}
        placeholder={t('notePlaceholder')}
        accessibilityLabel={t('note')}
      />
      <FormError>{form.error}</FormError>
      <View style={styles.buttons}>
        {user ? (
          <Button
            compact
            title={t('join')}
            loading={form.busy}
            disabled={dayNeeded || form.busy}
            onPress={() => void join()}
          />
        ) : (
          <Button compact title={t('signInJoin')} onPress={() => router.push('/auth/connexion')} />
        )}
        {!full ? <Button compact variant="ghost" title={t('cancel')} onPress={() => setOpen(false)} /> : null}
      </View>
    </View>
  );
}

/**
 * Shows the service name from the server's answer. Without a phone number the sentence about
 * calling is dropped, and the closing full stop stands outside that condition so the text ends
 * properly either way. The polite live region has a screen reader announce the panel without
 * cutting off what it is saying.
 */
function Joined(props: { salonName: string; service: string; windowText: string; phone?: string | null }) {
  const router = useRouter();
  const t = useT(bookingDict);
  const { colors } = useTheme();
  return (
    <View
      style={[styles.box, { borderColor: colors.line2, backgroundColor: colors.card }]}
      accessibilityLiveRegion="polite"
    >
      <Text weight="bold" tone="green">
        {t('joinedTitle')}
      </Text>
      <Text variant="small">
        {props.service} ·{' '}
        <Text variant="small" weight="bold">
          {props.windowText}
        </Text>
        {'. '}
        {t('joinedOffer', { salon: props.salonName })}
        {props.phone ? t('joinedPhone') + props.phone : ''}.
      </Text>
      <Button
        compact
        variant="secondary"
        title={t('myBookings')}
        onPress={() => router.navigate(TAB.bookings)}
        style={styles.start}
      />
    </View>
  );
}

/**
 * The open flag lives in the parent, as do the window, moment and note. Cancelling comes back to
 * this panel, and opening the form again finds the earlier choices still there.
 */
function JoinPitch({ onOpen }: { onOpen: () => void }) {
  const t = useT(bookingDict);
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { borderColor: colors.line2, backgroundColor: colors.card }]}>
      <Text weight="bold">{t('noSlotFits')}</Text>
      <Text variant="small">{t('joinPitch')}</Text>
      <Button compact variant="secondary" icon="hourglass" title={t('join')} onPress={onOpen} style={styles.start} />
    </View>
  );
}

/**
 * The box is shared by the pitch, the form and the confirmation, so the panel keeps its frame as
 * one replaces another. Plain cancels the text transform and letter spacing that nested text would
 * inherit from its label.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: RADIUS.md, padding: 14, gap: 10, marginTop: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  start: { alignSelf: 'flex-start' },
  plain: { textTransform: 'none', letterSpacing: 0 },
});
