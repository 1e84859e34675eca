// The form that opens a support request; the new thread then takes its place.
import { useRouter } from 'expo-router';
import { SUBJECT_MAX, TICKET_CATEGORIES } from 'contract/values';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormError } from '@/account/auth/FormError';
import { useSupportWrites } from '@/account/data';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { accountDict } from '@/texts/account';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Input } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { CATEGORY_LABELS, canSendRequest } from './tickets';

/**
 * Holds the three fields of a new request and sends them in one call. The button stays disabled
 * while a send is running or while canSendRequest refuses the text: a subject with ' abcd ' is 4
 * characters once trimmed and is refused, ' abcde ' is 5 and passes. Nothing clears the fields, so
 * a failed send leaves the text ready for another try.
 */
export function NouvelleDemande() {
  const t = useT(accountDict);
  const router = useRouter();
  const writes = useSupportWrites();
  // The first category is selected from the start and a chip press can just swap it for another,
  // so a request can't be sent without one.
  const [category, setCategory] = useState<(typeof TICKET_CATEGORIES)[number]>(TICKET_CATEGORIES[0]);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const form = useFormAction();

  // Opens the request, then moves to its thread. The navigation needs the id from the answer, so
  // it waits for openTicket; when that rejects, replace is skipped and form.run receives the
  // failure while the form stays on screen.
  async function send() {
    await form.run(
      async () => {
        // Subject and message are trimmed the same way canSendRequest trims them, so the text that
        // was measured is the text that goes out.
        const created = await writes.openTicket({
          subject: subject.trim(),
          category,
          message: message.trim(),
        });
        // Back from the thread leads to the list.
        router.replace(`/compte/aide/${created.id}`);
      },
      { fallback: t('sendFailed'), leaving: true },
    );
  }

  return (
    <View testID="screen-NouvelleDemande" style={styles.fill}>
      <Screen edges={[]} contentStyle={styles.content}>
        <Text variant="label">{t('about')}</Text>
        <View style={styles.chips}>
          {TICKET_CATEGORIES.map((c) => (
            <Chip key={c} label={t(CATEGORY_LABELS[c])} on={category === c} onPress={() => setCategory(c)} />
          ))}
        </View>
        <Input
          label={t('subject')}
          placeholder={t('subjectPh')}
          value={subject}
          onChangeText={setSubject}
          maxLength={SUBJECT_MAX}
        />
        <Text variant="label">{t('message')}</Text>
        <Input
          accessibilityLabel={t('message')}
          placeholder={t('messagePh')}
          value={message}
          onChangeText={setMessage}
          multiline
          inputStyle={styles.message}
        />
        <Text variant="small">{t('replyTime')}</Text>
        <FormError>{form.error}</FormError>
        <Button
          title={form.busy ? t('sending') : t('sendRequest')}
          loading={form.busy}
          disabled={form.busy || !canSendRequest(subject, message)}
          onPress={() => void send()}
        />
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  // A text of several lines starts at the top of a taller field.
  message: { minHeight: 150, paddingVertical: 12, textAlignVertical: 'top' },
  fill: { flex: 1 },
  content: { padding: 20, gap: 14, paddingBottom: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
