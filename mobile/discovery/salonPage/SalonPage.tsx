// The salon page (route salon/[slug]): one salon in full, and the main way into booking.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlLine } from '@/core/bidi';
import { SITE_URL, SOCIAL_URL } from '@/core/config';
import { errorText } from '@/core/errors';
import { callPhone, openDirections, openSite, openUrl, TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { fromParts } from '@/discovery/cardTexts';
import { useSalon } from '@/discovery/data';
import { SalonMap } from '@/discovery/map/SalonMap';
import { FavoriteHeart, RateAndPrice, VerifiedSeal } from '@/discovery/SalonCard';
import { openLabel } from '@/discovery/salonTexts';
import type { Salon } from '@/discovery/types';
import { bookingDict } from '@/texts/booking';
import { commonDict } from '@/texts/common';
import { salonPageDict } from '@/texts/salonPage';
import { RADIUS, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/Toast';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { Faq } from './Faq';
import { Gallery } from './Gallery';
import { Hours } from './Hours';
import {
  addressLine,
  bookRoute,
  hasMapPoint,
  packageRows,
  photoList,
  profileUrl,
  salonLink,
  shareMessage,
  websiteUrl,
} from './pageModel';
import { Reviews } from './Reviews';
import { RichText } from './RichText';
import { Section } from './Section';
import { shareLink } from './shareLink';
import { ServiceGroup, type PriceRow } from './ServiceGroup';
import { Team } from './Team';
import { useSalonRedirect } from './useSalonRedirect';

const GALLERY_HEIGHT = 290;
const TOP_BUTTON = 40;
const MAP_HEIGHT = 190;
const NO_ROWS: never[] = [];

function slugOf(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function SalonPage() {
  const slug = slugOf(useLocalSearchParams<{ slug?: string | string[] }>().slug);
  const router = useRouter();
  const { salon, error, isLoading, mutate } = useSalon(slug);
  const { locale } = useLocale();
  const tc = useT(commonDict);

  usePageTitle(salon?.name);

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

  if (salon) return <LoadedSalon salon={salon} onBack={back} />;

  const missing = error?.status === 404;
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
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLater(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [later]);
  return later;
}

function LoadedSalon({ salon, onBack }: { salon: Salon; onBack: () => void }) {
  const below = useAfterFirstFrame();
  const router = useRouter();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { locale, rtl } = useLocale();
  const t = useT(salonPageDict);
  const tc = useT(commonDict);
  const tb = useT(bookingDict);
  const toast = useToast();

  const photos = useMemo(() => photoList(salon), [salon]);
  const packs = useMemo(() => packageRows(salon.packages), [salon.packages]);
  const bookable = !salon.preview;
  const status = openLabel(locale, salon.slotLabel);
  const price = fromParts(locale, salon.from);
  const site = websiteUrl(salon.website);
  const profile = profileUrl(salon.instagram, SOCIAL_URL);
  const groups = Array.isArray(salon.serviceGroups) ? salon.serviceGroups : NO_ROWS;
  const team = Array.isArray(salon.team) ? salon.team : NO_ROWS;
  const hours = Array.isArray(salon.hours) ? salon.hours : NO_ROWS;
  const faq = Array.isArray(salon.faq) ? salon.faq : NO_ROWS;

  const book = useCallback(
    (row?: PriceRow) => router.push(bookRoute(salon.slug, row ? String(row.id) : undefined)),
    [router, salon.slug],
  );
  const directions = useCallback(() => void openDirections(salon), [salon]);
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
  const barBottom = insets.top + 8 + TOP_BUTTON + 8;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setOverContent(e.nativeEvent.contentOffset.y > GALLERY_HEIGHT - barBottom),
    [barBottom],
  );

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

        <View style={styles.head}>
          <View style={styles.nameRow}>
            <Text variant="display" style={styles.shrink} accessibilityRole="header">
              {salon.name}
            </Text>
            {salon.verified ? <VerifiedSeal size={18} /> : null}
          </View>
          {salon.kind ? <Text tone="muted">{salon.kind}</Text> : null}
          <RateAndPrice salon={salon} size={13} />
          <View style={styles.line}>
            <Icon name="pin" size={16} color={colors.muted} />
            <Text variant="small" style={styles.shrink}>
              {rtlLine(addressLine(salon, rtl))}
            </Text>
          </View>
          {status ? (
            <View style={styles.line} testID="salon-status">
              <View style={[styles.dot, { backgroundColor: salon.open ? colors.green : colors.faint }]} />
              <Text weight="bold" tone={salon.open ? 'green' : 'muted'} style={styles.shrink}>
                {status}
              </Text>
            </View>
          ) : null}
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.actionsStrip}
            contentContainerStyle={styles.actions}
          >
            {salon.phone ? (
              <Button
                title={t('call')}
                icon="phone"
                variant="secondary"
                compact
                onPress={() => void callPhone(salon.phone)}
              />
            ) : null}
            <Button title={t('directions')} icon="navigation" variant="secondary" compact onPress={directions} />
            {site ? (
              <Button title={t('website')} variant="secondary" compact onPress={() => void openUrl(site)} />
            ) : null}
            {profile ? (
              <Button
                title="Instagram"
                icon="globe"
                variant="secondary"
                compact
                onPress={() => void openUrl(profile)}
              />
            ) : null}
          </ScrollView>
        </View>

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
          <View testID="salon-below">
            {packs.length ? (
              <Section title={t('packages')}>
                <ServiceGroup rows={packs} bookable={bookable} onBook={book} />
              </Section>
            ) : null}
            {team.length ? (
              <Section title={t('team')}>
                <Team team={team} />
              </Section>
            ) : null}
            <Section title={t('tabRating')}>
              <Reviews ratings={salon.ratings} reviews={Array.isArray(salon.reviews) ? salon.reviews : NO_ROWS} />
            </Section>
            {(below && salon.desc) || salon.content ? (
              <Section title={t('about')}>
                <RichText intro={salon.desc} html={salon.content} />
              </Section>
            ) : null}
            {hours.length ? (
              <Section title={t('hours')}>
                <Hours hours={hours} />
              </Section>
            ) : null}
            {hasMapPoint(salon.geo) ? (
              <Section title={t('findUs')}>
                <SalonMap pins={[salon]} single zoom={15} style={[styles.map, { borderColor: colors.line }]} />
                <Button title={t('directions')} icon="navigation" variant="secondary" onPress={directions} />
              </Section>
            ) : null}
            {faq.length ? (
              <Section title={t('faq')}>
                <Faq items={faq} />
              </Section>
            ) : null}
          </View>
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

      {bookable ? (
        <View style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.line }]} testID="booking-bar">
          <View style={styles.fill}>
            {price ? (
              <Text variant="small" numberOfLines={1}>
                {price.before}
                <Text weight="extrabold" tone="ink" style={styles.barPrice}>
                  {price.price}
                </Text>
              </Text>
            ) : null}
            <Text variant="small" numberOfLines={1} style={styles.barNote}>
              {tb('payAtSalon')}
            </Text>
          </View>
          <Button title={t('book')} onPress={() => book()} style={styles.barButton} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { height: MAP_HEIGHT, borderRadius: RADIUS.lg, borderWidth: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  start: { alignSelf: 'flex-start' },
  plainBar: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
  empty: { flex: 1, paddingHorizontal: 24 },
  head: { paddingHorizontal: 16, paddingTop: 18, gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  // The strip runs to the screen's edges, its buttons starting in line with the text above.
  actionsStrip: { marginHorizontal: -16 },
  actions: { gap: 8, paddingTop: 6, paddingHorizontal: 16 },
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
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
  },
  barPrice: { fontSize: 18, lineHeight: 24 },
  barNote: { fontSize: 11.5, lineHeight: 15 },
  barButton: { minWidth: 132 },
});
