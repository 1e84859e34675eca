// The account tab's root: who is signed in (or the invitation to sign in), the account's own
// screens, a pending update, the app's settings, the information links, the sign-out and the
// version. It fetches nothing itself: it follows the session, locale, theme, update gate and
// unread count.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth, type ClientUser } from '@/core/AuthProvider';
import { APP_VERSION, PRO_URL, PRODUCT_NAME } from '@/core/config';
import { LOCALE_NAMES } from '@/core/i18n';
import { openSite, openUrl } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useAppUpdate } from '@/core/update/UpdateGate';
import { accountDict } from '@/texts/account';
import { commonDict } from '@/texts/common';
import { notificationsDict } from '@/texts/notifications';
import { useTheme } from '@/theme';
import { Avatar } from '@/ui/Avatar';
import { confirmAction } from '@/ui/confirm';
import { GuestPrompt } from '@/ui/GuestPrompt';
import type { IconName } from '@/ui/Icon';
import { ListGroup } from '@/ui/ListGroup';
import { ListRow } from '@/ui/ListRow';
import { Screen } from '@/ui/Screen';
import { TabTitle } from '@/ui/TabTitle';
import { Text } from '@/ui/Text';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { useNotificationSummary } from './data';
import { SettingsSheets, THEME_LABELS, type SettingsSheet } from './SettingsSheets';

// The product word and its separator are the same in every language.

type SiteLink = { icon: IconName; label: 'faq' | 'contact' | 'privacy' | 'terms' | 'legalNotice'; path: string };

/**
 * Each label is a key of the common dictionary, so the list can sit outside the component and be
 * translated at render. The path is handed to openSite with the current locale and doubles as the
 * React key, so two entries must not share one. No entry is marked as the group's last row,
 * because the PRO_URL row always follows them.
 */
const SITE_LINKS: readonly SiteLink[] = [
  { icon: 'info', label: 'faq', path: '/faqs' },
  { icon: 'mail', label: 'contact', path: '/contact' },
  { icon: 'lock', label: 'privacy', path: '/confidentialite' },
  { icon: 'bookings', label: 'terms', path: '/cgv' },
  { icon: 'building', label: 'legalNotice', path: '/mentions-legales' },
];

/**
 * Draws the tab from values its hooks supply, so a change of session, language, theme or pending
 * update redraws it without any loading step here. The user decides between the identity block and
 * the guest prompt, and also whether the account rows and the sign-out appear. Settings and site
 * links stay available to guests, and the update row depends on the update alone.
 */
export function Compte() {
  const router = useRouter();
  const { user, logout } = useAuth();
  const { locale } = useLocale();
  const { colors, preference } = useTheme();
  const { update, showSheet } = useAppUpdate();
  // Called for guests too, since React needs the same hooks in the same order on every render. The
  // count is shown only inside the signed-in group.
  const { unread } = useNotificationSummary();
  const t = useT(commonDict);
  const ta = useT(accountDict);
  const tn = useT(notificationsDict);
  usePageTitle(t('tabAccount'));
  // One value names the open sheet, so the language and theme sheets can't both be open. Pressing
  // a settings row sets it, and SettingsSheets hands control back through onClose, which returns
  // it to 'none'.
  const [sheet, setSheet] = useState<SettingsSheet>('none');

  // Asks before ending the session. The dialog reuses the sign-out label as its title and its
  // confirming button, while the cancel label comes from the account dictionary.
  const confirmSignOut = async () => {
    const yes = await confirmAction({
      title: t('signOut'),
      message: t('signOutConfirm'),
      confirmLabel: t('signOut'),
      cancelLabel: ta('cancel'),
      destructive: true,
    });
    // A declined dialog ends here with the session untouched. Nothing navigates afterwards: the
    // tab turns into its guest layout once useAuth no longer supplies a user.
    if (yes) await logout();
  };

  // The groups that depend on a condition are left out whole, so no empty frame remains. An unread
  // count of 3 is shown as "3", while 0 becomes null and leaves the row without a value.
  // SettingsSheets is mounted beside Screen, not among its rows, and stays mounted while sheet is
  // 'none'.
  return (
    <View testID="screen-Compte" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <Screen>
        {user ? (
          <Identity user={user} />
        ) : (
          <>
            <TabTitle>{t('tabAccount')}</TabTitle>
            <GuestPrompt icon="user" text={t('guestAccount')} />
          </>
        )}

        {user ? (
          <ListGroup>
            <ListRow icon="user" label={ta('profileTitle')} onPress={() => router.push('/compte/profil')} />
            <ListRow icon="ticket" label={ta('loyaltyTitle')} onPress={() => router.push('/compte/carnets')} />
            <ListRow icon="support" label={ta('help')} onPress={() => router.push('/compte/aide')} />
            <ListRow
              icon="bell"
              label={tn('title')}
              value={unread > 0 ? String(unread) : null}
              onPress={() => router.push('/notifications')}
              last
            />
          </ListGroup>
        ) : null}

        {update ? (
          <ListGroup>
            <ListRow icon="refresh" label={tn('updateRow', { version: update.version })} onPress={showSheet} last />
          </ListGroup>
        ) : null}

        <ListGroup label={t('settings')}>
          <ListRow icon="bell" label={tn('prefsTitle')} onPress={() => router.push('/notifications/preferences')} />
          <ListRow
            icon="globe"
            label={t('language')}
            value={LOCALE_NAMES[locale]}
            onPress={() => setSheet('language')}
          />
          <ListRow
            icon="moon"
            label={t('theme')}
            value={t(THEME_LABELS[preference])}
            onPress={() => setSheet('theme')}
            last
          />
        </ListGroup>

        <ListGroup label={t('legal')}>
          {SITE_LINKS.map((link) => (
            <ListRow
              key={link.path}
              icon={link.icon}
              label={t(link.label)}
              external
              onPress={() => void openSite(link.path, locale)}
            />
          ))}
          <ListRow icon="scissors" label={t('proSpace')} external onPress={() => void openUrl(PRO_URL)} last />
        </ListGroup>

        {user ? (
          <ListGroup>
            <ListRow icon="logout" label={t('signOut')} danger onPress={() => void confirmSignOut()} last />
          </ListGroup>
        ) : null}

        <Text variant="small" center style={styles.footer}>
          {`${PRODUCT_NAME} · ${t('version', { v: APP_VERSION })}`}
        </Text>
      </Screen>

      <SettingsSheets sheet={sheet} onClose={() => setSheet('none')} />
    </View>
  );
}

/** Who is signed in: the initials, the name and the address. */
function Identity({ user }: { user: ClientUser }) {
  // The text column takes the width left beside the 58-point avatar and the 14-point gap. Name and
  // address are each held to one line, so a long one is cut short and can't make the block taller.
  return (
    <View style={styles.identity}>
      <Avatar ini={user.initials} size={58} />
      <View style={styles.who}>
        <Text variant="title" numberOfLines={1}>
          {user.name}
        </Text>
        <Text variant="small" numberOfLines={1}>
          {user.email}
        </Text>
      </View>
    </View>
  );
}

/**
 * The fill style stretches the root view, so the theme's background covers the whole tab and not
 * just the height of its rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8 },
  who: { flex: 1, gap: 2 },
  footer: { marginTop: 6, fontSize: 12 },
});
