// The recap a signed-in customer checks before sending: the booking's rows, a promo code, the terms.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { placeLine, rtlLine } from '@/core/bidi';
import { FormError } from '@/account/auth/FormError';
import type { ClientUser } from '@/core/AuthProvider';
import { capFirst, fmtAmount, fmtDate, frDuration, hhmm } from '@/core/format';
import { openSite } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { duration } from '@/discovery/salonTexts';
import type { Salon } from '@/discovery/types';
import { bookingDict } from '@/texts/booking';
import { siteDict } from '@/texts/site';
import { useTheme } from '@/theme';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { InlineLink } from '@/ui/InlineLink';
import { Text } from '@/ui/Text';
import { priceText } from '@/booking/price';

import type { BookingDraft, Derived, WizardForms } from './draft';
import { PromoField } from './PromoField';
import { WizardHeader } from './Steps';

type RecapProps = {
  salon: Salon;
  d: BookingDraft;
  /**
   * Values computed from the draft. This screen reads prices, discount and total from here and
   * does no sums of its own, except for the sessions left on a pack.
   */
  v: Derived;
  /**
   * With null, or a user without an email, the closing note drops the address part and the rest of
   * the recap stays the same.
   */
  user: ClientUser | null;
  update: (change: (prev: BookingDraft) => BookingDraft) => void;
  onBack: () => void;
  applyPromo: () => void;
  /**
   * Takes no arguments, so nothing formatted on this screen flows into the request. Its button is
   * disabled until the derived canGoOn is true and shows loading while forms.sending is.
   */
  send: () => void;
  forms: WizardForms;
};

/**
 * The const assertion keeps the literal types; widened to string they would no longer fit the
 * option types of the standard date formatter.
 */
const FULL_DAY = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' } as const;
const MINUS = '−';

/**
 * A fixed-width label, a middle that takes the remaining width, and an optional end. The middle is
 * rendered even without children, which is what keeps the promo row's amount at the far edge.
 */
function RecapRow({ label, children, end }: { label: string; children?: ReactNode; end?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.line }]}>
      <Text variant="small" style={styles.key}>
        {label}
      </Text>
      <View style={styles.grow}>{children}</View>
      {end}
    </View>
  );
}

/**
 * Shows the draft as it will be sent. The promo block gets the same draft, derived values and
 * update function, so an applied or removed code changes the rows and the total here on the next
 * render.
 */
export function Recap({ salon, d, v, user, update, onBack, applyPromo, send, forms }: RecapProps) {
  const { locale, rtl } = useLocale();
  const t = useT(bookingDict);
  const ts = useT(siteDict);
  const { colors } = useTheme();
  // The bottom inset is added to the scroll padding, so the last line can scroll clear of the
  // system's bottom bar.
  const insets = useSafeAreaInsets();
  // The assertion is erased at run time, so this screen may be mounted only once a service is
  // chosen: the first read of item.p would throw on null. The draft's date is taken as set in the
  // same way.
  const item = v.item!;
  // The fallback only gives the date row a number to format.
  const slot = v.effectiveSlot ?? 0;
  const cur = t('currency');
  // A pack covers the price and a quote has no total yet, so neither leaves an amount for a code
  // to reduce. Hiding the block does not clear a code already in the draft.
  const showPromo = !v.payWithPack && !v.onQuote;

  // The pack is tested first, so it wins even for a service on quote. Otherwise a price of 58.5
  // with 10 off gives a total of 48.5, and that figure goes into the sentence.
  const terms = v.payWithPack
    ? t('termsCovered')
    : v.onQuote
      ? t('termsQuote', { note: t('quoteNote') })
      : t('termsTotal', { total: fmtAmount(locale, v.total) });

  // The full price is struck through beside the total when a discount or a pack applies: 58,5 next
  // to 48,5 TND, or next to 0 TND with a pack. The pack row shows credit.left - 1 because the
  // session is not spent until the request is sent: 5 left reads as 4. Taps are persisted as
  // "handled" so that the promo button reacts to the first tap while the keyboard is open, instead
  // of that tap only closing it.
  return (
    <View style={styles.fill}>
      <WizardHeader title={t('confirmTitle')} onBack={onBack} />
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
      >
        <Text variant="small">{t('confirmSub')}</Text>
        <Card>
          <View style={styles.salon}>
            <Avatar ini={salon.ini} />
            <View style={styles.grow}>
              <Text weight="bold">{salon.name}</Text>
              <Text variant="small">{rtlLine(placeLine([salon.address, salon.city], rtl))}</Text>
            </View>
          </View>
          <RecapRow label={t('rowService')} end={<Text weight="bold">{priceText(item.p, locale)}</Text>}>
            <Text weight="bold">{item.n}</Text>
            <Text variant="small">{duration(locale, item.d)}</Text>
          </RecapRow>
          {!item.isPack ? (
            <RecapRow label={t('rowWith')}>
              <Text>{v.staffName ?? t('noPreference')}</Text>
            </RecapRow>
          ) : null}
          <RecapRow label={t('rowDate')}>
            <Text weight="bold">
              {capFirst(t('dateAt', { date: fmtDate(locale, d.date!, FULL_DAY), time: hhmm(slot) }), locale)}
            </Text>
          </RecapRow>
          {v.payWithPack && v.pack && v.credit ? (
            <RecapRow
              label={t('rowCarnet')}
              end={<Text tone="green" weight="bold">{`${MINUS}${fmtAmount(locale, v.price)} ${cur}`}</Text>}
            >
              <Text weight="bold">
                {t('carnetLine', { name: v.pack.name, service: v.credit.service, n: v.credit.left - 1 })}
              </Text>
            </RecapRow>
          ) : null}
          {v.discount > 0 && d.promo ? (
            <RecapRow
              label={t('promoRow', { code: d.promo.code })}
              end={<Text tone="green" weight="bold">{`${MINUS}${fmtAmount(locale, v.discount)} ${cur}`}</Text>}
            />
          ) : null}
          <View style={styles.totalLine}>
            <Text variant="small" style={styles.grow}>
              {t('total') + (item.m > 0 ? ` · ${duration(locale, frDuration(item.m))}` : '')}
            </Text>
            {v.discount > 0 || v.payWithPack ? (
              <Text variant="small" style={styles.struck}>
                {fmtAmount(locale, v.price)}
              </Text>
            ) : null}
            <Text variant="title">{v.onQuote ? t('onQuote') : `${fmtAmount(locale, v.total)} ${cur}`}</Text>
          </View>

          {showPromo ? <PromoField d={d} v={v} update={update} applyPromo={applyPromo} forms={forms} /> : null}

          <View style={[styles.note, { borderTopColor: colors.line }]}>
            <Text variant="small">{terms}</Text>
            <Text variant="small">{ts('cancelRule')}</Text>
            <Text variant="small">{t('emailA') + (user?.email ? t('emailTo') + user.email : '') + t('emailB')}</Text>
          </View>
        </Card>
        <FormError>{forms.sendError}</FormError>
        <Button title={t('sendRequest')} loading={forms.sending} disabled={!v.canGoOn} onPress={send} />
        <Text variant="small" center>
          {t('acceptTerms')}
          <InlineLink onPress={() => void openSite('/cgv', locale)}>{t('terms')}</InlineLink>.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The grow style has minWidth 0 so a long name can shrink and wrap rather than push the price out
 * of its row. The fixed key width lines up the values of all rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  content: { padding: 16, gap: 14 },
  salon: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  key: { width: 92 },
  totalLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8, paddingTop: 12 },
  struck: { textDecorationLine: 'line-through' },
  note: { gap: 6, marginTop: 14, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
