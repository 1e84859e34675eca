/*
 * Draws one notice as a pressable row with an icon for its type, its title, an optional body and
 * its age. It holds no state: the unread look is worked out from the notice on each render, and a
 * press hands the notice back to the parent, which has to supply a changed notice for the row to
 * look read.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocale, useT } from '@/core/LocaleProvider';
import { notificationsDict } from '@/texts/notifications';
import { RADIUS, useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import { isUnread, relativeTime, typeIcon, type AppNotification } from './notices';

type NotificationRowProps = { notice: AppNotification; onPress: (notice: AppNotification) => void };

export function NotificationRow({ notice, onPress }: NotificationRowProps) {
  const { colors } = useTheme();
  const { locale } = useLocale();
  const t = useT(notificationsDict);
  // This one flag sets the spoken label, the colours, the title's weight and the dot, so they
  // can't disagree. The spoken label matters because the dot and the colours say nothing to a
  // screen reader. While pressed, the press colour wins over the unread one.
  const unread = isUnread(notice);
  return (
    <Pressable
      onPress={() => onPress(notice)}
      testID="notice-row"
      accessibilityRole="button"
      accessibilityLabel={unread ? `${t('unread')}, ${notice.title}` : notice.title}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: pressed ? colors.accentSoft : unread ? colors.card : colors.bg,
          borderColor: unread ? colors.lineStrong : colors.line,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: colors.accentSoft }]}>
        <Icon name={typeIcon(notice.type)} size={19} color={colors.ink} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text weight={unread ? 'extrabold' : 'bold'} style={styles.title}>
            {notice.title}
          </Text>
          {unread ? <View testID="unread-dot" style={[styles.dot, { backgroundColor: colors.ink }]} /> : null}
        </View>
        {notice.body ? <Text variant="small">{notice.body}</Text> : null}
        <Text variant="small" tone="faint">
          {relativeTime(notice.createdAt, t, locale)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge and dot are circles because each radius is half the side, 19 of 38 and 4 of 8. The
 * title may shrink, so a long one wraps and leaves room for the dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: RADIUS.lg, borderWidth: 1 },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
