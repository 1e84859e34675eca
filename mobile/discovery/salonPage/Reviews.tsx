/*
 * Draws a salon's rating summary card and, below it, a card of reviews. Without a summary, or with
 * a count of zero, one card with the no-reviews message replaces everything, whatever the reviews
 * array holds. Otherwise the overall score, the count and the criterion bars come from the
 * summary, while the review card and the expand button depend on the reviews array. A single flag,
 * expanded, decides how much of that array is drawn.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_LOCALE } from '@/core/i18n';
import { fmtDate } from '@/core/format';
import { useLocale, useT } from '@/core/LocaleProvider';
import { salonPageDict } from '@/texts/salonPage';
import { RADIUS, useTheme } from '@/theme';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Stars } from '@/ui/Stars';
import { Text } from '@/ui/Text';
import { criterionLabel, reviewsLabel } from '@/discovery/salonTexts';
import type { RatingSummary, Review } from '@/discovery/types';

import { authorLetter, scoreText, wholeStars } from './pageModel';

const SHOWN = 3;
/**
 * Compared exactly with a review's author name, so this one value is swapped for the translated
 * word and other names show as received.
 */
const ANONYMOUS = 'Anonyme';
const LONG_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };

type ReviewsProps = { ratings?: RatingSummary | null; reviews: Review[] };

/** The rating summary and the reviews, three shown until expanded. */
export function Reviews({ ratings, reviews }: ReviewsProps) {
  // The hooks stay above the early return below, because React needs the same hooks in the same
  // order on each render.
  const t = useT(salonPageDict);
  const { locale } = useLocale();
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState(false);
  const box = { backgroundColor: colors.card, borderColor: colors.line };

  // Catches a null or undefined summary as well as a count of 0.
  if (!ratings || !ratings.count) {
    return (
      <View style={[styles.card, box]}>
        <Text tone="muted">{t('noReviews')}</Text>
      </View>
    );
  }

  // A criterion scored 0 is kept and gets an empty bar; one with a null or missing score is
  // dropped. Anything but an array counts as an empty list, which leads to the no-criteria text.
  // The bar's width is the score over 5, held between 0 and 1: 4.2 gives 84%, and 5.5 would stop
  // at 100%.
  const scored = (Array.isArray(ratings.criteria) ? ratings.criteria : []).filter(
    (c) => c && c.score !== null && c.score !== undefined,
  );
  // With 8 reviews the first 3 are drawn and the button offers the other 5; with 3 or fewer the
  // slice holds them all and there is no button.
  const shown = expanded ? reviews : reviews.slice(0, SHOWN);

  // In the default locale the label and date are shown as they came with the data. In other
  // locales the label goes through criterionLabel and the date is formatted from review.at,
  // falling back to review.date when that is empty.
  return (
    <View style={styles.column}>
      <View style={[styles.card, styles.summary, box]} testID="rating-summary">
        <View style={styles.overall}>
          <Text variant="display">{scoreText(locale, ratings.overall)}</Text>
          <Stars value={wholeStars(ratings.overall)} size={15} />
          <Text variant="small">{reviewsLabel(locale, ratings.count)}</Text>
        </View>
        <View style={styles.criteria}>
          {scored.length ? (
            scored.map((c) => (
              <View key={c.key} style={styles.criterion}>
                {/* Two lines: "Qualité de la prestation" is wider than the column on a small phone. */}
                <Text variant="small" numberOfLines={2} style={styles.flex}>
                  {locale === DEFAULT_LOCALE ? c.label : criterionLabel(locale, c)}
                </Text>
                <View style={[styles.bar, { backgroundColor: colors.lineStrong }]}>
                  <View
                    style={[
                      styles.fill,
                      { backgroundColor: colors.ink, width: `${Math.max(0, Math.min(1, (c.score ?? 0) / 5)) * 100}%` },
                    ]}
                  />
                </View>
                <Text variant="small" weight="bold" tone="ink">
                  {scoreText(locale, c.score)}
                </Text>
              </View>
            ))
          ) : (
            <Text variant="small">{t('noCriteria')}</Text>
          )}
        </View>
      </View>

      {shown.length ? (
        <View style={[styles.card, box]}>
          {shown.map((review, index) => (
            <View
              key={String(review.id)}
              style={[styles.review, index > 0 && { borderTopWidth: 1, borderColor: colors.lineSoft }]}
            >
              <View style={styles.author}>
                <Avatar ini={authorLetter(review.n)} size={30} />
                <View style={styles.flex}>
                  <Text weight="extrabold">{review.n === ANONYMOUS ? t('anonymous') : review.n}</Text>
                  <Text variant="small">
                    {locale === DEFAULT_LOCALE || !review.at ? review.date : fmtDate(locale, review.at, LONG_DATE)}
                  </Text>
                </View>
                <Stars value={review.starsNum} size={13} />
              </View>
              {review.txt ? <Text tone="muted2">{review.txt}</Text> : null}
            </View>
          ))}
        </View>
      ) : null}

      {reviews.length > SHOWN ? (
        <Button
          variant="secondary"
          title={expanded ? t('seeLess') : t('seeMore', { n: reviews.length - SHOWN })}
          onPress={() => setExpanded((v) => !v)}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar clips its fill with overflow hidden. The flex style gives the text the space left in its
 * row, so the fixed-width bar, the score and the stars keep their places.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { borderWidth: 1, borderRadius: RADIUS.lg, padding: 14 },
  summary: { flexDirection: 'row', gap: 16 },
  overall: { alignItems: 'center', gap: 4, minWidth: 92 },
  criteria: { flex: 1, gap: 8, justifyContent: 'center' },
  criterion: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  bar: { width: 60, height: 5, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  review: { paddingVertical: 12, gap: 8 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
