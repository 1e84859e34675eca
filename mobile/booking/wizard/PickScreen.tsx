// The wizard's pick screen: the item, the staff, the pack, the day and the time, over a fixed footer.
import { useRef, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ClientUser } from '@/core/AuthProvider';
import { errorText } from '@/core/errors';
import { capFirst, fmtAmount, fmtDate, frDuration, hhmm } from '@/core/format';
import { callPhone } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { duration } from '@/discovery/salonTexts';
import type { Salon } from '@/discovery/types';
import { bookingDict } from '@/texts/booking';
import { RADIUS, useTheme } from '@/theme';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { priceText } from '@/booking/price';
import { dLong, dTime } from '@/booking/status';

import { AboChooser } from './AboChooser';
import { Calendar } from './Calendar';
import { dayName } from './calendarGrid';
import {
  changeItem,
  pickDay,
  pickItem,
  pickStaff,
  type BookableItem,
  type BookingDraft,
  type Derived,
  type WizardForms,
} from './draft';
import { Slots } from './Slots';
import { Step, StepHead } from './Steps';
import { WaitlistJoin } from './WaitlistJoin';

export type PickScreenProps = {
  salon: Salon;
  items: readonly BookableItem[];
  d: BookingDraft;
  v: Derived;
  user: ClientUser | null;
  today: Date;
  update: (change: (prev: BookingDraft) => BookingDraft) => void;
  monthLoading: boolean;
  dayFetching: boolean;
  dayFailed: boolean;
  scrollRef: RefObject<ScrollView | null>;
  goConfirm: () => void;
  forms: Pick<WizardForms, 'sending' | 'sendError'>;
};

const SHORT_DAY = { weekday: 'short', day: 'numeric', month: 'short' } as const;

