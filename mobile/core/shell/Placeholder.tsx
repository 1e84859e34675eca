import { View } from 'react-native';

import { useTheme } from '../../theme';
import { Text } from '../../ui/Text';

/** Stands for a screen whose feature has not landed yet. */
export function Placeholder({ name }: { name: string }) {
  const { colors } = useTheme();
  return (
    <View
      testID={`screen-${name}`}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg }}
    >
      <Text variant="title">{name}</Text>
    </View>
  );
}
