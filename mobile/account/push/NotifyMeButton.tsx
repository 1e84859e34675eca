/*
 * Reads the shared push state and shows one of three things: a note when push is ready, a button
 * that registers the phone when it is off, or nothing.
 */
import { useT } from '@/core/LocaleProvider';
import { notificationsDict } from '@/texts/notifications';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { registerForPush } from './pushService';
import { usePushState } from './usePushState';

/** The booking confirmation's offer of notices, or the note that they are on. */
export function NotifyMeButton() {
  const t = useT(notificationsDict);
  const push = usePushState();
  if (push.step === 'ready') {
    return (
      <Text variant="small" center>
        {t('notifyOn')}
      </Text>
    );
  }
  // Hides the button while registration is running or has failed, and also when the step is still
  // 'off' but permission has been refused.
  if (push.step !== 'off' || push.permission === 'denied') return null;
  return (
    <Button
      variant="secondary"
      icon="bell"
      title={t('notifyMe')}
      onPress={() => void registerForPush({ ask: true })}
      style={{ alignSelf: 'stretch' }}
    />
  );
}
