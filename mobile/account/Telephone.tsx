/*
 * Asks for the phone number that completes a sign-in and saves it through `update` from the auth
 * context. The returned record goes to the same finishing hook as the other sign-in screens use.
 * While the screen has focus, the hardware back press is consumed.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { BackHandler } from 'react-native';

import { useAuth } from '../core/AuthProvider';
import { errorText } from '../core/errors';
import { useLocale, useT } from '../core/LocaleProvider';
import { authDict } from '../texts/auth';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Text } from '../ui/Text';
import { AuthShell } from './auth/AuthShell';
import { PHONE_FIELD } from './auth/fields';
import { FormError } from './auth/FormError';
import { useFinishAuth } from './auth/useFinishAuth';

export function Telephone() {
  const t = useT(authDict);
  const { locale } = useLocale();
  const { update } = useAuth();
  const finish = useFinishAuth();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // The last step of a sign-in cannot be left by going back: the header has no back button and
  // no swipe, and Android's back button is swallowed here while the step is on show.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so the default back action does not run. The
      // empty dependency list keeps the callback stable; without it the listener would be removed
      // and added again on each render.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Runs on blur as well as on unmount; a listener left behind would swallow the back button
      // on other screens.
      return () => sub.remove();
    }, []),
  );

  async function submit() {
    if (busy) return;
    setError('');
    setBusy(true);
    let record;
    try {
      record = await update({ phone: phone.trim() });
    } catch (failure) {
      setError(errorText(failure, undefined, locale));
      // Cleared only on failure; after success the button keeps loading while `finish` takes over.
      setBusy(false);
      return;
    }
    finish(record);
  }

  return (
    <AuthShell title={t('phoneTitle')} subtitle={t('phoneSub')}>
      <Input
        label={t('phone')}
        accessibilityLabel={t('phone')}
        placeholder={t('phonePh')}
        value={phone}
        onChangeText={setPhone}
        {...PHONE_FIELD}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <Text variant="small">{t('phoneNote')}</Text>
      <FormError>{error}</FormError>
      <Button
        title={busy ? t('sending') : t('continue')}
        loading={busy}
        disabled={phone.trim() === ''}
        onPress={() => void submit()}
      />
    </AuthShell>
  );
}
