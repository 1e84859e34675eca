import { Stack } from 'expo-router';
import { LocaleDirContext } from 'expo-router/react-navigation';

import { accountDict } from '@/texts/account';
import { notificationsDict } from '@/texts/notifications';
import { useTheme } from '@/theme';
import { PageHeader } from '@/ui/PageHeader';
import { useLocale, useT } from '@/core/LocaleProvider';

/** The first screen of each tab's stack, keyed by tab group. */
export const tabAnchors = {
  initialRouteName: 'index',
  explore: { initialRouteName: 'index' },
  rdv: { initialRouteName: 'rendez-vous' },
  assistant: { initialRouteName: 'assistant' },
  favoris: { initialRouteName: 'favoris' },
  compte: { initialRouteName: 'compte/index' },
};

/**
 * The empty title keeps the route name from showing in the header. Screens with a translated title
 * spread this first, then override it.
 */
const titled = { headerShown: true, title: '' };

/**
 * The top-level initialRouteName is the fallback and not a tab, so it is left out of the group
 * names.
 */
type TabGroup = Exclude<keyof typeof tabAnchors, 'initialRouteName'>;

/** The anchor of the tab whose stack this is; the router hands each copy of the layout its group. */
function anchorOf(segment: string | undefined): string {
  const group = (segment ?? '').replace(/^\(|\)$/g, '') as TabGroup;
  return tabAnchors[group]?.initialRouteName ?? tabAnchors.initialRouteName;
}

export function TabStack({ segment }: { segment?: string }) {
  const { colors, fonts } = useTheme();
  const ta = useT(accountDict);
  const tn = useT(notificationsDict);
  const { rtl } = useLocale();
  return (
    // Headers take their direction from here: the back arrow points along the reading direction.
    <LocaleDirContext.Provider value={rtl ? 'rtl' : 'ltr'}>
      <Stack
        initialRouteName={anchorOf(segment)}
        screenOptions={{
          headerShown: false,
          headerStyle: { backgroundColor: colors.bg },
          headerTintColor: colors.ink,
          headerTitleStyle: { fontFamily: fonts.serif, fontSize: 19, color: colors.ink },
          headerShadowVisible: false,
          headerBackButtonDisplayMode: 'minimal',
          // Pushed pages take the kit's header: its round back button, labelled "back" in the
          // language rather than with the route below, and the page's own title.
          header: ({ navigation, options, back }) => (
            <PageHeader
              title={typeof options.title === 'string' ? options.title : null}
              onBack={back && options.headerBackVisible !== false ? () => navigation.goBack() : null}
            />
          ),
          contentStyle: { backgroundColor: colors.bg },
        }}
      >
        <Stack.Screen name="recherche" options={{ headerShown: false, animation: 'fade' }} />
        <Stack.Screen name="auth/connexion" options={titled} />
        <Stack.Screen name="auth/inscription" options={titled} />
        <Stack.Screen name="auth/verifier" options={titled} />
        <Stack.Screen name="auth/mot-de-passe" options={titled} />
        <Stack.Screen
          name="auth/telephone"
          options={{ ...titled, headerBackVisible: false, headerLeft: () => null, gestureEnabled: false }}
        />
        <Stack.Screen name="compte/profil" options={{ ...titled, title: ta('profileTitle') }} />
        <Stack.Screen name="compte/carnets" options={{ ...titled, title: ta('loyaltyTitle') }} />
        <Stack.Screen name="compte/aide/index" options={{ ...titled, title: ta('help') }} />
        <Stack.Screen name="compte/aide/nouveau" options={{ ...titled, title: ta('newRequest') }} />
        <Stack.Screen name="compte/aide/[id]" options={titled} />
        <Stack.Screen name="notifications/index" options={{ ...titled, title: tn('title') }} />
        <Stack.Screen name="notifications/preferences" options={{ ...titled, title: tn('prefsTitle') }} />
      </Stack>
    </LocaleDirContext.Provider>
  );
}
