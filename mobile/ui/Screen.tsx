import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';

type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  /** Turns on pull to refresh. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Safe-area edges to keep clear of; screens under the stack header pass none. */
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  /** Placed after the content, so it rises with the keyboard. */
  footer?: ReactNode;
  scrollRef?: Ref<ScrollView>;
};

const TOP: readonly Edge[] = ['top'];

export function Screen({
  children,
  scroll = true,
  onRefresh,
  refreshing = false,
  edges = TOP,
  contentStyle,
  footer,
  scrollRef,
}: ScreenProps) {
  const { colors } = useTheme();
  const frame = useRef<View>(null);
  const [offset, setOffset] = useState(0);

  // The keyboard-avoiding area sits at the top of this frame (at 0 within it), so its offset,
  // its position in the window minus its position in its parent, is the frame's window position:
  // the header and the status bar above it.
  const measure = useCallback(() => {
    frame.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setOffset(y);
    });
  }, []);

  return (
    <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <View ref={frame} onLayout={measure} style={styles.fill}>
        <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} style={styles.fill}>
          {scroll ? (
            <ScrollView
              ref={scrollRef}
              style={styles.fill}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[styles.content, contentStyle]}
              refreshControl={
                onRefresh ? (
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={onRefresh}
                    tintColor={colors.ink}
                    colors={[colors.ink]}
                    progressBackgroundColor={colors.card}
                  />
                ) : undefined
              }
            >
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fill, contentStyle]}>{children}</View>
          )}
          {footer}
        </KeyboardAvoidingView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
});
