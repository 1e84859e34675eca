// The salon page (route salon/[slug]): one salon in full, and the main way into booking.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SITE_URL } from '@/core/config';
import { errorText } from '@/core/errors';
import { openDirections, openSite, TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useSalon } from '@/discovery/data';
import { FavoriteHeart } from '@/discovery/SalonCard';
import type { Salon } from '@/discovery/types';
import { commonDict } from '@/texts/common';
import { salonPageDict } from '@/texts/salonPage';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { IconButton } from '@/ui/IconButton';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/Toast';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { BookingBar } from './BookingBar';
import { Gallery } from './Gallery';
import { bookRoute, packageRows, photoList, salonLink, shareMessage } from './pageModel';
import { SalonHead } from './SalonHead';
import { SalonSections } from './SalonSections';
import { Section } from './Section';
import { shareLink } from './shareLink';
import { ServiceGroup, type PriceRow } from './ServiceGroup';
import { useSalonRedirect } from './useSalonRedirect';

/**
 * Sets both the gallery's height and the scroll offset at which the top bar changes, so the two
 * stay in step.
 */
const GALLERY_HEIGHT = 290;
/**
 * The heart's size, also counted in the top bar's height below.
 */
const TOP_BUTTON = 40;
/**
 * One shared empty list, so a missing list has the same identity on each render.
 */
const NO_ROWS: never[] = [];

/**
 * A route parameter can arrive as a list: ['a', 'b'] gives 'a', and a missing one gives an empty
 * string.
 */
function slugOf(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Loads the salon named in the route and chooses between the full page, loading and an error. A
 * 404 also starts a redirect lookup, which may replace the slug and load again under the new one.
 */
export function SalonPage() {
  const slug = slugOf(useLocalSearchParams<{ slug?: string | string[] }>().slug);
  const router = useRouter();
  const { salon, error, isLoading, mutate } = useSalon(slug);
  const { locale } = useLocale();
  const tc = useT(commonDict);

  usePageTitle(salon?.name);

  // Replaces the entry so that going back does not return to the old address. Memoised to give
  // useSalonRedirect a stable function.
  const goTo = useCallback(
    (next: string) => router.replace({ pathname: '/salon/[slug]', params: { slug: next } }),
    [router],
  );
  useSalonRedirect(slug, error, goTo);

  const back = useCallback(() => {
    // A page opened straight from a web address has nothing behind it.
    if (router.canGoBack()) router.back();
    else router.navigate(TAB.explore);
  }, [router]);

  // Tested before the error, so a record already in hand stays on screen even if a later refresh
  // fails.
  if (salon) return <LoadedSalon salon={salon} onBack={back} />;

  // A missing salon will not appear by asking again, so its action leads to explore; other
  // failures offer a new request through mutate.
  const missing = error?.status === 404;
  // Loading also covers the moment when there is a slug but neither a record nor an error yet. An
  // empty slug does not wait there.
  return (
    <Plain onBack={back}>
      {isLoading || (!error && slug) ? (
        <Loading />
      ) : (
        <EmptyState
          icon="info"
          title={missing ? null : tc('loadError')}
          text={errorText(error, tc('loadError'), locale)}
          action={missing ? tc('tabExplore') : tc('retry')}
          onAction={missing ? () => router.navigate(TAB.explore) : () => void mutate()}
          style={styles.empty}
        />
      )}
    </Plain>
  );
}

/** The screen before a salon record is there: a back button over loading or an error. */
function Plain({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // Uses the same top offset as the loaded page (the inset plus 8), so the back button does not
  // jump when the record arrives.
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const tc = useT(commonDict);
  return (
    <View testID="screen-SalonPage" style={[styles.fill, { backgroundColor: colors.bg, paddingTop: insets.top + 8 }]}>
      <View style={styles.plainBar}>
        <IconButton icon="arrowLeft" label={tc('back')} onPress={onBack} />
      </View>
      {children}
    </View>
  );
}

/**
 * False for the page's first drawing, true once a frame has been shown: what lies below the first
 * screenful (the photos, the head and the services) is drawn after it, so the first one comes sooner.
 */
function useAfterFirstFrame(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (later) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before that frame is painted. The zero timeout inside it pushes
    // the state change past the paint, so the first drawing reaches the screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLater(true), 0);
    });
    // Leaving early may fall before the frame or between the frame and the timeout, so both are
    // cancelled.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [later]);
  return later;
}

/**
 * Holds the callbacks and lists shared by the page's parts. The top bar and the booking bar sit
 * outside the scroll view, after it, so they stay in place above the moving content.
 */
