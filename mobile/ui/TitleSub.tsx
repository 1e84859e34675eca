import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './Text';

/**
 * A bold title over a small line when there is one, each cut short at its end; they stand in the
 * parent's layout, which places them.
 */
export function TitleSub({
  title,
  sub,
  titleLines = 1,
  titleStyle,
}: {
  title: string;
  sub?: string | null;
  titleLines?: number;
  titleStyle?: StyleProp<TextStyle>;
}) {
  return (
    <>
      <Text weight="bold" numberOfLines={titleLines} style={titleStyle}>
        {title}
      </Text>
      {sub ? (
        <Text variant="small" numberOfLines={1}>
          {sub}
        </Text>
      ) : null}
    </>
  );
}
