// The salon page's head under the photos: the name, the kind, the rating, the address, whether it is
// open, and the strip of ways to reach it.
import { StyleSheet, View } from 'react-native';

import { rtlLine } from '@/core/bidi';
import { SOCIAL_URL } from '@/core/config';
import { callPhone, openUrl } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { RateAndPrice, VerifiedSeal } from '@/discovery/SalonCard';
import { openLabel } from '@/discovery/salonTexts';
import type { Salon } from '@/discovery/types';
import { salonPageDict } from '@/texts/salonPage';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Strip } from '@/ui/Strip';
import { Text } from '@/ui/Text';

import { addressLine, profileUrl, websiteUrl } from './pageModel';

/**
 * Draws the rows from top to bottom and leaves out the seal, the kind, the status and the call,
 * website and profile buttons when their value is empty. The directions button is there for any
 * salon, and its action comes from the caller, so the page can use the same callback for the map
 * section.
 */
export function SalonHead({ salon, onDirections }: { salon: Salon; onDirections: () => void }) {
  const { colors } = useTheme();
  const { locale, rtl } = useLocale();
  const t = useT(salonPageDict);
  // An empty label hides the status row. The words come from slotLabel while the dot and text
  // colour come from salon.open, so a change to one field does not change the other.
  const status = openLabel(locale, salon.slotLabel);
  // The buttons open these computed addresses, not the raw fields, and an empty result hides the
  // button.
  const site = websiteUrl(salon.website);
  const profile = profileUrl(salon.instagram, SOCIAL_URL);
  // The link helpers are called with void because their promises are not awaited: a press starts
  // the action and the head keeps no state about it.
  return (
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
      <Strip style={styles.actionsStrip} contentStyle={styles.actions}>
        {salon.phone ? (
          <Button
            title={t('call')}
            icon="phone"
            variant="secondary"
            compact
            onPress={() => void callPhone(salon.phone)}
          />
        ) : null}
        <Button title={t('directions')} icon="navigation" variant="secondary" compact onPress={onDirections} />
        {site ? <Button title={t('website')} variant="secondary" compact onPress={() => void openUrl(site)} /> : null}
        {profile ? (
          <Button title="Instagram" icon="globe" variant="secondary" compact onPress={() => void openUrl(profile)} />
        ) : null}
      </Strip>
    </View>
  );
}

/**
 * The shrink style lets long text wrap inside its row instead of pushing the seal or icon out. The
 * strip's margin of -16 cancels the head's padding of 16, and its content adds 16 back, so these
 * three numbers must change together.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  head: { paddingHorizontal: 16, paddingTop: 18, gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  // The strip runs to the screen's edges, its buttons starting in line with the text above.
  actionsStrip: { marginHorizontal: -16 },
  actions: { gap: 8, paddingTop: 6, paddingHorizontal: 16 },
});
