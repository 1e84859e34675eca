/*
 * Collects name, e-mail, phone, password and consent, and registers an account with them. Field
 * values live in local state; submit normalises the address, works out the first fault, and gives
 * both the check and the request to the shared form action. Success does not sign the customer in
 * but opens the code screen with the address as a route parameter. The Google block at the top is
 * a separate way in with its own form state.
 */
import { useRouter } from 'expo-router';
import { PASSWORD_MIN_LENGTH } from 'contract/values';
import { useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { authDict } from '@/texts/auth';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';

import { AuthShell } from './AuthShell';
import { EMAIL_FIELD, PHONE_FIELD, linkStyles } from './fields';
import { FormError } from './FormError';
import { PasswordInput } from './PasswordInput';
import { GoogleBlock } from './GoogleBlock';
import { isEmail, normalEmail } from './isEmail';
import { TermsSentence } from './TermsSentence';
import { useToConnexion } from './useToConnexion';

export function Inscription() {
  const t = useT(authDict);
  const { register } = useAuth();
  const router = useRouter();
  const toConnexion = useToConnexion();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  const form = useFormAction();

  async function submit() {
    const address = normalEmail(email);
    // The tests run in order and the first failure wins, so one message shows at a time:
    // 'leila@exemple' with a three-letter password gives badEmail, and the password is reported
    // only once the address passes.
    const fault = !isEmail(address)
      ? 'badEmail'
      : password.length < PASSWORD_MIN_LENGTH
        ? 'pwTooShort'
        : !accepted
          ? 'mustAccept'
          : null;
    await form.run(
      async () => {
        // Name and phone are trimmed, but the password goes as typed, since spaces can be part of
        // it.
        const answer = await register({ name: name.trim(), email: address, phone: phone.trim(), password });
        // No session yet: the address is proven with the mailed code first.
        const to = typeof answer?.email === 'string' && answer.email !== '' ? answer.email : address;
        // Pushing keeps this screen on the stack. After index, auth/connexion and
        // auth/inscription, the code screen makes three sign-in screens on top, and the finishing
        // step later takes off all three together.
        router.push({ pathname: '/auth/verifier', params: { email: to } });
      },
      { check: () => (fault ? t(fault) : null) },
    );
  }

  // Name and phone are tested for blanks here and not again in submit. E-mail and password need
  // only be non-empty, as submit judges them further. The consent box is left out on purpose of
  // the button's state: tapping without it brings up the mustAccept message.
  const ready = name.trim() !== '' && email !== '' && phone.trim() !== '' && password !== '';

  return (
    <AuthShell
      title={t('registerTitle')}
      subtitle={t('registerSub')}
      footer={
        <Text center tone="muted" accessibilityRole="link" onPress={toConnexion}>
          {t('haveAccount')}
          <Text weight="extrabold" style={linkStyles.underline}>
            {t('loginSubmit')}
          </Text>
        </Text>
      }
    >
      <GoogleBlock signup />
      <Input
        label={t('fullName')}
        placeholder={t('fullNamePh')}
        value={name}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
      />
      <Input label={t('email')} placeholder={t('emailPh')} value={email} onChangeText={setEmail} {...EMAIL_FIELD} />
      <Input
        label={t('phone')}
        placeholder={t('phonePh')}
        value={phone}
        onChangeText={setPhone}
        {...PHONE_FIELD}
        hint={t('salonNeedsPhone')}
      />
      <PasswordInput
        kind="new"
        label={t('password')}
        placeholder={t('pwMinPh')}
        value={password}
        onChangeText={setPassword}
        hint={t('pwRule')}
      />
      <Checkbox checked={accepted} onChange={setAccepted} label={t('mustAccept')}>
        <TermsSentence before="acceptBefore" after="acceptAfter" />
      </Checkbox>
      <FormError>{form.error}</FormError>
      <Button
        title={form.busy ? t('sending') : t('registerSubmit')}
        loading={form.busy}
        disabled={!ready}
        onPress={() => void submit()}
      />
    </AuthShell>
  );
}
