// The calendar, the slot list and the session-pack chooser drawn with the real providers.
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { THEMES } from '@/theme';
import { renderWithKit } from '@/testing/renderWithKit';
import type { Membership } from '@/booking/types';

import { AboChooser } from './AboChooser';
import { Calendar } from './Calendar';
import type { YearMonth } from './calendarGrid';
import { Slots } from './Slots';
import { useSalonToday } from './useSalonToday';

/**
 * Colours are read from the theme, so a change of palette doesn't break the expectations.
 */
const light = THEMES.light.colors;
/**
 * A style can be a nested array; flattening it gives one object to read, and an element without a
 * style gives an empty one.
 */
const styleOf = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style) ?? {};
const day = (d: number) => new Date(2026, 2, d);

// Undoes the spies on `AppState` and `Date.now` set in the last test, so that a fixed clock
// doesn't leak into another one.
afterEach(() => jest.restoreAllMocks());

describe('Calendar', () => {
  // Entries run from 17 to 31 March: index 2 makes the 19th full, index 5 makes the 22nd closed.
  // The 16th has no entry, and the 31st has one but lies past the default horizon of the 30th.
  const calByDay = Object.fromEntries(
    Array.from({ length: 15 }, (_, i) => {
      const key = `2026-03-${String(17 + i).padStart(2, '0')}`;
      return [key, { date: key, closed: i === 5, full: i === 2 }];
    }),
  );

  // Keeps the month and the chosen day as a parent screen would: `Calendar` gets both as props, so
  // an arrow or a press shows only once the state here has changed.
  function Harness({ onPick = jest.fn(), maxDate = day(30), start = { y: 2026, m: 2 } }) {
    const [ym, setYm] = useState<YearMonth>(start);
    const [date, setDate] = useState<Date | null>(null);
    return (
      <Calendar
        ym={ym}
        onMonth={setYm}
        date={date}
        onPick={(d) => {
          // The spy hears of each pick before it is stored, so a test can tell a refused press
          // from an accepted one.
          onPick(d);
          setDate(d);
        }}
        calByDay={calByDay}
        today={day(17)}
        maxDate={maxDate}
        loading={false}
      />
    );
  }

  it('names each day with its state, picks open days only, and marks full ones until chosen', async () => {
    const onPick = jest.fn();
    await renderWithKit(<Harness onPick={onPick} />);
    expect(screen.getByText('Mars 2026')).toBeTruthy();
    expect(screen.getByText('Lun')).toBeTruthy();

    // The three presses below hit three different reasons for refusal, closed, past and beyond the
    // horizon, and a single check at the end covers them all.
    const closed = screen.getByRole('button', { name: 'dimanche 22 mars — fermé' });
    expect(closed.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(closed);
    fireEvent.press(screen.getByRole('button', { name: 'lundi 16 mars' })); // past
    fireEvent.press(screen.getByRole('button', { name: 'mardi 31 mars' })); // beyond the horizon
    expect(onPick).not.toHaveBeenCalled();

    // The 19th is the only full day in the answers, hence one dot.
    expect(screen.getAllByTestId('full-dot')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'jeudi 19 mars — complet' }));
    expect(onPick).toHaveBeenCalledWith(day(19));
    expect(screen.getByRole('button', { name: 'jeudi 19 mars — complet' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Choosing the full day removes its dot, yet its name still says "complet", so a screen reader
    // doesn't lose that fact.
    expect(screen.queryByTestId('full-dot')).toBeNull();
    // The chosen day's number takes the background colour of the theme, and the closed 22nd is
    // struck through.
    expect(styleOf(screen.getByText('19')).color).toBe(light.bg);
    expect(styleOf(screen.getByText('22')).textDecorationLine).toBe('line-through');
  });

  it('goes back into a month of past days but no further, and on up to the horizon’s month', async () => {
    // The horizon is 1 April, the first day of the next month, so April can still be opened, with
    // that single day within reach.
    await renderWithKit(<Harness maxDate={new Date(2026, 3, 1)} />, { locale: 'en' });
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('April 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' })); // May starts after the horizon
    expect(screen.getByText('April 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    // The second press leaves March for February, whose days are all before today, 17 March. The
    // third press, below, must change nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('February 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('February 2026')).toBeTruthy();
    expect(styleOf(screen.getByRole('button', { name: 'Previous month' })).opacity).toBe(0.3);
  });
});

describe('Slots', () => {
  it('shows eight per group, keeps the chosen one, and expands a group on its link', async () => {
    const morning = Array.from({ length: 12 }, (_, i) => 540 + i * 15); // 09:00 to 11:45
    function Harness() {
      // The tenth time, 675 minutes or 11:15, sits past the eight a closed group shows, so it is
      // visible only because it is chosen.
      const [value, setValue] = useState<number | null>(540 + 9 * 15);
      // 720 and 1020 add one time each to the afternoon and the evening, so all three headings
      // appear but only the morning has a link.
      return <Slots slots={[...morning, 720, 1020]} value={value} onChange={setValue} />;
    }
    await renderWithKit(<Harness />, { locale: 'en' });
    expect(screen.getByText('Morning')).toBeTruthy();
    expect(screen.getByText('Afternoon')).toBeTruthy();
    expect(screen.getByText('Evening')).toBeTruthy();
    expect(screen.getByText('11:15')).toBeTruthy(); // the chosen tenth
    // The first eight end at 10:45 (540 + 7 × 15 = 645), so 11:00 is the first hidden time. With
    // the chosen one added, nine are shown and 12 - 9 = 3 are left for the link.
    expect(screen.queryByText('11:00')).toBeNull();
    fireEvent.press(screen.getByText('Show 3 more slots'));
    expect(screen.getByText('11:00')).toBeTruthy();
    expect(screen.queryByText(/more slot/)).toBeNull();

    // The choice moves to another group here, from 11:15 to 1020 minutes, 17:00.
    fireEvent.press(screen.getByText('17:00'));
    expect(screen.getByRole('button', { name: '17:00' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('AboChooser', () => {
  // A membership with a single credit. The casts allow `salon` and `credits` to hold only the
  // fields given here, and leaving out `endsAt` makes a pack without an end.
  const pack = (id: string, name: string, qty: number, left: number, endsAt?: string): Membership => ({
    id,
    name,
    offered: false,
    status: 'active',
    endsAt,
    salon: { slug: 'salon', name: 'Salon' } as Membership['salon'],
    credits: [{ serviceId: '12', service: 'Brushing', qty, left }] as Membership['credits'],
  });

  // Plays the parent's part: it holds the chosen pack and the way of paying, and works out
  // `endDate` and `dateOk` for the chooser, which receives them ready-made.
  function Harness({ options, date }: { options: Membership[]; date: Date }) {
    const [id, setId] = useState(options[0].id);
    const [useAbo, setUseAbo] = useState(true);
    const abo = options.find((o) => o.id === id) ?? options[0];
    // With a time and no offset, the string is read as local midnight, like the dates the tests
    // pass in. A bare "2026-04-30" would be read as UTC and could land on another moment, spoiling
    // the comparison on the last day.
    const endDate = abo.endsAt ? new Date(`${abo.endsAt}T00:00:00`) : null;
    return (
      <AboChooser
        abo={abo}
        credit={abo.credits[0]}
        options={options}
        onPickAbo={setId}
        useAbo={useAbo}
        setUseAbo={setUseAbo}
        price={35}
        endDate={endDate}
        dateOk={!endDate || date.getTime() <= endDate.getTime()}
      />
    );
  }

  it('draws the use, warns past the pack’s last day, and the warning goes with paying at the salon', async () => {
    const options = [pack('a', 'Brushing x5', 5, 2, '2026-04-30'), pack('b', 'Brushing x12', 12, 12)];
    // 1 May is one day past the first pack's end, so the warning is due from the start.
    await renderWithKit(<Harness options={options} date={new Date(2026, 4, 1)} />);
    // 5 sessions with 2 left make 3 used; the one being taken leaves 2 - 1 = 1, the figure looked
    // for below.
    expect(screen.getAllByTestId('pip-used')).toHaveLength(3);
    expect(screen.getAllByTestId('pip-taking')).toHaveLength(1);
    expect(screen.getByText(/2 séances disponibles · il vous en restera/)).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('30 avril')).toBeTruthy();
    const warning = /Votre carnet est valable jusqu'au 30 avril/;
    expect(screen.getByText(warning)).toBeTruthy();

    // Once the visit is paid at the salon, no session is taken from the pack, so its end date no
    // longer matters.
    fireEvent.press(screen.getByRole('radio', { name: /Régler au salon/ }));
    expect(screen.queryByText(warning)).toBeNull();
    expect(screen.queryAllByTestId('pip-taking')).toHaveLength(0);

    // Twelve sessions are above the ten drawn as dots, hence the bar. This pack has no `endsAt`,
    // so the validity text goes too.
    fireEvent.press(screen.getByRole('button', { name: 'Brushing x12' }));
    expect(screen.getByTestId('pips-bar')).toBeTruthy();
    expect(screen.queryByText("Valable jusqu'au")).toBeNull();
  });

  it('one pack shows no chips, and its last day itself is no warning', async () => {
    // The appointment and the pack's end are the same midnight, which still counts as covered.
    // With one option there is nothing to switch between, so its name is not a button.
    await renderWithKit(
      <Harness options={[pack('a', 'Brushing x5', 5, 2, '2026-04-30')]} date={new Date(2026, 3, 30)} />,
    );
    expect(screen.queryByRole('button', { name: 'Brushing x5' })).toBeNull();
    expect(screen.queryByText(/Votre carnet est valable/)).toBeNull();
  });
});

describe('useSalonToday', () => {
  it('takes the salon’s day again when the app comes back to the foreground', () => {
    // Does nothing until the hook subscribes; the spy below then puts the real handler here, which
    // lets the test send app states by hand.
    let emit: (s: AppStateStatus) => void = () => {};
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, handler) => {
      emit = handler as (s: AppStateStatus) => void;
      return { remove: () => {} } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    // 22:30 UTC is 23:30 in Tunis, still the 16th.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-16T22:30:00Z'));
    const { result } = renderHook(() => useSalonToday());
    const first = result.current;
    expect(first.getDate()).toBe(16);

    // Leaving and coming back are sent as a pair, inside `act` so that the state change is applied
    // before the result is read.
    act(() => {
      emit('background');
      emit('active');
    });
    // `toBe` checks identity, not just an equal date: the hook must keep its previous `Date` when
    // the day hasn't changed.
    expect(result.current).toBe(first); // same day, same value

    now.mockReturnValue(Date.parse('2026-03-16T23:10:00Z')); // past midnight in Tunis
    act(() => {
      emit('background');
      emit('active');
    });
    // 23:10 UTC is 00:10 in Tunis, so this return to the foreground brings the 17th.
    expect(result.current.getDate()).toBe(17);
  });
});
