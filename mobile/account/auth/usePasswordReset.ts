// The forgotten (or changed) password's form: the address, the code sent to it, the new password
// twice, and the sign-in with it.
import { useLocalSearchParams } from 'expo-router';
import { PASSWORD_MIN_LENGTH } from 'contract/values';
import { useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { authDict } from '@/texts/auth';

import { isCode, isEmail, normalEmail } from './isEmail';
import { useFinishAuth } from './useFinishAuth';

export function usePasswordReset() {
  const t = useT(authDict);
  const { user, forgot, reset, login } = useAuth();
  const finish = useFinishAuth();
  const params = useLocalSearchParams<{ email?: string }>();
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
        : password.length < PASSWORD_MIN_LENGTH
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

  return {
    signedIn: !!user,
    email,
    setEmail,
    code,
    setCode,
    password,
    setPassword,
    confirm,
    setConfirm,
    codeSent,
    changed,
    info,
    form,
    sendCode,
    submit,
  };
}
