/*
 * Stacks the logo, a heading, the caller's fields and an optional footer inside a Screen. It holds
 * no state or form logic: each sign-in screen passes its texts and content in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { Logo } from '@/ui/Logo';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

type AuthShellProps = { title: string; subtitle?: string | null; children?: ReactNode; footer?: ReactNode };

// The stack's header sits above these screens and keeps the safe area.
const NO_EDGES: readonly Edge[] = [];

/** The layout shared by the sign-in screens: brand, title, form column and footer. */
export function AuthShell({ title, subtitle, children, footer }: AuthShellProps) {
  // An empty or null subtitle draws nothing, and a missing footer leaves out its wrapper too, so
  // neither adds a stray gap to the column. The title is marked as a header for screen readers.
  return (
    <Screen edges={NO_EDGES} contentStyle={styles.content}>
      <Logo size={26} />
      <View style={styles.head}>
        <Text variant="display" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="small" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.form}>{children}</View>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Screen>
  );
}

/**
 * The form column sets the spacing between its children, so callers can pass their fields without
 * margins.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 8, gap: 18 },
  head: { gap: 6 },
  title: { fontSize: 27, lineHeight: 33 },
  subtitle: { fontSize: 13.5, lineHeight: 19 },
  form: { gap: 14 },
  footer: { alignItems: 'center' },
});
