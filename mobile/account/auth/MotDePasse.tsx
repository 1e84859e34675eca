import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { authDict } from '@/texts/auth';
import { Button } from '@/ui/Button';
import { Input, type InputHandle } from '@/ui/Input';

import { AuthShell } from './AuthShell';
import { CODE_FIELD, EMAIL_FIELD } from './fields';
import { FormError } from './FormError';
import { PasswordInput } from './PasswordInput';
import { FormInfo } from './FormInfo';
import { codeDigits, isCode, isEmail, MIN_PASSWORD, normalEmail } from './isEmail';
import { useFinishAuth } from './useFinishAuth';
import { useToConnexion } from './useToConnexion';

export function MotDePasse() {
  const t = useT(authDict);
  const { user, forgot, reset, login } = useAuth();
  const finish = useFinishAuth();
  const toConnexion = useToConnexion();
  const params = useLocalSearchParams<{ email?: string }>();
  const confirmField = useRef<InputHandle>(null);
  const [typed, setEmail] = useState(() =>
    typeof params.email === 'string' && params.email !== '' ? params.email : (user?.email ?? ''),
  );
  // Signed in, this is a change of the customer's own password: the route's address never counts.
  const email = user ? user.email : typed;
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // The password was changed but the sign-in that follows failed: only the way to sign in is left.
  const [changed, setChanged] = useState(false);
  const [info, setInfo] = useState('');
  const form = useFormAction<'submit' | 'send'>();

  async function sendCode() {
    const address = normalEmail(email);
    await form.run(
      async () => {
        await forgot(address);
        setCodeSent(true);
        setInfo(t('codeSent', { email: address }));
      },
      { key: 'send', check: () => (isEmail(address) ? null : t('badEmail')), fallback: t('genericShort') },
    );
  }

  async function submit() {
    const address = normalEmail(email);
    const fault = !isEmail(address)
      ? 'badEmail'
      : !isCode(code)
        ? 'badCode'
        : password.length < MIN_PASSWORD
          ? 'pwTooShort'
          : password !== confirm
            ? 'pwMismatch'
            : null;
    await form.run(
      async () => {
        setInfo('');
        await reset({ email: address, code: code.trim(), password });
        let record;
        try {
          record = await login({ email: address, password });
        } catch {
          // The new password holds (the code is spent): say so, and offer the sign-in screen.
          form.reset();
          setChanged(true);
          setInfo(t('pwChanged'));
          return;
        }
        finish(record);
      },
      { check: () => (fault ? t(fault) : null), fallback: t('codeInvalid'), leaving: true },
    );
  }

  const title = user ? t('changeTitle') : t('forgotTitle');
  const emailField = (
    <Input
      label={t('email')}
      placeholder={t('emailPh')}
      value={email}
      onChangeText={setEmail}
      editable={!user}
      {...EMAIL_FIELD}
    />
  );

  if (changed) {
    return (
      <AuthShell title={title}>
        <FormInfo>{info}</FormInfo>
        <Button title={t('loginSubmit')} onPress={toConnexion} />
      </AuthShell>
    );
  }

  if (!codeSent) {
    return (
      <AuthShell title={title} subtitle={t('forgotSub')}>
        {emailField}
        <FormError>{form.error}</FormError>
        <Button
          title={form.running === 'send' ? t('sending') : t('sendCode')}
          loading={form.running === 'send'}
          disabled={email === ''}
          onPress={() => void sendCode()}
        />
      </AuthShell>
    );
  }

  return (
    <AuthShell title={title} subtitle={t('resetSub')}>
      {emailField}
      <Input
        label={t('code')}
        placeholder={t('codePh')}
        value={code}
        onChangeText={(text) => setCode(codeDigits(text))}
        {...CODE_FIELD}
      />
      <PasswordInput
        kind="new"
        label={t('newPassword')}
        placeholder={t('pwMinPh')}
        value={password}
        onChangeText={setPassword}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmField.current?.focus()}
      />
      <PasswordInput
        kind="new"
        ref={confirmField}
        label={t('confirmPassword')}
        value={confirm}
        onChangeText={setConfirm}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <FormInfo>{info}</FormInfo>
      <FormError>{form.error}</FormError>
      <Button
        title={form.running === 'submit' ? t('sending') : t('resetSubmit')}
        loading={form.running === 'submit'}
        disabled={code.length !== 6 || password === '' || confirm === ''}
        onPress={() => void submit()}
      />
      <Button
        variant="secondary"
        title={form.running === 'send' ? t('sending') : t('resend')}
        loading={form.running === 'send'}
        onPress={() => void sendCode()}
      />
    </AuthShell>
  );
}
