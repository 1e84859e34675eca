/*
 * Asks for the phone number an account still lacks and saves it through the auth provider's
 * update. The returned record goes to the shared finishing step, which removes the sign-in screens
 * once the number is no longer needed. While the screen has focus, the hardware back press is
 * held.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { BackHandler } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { authDict } from '@/texts/auth';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';

import { AuthShell } from './AuthShell';
import { PHONE_FIELD } from './fields';
import { FormError } from './FormError';
import { useFinishAuth } from './useFinishAuth';

export function Telephone() {
  const t = useT(authDict);
  const { update } = useAuth();
  const finish = useFinishAuth();
  const [phone, setPhone] = useState('');
  const form = useFormAction();

  // The last step of a sign-in cannot be left by going back: the header has no back button and
  // no swipe, and Android's back button is swallowed here while the step is on show.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so the default back navigation does not run.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      // The clean-up runs on losing focus as well as on unmounting, which gives other screens
      // their back button again.
      return () => sub.remove();
    }, []),
  );

  async function submit() {
    // With favoris, auth/connexion and auth/telephone on the stack and needsPhone now false,
    // finish drops two screens and favoris is on top again.
    await form.run(async () => finish(await update({ phone: phone.trim() })), { leaving: true });
  }

  return (
    <AuthShell title={t('phoneTitle')} subtitle={t('phoneSub')}>
      <Input
        label={t('phone')}
        placeholder={t('phonePh')}
        value={phone}
        onChangeText={setPhone}
        {...PHONE_FIELD}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <Text variant="small">{t('phoneNote')}</Text>
      <FormError>{form.error}</FormError>
      <Button
        title={form.busy ? t('sending') : t('continue')}
        loading={form.busy}
        disabled={phone.trim() === ''}
        onPress={() => void submit()}
      />
    </AuthShell>
  );
}
