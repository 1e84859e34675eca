import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { mediaUrl } from '@/core/api';
import { useTheme } from '@/theme';

import { Text } from './Text';

type PhotoProps = {
  /** A media reference; `mediaUrl` turns it into an address. */
  src?: string | null;
  /** Gives the size of the picture or of its placeholder. */
  style?: StyleProp<ImageStyle>;
  /** Initials shown on the placeholder when there is no picture. */
  ini?: string | null;
  /**
   * Merged before `style`, so a `borderRadius` given there wins.
   */
  radius?: number;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
};

export function Photo({ src, style, ini, radius = 0, contentFit = 'cover', accessibilityLabel }: PhotoProps) {
  const { colors } = useTheme();
  const uri = mediaUrl(src);

  if (uri) {
    return (
      <Image
        source={{ uri }}
        style={[{ borderRadius: radius, backgroundColor: colors.inset }, style]}
        contentFit={contentFit}
        transition={180}
        cachePolicy="disk"
        // Without a label the picture only adorns what names it: an empty text alternative says so.
        accessibilityLabel={accessibilityLabel ?? ''}
        accessible={!!accessibilityLabel}
      />
    );
  }

  return (
    <View
      style={[
        styles.placeholder,
        { borderRadius: radius, backgroundColor: colors.heroA },
        style as StyleProp<ViewStyle>,
      ]}
      accessible={!!accessibilityLabel}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
    >
      {ini ? (
        <Text variant="title" tone="#ffffff" style={styles.ini}>
          {ini}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ini: { opacity: 0.85 },
});
