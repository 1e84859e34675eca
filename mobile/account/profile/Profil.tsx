// The customer's profile: name and phone, where mails go, the password change, and deleting
// the account behind a typed confirmation word.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PHONE_FIELD } from '@/account/auth/fields';
import { FormError } from '@/account/auth/FormError';
import { FormInfo } from '@/account/auth/FormInfo';
import { useAuth, type ClientUser } from '@/core/AuthProvider';
import { SUPPORT } from '@/core/config';
import { mailTo } from '@/core/links';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { accountDict } from '@/texts/account';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { InlineLink } from '@/ui/InlineLink';
import { Input } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { AccountDeletion } from './AccountDeletion';
import { canSave, hasPassword } from './profileRules';

/**
 * Keeps the outer view, with its testID, mounted whether or not there is a user, and mounts the
 * form only with one.
 */
export function Profil() {
  const { user } = useAuth();
  // Nothing under the header once the customer is gone (right after a deletion, for one).
  return (
    <View testID="screen-Profil" style={styles.fill}>
      {user ? <ProfileForm user={user} /> : null}
    </View>
  );
}

/**
 * Kept apart from Profil because its state is filled from the user on first render: a form mounted
 * before the user was known would start with empty fields and stay so. It holds the name and phone
 * being edited, while the email is shown read-only, with a link for writing to support instead.
 */
function ProfileForm({ user }: { user: ClientUser }) {
  const t = useT(accountDict);
  const router = useRouter();
  const { update } = useAuth();
  // Taken once: a later change of the record does not overwrite what is being typed.
  const [name, setName] = useState(user.name ?? '');
  // A missing phone starts as an empty string, the same value canSave compares with, so an
  // untouched form does not count as changed.
  const [phone, setPhone] = useState(user.phone ?? '');
  const saving = useFormAction();
  // The success message, held apart from the error that useFormAction keeps.
  const [info, setInfo] = useState('');

  // Decides whether the password card is shown; Google accounts have no password to change.
  const withPassword = hasPassword(user);

  // Relies on the button for its checks: canSave has already refused an empty name and unchanged
  // values.
  async function save() {
    await saving.run(async () => {
      // Cleared first, so that the "saved" note of an earlier attempt does not stand beside the
      // error of this one.
      setInfo('');
      // Sends the values trimmed, just as canSave compares them: " Sami " is saved as "Sami". Both
      // fields go each time, even if one changed, and an emptied phone goes as an empty string.
      await update({ name: name.trim(), phone: phone.trim() });
      // Reached only when the update succeeds; a rejection leaves the note empty.
      setInfo(t('saved'));
    });
  }

  // Save is disabled while a request runs, which stops a second tap from sending the same change
  // twice. The password button passes the customer's email to the next screen as a route
  // parameter.
  return (
    <Screen edges={[]} contentStyle={styles.content}>
      <Text variant="small">{t('profileSub')}</Text>
      <Input label={t('fullName')} value={name} onChangeText={setName} autoComplete="name" textContentType="name" />
      <Input label={t('phone')} placeholder={t('phonePh')} value={phone} onChangeText={setPhone} {...PHONE_FIELD} />
      <Input label={t('email')} value={user.email} editable={false} />
      <Text variant="small">
        {t('emailChangeBefore')}
        <InlineLink tone="ink" onPress={() => void mailTo(SUPPORT.email)}>
          {t('contactUs')}
        </InlineLink>
        {t('emailChangeAfter')}
      </Text>
      <FormInfo>{info}</FormInfo>
      <FormError>{saving.error}</FormError>
      <Button
        title={saving.busy ? t('sending') : t('save')}
        onPress={() => void save()}
        loading={saving.busy}
        disabled={saving.busy || !canSave(user, name, phone)}
      />

      <Card style={styles.card}>
        <Text variant="heading">{t('notifications')}</Text>
        <Text variant="small">
          {t('notifBefore')}
          {user.email}
          {t('notifAfter')}
        </Text>
      </Card>

      {withPassword ? (
        <Card style={styles.card}>
          <Text variant="heading">{t('security')}</Text>
          <Text variant="small">{t('securityText')}</Text>
          <Button
            title={t('changePassword')}
            icon="lock"
            variant="secondary"
            compact
            onPress={() => router.push({ pathname: '/auth/mot-de-passe', params: { email: user.email } })}
            style={styles.start}
          />
        </Card>
      ) : null}

      <AccountDeletion user={user} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 14, paddingBottom: 40 },
  card: { gap: 8 },
  start: { alignSelf: 'flex-start', marginTop: 4 },
});
