import { Tabs } from 'expo-router';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotificationSummary } from '@/account/data';
import { useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';
import { AssistantAvatar } from '@/ui/AssistantAvatar';
import { Icon, type IconName } from '@/ui/Icon';

import { tabBadge } from './tabBadge';

type TabIconProps = { focused: boolean; color: ColorValue };

function tabIcon(name: IconName, fillWhenFocused = false) {
  function TabIcon({ focused, color }: TabIconProps) {
    return (
      <Icon
        name={name}
        size={23}
        color={String(color)}
        strokeWidth={focused ? 2.2 : 1.8}
        fill={fillWhenFocused && focused ? String(color) : 'none'}
      />
    );
  }
  return TabIcon;
}

const ExploreIcon = tabIcon('compass');
const BookingsIcon = tabIcon('calendar');
const FavoritesIcon = tabIcon('heart', true);
const AccountIcon = tabIcon('user');

export function TabsLayout() {
  const theme = useTheme();
  const t = useT(commonDict);
  const insets = useSafeAreaInsets();
  const { unread } = useNotificationSummary();
  const { colors, fonts } = theme;

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.ink,
        tabBarInactiveTintColor: colors.faint,
        tabBarHideOnKeyboard: true,
        tabBarLabelStyle: { fontFamily: fonts.bold, fontSize: 11 },
        // Each tab button pads its sides by 5; the items overlap by that much, so that a label
        // ("Rendez-vous") has the whole fifth of a 360-point screen.
        tabBarItemStyle: { marginHorizontal: -5 },
        tabBarStyle: {
          backgroundColor: colors.card,
          borderTopColor: colors.line,
          height: 60 + insets.bottom,
          // Each tab button pads itself by 5, which makes the 6 above the icons and below the labels.
          paddingTop: 1,
          paddingBottom: insets.bottom + 1,
          // The outer items' padding reaches past the edges (see tabBarItemStyle): clipped, so the
          // page never scrolls sideways.
          overflow: 'hidden',
        },
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      <Tabs.Screen name="(explore)" options={{ title: t('tabExplore'), tabBarIcon: ExploreIcon }} />
      <Tabs.Screen name="(rdv)" options={{ title: t('tabBookings'), tabBarIcon: BookingsIcon }} />
      <Tabs.Screen
        name="(assistant)"
        options={{
          title: t('tabAssistant'),
          tabBarIcon: ({ focused }: TabIconProps) => (
            <AssistantAvatar size={30} blink={false} ring={focused ? colors.ink : colors.line2} />
          ),
        }}
      />
      <Tabs.Screen name="(favoris)" options={{ title: t('tabFavorites'), tabBarIcon: FavoritesIcon }} />
      <Tabs.Screen
        name="(compte)"
        options={{
          title: t('tabAccount'),
          tabBarIcon: AccountIcon,
          tabBarBadge: tabBadge(unread),
          tabBarBadgeStyle: { backgroundColor: colors.red, color: colors.onRed, fontSize: 10 },
        }}
      />
    </Tabs>
  );
}
