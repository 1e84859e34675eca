// The header of a page pushed on a tab's stack: the kit's round back button and the page's own
// title, as the salon page, the lists and the booking wizard draw theirs.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';

import { IconButton } from './IconButton';
import { Text } from './Text';

type PageHeaderProps = {
  title?: string | null;
  /** None on the first page of a stack: no back button then. */
  onBack?: (() => void) | null;
};

export function PageHeader({ title, onBack }: PageHeaderProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const tc = useT(commonDict);
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8, backgroundColor: colors.bg }]}>
      {onBack ? <IconButton icon="arrowLeft" label={tc('back')} onPress={onBack} /> : null}
      {title ? (
        <Text variant="heading" numberOfLines={1} style={styles.grow} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingBottom: 8 },
  grow: { flex: 1, minWidth: 0 },
});
