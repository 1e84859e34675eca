// The home screen's offer of a newer version of the app, which opens the update sheet.
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { useAppUpdate } from '@/core/update/UpdateGate';
import { notificationsDict } from '@/texts/notifications';
import { RADIUS, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import { ON_DARK } from './homeModel';

/**
 * Renders nothing while useAppUpdate reports no update, so a parent can mount it without a check
 * of its own. The version in the text comes from that same update object.
 */
export function UpdateRow() {
  const { colors } = useTheme();
  const tn = useT(notificationsDict);
  const { update, showSheet } = useAppUpdate();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, with or without an update.
  if (!update) return null;
  return (
    <View style={[styles.update, { backgroundColor: colors.heroA }]}>
      <Icon name="refresh" size={18} color={ON_DARK} />
      <Text weight="bold" tone={ON_DARK} style={styles.updateText}>
        {tn('updateRow', { version: update.version })}
      </Text>
      <Button compact onDark variant="secondary" title={tn('updateNow')} onPress={showSheet} />
    </View>
  );
}

/**
 * The text's flex: 1 takes the width left between the icon and the button, so a long translation
 * wraps inside the row.
 */
const styles = StyleSheet.create({
  update: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingStart: 14,
    paddingEnd: 10,
    borderRadius: RADIUS.lg,
  },
  updateText: { flex: 1, fontSize: 13, lineHeight: 18 },
});
