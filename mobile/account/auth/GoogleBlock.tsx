/*
 * Offers Google as a way in, above a divider that leads to whatever form follows. The outer
 * component decides once whether the button can exist, and the inner one holds the hooks and the
 * flow. A tap gets an access token from Google, trades it through the auth provider for a customer
 * record, and hands that record to the shared finishing step, which picks the next screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getGoogleAccessToken, googleAvailable } from '@/account/google/googleSignIn';
import { useAuth } from '@/core/AuthProvider';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { authDict } from '@/texts/auth';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { FormError } from './FormError';
import { GoogleIcon } from './GoogleIcon';
import { TermsSentence } from './TermsSentence';
import { useFinishAuth } from './useFinishAuth';

/** Sign-in or sign-up with Google, above the e-mail forms; absent where the build has no Google sign-in. */
export function GoogleBlock({ signup = false }: { signup?: boolean }) {
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // the answer for the life of the component.
  const [available] = useState(googleAvailable);
  return available ? <GoogleChoice signup={signup} /> : null;
}

function GoogleChoice({ signup }: { signup: boolean }) {
  const t = useT(authDict);
  const { colors } = useTheme();
  const { google } = useAuth();
  const finish = useFinishAuth();
  const form = useFormAction();

  async function go() {
    await form.run(
      async () => {
        // A null token ends the run before the auth provider is called, so closing the chooser
        // neither signs in nor navigates.
        const token = await getGoogleAccessToken();
        // The chooser was closed: nothing was sent.
        if (token === null) return form.reset();
        // The order matters: finish needs the returned record, because needsPhone in it decides
        // between the phone step and leaving the sign-in screens.
        finish(await google(token));
      },
      { leaving: true },
    );
  }

  const line = [styles.line, { backgroundColor: colors.line2 }];
  return (
    <View style={styles.column}>
      <Button
        variant="secondary"
        title={t(signup ? 'googleSignup' : 'google')}
        left={<GoogleIcon size={18} />}
        loading={form.busy}
        onPress={() => void go()}
      />
      <TermsSentence before="googleConsentBefore" after="googleConsentAfter" center style={styles.consent} />
      <FormError>{form.error}</FormError>
      <View style={styles.divider}>
        <View style={line} />
        <Text variant="small">{t('or')}</Text>
        <View style={line} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  consent: { fontSize: 12, lineHeight: 17 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: 1 },
});
