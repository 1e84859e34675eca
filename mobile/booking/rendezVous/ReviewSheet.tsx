// The sheet in which the customer scores a past visit on four criteria and writes a review.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormError } from '@/account/auth/FormError';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { criterionLabel } from '@/discovery/salonTexts';
import { accountDict } from '@/texts/account';
import { bookingDict } from '@/texts/booking';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Sheet } from '@/ui/Sheet';
import { Stars } from '@/ui/Stars';
import { Text } from '@/ui/Text';
import { useBookingWrites } from '@/booking/data';
import { dFull, serviceLabel } from '@/booking/status';
import { REVIEW_CRITERIA, type Booking } from '@/booking/types';

import { reviewBody, reviewDraft, reviewReady, type ReviewDraft } from './review';

type ReviewSheetProps = {
  /** The booking to review; none keeps the sheet closed. */
  booking: Booking | null;
  /**
   * Called when the sheet is dismissed without sending; the draft is lost with it.
   */
  onClose: () => void;
  /**
   * Called once the review has been stored, never after a failed send.
   */
  onDone: () => void;
};

/**
 * With no booking the inner sheet is unmounted, which throws its draft away, so opening the same
 * visit again starts afresh. The key covers the other case, a direct change from one booking to
 * another.
 */
export function ReviewSheet({ booking, onClose, onDone }: ReviewSheetProps) {
  // Keyed by the booking, so each booking's sheet starts from its own review.
  return booking ? <OpenSheet key={booking.id} booking={booking} onClose={onClose} onDone={onDone} /> : null;
}

/**
 * Holds the draft and sends it. A first review and an edit share the same write; only the wording
 * differs.
 */
function OpenSheet({ booking, onClose, onDone }: { booking: Booking; onClose: () => void; onDone: () => void }) {
  const { locale } = useLocale();
  const t = useT(accountDict);
  const tb = useT(bookingDict);
  // The initial function runs on mount only, so a later change of the booking prop wouldn't reset
  // the draft without the key above. The inputs update it from the previous value, so a star and a
  // text change in quick succession both stay.
  const [draft, setDraft] = useState<ReviewDraft>(() => reviewDraft(booking));
  const form = useFormAction();
  const writes = useBookingWrites();
  const edit = !!booking.review;
  const salon = booking.salon?.name ?? '';

  // Resolves whether the review was sent or not even tried; failures are shown through form.error
  // beneath the input.
  const send = async () => {
    // Repeats the condition that disables the button, so an unready draft can't be sent by another
    // route. Ready means that no criterion is 0 and that the trimmed text has at least ten
    // characters: "123456789" is refused.
    if (!reviewReady(draft)) return;
    await form.run(
      async () => {
        // onDone must come after the awaited write. If the write fails, it is skipped and the
        // sheet stays open with the draft intact, ready for another try.
        await writes.reviewBooking(booking, reviewBody(draft));
        onDone();
      },
      { fallback: t('reviewFailed') },
    );
  };

  return (
    <Sheet
      visible
      onClose={onClose}
      closeLabel={t('cancel')}
      title={edit ? t('reviewEditTitle', { salon }) : t('reviewTitle', { salon })}
      footer={
        <Button
          title={form.busy ? t('sending') : edit ? t('reviewUpdate') : t('reviewPublish')}
          disabled={form.busy || !reviewReady(draft)}
          onPress={() => void send()}
        />
      }
    >
      <Text variant="small">{`${serviceLabel(locale, tb, booking.service) ?? ''} · ${dFull(locale, booking.startAt)}`}</Text>
      {REVIEW_CRITERIA.map((key) => {
        // Falls back to the raw key so that a row is never without a name. The label is also used
        // to name each star, as in "Accueil — 4 sur 5", which tells apart the equal stars of
        // different criteria for a screen reader.
        const label = criterionLabel(locale, { key }) ?? key;
        return (
          <View key={key} style={styles.criterion}>
            <Text weight="semibold" style={styles.grow}>
              {label}
            </Text>
            <Stars
              size={26}
              value={draft[key]}
              onChange={(n) => setDraft((d) => ({ ...d, [key]: n }))}
              labelFor={(n) => `${label} — ${t('starOf', { n })}`}
            />
          </View>
        );
      })}
      <Input
        multiline
        value={draft.text}
        onChangeText={(text) => setDraft((d) => ({ ...d, text }))}
        accessibilityLabel={t('reviewLabel')}
        placeholder={t('reviewPh')}
        inputStyle={styles.text}
      />
      <Text variant="small">{t('reviewHelp') + (edit ? t('reviewReplace') : t('reviewLater'))}</Text>
      <FormError>{form.error}</FormError>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  criterion: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 120 },
  // several lines, starting at the top of a taller field
  text: { minHeight: 110, paddingVertical: 12, textAlignVertical: 'top' },
});
