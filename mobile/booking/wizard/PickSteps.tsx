// The pick screen's steps: the reschedule note, the item, the staff, a service not bookable here, the time.
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ClientUser } from '@/core/AuthProvider';
import { frDuration, hhmm } from '@/core/format';
import { callPhone } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { duration } from '@/discovery/salonTexts';
import type { Salon } from '@/discovery/types';
import { bookingDict } from '@/texts/booking';
import { RADIUS, useTheme } from '@/theme';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Strip } from '@/ui/Strip';
import { Text } from '@/ui/Text';
import { priceText } from '@/booking/price';
import { dLong, dTime } from '@/booking/status';

import { changeItem, pickItem, pickStaff, type BookableItem, type BookingDraft, type Derived } from './draft';
import { Slots } from './Slots';
import { Step, StepHead } from './Steps';
import { WaitlistJoin } from './WaitlistJoin';

/**
 * Every step changes the draft through this one function, passing a change to apply to the
 * previous draft.
 */
type Update = (change: (prev: BookingDraft) => BookingDraft) => void;
/**
 * Taken from the found case of resched, so the note follows that type if it changes.
 */
type Booking = Extract<Derived['resched'], { kind: 'found' }>['booking'];

/**
 * The sentence is assembled from dictionary pieces around the booking's present date and time. The
 * clause about the deposit goes in before the closing full stop, and only when the booking was
 * paid by deposit.
 */
export function RescheduleNote({ booking }: { booking: Booking }) {
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const { colors } = useTheme();
  return (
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
  );
}

/**
 * Shows either the chosen item or the list to choose from. While rescheduling it offers neither
 * the edit button nor the list, so the item cannot be changed from here.
 */
export function ItemStep({ items, v, update }: { items: readonly BookableItem[]; v: Derived; update: Update }) {
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const { colors } = useTheme();
  const item = v.item;
  // Stays null until an item is chosen. A pack adds its contents: a cut and a colour give the
  // duration, the price and then "cut + colour".
  let itemSub: string | null = null;
  if (item) {
    itemSub = `${duration(locale, item.d)} · ${priceText(item.p, locale)}`;
    if (item.isPack) itemSub += ` · ${(item.contents ?? []).join(' + ')}`;
  }
  // pickItem receives the position i together with items, so i must index that same array. If the
  // rows were filtered or sorted for display, the array passed along would have to be the
  // displayed one.
  return (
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
  );
}

/**
 * The step is marked done from the start, because having no preference is a valid choice and
 * nothing needs to be tapped here.
 */
export function StaffStep({ v, update }: { v: Derived; update: Update }) {
  const t = useT(bookingDict);
  // Covers the case in which v has no staff name to show.
  const staffLabel = v.staffName ?? t('noPreference');
  // v.staff is either 'any' or an id as a string, so ids go through String both when compared and
  // when stored; a numeric id would never match under strict equality. The tile shows only the
  // first word of the name: "Anna Maria" becomes "Anna".
  return (
    <Step>
      <StepHead
        n={2}
        done
        title={t('whoTitle')}
        sub={v.staff === 'any' ? t('whoAnySub') : t('withName', { name: staffLabel })}
      />
      <Strip contentStyle={styles.tiles}>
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
      </Strip>
    </Step>
  );
}

/**
 * The phone number decides both the wording and the button, so the text asks the customer to call
 * only where there is a number to press.
 */
export function UnbookableStep({ salon, item }: { salon: Salon; item: BookableItem }) {
  const t = useT(bookingDict);
  return (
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
  );
}

type TimeStepProps = {
  n: number;
  salon: Salon;
  item: BookableItem;
  date: Date;
  /**
   * Has to describe the same day as date; it is passed in already formatted and is used only for
   * the subtitle.
   */
  longDate: string;
  v: Derived;
  user: ClientUser | null;
  update: Update;
  dayFetching: boolean;
  dayFailed: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
};

/**
 * A tap on a time writes slot into the draft, but what is shown as chosen is v.effectiveSlot,
 * which comes back from the derived values. The heading, its done mark and the list all read that
 * one value, so they agree.
 */
export function TimeStep({ n, salon, item, date, longDate, v, user, update, ...props }: TimeStepProps) {
  const { locale } = useLocale();
  const t = useT(bookingDict);

  // The order of these cases matters. A full day is settled first, whatever the fetch is doing,
  // and "no slots" comes last so that it is not announced while an answer is awaited or after a
  // failed request.
  let timeBody: ReactNode;
  if (v.full) {
    // On a full day the waiting list below takes the place of this body. Without a waiting list,
    // or in a reschedule, where it is not offered, the customer is told to try another day.
    timeBody = salon.waitlist && !v.reschedMode ? null : <Text variant="small">{t('tryOther')}</Text>;
  } else if (props.dayFetching && v.slots.length === 0) {
    // Requires an empty list, so times already on screen stay there during a refetch.
    timeBody = <Text variant="small">{t('searching')}</Text>;
  } else if (v.slots.length > 0 || props.dayFailed) {
    // A failed request also ends up here, with whatever slots there are, possibly none. The key is
    // the day's timestamp, so another date mounts a new Slots and nothing it held for the previous
    // day carries over.
    timeBody = (
      <Slots
        key={date.getTime()}
        slots={v.slots}
        value={v.effectiveSlot}
        onChange={(minutes) => update((p) => ({ ...p, slot: minutes }))}
      />
    );
  } else {
    timeBody = <Text variant="small">{t('noSlots')}</Text>;
  }

  // The waiting list is offered on days with free times too, and full tells it which case applies.
  // Its key joins the item and the day, so changing either starts it afresh, while changing the
  // staff only passes a new staffId to the mounted one.
  return (
    <Step onLayout={props.onLayout}>
      <StepHead
        n={n}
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
          key={`${String(item.id)}|${date.getTime()}`}
          salon={salon}
          svc={item}
          staffId={v.staff}
          date={date}
          user={user}
          full={v.full}
        />
      ) : null}
    </Step>
  );
}

/**
 * Serves both the "any" tile and the staff members; the caller supplies the avatar ready-made, so
 * the tile need not know which of the two it draws.
 */
function StaffTile({
  selected,
  onPress,
  avatar,
  name,
  role,
}: {
  selected: boolean;
  onPress: () => void;
  avatar: ReactNode;
  name: string;
  role: string;
}) {
  const { colors } = useTheme();
  // Outside the web the accessibility label is the name alone, which replaces the text gathered
  // from the children.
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

/**
 * The tile's 104 points lose 10 of padding and 1 of border on each side, leaving 82 for the
 * 46-point avatar and the text. A wider avatar or padding has to fit within that.
 */
const styles = StyleSheet.create({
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
});
