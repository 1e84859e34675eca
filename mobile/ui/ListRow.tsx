import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

type ListRowProps = {
  icon?: IconName;
  label: string;
  value?: string | null;
  onPress?: () => void;
  /** Red icon and label, no trailing glyph. */
  danger?: boolean;
  /** The last row of its group: no rule below it. */
  last?: boolean;
  /** The row opens a web page: the external-link mark replaces the chevron. */
  external?: boolean;
};

/** The label, followed by a comma, a space and the value when there is one. */
function rowLabel(label: string, value?: string | null): string {
  return value ? `${label}, ${value}` : label;
}

export function ListRow({ icon, label, value, onPress, danger = false, last = false, external = false }: ListRowProps) {
  const { colors } = useTheme();
  const ink = danger ? colors.red : colors.ink;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(label, value)}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
        { backgroundColor: pressed && onPress ? colors.accentSoft : 'transparent' },
      ]}
    >
      {icon ? <Icon name={icon} size={20} color={ink} /> : null}
      <Text weight="semibold" style={[styles.label, { color: ink }]}>
        {label}
      </Text>
      {value ? (
        <Text variant="small" style={styles.value}>
          {value}
        </Text>
      ) : null}
      {onPress && !danger ? (
        external ? (
          <Icon name="external" size={16} color={colors.faint} />
        ) : (
          <Icon name="chevronRight" size={18} color={colors.faint} />
        )
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 54, paddingHorizontal: 16 },
  label: { flex: 1, fontSize: 14.5, lineHeight: 20 },
  value: { fontSize: 13 },
});
