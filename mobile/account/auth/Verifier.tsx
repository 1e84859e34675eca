/*
 * Proves an e-mail address with the six-digit code mailed to it and signs the customer in with the
 * result. The address arrives as a route parameter but stays editable. Submitting and resending
 * share one form action, whose running key tells which button shows its busy state. The notice
 * about a new code is kept apart from the form's error.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { authDict } from '@/texts/auth';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';

import { AuthShell } from './AuthShell';
import { CODE_FIELD, EMAIL_FIELD } from './fields';
import { FormError } from './FormError';
import { FormInfo } from './FormInfo';
import { codeDigits, isCode, isEmail, normalEmail } from './isEmail';
import { useFinishAuth } from './useFinishAuth';

export function Verifier() {
  const t = useT(authDict);
  const { verifyEmail, resendVerification } = useAuth();
  const finish = useFinishAuth();
  const params = useLocalSearchParams<{ email?: string }>();
  // A route parameter can be absent or, when repeated, an array, so anything but a string starts
  // the field empty. It only seeds the state; later edits win.
  const [email, setEmail] = useState(typeof params.email === 'string' ? params.email : '');
  const [code, setCode] = useState('');
  const [info, setInfo] = useState('');
  const form = useFormAction<'submit' | 'resend'>();

  async function submit() {
    const address = normalEmail(email);
    // The address is judged before the code. A short code such as 12345 can get here through the
    // keyboard's go key, although the button is disabled below six digits.
    const fault = !isEmail(address) ? 'badEmail' : !isCode(code) ? 'badCode' : null;
    await form.run(
      async () => {
        // Takes down an earlier new-code notice, so it does not stand beside the outcome of this
        // attempt.
        setInfo('');
        finish(await verifyEmail({ email: address, code: code.trim() }));
      },
      { check: () => (fault ? t(fault) : null), fallback: t('codeInvalid'), leaving: true },
    );
  }

  async function resend() {
    const address = normalEmail(email);
    await form.run(
      async () => {
        await resendVerification(address);
        setInfo(t('newCodeSent', { email: address }));
      },
      { key: 'resend', check: () => (isEmail(address) ? null : t('badEmail')), fallback: t('genericShort') },
    );
  }

  return (
    <AuthShell title={t('verifyTitle')} subtitle={t('verifySub')}>
      <Input label={t('email')} value={email} onChangeText={setEmail} {...EMAIL_FIELD} />
      <Input
        label={t('code')}
        placeholder={t('codePh')}
        value={code}
        onChangeText={(text) => setCode(codeDigits(text))}
        {...CODE_FIELD}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <FormInfo>{info}</FormInfo>
      <FormError>{form.error}</FormError>
      <Button
        title={form.running === 'submit' ? t('sending') : t('verifySubmit')}
        loading={form.running === 'submit'}
        disabled={code.length !== 6}
        onPress={() => void submit()}
      />
      <Button
        variant="secondary"
        title={form.running === 'resend' ? t('sending') : t('resend')}
        loading={form.running === 'resend'}
        onPress={() => void resend()}
      />
    </AuthShell>
  );
}
