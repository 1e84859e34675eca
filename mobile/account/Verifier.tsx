/*
 * Proves an email address with the mailed code and then completes the sign-in. The address comes
 * prefilled from the route but stays editable, and both actions, verifying and asking for another
 * code, read it from the same field. Verifying passes the returned record to the finishing hook;
 * resending only changes the message on show. Each action has its own pending flag, so the two
 * buttons load independently.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '../core/AuthProvider';
import { errorText } from '../core/errors';
import { useLocale, useT } from '../core/LocaleProvider';
import { authDict } from '../texts/auth';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { AuthShell } from './auth/AuthShell';
import { CODE_FIELD, EMAIL_FIELD } from './auth/fields';
import { FormError } from './auth/FormError';
import { FormInfo } from './auth/FormInfo';
import { codeDigits, isCode, isEmail, normalEmail } from './auth/isEmail';
import { useFinishAuth } from './auth/useFinishAuth';

export function Verifier() {
  const t = useT(authDict);
  const { locale } = useLocale();
  const { verifyEmail, resendVerification } = useAuth();
  const finish = useFinishAuth();
  const params = useLocalSearchParams<{ email?: string }>();
  // A route parameter can be missing or, when repeated, arrive as an array; both cases start with
  // an empty field instead of a value the input can't show.
  const [email, setEmail] = useState(typeof params.email === 'string' ? params.email : '');
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);

  async function submit() {
    if (busy) return;
    const address = normalEmail(email);
    // The address is judged before the code. The keyboard's go key gets here without the button's
    // six-character condition, so a code of three digits is left to `isCode` to refuse.
    const fault = !isEmail(address) ? 'badEmail' : !isCode(code) ? 'badCode' : null;
    if (fault) {
      setError(t(fault));
      return;
    }
    setError('');
    // Removes the notice of an earlier resend, so that it does not stand beside the outcome of
    // this attempt.
    setInfo('');
    setBusy(true);
    let record;
    try {
      record = await verifyEmail({ email: address, code: code.trim() });
    } catch (failure) {
      setError(errorText(failure, t('codeInvalid'), locale));
      // The form opens again with the code still in it. On success the flag stays set while
      // `finish` takes over.
      setBusy(false);
      return;
    }
    finish(record);
  }

  async function resend() {
    if (resending) return;
    const address = normalEmail(email);
    if (!isEmail(address)) {
      setError(t('badEmail'));
      return;
    }
    setError('');
    setResending(true);
    try {
      await resendVerification(address);
      // Names the normalized address the request was made for, which lets the customer spot a
      // typing mistake. The field for the code is left untouched.
      setInfo(t('newCodeSent', { email: address }));
    } catch (failure) {
      setError(errorText(failure, t('genericShort'), locale));
    } finally {
      setResending(false);
    }
  }

  return (
    <AuthShell title={t('verifyTitle')} subtitle={t('verifySub')}>
      <Input
        label={t('email')}
        accessibilityLabel={t('email')}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
      />
      <Input
        label={t('code')}
        accessibilityLabel={t('code')}
        placeholder={t('codePh')}
        value={code}
        onChangeText={(text) => setCode(codeDigits(text))}
        {...CODE_FIELD}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <FormInfo>{info}</FormInfo>
      <FormError>{error}</FormError>
      <Button
        title={busy ? t('sending') : t('verifySubmit')}
        loading={busy}
        disabled={code.length !== 6}
        onPress={() => void submit()}
      />
      <Button
        variant="secondary"
        title={resending ? t('sending') : t('resend')}
        loading={resending}
        onPress={() => void resend()}
      />
    </AuthShell>
  );
}
