// The home screen's notice bell, with the unread count on it.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useNotificationSummary } from '@/account/data';
import { useT } from '@/core/LocaleProvider';
import { tabBadge } from '@/core/shell/tabBadge';
import { notificationsDict } from '@/texts/notifications';
import { useTheme } from '@/theme';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

/**
 * The count is told twice, in two forms: the button's label has the exact number for screen
 * readers, the badge a short form for the eye. With 12 unread the label ends in 12 and the badge
 * reads 9+. The badge lies over the button but takes no touches, so a press on it still reaches
 * the bell.
 */
export function NoticeBell() {
  const router = useRouter();
  const { colors } = useTheme();
  const tn = useT(notificationsDict);
  const { unread } = useNotificationSummary();
  // the same rule as the account tab's badge
  const badge = tabBadge(unread);
  return (
    <View>
      <IconButton
        icon="bell"
        label={unread > 0 ? `${tn('title')}, ${unread}` : tn('title')}
        onPress={() => router.push('/notifications')}
        size={44}
      />
      {badge !== undefined ? (
        <View
          testID="bell-badge"
          pointerEvents="none"
          // the bell's label already says the count
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.badge, { backgroundColor: colors.red, borderColor: colors.bg }]}
        >
          <Text weight="extrabold" tone="onRed" style={styles.badgeText}>
            {String(badge)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge hangs 3 points outside the button's corner, on the side given by end, which follows
 * the reading direction. The minimum width equals the height, so one digit sits in a circle and
 * longer text stretches it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -3,
    end: -3,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 13 },
});
