// The salon page's fixed bar: the price it starts from, payment at the salon, and the way into booking.
import { StyleSheet, View } from 'react-native';

import { useLocale, useT } from '@/core/LocaleProvider';
import { fromParts } from '@/discovery/cardTexts';
import type { Salon } from '@/discovery/types';
import { bookingDict } from '@/texts/booking';
import { salonPageDict } from '@/texts/salonPage';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

/**
 * The bar is positioned absolutely at the bottom of its parent and takes no room in the layout, so
 * the content beneath needs its own bottom space to scroll clear of it. Booking itself is left to
 * `onBook`.
 */
export function BookingBar({ salon, onBook }: { salon: Salon; onBook: () => void }) {
  const { colors } = useTheme();
  const { locale } = useLocale();
  const t = useT(salonPageDict);
  const tb = useT(bookingDict);
  // The text comes in two parts so that only the amount is set large and bold, nested in one line
  // that is cut as a whole. When there is no price to show, that line is left out, while the
  // payment note and the button stay.
  const price = fromParts(locale, salon.from);
  return (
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
      <Button title={t('book')} onPress={onBook} style={styles.barButton} />
    </View>
  );
}

/**
 * `fill` takes the width the button leaves, so long translations are shortened on the text side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
