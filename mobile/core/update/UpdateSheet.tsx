import { StyleSheet, View } from 'react-native';

import { APP_VERSION } from '@/core/config';
import { useT } from '@/core/LocaleProvider';
import { notificationsDict } from '@/texts/notifications';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';

import { megabytes, noteLines, type AppUpdateInfo } from './rules';

type UpdateSheetProps = {
  update: AppUpdateInfo;
  visible: boolean;
  onDownload: () => void;
  onLater: () => void;
};

/**
 * Closing the sheet and pressing the later button both run onLater, so a dismissal counts as a
 * postponement.
 */
export function UpdateSheet({ update, visible, onDownload, onLater }: UpdateSheetProps) {
  const t = useT(notificationsDict);
  const notes = noteLines(update.notes);
  // Null when the size is absent or not above 0, and the button then drops the size; 31457280
  // bytes read as 30.
  const mb = megabytes(update.size);
  return (
    <Sheet visible={visible} onClose={onLater} title={t('newVersionTitle')} closeLabel={t('later')}>
      <Text>{t('newVersionBody', { version: update.version, current: APP_VERSION })}</Text>
      {notes.length ? (
        <View style={styles.notes}>
          <Text variant="label">{t('whatsNew')}</Text>
          {notes.map((line, i) => (
            <Text key={i} variant="small">{`• ${line}`}</Text>
          ))}
        </View>
      ) : null}
      <Text variant="small">{t('downloadHint')}</Text>
      <Button
        title={mb !== null ? t('downloadSize', { size: t('megabytes', { n: mb }) }) : t('download')}
        icon="arrowRight"
        onPress={onDownload}
      />
      <Button title={t('later')} variant="ghost" onPress={onLater} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  notes: { gap: 4 },
});
