// The wizard's pick screen: the item, the staff, the pack, the day and the time, over a fixed footer.
import { useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ClientUser } from '@/core/AuthProvider';
import { errorText } from '@/core/errors';
import { capFirst } from '@/core/format';
import { useLocale, useT } from '@/core/LocaleProvider';
import type { Salon } from '@/discovery/types';
import { bookingDict } from '@/texts/booking';
import { Text } from '@/ui/Text';

import { AboChooser } from './AboChooser';
import { Calendar } from './Calendar';
import { dayName } from './calendarGrid';
import { pickDay, type BookableItem, type BookingDraft, type Derived, type WizardForms } from './draft';
import { PickFooter } from './PickFooter';
import { ItemStep, RescheduleNote, StaffStep, TimeStep, UnbookableStep } from './PickSteps';
import { Step, StepHead } from './Steps';

/**
 * d holds what the customer chose and v what follows from it. The two must come from the same
 * render, or the steps would show choices that do not match their consequences.
 */
type PickScreenProps = {
  salon: Salon;
  items: readonly BookableItem[];
  d: BookingDraft;
  v: Derived;
  user: ClientUser | null;
  today: Date;
  /**
   * Takes a function of the previous draft rather than a new draft, so a change builds on the
   * latest state and leaves the other fields alone.
   */
  update: (change: (prev: BookingDraft) => BookingDraft) => void;
  monthLoading: boolean;
  dayFetching: boolean;
  dayFailed: boolean;
  scrollRef: RefObject<ScrollView | null>;
  goConfirm: () => void;
  forms: Pick<WizardForms, 'sending' | 'sendError'>;
};

/**
 * Steps appear as the draft fills up: each block tests what it needs, and a choice made in one
 * comes back as new d and v that open the next.
 */
export function PickScreen(props: PickScreenProps) {
  const { salon, items, d, v, user, today, update, scrollRef } = props;
  const { locale } = useLocale();
  const t = useT(bookingDict);
  // Holds the top of the time step, written by its onLayout. A ref is used because a new position
  // must not cause another render.
  const timeTop = useRef(0);
  const item = v.item;

  // The time step does not exist before the first date is picked, so the scroll waits 120 ms for
  // it to be rendered and measured. The position is read inside the callback, after that wait. A
  // top of 600 scrolls to 588, leaving a small gap above, and a top of 8 is held at 0.
  const onPickDate = (date: Date) => {
    update((p) => pickDay(p, date));
    // Scrolls to wherever the time step then stands.
    setTimeout(() => scrollRef.current?.scrollTo({ y: Math.max(0, timeTop.current - 12), animated: true }), 120);
  };

  // Packs skip the staff step, and so does an item for which no staff is offered.
  const staffStep = !!item && !item.isPack && v.offeredStaff.length > 0;
  // The item is step 1. With the staff step shown, the date is 3 and the time 4; without it they
  // are 2 and 3, so the numbering has no gap.
  const dateN = staffStep ? 3 : 2;
  const longDate = d.date ? dayName(locale, d.date) : '';
  // Stays null for any other kind of resched, which keeps the note hidden until the booking is
  // found.
  const booking = v.resched.kind === 'found' ? v.resched.booking : null;

  // TimeStep has to remain a direct child of the scroll content: its layout y is relative to its
  // parent, and onPickDate uses it as a scroll offset. The unbookable notice and the date step
  // exclude each other. The pack panel is left out of a reschedule.
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {booking ? <RescheduleNote booking={booking} /> : null}
        <ItemStep items={items} v={v} update={update} />
        {staffStep ? <StaffStep v={v} update={update} /> : null}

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

        {item && v.unbookable ? <UnbookableStep salon={salon} item={item} /> : null}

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
          <TimeStep
            n={dateN + 1}
            salon={salon}
            item={item}
            date={d.date}
            longDate={longDate}
            v={v}
            user={user}
            update={update}
            dayFetching={props.dayFetching}
            dayFailed={props.dayFailed}
            onLayout={(e) => (timeTop.current = e.nativeEvent.layout.y)}
          />
        ) : null}
      </ScrollView>
      <PickFooter d={d} v={v} user={user} goConfirm={props.goConfirm} forms={props.forms} />
    </View>
  );
}

/**
 * The ScrollView takes the height left over by the footer, which is its sibling and therefore does
 * not scroll with the steps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
});
