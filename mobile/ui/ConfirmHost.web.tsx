// Draws the web build's confirmations (see confirm.web.ts) as a dialog of the kit, in the app's
// language and direction, the confirming button styled as destructive when it is.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/LocaleProvider';
import { RADIUS, useTheme } from '@/theme';
import { Button } from './Button';
// Web only, like this file: the store of the web twin.
import { pendingConfirm, subscribeConfirm } from './confirm.web';
import { Text } from './Text';

export function ConfirmHost() {
  const ask = useSyncExternalStore(subscribeConfirm, pendingConfirm, () => null);
  const { colors } = useTheme();
  const { rtl } = useLocale();
  if (!ask) return null;
  const no = () => ask.answer(false);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={no}>
      <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]}>
        {/* A click beside the dialog dismisses it, as Escape does; the dialog's own button is the
            one way for the keyboard and the screen reader, so the dimmed area takes no focus. */}
        <Pressable
          onPress={no}
          focusable={false}
          aria-hidden
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
        />
        <View
          role="alertdialog"
          aria-modal
          aria-label={ask.title}
          style={[styles.dialog, { backgroundColor: colors.card, borderColor: colors.line }]}
        >
          <Text variant="title">{ask.title}</Text>
          {ask.message ? <Text>{ask.message}</Text> : null}
          <View style={styles.buttons}>
            <Button title={ask.cancelLabel} variant="secondary" onPress={no} style={styles.button} />
            <Button
              title={ask.confirmLabel}
              variant={ask.destructive ? 'danger' : 'primary'}
              onPress={() => ask.answer(true)}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: RADIUS.lg, borderWidth: 1, padding: 20, gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  // Side by side where both titles fit on one line, one above the other on a narrow phone.
  button: { flexGrow: 1, flexBasis: 150 },
});
