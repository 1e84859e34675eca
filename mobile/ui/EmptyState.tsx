/*
 * Draws a centred placeholder: an icon in a soft disc, then title, text and action button, where
 * each of these three is left out when null or empty. The panel keeps no state and passes a press
 * straight to `onAction`.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { Button, type ButtonVariant } from './Button';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

type EmptyStateProps = {
  icon?: IconName;
  title?: string | null;
  text?: string | null;
  /** Title of the action button; no button without it. */
  action?: string | null;
  /**
   * Does not decide whether the button appears: `action` alone does, so pass both together.
   */
  onAction?: () => void;
  actionVariant?: ButtonVariant;
  style?: StyleProp<ViewStyle>;
};

/**
 * The default icon applies when `icon` is undefined, so a wrapper may forward its own optional
 * prop unchanged.
 */
export function EmptyState({
  icon = 'info',
  title,
  text,
  action,
  onAction,
  actionVariant = 'primary',
  style,
}: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.panel, style]}>
      <View style={[styles.disc, { backgroundColor: colors.accentSoft }]}>
        <Icon name={icon} size={24} color={colors.ink} />
      </View>
      {title ? (
        <Text variant="title" center style={styles.title}>
          {title}
        </Text>
      ) : null}
      {text ? (
        <Text variant="small" center style={styles.text}>
          {text}
        </Text>
      ) : null}
      {action ? <Button title={action} onPress={onAction} variant={actionVariant} style={styles.action} /> : null}
    </View>
  );
}

/**
 * The panel centres its children at their own width; `alignSelf` lets the button span the panel
 * instead. The disc's radius is half its side, so change them together.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  disc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 19, lineHeight: 25 },
  text: { maxWidth: 320, lineHeight: 19 },
  action: { marginTop: 6, alignSelf: 'stretch' },
});