export function PickScreen(props: PickScreenProps) {
  const { salon, items, d, v, user, today, update, scrollRef } = props;
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const timeTop = useRef(0);
  const item = v.item;

  const onPickDate = (date: Date) => {
    update((p) => pickDay(p, date));
    // Scrolls to wherever the time step then stands.
    setTimeout(() => scrollRef.current?.scrollTo({ y: Math.max(0, timeTop.current - 12), animated: true }), 120);
  };

  const staffStep = !!item && !item.isPack && v.offeredStaff.length > 0;
  const dateN = staffStep ? 3 : 2;
  const staffLabel = v.staffName ?? t('noPreference');
  const longDate = d.date ? dayName(locale, d.date) : '';
  const booking = v.resched.kind === 'found' ? v.resched.booking : null;

  let itemSub: string | null = null;
  if (item) {
    itemSub = `${duration(locale, item.d)} · ${priceText(item.p, locale)}`;
    if (item.isPack) itemSub += ` · ${(item.contents ?? []).join(' + ')}`;
  }

  let timeBody: React.ReactNode;
  if (v.full) {
    timeBody = salon.waitlist && !v.reschedMode ? null : <Text variant="small">{t('tryOther')}</Text>;
  } else if (props.dayFetching && v.slots.length === 0) {
    timeBody = <Text variant="small">{t('searching')}</Text>;
  } else if (v.slots.length > 0 || props.dayFailed) {
    timeBody = (
      <Slots
        key={d.date ? d.date.getTime() : 0}
        slots={v.slots}
        value={v.effectiveSlot}
        onChange={(minutes) => update((p) => ({ ...p, slot: minutes }))}
      />
    );
  } else {
    timeBody = <Text variant="small">{t('noSlots')}</Text>;
  }

  let hint: string;
  if (!item) hint = t('hintService');
  else if (v.unbookable) hint = t('hintUnbookable');
  else if (!d.date) hint = t('hintDate');
  else if (v.full) hint = t('dayFull');
  else if (v.effectiveSlot === null) hint = t('hintTime');
  else hint = `${capFirst(fmtDate(locale, d.date, SHORT_DAY), locale)} · ${hhmm(v.effectiveSlot)}`;

  const struck = v.discount > 0 || v.payWithPack;
  const footer = (
    <View
      style={[
        styles.footer,
        { backgroundColor: colors.card, borderTopColor: colors.line, paddingBottom: 12 + insets.bottom },
      ]}
    >
      {props.forms.sendError ? (
        <Text weight="bold" tone="red" accessibilityLiveRegion="assertive">
          {props.forms.sendError}
        </Text>
      ) : null}
      <View style={styles.footerRow}>
        <View style={styles.grow}>
          {/* Wraps rather than cutting the service's name on a narrow phone. */}
          <Text weight="bold" numberOfLines={2}>
            {item ? item.n : t('noServiceShort')}
          </Text>
          <Text variant="small" numberOfLines={2}>
            {hint}
          </Text>
        </View>
        {!v.reschedMode ? (
          <View style={styles.price}>
            {struck ? (
              <Text variant="small" style={styles.struck}>
                {`${fmtAmount(locale, v.price)} ${t('currency')}`}
              </Text>
            ) : null}
            <Text weight="extrabold">
              {!item ? '—' : v.onQuote ? t('onQuote') : `${fmtAmount(locale, v.total)} ${t('currency')}`}
            </Text>
          </View>
        ) : null}
        <Button
          title={v.reschedMode ? t('confirmShort') : user ? t('book') : t('continue')}
          disabled={!v.canGoOn}
          loading={props.forms.sending}
          onPress={props.goConfirm}
        />
      </View>
    </View>
  );

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {booking ? (
          <View style={[styles.panel, { backgroundColor: colors.accentSoft }]}>
            <Text variant="small" tone="ink">
              <Text variant="small" weight="bold" tone="ink">
                {t('rescheduling')}
              </Text>
              {` — ${t('refShort')} ${booking.ref} · ${t('currently')} `}
              <Text variant="small" weight="bold" tone="ink">
                {t('dateAt', { date: dLong(locale, booking.startAt), time: dTime(locale, booking.startAt) })}
              </Text>
              {`. ${t('chooseNewSlot')}${booking.payment === 'deposit' ? t('depositKept') : ''}.`}
            </Text>
          </View>
        ) : null}

        <Step first>
          <StepHead
            n={1}
            done={!!item}
            title={item ? item.n : t('hintService')}
            sub={itemSub}
            action={
              item && !v.reschedMode ? (
                <Button compact variant="secondary" title={t('edit')} onPress={() => update(changeItem)} />
              ) : null
            }
          />
          {!item && !v.reschedMode
            ? items.map((it, i) => (
                <Pressable
                  key={String(it.id)}
                  accessibilityRole="button"
                  onPress={() => update((p) => pickItem(p, i, items, v.staff))}
                  style={({ pressed }) => [styles.itemRow, { borderColor: colors.line, opacity: pressed ? 0.7 : 1 }]}
                >
                  <View style={styles.grow}>
                    <Text weight="bold">{it.n}</Text>
                    <Text variant="small">{`${it.cat} · ${duration(locale, it.d)}`}</Text>
                  </View>
                  <Text weight="semibold">{priceText(it.p, locale)}</Text>
                </Pressable>
              ))
            : null}
        </Step>

        {staffStep ? (
          <Step>
            <StepHead
              n={2}
              done
              title={t('whoTitle')}
              sub={v.staff === 'any' ? t('whoAnySub') : t('withName', { name: staffLabel })}
            />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
              <StaffTile
                selected={v.staff === 'any'}
                onPress={() => update((p) => pickStaff(p, 'any'))}
                avatar={<Avatar icon="sparkle" size={46} />}
                name={t('anyShort')}
                role={t('anyRole')}
              />
              {v.offeredStaff.map((m) => (
                <StaffTile
                  key={String(m.id)}
                  selected={v.staff === String(m.id)}
                  onPress={() => update((p) => pickStaff(p, String(m.id)))}
                  avatar={<Avatar ini={m.ini} color={m.c} size={46} />}
                  name={m.n.split(' ')[0]}
                  role={m.r ?? ''}
                />
              ))}
            </ScrollView>
          </Step>
        ) : null}

        {item && !v.reschedMode && v.pack && v.credit ? (
          <AboChooser
            abo={v.pack}
            credit={v.credit}
            options={v.options}
            onPickAbo={(id) => update((p) => ({ ...p, aboId: id }))}
            useAbo={d.useAbo}
            setUseAbo={(use) => update((p) => ({ ...p, useAbo: use }))}
            price={v.price}
            endDate={v.endDate}
            dateOk={v.dateOk}
          />
        ) : null}

        {item && v.unbookable ? (
          <Step>
            <Card>
              <Text weight="bold">{t('unbookableTitle')}</Text>
              <Text variant="small">
                {`${t('unbookableText', { salon: salon.name, service: item.n })} ${
                  salon.phone ? t('contactToBook') : t('contactDirect')
                }`}
              </Text>
              {salon.phone ? (
                <Button
                  compact
                  variant="secondary"
                  icon="phone"
                  title={salon.phone}
                  onPress={() => void callPhone(salon.phone)}
                  style={styles.start}
                />
              ) : null}
            </Card>
          </Step>
        ) : null}

        {item && !v.unbookable ? (
          <Step>
            <StepHead
              n={dateN}
              done={!!d.date}
              title={t('dateTitle')}
              sub={d.date ? capFirst(longDate, locale) : t('closedHint')}
            />
            <Calendar
              ym={v.ym}
              onMonth={(ym) => update((p) => ({ ...p, pickedMonth: ym }))}
              date={d.date}
              onPick={onPickDate}
              calByDay={v.dayIndex}
              today={today}
              maxDate={v.horizon}
              loading={props.monthLoading}
            />
            {v.availabilityError ? (
              <Text weight="bold" tone="red">
                {errorText(v.availabilityError, t('errAvail'), locale)}
              </Text>
            ) : null}
          </Step>
        ) : null}

        {item && !v.unbookable && d.date ? (
          <Step onLayout={(e) => (timeTop.current = e.nativeEvent.layout.y)}>
            <StepHead
              n={dateN + 1}
              done={v.effectiveSlot !== null}
              title={t('timeTitle')}
              sub={
                v.effectiveSlot === null
                  ? v.full
                    ? t('dayFull')
                    : t('slotsOf', { date: longDate })
                  : `${hhmm(v.effectiveSlot)} · ${duration(locale, frDuration(item.m))}`
              }
            />
            {timeBody}
            {salon.waitlist && !v.reschedMode ? (
              <WaitlistJoin
                key={`${String(item.id)}|${d.date.getTime()}`}
                salon={salon}
                svc={item}
                staffId={v.staff}
                date={d.date}
                user={user}
                full={v.full}
              />
            ) : null}
          </Step>
        ) : null}
      </ScrollView>
      {footer}
    </View>
  );
}

function StaffTile({
  selected,
  onPress,
  avatar,
  name,
  role,
}: {
  selected: boolean;
  onPress: () => void;
  avatar: React.ReactNode;
  name: string;
  role: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // On the web the tile is named by all it shows (the initials, the name and the role).
      accessibilityLabel={Platform.OS === 'web' ? undefined : name}
      style={({ pressed }) => [
        styles.tile,
        {
          borderColor: selected ? colors.ink : colors.line,
          backgroundColor: selected ? colors.accentSoft : colors.card,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      {avatar}
      <Text weight="bold" numberOfLines={1}>
        {name}
      </Text>
      {/* A role of two words ("Premier disponible") takes a second line rather than being cut. */}
      <Text variant="small" numberOfLines={2} style={styles.role}>
        {role}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  grow: { flex: 1, minWidth: 0 },
  start: { alignSelf: 'flex-start', marginTop: 8 },
  panel: { borderRadius: RADIUS.md, padding: 12, marginBottom: 6 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tiles: { gap: 10, paddingVertical: 2 },
  tile: { width: 104, alignItems: 'center', gap: 4, padding: 10, borderRadius: RADIUS.md, borderWidth: 1 },
  role: { textAlign: 'center' },
  price: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
