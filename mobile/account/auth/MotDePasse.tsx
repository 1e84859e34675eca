/*
 * Shows the password reset as one screen with three faces, picked by flags from the reset hook:
 * ask for the address, enter the code with the new password twice, or offer the sign-in screen
 * once the password is changed. The hook owns the values, checks and requests; this component maps
 * them to fields and buttons. It also serves a signed-in customer, with another title and a locked
 * address.
 */
import { useRef } from 'react';

import { useT } from '@/core/LocaleProvider';
import { authDict } from '@/texts/auth';
import { Button } from '@/ui/Button';
import { Input, type InputHandle } from '@/ui/Input';

import { AuthShell } from './AuthShell';
import { CODE_FIELD, EMAIL_FIELD } from './fields';
import { FormError } from './FormError';
import { PasswordInput } from './PasswordInput';
import { FormInfo } from './FormInfo';
import { codeDigits } from './isEmail';
import { usePasswordReset } from './usePasswordReset';
import { useToConnexion } from './useToConnexion';

export function MotDePasse() {
  const t = useT(authDict);
  const reset = usePasswordReset();
  const { email, code, password, confirm, info, form, sendCode, submit } = reset;
  const toConnexion = useToConnexion();
  // Lets the keyboard's next key move focus from the new password to its confirmation.
  const confirmField = useRef<InputHandle>(null);

  const title = reset.signedIn ? t('changeTitle') : t('forgotTitle');
  // Built once for the two steps that show it. It is read-only when signed in, because the hook
  // then takes the address from the user and ignores typed text.
  const emailField = (
    <Input
      label={t('email')}
      placeholder={t('emailPh')}
      value={email}
      onChangeText={reset.setEmail}
      editable={!reset.signedIn}
      {...EMAIL_FIELD}
    />
  );

  // This must be tested before codeSent, which is still true at this point; otherwise the form
  // would stay up with a code that is already spent.
  if (reset.changed) {
    return (
      <AuthShell title={title}>
        <FormInfo>{info}</FormInfo>
        <Button title={t('loginSubmit')} onPress={toConnexion} />
      </AuthShell>
    );
  }

  // The hook sets codeSent after the request succeeds, so a failed send stays on this step and
  // shows its error.
  if (!reset.codeSent) {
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

  // The keyboard's go key calls submit even while the button is disabled, so the hook repeats the
  // checks: a five-digit code ends as badCode. Resending uses the same sendCode and stays on this
  // step.
  return (
    <AuthShell title={title} subtitle={t('resetSub')}>
      {emailField}
      <Input
        label={t('code')}
        placeholder={t('codePh')}
        value={code}
        onChangeText={(text) => reset.setCode(codeDigits(text))}
        {...CODE_FIELD}
      />
      <PasswordInput
        kind="new"
        label={t('newPassword')}
        placeholder={t('pwMinPh')}
        value={password}
        onChangeText={reset.setPassword}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmField.current?.focus()}
      />
      <PasswordInput
        kind="new"
        ref={confirmField}
        label={t('confirmPassword')}
        value={confirm}
        onChangeText={reset.setConfirm}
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
