/*
 * Signs a customer in by e-mail and password, with the Google block offered above the fields. The
 * typed values live in local state, while useFormAction carries the busy flag and the error text.
 * A submit normalizes the address, checks it, logs in and hands the result to the finishing hook.
 * An account whose address is unverified is sent to the verification screen instead.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { authDict } from '@/texts/auth';
import { Button } from '@/ui/Button';
import { Input, type InputHandle } from '@/ui/Input';
import { Text } from '@/ui/Text';

import { AuthShell } from './AuthShell';
import { EMAIL_FIELD, failureCode, linkStyles } from './fields';
import { FormError } from './FormError';
import { PasswordInput } from './PasswordInput';
import { GoogleBlock } from './GoogleBlock';
import { isEmail, normalEmail } from './isEmail';
import { useFinishAuth } from './useFinishAuth';

export function Connexion() {
  const t = useT(authDict);
  const { login } = useAuth();
  const router = useRouter();
  const finish = useFinishAuth();
  // Lets the keyboard's next key on the e-mail field move the focus to the password.
  const passwordField = useRef<InputHandle>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useFormAction();

  // Shared by the button and the password field's go key, so both follow the same path.
  async function submit() {
    // Normalized once, so the check, the login and the verification screen all use the same
    // address.
    const address = normalEmail(email);
    // The finishing step receives the login's result, so it runs only if the login succeeds; a
    // rejection skips it.
    await form.run(async () => finish(await login({ email: address, password })), {
      // A text returned here is the error for a malformed address, and null lets the login go
      // ahead.
      check: () => (isEmail(address) ? null : t('badEmail')),
      // The server has just mailed a code: the verification screen takes over, without a message.
      onFailure: (failure) => {
        // Returning false leaves other failures, such as a wrong password, to the form's usual
        // error message.
        if (failureCode(failure) !== 'auth/unverified') return false;
        router.push({ pathname: '/auth/verifier', params: { email: address } });
        return true;
      },
      leaving: true,
    });
  }

  // The button needs only two non-empty fields; the address format is judged on submit, so no
  // error appears while typing. The forgotten-password link passes on whatever address has been
  // typed, normalized but unchecked, to spare typing it again.
  return (
    <AuthShell
      title={t('loginTitle')}
      subtitle={t('loginSub')}
      footer={
        <Text center tone="muted" accessibilityRole="link" onPress={() => router.push('/auth/inscription')}>
          {t('noAccount')}
          <Text weight="extrabold" style={linkStyles.underline}>
            {t('createAccount')}
          </Text>
        </Text>
      }
    >
      <GoogleBlock />
      <Input
        label={t('email')}
        placeholder={t('emailPh')}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordInput
        kind="current"
        ref={passwordField}
        label={t('password')}
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <Text
        weight="bold"
        accessibilityRole="link"
        style={[styles.forgot, linkStyles.underline]}
        onPress={() => router.push({ pathname: '/auth/mot-de-passe', params: { email: normalEmail(email) } })}
      >
        {t('forgotLink')}
      </Text>
      <FormError>{form.error}</FormError>
      <Button
        title={form.busy ? t('sending') : t('loginSubmit')}
        loading={form.busy}
        disabled={email === '' || password === ''}
        onPress={() => void submit()}
      />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