function LoadedSalon({ salon, onBack }: { salon: Salon; onBack: () => void }) {
  const below = useAfterFirstFrame();
  const router = useRouter();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { locale } = useLocale();
  const t = useT(salonPageDict);
  const tc = useT(commonDict);
  const toast = useToast();

  const photos = useMemo(() => photoList(salon), [salon]);
  const packs = useMemo(() => packageRows(salon.packages), [salon.packages]);
  // A preview salon loses the booking bar, the bottom space kept for it and booking from the rows,
  // all through this one value.
  const bookable = !salon.preview;
  const groups = Array.isArray(salon.serviceGroups) ? salon.serviceGroups : NO_ROWS;

  // A row's id is passed as text, so 1 becomes '1' and a package gives 'pack:1'. Without a row
  // nothing is preselected. The bar wraps this call so that no argument of its own can be taken
  // for a row.
  const book = useCallback(
    (row?: PriceRow) => router.push(bookRoute(salon.slug, row ? String(row.id) : undefined)),
    [router, salon.slug],
  );
  const directions = useCallback(() => void openDirections(salon), [salon]);
  // Only a copied link gets a toast, as copying shows nothing by itself. The second handler keeps
  // a rejected share from becoming an unhandled rejection.
  const share = useCallback(() => {
    shareLink(shareMessage(salon, SITE_URL, locale), salonLink(salon, SITE_URL, locale)).then(
      (outcome) => {
        if (outcome === 'copied') toast(tc('linkCopied'));
      },
      () => {}, // closed, or no way to share here
    );
  }, [salon, locale, toast, tc]);

  // Over the photos the top buttons are translucent discs; once the page's text scrolls under
  // them they stand on a bar of the card colour, which reads in both themes.
  const [overContent, setOverContent] = useState(false);
  // The bar's lower edge: with a top inset of 47 it is 47 + 8 + 40 + 8 = 103, so the bar changes
  // once the offset passes 290 - 103 = 187.
  const barBottom = insets.top + 8 + TOP_BUTTON + 8;
  // Setting the same value again does not redraw the page, so scroll events matter only when the
  // threshold is crossed.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setOverContent(e.nativeEvent.contentOffset.y > GALLERY_HEIGHT - barBottom),
    [barBottom],
  );

  // The bottom padding of 128 lets the last section scroll clear of the booking bar; without the
  // bar 40 is enough. The top bar uses box-none, so touches between its buttons reach the photos
  // below.
  return (
    <View testID="screen-SalonPage" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView
        testID="salon-scroll"
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: bookable ? 128 : 40 }}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        <Gallery photos={photos} ini={salon.ini} name={salon.name} height={GALLERY_HEIGHT} />

        <SalonHead salon={salon} onDirections={directions} />

        {salon.preview ? (
          <View style={[styles.vitrine, { backgroundColor: colors.accentSoft }]} testID="salon-vitrine">
            <Text weight="extrabold">{t('vitrineTitle')}</Text>
            <Text variant="small">{t('vitrineText', { name: salon.name })}</Text>
            <Button
              title={t('vitrineCta')}
              variant="secondary"
              compact
              style={styles.start}
              onPress={() => void openSite('/devenir-partenaire', locale)}
            />
          </View>
        ) : null}

        {groups.length ? (
          <Section title={t('services')}>
            {groups.map((group) => (
              <ServiceGroup
                key={group.cat}
                title={group.cat}
                rows={Array.isArray(group.rows) ? group.rows : NO_ROWS}
                bookable={bookable}
                onBook={book}
              />
            ))}
          </Section>
        ) : null}
        {below ? (
          <SalonSections salon={salon} packs={packs} bookable={bookable} onBook={book} onDirections={directions} />
        ) : null}
      </ScrollView>

      <View
        testID="salon-top-bar"
        style={[
          styles.topBar,
          { paddingTop: insets.top + 8 },
          overContent && { backgroundColor: colors.card, borderColor: colors.line },
        ]}
        pointerEvents="box-none"
      >
        <IconButton icon="arrowLeft" onDark={!overContent} label={tc('back')} onPress={onBack} />
        <View style={styles.fill} pointerEvents="none" />
        <IconButton icon="share" onDark={!overContent} label={tc('share')} onPress={share} />
        <FavoriteHeart salon={salon} size={TOP_BUTTON} onDark={!overContent} />
      </View>

      {bookable ? <BookingBar salon={salon} onBook={() => book()} /> : null}
    </View>
  );
}

/**
 * The top bar keeps a transparent border while over the photos, so giving it a colour later does
 * not change its height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  plainBar: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
  empty: { flex: 1, paddingHorizontal: 24 },
  vitrine: { marginHorizontal: 16, marginTop: 18, borderRadius: 16, padding: 16, gap: 8 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderColor: 'transparent',
  },
});
