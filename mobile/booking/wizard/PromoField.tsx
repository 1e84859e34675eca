// The recap's promo code: the field and its check, or the code applied with the way to remove it.
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtAmount } from '@/core/format';
import { useLocale, useT } from '@/core/LocaleProvider';
import { bookingDict } from '@/texts/booking';
import { RADIUS, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';

import type { BookingDraft, Derived, WizardForms } from './draft';

/**
 * This is the typographic minus sign (U+2212), not the keyboard hyphen, so a search for the shown
 * amount has to use the same character.
 */
const MINUS = '−';

type PromoFieldProps = {
  d: BookingDraft;
  v: Derived;
  /**
   * Takes a function of the previous draft. Both callers here spread that draft and replace only
   * the promo fields, so the chosen service, day and time survive.
   */
  update: (change: (prev: BookingDraft) => BookingDraft) => void;
  /**
   * Reached from the button and from the keyboard's done key. Only the button is disabled for a
   * blank field or a running check, so this function can still be called in both states.
   */
  applyPromo: () => void;
  forms: WizardForms;
};

/**
 * The draft's promo alone picks the branch: set, it shows the strip with the code and the derived
 * discount; null, it shows the field. Removing the code also empties the typed text, so the field
 * comes back blank.
 */
export function PromoField({ d, v, update, applyPromo, forms }: PromoFieldProps) {
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const { colors } = useTheme();
  const cur = t('currency');
  return (
    <View style={styles.promo}>
      <Text variant="label">{t('promoLabel')}</Text>
      {d.promo ? (
        <View style={[styles.strip, { backgroundColor: colors.greenSoft, borderColor: colors.greenLine }]}>
          <Text tone="green" style={styles.grow}>
            <Text tone="green" weight="bold">
              {d.promo.code}
            </Text>
            {` ${MINUS}${fmtAmount(locale, v.discount)} ${cur}${d.promo.capped ? t('capped') : ''}`}
          </Text>
          <Pressable accessibilityRole="link" onPress={() => update((p) => ({ ...p, promo: null, promoInput: '' }))}>
            <Text weight="bold" style={styles.underline}>
              {t('remove')}
            </Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.promoRow}>
          <Input
            value={d.promoInput}
            onChangeText={(text) => {
              // The autoCapitalize prop only steers the on-screen keyboard, so pasted text is
              // raised here: moins10 is stored as MOINS10.
              update((p) => ({ ...p, promoInput: text.toUpperCase() }));
              // The refusal was about the earlier text, so it goes with the first change.
              forms.clearPromoError();
            }}
            autoCapitalize="characters"
            autoCorrect={false}
            spellCheck={false}
            placeholder={t('promoPlaceholder')}
            accessibilityLabel={t('promoLabel')}
            returnKeyType="done"
            onSubmitEditing={applyPromo}
            error={forms.promoError || null}
            style={styles.grow}
          />
          <Button
            compact
            variant="secondary"
            title={forms.promoChecking ? '…' : t('apply')}
            disabled={forms.promoChecking || d.promoInput.trim() === ''}
            onPress={applyPromo}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  promo: { gap: 8, paddingTop: 14 },
  promoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  underline: { textDecorationLine: 'underline' },
});
