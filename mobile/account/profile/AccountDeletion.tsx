// The profile's last card: deleting the account, behind a typed confirmation word (and the
// password, where the account has one).
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormError } from '@/account/auth/FormError';
import { PasswordInput } from '@/account/auth/PasswordInput';
import { useAuth, type ClientUser } from '@/core/AuthProvider';
import { openSite, TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { accountDict } from '@/texts/account';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { InlineLink } from '@/ui/InlineLink';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';

import { canDelete, deletionBody, hasPassword } from './profileRules';

/**
 * Works in two stages: a first button opens the fields, and the final button stays disabled until
 * canDelete accepts what was typed. It needs a signed-in customer, whose provider decides whether
 * a password is asked for.
 */
export function AccountDeletion({ user }: { user: ClientUser }) {
  const t = useT(accountDict);
  const { locale } = useLocale();
  const router = useRouter();
  const { deleteAccount } = useAuth();
  const [deletionOpen, setDeletionOpen] = useState(false);
  const [confirmText, setConfirmText] = useState('');
  const [password, setPassword] = useState('');
  // Supplies both the busy flag and the error text shown above the buttons.
  const deletion = useFormAction();
  // False for Google accounts: the password field is then not drawn, canDelete does not ask for
  // one, and deletionBody sends an empty string.
  const withPassword = hasPassword(user);
  // The word in the customer's language, used both in the field's label and in the check, so the
  // two cannot differ. It is not what gets sent: deletionBody puts in the server's fixed word.
  const word = t('deleteWord');

  // Takes no arguments and checks nothing itself: the button's disabled rule is what keeps it from
  // running with a wrong word, a missing password or a deletion already under way.
  async function remove() {
    await deletion.run(
      async () => {
        // Awaited before navigating: if the deletion is refused, the rejection skips the next step
        // and the customer stays on the form.
        await deleteAccount(deletionBody(withPassword, password));
        // Leaves for the explore tab, since Profil draws nothing once there is no user.
        router.navigate(TAB.explore);
      },
      { fallback: t('deleteFailed'), leaving: true },
    );
  }

  // The typed word is matched after trimming and upper-casing, so " supprimer " enables the button
  // in French. The password is only checked for not being empty, without trimming; whether it is
  // right is not decided on the phone. Cancel closes the fields without calling the server.
  return (
    <Card style={styles.card}>
      <Text variant="heading" tone="red">
        {t('deleteTitle')}
      </Text>
      <Text variant="small">
        {t('deleteText')}{' '}
        <InlineLink tone="ink" onPress={() => void openSite('/confidentialite', locale)}>
          {t('learnMore')}
        </InlineLink>
      </Text>
      {deletionOpen ? (
        <View style={styles.deletion}>
          {withPassword ? (
            <PasswordInput kind="current" label={t('yourPassword')} value={password} onChangeText={setPassword} />
          ) : null}
          <Input
            label={t('typeToConfirm', { word })}
            value={confirmText}
            onChangeText={setConfirmText}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <FormError>{deletion.error}</FormError>
          <View style={styles.row}>
            <Button
              title={deletion.busy ? t('deleting') : t('deleteForever')}
              variant="danger"
              loading={deletion.busy}
              disabled={deletion.busy || !canDelete(confirmText, word, withPassword, password)}
              onPress={() => void remove()}
              style={styles.grow}
            />
            <Button title={t('cancel')} variant="secondary" onPress={() => setDeletionOpen(false)} />
          </View>
        </View>
      ) : (
        <Button
          title={t('deleteOpen')}
          variant="danger"
          compact
          onPress={() => setDeletionOpen(true)}
          style={styles.start}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  start: { alignSelf: 'flex-start', marginTop: 4 },
  deletion: { gap: 12, marginTop: 6 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  grow: { flex: 1 },
});
