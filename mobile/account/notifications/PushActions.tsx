// What the notice settings offer for this phone's push state: turning it on, the phone's settings,
// a retry, or the self-test and turning it off.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openPhoneSettings, registerForPush, sendTestPush, unregisterPush } from '@/account/push/pushService';
import type { PushState } from '@/account/push/pushTypes';
import { PUSH_RELAY_URL } from '@/core/config';
import { useT } from '@/core/LocaleProvider';
import { notificationsDict } from '@/texts/notifications';
import { Button } from '@/ui/Button';
import { useToast } from '@/ui/Toast';

export function PushActions({ push }: { push: PushState }) {
  const t = useT(notificationsDict);
  const toast = useToast();
  const [testing, setTesting] = useState(false);

  const selfTest = async () => {
    setTesting(true);
    const result = await sendTestPush();
    setTesting(false);
    toast(result.message, result.ok ? 'success' : 'error');
  };

  return push.step === 'off' ? (
    <Button icon="bell" title={t('enable')} onPress={() => void registerForPush({ ask: true })} />
  ) : push.step === 'denied' ? (
    <Button icon="settings" variant="secondary" title={t('openSettings')} onPress={openPhoneSettings} />
  ) : push.step === 'token' || push.step === 'server' ? (
    <Button icon="refresh" variant="secondary" title={t('retry')} onPress={() => void registerForPush({ ask: true })} />
  ) : push.step === 'ready' ? (
    <View style={styles.buttons}>
      {/* The self-test goes through the push relay: offered only where the build names one. */}
      {PUSH_RELAY_URL ? (
        <Button
          compact
          icon="sparkle"
          variant="secondary"
          title={t('sendTest')}
          loading={testing}
          onPress={() => void selfTest()}
        />
      ) : null}
      <Button compact variant="ghost" title={t('disable')} onPress={() => void unregisterPush()} />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
