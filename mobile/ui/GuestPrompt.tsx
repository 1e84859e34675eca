/*
 * Invites a guest to sign in or sign up: an `EmptyState` with a fixed title above two buttons that
 * push the matching route.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';

import { Button } from './Button';
import { EmptyState } from './EmptyState';
import type { IconName } from './Icon';

type GuestPromptProps = { icon?: IconName; text?: string | null };

export function GuestPrompt({ icon, text }: GuestPromptProps) {
  const t = useT(commonDict);
  const router = useRouter();
  // `EmptyState` offers a single action, so both buttons are drawn here. Pushing keeps this screen
  // in the history, so going back returns to it.
  return (
    <View style={styles.column}>
      <EmptyState icon={icon} title={t('guestTitle')} text={text} />
      <Button title={t('signIn')} onPress={() => router.push('/auth/connexion')} />
      <Button title={t('signUp')} variant="secondary" onPress={() => router.push('/auth/inscription')} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10, marginTop: 24 },
});
