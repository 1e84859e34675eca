/*
 * Sets a new password with a mailed code, for a signed-out customer who forgot it and for a
 * signed-in one who changes it. The screen moves through up to three views: ask for the code,
 * enter it with the new password, and, only if the sign-in after the change fails, a button to the
 * sign-in screen. `codeSent` and `changed` choose the view, while the typed address, error and
 * info texts are shared between them. After a successful reset the customer is signed in with the
 * new password and the record goes to the finishing hook.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';

import { useAuth } from '../core/AuthProvider';
import { errorText } from '../core/errors';
import { useLocale, useT } from '../core/LocaleProvider';
import { authDict } from '../texts/auth';
import { Button } from '../ui/Button';
import { Input, type InputHandle } from '../ui/Input';
import { AuthShell } from './auth/AuthShell';
import { CODE_FIELD, EMAIL_FIELD } from './auth/fields';
import { FormError } from './auth/FormError';
import { PasswordInput } from './auth/PasswordInput';
import { FormInfo } from './auth/FormInfo';
import { codeDigits, isCode, isEmail, MIN_PASSWORD, normalEmail } from './auth/isEmail';
import { useFinishAuth } from './auth/useFinishAuth';
import { useToConnexion } from './auth/useToConnexion';

export function MotDePasse() {
  const t = useT(authDict);
  const { locale } = useLocale();
  const { user, forgot, reset, login } = useAuth();
  const finish = useFinishAuth();
  const toConnexion = useToConnexion();
  const params = useLocalSearchParams<{ email?: string }>();
  const confirmField = useRef<InputHandle>(null);
  // The initializer runs once, on mount: a non-empty address from the route comes first, then the
  // signed-in customer's, then an empty field. Later changes to the route parameter are not picked
  // up.
  const [typed, setEmail] = useState(() =>
    typeof params.email === 'string' && params.email !== '' ? params.email : (user?.email ?? ''),
  );
  // Signed in, this is a change of the customer's own password: the route's address never counts.
  const email = user ? user.email : typed;
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Goes from false to true and never back, so a resend that fails leaves the code form open with
  // what was typed in it.
  const [codeSent, setCodeSent] = useState(false);
  // The password was changed but the sign-in that follows failed: only the way to sign in is left.
  const [changed, setChanged] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [busy, setBusy] = useState(false);
  // Separate from `busy` because the code form shows two buttons: asking for another code and
  // submitting the new password each have their own spinner and guard.
  const [sending, setSending] = useState(false);

  async function sendCode() {
    if (sending) return;
    const address = normalEmail(email);
    if (!isEmail(address)) {
      setError(t('badEmail'));
      return;
    }
    setError('');
    setSending(true);
    try {
      await forgot(address);
      // Set only once `forgot` has resolved; if the first request fails, the customer stays on the
      // address form with the error.
      setCodeSent(true);
      setInfo(t('codeSent', { email: address }));
    } catch (failure) {
      setError(errorText(failure, t('genericShort'), locale));
    } finally {
      setSending(false);
    }
  }

  async function submit() {
    if (busy) return;
    const address = normalEmail(email);
    // The first fault wins, in the order of the fields. The go key of the last field calls
    // `submit` without the button's disabled check, so an incomplete code must be caught here as
    // well.
    const fault = !isEmail(address)
      ? 'badEmail'
      : !isCode(code)
        ? 'badCode'
        : password.length < MIN_PASSWORD
          ? 'pwTooShort'
          : password !== confirm
            ? 'pwMismatch'
            : null;
    if (fault) {
      setError(t(fault));
      return;
    }
    setError('');
    setInfo('');
    setBusy(true);
    try {
      await reset({ email: address, code: code.trim(), password });
    } catch (failure) {
      // `codeInvalid` is handed over as the fallback text for this step. The code and both
      // passwords stay in their fields for another try.
      setError(errorText(failure, t('codeInvalid'), locale));
      setBusy(false);
      return;
    }
    let record;
    try {
      // The result of `reset` is not used, so a separate login with the new password supplies the
      // record that `finish` needs. It has its own try block because a failure here must not be
      // reported as a failed reset.
      record = await login({ email: address, password });
    } catch {
      // The new password holds (the code is spent): say so, and offer the sign-in screen.
      setChanged(true);
      // The text was emptied before the reset, and the view for `changed` shows only this one, so
      // it has to be set again here.
      setInfo(t('pwChanged'));
      setBusy(false);
      return;
    }
    finish(record);
  }

  const title = user ? t('changeTitle') : t('forgotTitle');
  // Shared by the first two views. When signed in it is read-only and `email` comes from the
  // account, so `typed` has no effect.
  const emailField = (
    <Input
      label={t('email')}
      accessibilityLabel={t('email')}
      placeholder={t('emailPh')}
      value={email}
      onChangeText={setEmail}
      editable={!user}
      {...EMAIL_FIELD}
    />
  );

  // Has to be tested before the code form is reached: `codeSent` is still true at this point, and
  // the customer would otherwise get the form back with a spent code.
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
        <FormError>{error}</FormError>
        <Button
          title={sending ? t('sending') : t('sendCode')}
          loading={sending}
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
        accessibilityLabel={t('code')}
        placeholder={t('codePh')}
        value={code}
        onChangeText={(text) => setCode(codeDigits(text))}
        {...CODE_FIELD}
      />
      <PasswordInput
        kind="new"
        label={t('newPassword')}
        accessibilityLabel={t('newPassword')}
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
        accessibilityLabel={t('confirmPassword')}
        value={confirm}
        onChangeText={setConfirm}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <FormInfo>{info}</FormInfo>
      <FormError>{error}</FormError>
      <Button
        title={busy ? t('sending') : t('resetSubmit')}
        loading={busy}
        disabled={code.length !== 6 || password === '' || confirm === ''}
        onPress={() => void submit()}
      />
      <Button
        variant="secondary"
        title={sending ? t('sending') : t('resend')}
        loading={sending}
        onPress={() => void sendCode()}
      />
    </AuthShell>
  );
}
