/*
 * Shows a bottom panel in a modal, over a backdrop that closes it. The outer component opens the
 * modal window and seeds its safe-area provider; the inner one reads the insets from that provider
 * and lays out the backdrop, scrolling body and fixed footer. Closing only calls back to the
 * caller, who must then change the visibility.
 */
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { useLocale } from '@/core/LocaleProvider';
import { RADIUS, useTheme } from '@/theme';

import { Text } from './Text';

type SheetProps = {
  /** The caller owns this: the sheet never hides itself. */
  visible: boolean;
  /** Backdrop press and the system back action. */
  onClose: () => void;
  title?: string | null;
  children?: ReactNode;
  /** Accessibility label of the backdrop. */
  closeLabel?: string;
  /** Stays fixed below the scrolling body. */
  footer?: ReactNode;
};

export function Sheet({ visible, onClose, title, children, closeLabel, footer }: SheetProps) {
  // Start from the app's own measurement until the modal's window reports its insets.
  const outerInsets = useContext(SafeAreaInsetsContext);
  const outerFrame = useContext(SafeAreaFrameContext);
  // Both values are needed to seed the provider; if either context is null, the library's
  // launch-time metrics are used instead.
  const initial = outerInsets && outerFrame ? { insets: outerInsets, frame: outerFrame } : initialWindowMetrics;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      {/* A modal is a window of its own: its insets are measured afresh. */}
      <SafeAreaProvider initialMetrics={initial}>
        <SheetPanel onClose={onClose} title={title} closeLabel={closeLabel} footer={footer}>
          {children}
        </SheetPanel>
      </SafeAreaProvider>
    </Modal>
  );
}

/**
 * Kept as a separate component because the insets hook reads the nearest provider above it: called
 * in the outer component, it would not see the one rendered inside the modal.
 */
function SheetPanel({ onClose, title, children, closeLabel, footer }: Omit<SheetProps, 'visible'>) {
  const { colors } = useTheme();
  const { rtl } = useLocale();
  const insets = useSafeAreaInsets();
  // Caps the panel 24 below the top inset: a window of 800 with an inset of 47 allows 729. The cap
  // never goes below zero.
  const { height } = useWindowDimensions();

  return (
    <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]}>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.bottom}>
        <View
          style={[styles.panel, { backgroundColor: colors.card, maxHeight: Math.max(0, height - insets.top - 24) }]}
        >
          <View style={[styles.grabber, { backgroundColor: colors.lineStrong }]} />
          <ScrollView
            style={styles.body}
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: footer ? 12 : insets.bottom + 18 }]}
          >
            {title ? <Text variant="title">{title}</Text> : null}
            {children}
          </ScrollView>
          {footer ? (
            <View style={[styles.footer, { paddingBottom: insets.bottom + 14, borderTopColor: colors.lineSoft }]}>
              {footer}
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The body shrinks but does not grow, so short content makes a short panel and long content
 * scrolls while the footer stays in view. The box-none setting lets presses above the panel reach
 * the backdrop behind it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  panel: { borderTopLeftRadius: RADIUS.xl, borderTopRightRadius: RADIUS.xl, paddingTop: 10 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  body: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 18, gap: 12 },
  footer: { paddingHorizontal: 18, paddingTop: 12, borderTopWidth: 1 },
});
