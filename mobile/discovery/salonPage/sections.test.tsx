// The salon page's sections, drawn with the real locale and theme providers.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithKit } from '@/testing/renderWithKit';
import { Stars } from '@/ui/Stars';
import type { RatingSummary, Review, ServiceRow } from '@/discovery/types';

import { Faq } from './Faq';
import { Gallery } from './Gallery';
import { Hours } from './Hours';
import { Reviews } from './Reviews';
import { RichText } from './RichText';
import { ServiceGroup } from './ServiceGroup';

/**
 * The extra fields are spread last, so they override these defaults. A bare row(1) is bookable at
 * 30 and lasts 45 minutes; row(1, 0) has no positive price and so is on quote.
 */
const row = (id: number, p = 30, extra: Partial<ServiceRow> = {}): ServiceRow => ({
  id,
  n: `Soin ${id}`,
  d: '45 min',
  m: 45,
  p,
  who: [],
  ...extra,
});

/**
 * The style prop may be an array of styles, so it is flattened before the border is read, and a
 * missing width counts as no line. getByTestId throws when the row is absent, so false means the
 * row is drawn without a line.
 */
function lineUnder(testID: string): boolean {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return (style.borderBottomWidth ?? 0) > 0;
}

describe('ServiceGroup', () => {
  it('shows four rows without a toggle and without a line under the last', async () => {
    await renderWithKit(<ServiceGroup title="Coupes" rows={[1, 2, 3, 4].map((i) => row(i))} bookable />);
    expect(screen.getByText('Coupes')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getAllByText('Réserver')).toHaveLength(4);
    expect(lineUnder('price-row-3')).toBe(true);
    // Row 4 ends the group here, so nothing below it needs separating; the next test draws the
    // same row with a toggle beneath and expects the line back.
    expect(lineUnder('price-row-4')).toBe(false);
    expect(screen.queryByText(/Voir plus/)).toBeNull();
  });

  it('folds a fifth row behind "see more", with a line above the toggle, and unfolds it', async () => {
    await renderWithKit(<ServiceGroup title="Couleur" rows={[1, 2, 3, 4, 5].map((i) => row(i))} bookable />);
    expect(screen.getByText('5')).toBeTruthy(); // the whole group's count
    expect(screen.queryByText('Soin 5')).toBeNull();
    expect(lineUnder('price-row-4')).toBe(true);
    // The number in brackets is what is still hidden: 5 rows less the 4 shown gives 1.
    fireEvent.press(screen.getByText('Voir plus (1)'));
    expect(screen.getByText('Soin 5')).toBeTruthy();
    fireEvent.press(screen.getByText('Voir moins'));
    expect(screen.queryByText('Soin 5')).toBeNull();
  });

  it('prices on-quote rows as such, shows durations and package contents, and books the pressed row', async () => {
    const onBook = jest.fn();
    // A package has a string id next to the numeric ids of plain services, and that id becomes
    // part of the row's test ID: price-row-pack:9.
    const pack = { ...row(9, 176.5, { d: '3h' }), id: 'pack:9', contents: 'Coupe + Couleur' };
    await renderWithKit(
      <ServiceGroup
        rows={[row(1, 0), row(2, 45.5, { d: '1h30', desc: 'Avec shampoing' }), pack]}
        bookable
        onBook={onBook}
      />,
      { locale: 'en' },
    );
    // The three rows have different prices, so each text proves one case: 0 turns into the
    // on-quote text, while 45.5 keeps its decimal point in English.
    expect(screen.getByText('On quote')).toBeTruthy();
    expect(screen.getByText('45.5 TND')).toBeTruthy();
    expect(screen.getByText('1 h 30 min')).toBeTruthy();
    expect(screen.getByText('Avec shampoing')).toBeTruthy();
    // '3h' has no minutes part, so the duration is '3 h' alone; the package contents are joined to
    // it in the same text node, which is why one string is matched.
    expect(screen.getByText('3 h · Coupe + Couleur')).toBeTruthy();
    // Every row has its own Book button, so the search is narrowed to the package's row; a plain
    // getByText would throw on several matches.
    fireEvent.press(within(screen.getByTestId('price-row-pack:9')).getByText('Book'));
    // The callback must get the whole row, string id and contents included, and not just an id.
    expect(onBook).toHaveBeenCalledWith(pack);
  });

  it('has no book buttons when the salon takes no booking', async () => {
    await renderWithKit(<ServiceGroup rows={[row(1), row(2)]} bookable={false} />, { locale: 'ar' });
    expect(screen.getAllByText('30 د.ت')).toHaveLength(2);
    expect(screen.queryByText('احجز')).toBeNull();
  });
});

/**
 * A review carries its date twice: date is the ready French text and at is the date-time that
 * other languages format. Overriding at with an empty string forces the fallback to the French
 * text.
 */
const review = (id: number, extra: Partial<Review> = {}): Review => ({
  id,
  n: `Client ${id}`,
  date: '20 février 2026',
  at: '2026-02-20T09:00:00.000Z',
  starsNum: 4,
  txt: `Avis ${id}`,
  ...extra,
});

/**
 * The three entries cover separate paths: a known key whose served label differs from the
 * dictionary's 'Accueil', a known key without a score, and a key the dictionary labels do not
 * cover.
 */
const criteria = [
  { key: 'welcome', label: 'Accueil (servi)', score: 4.1 },
  { key: 'value', label: 'Rapport qualité-prix', score: null },
  { key: 'ambiance', label: 'Ambiance', score: 4.6 },
];

/**
 * The values come in drawing order, so index 0 is the summary's stars and those of the single
 * reviews follow. The query returns an empty list instead of throwing when there are none.
 */
function starsDrawn(): number[] {
  return screen.UNSAFE_queryAllByType(Stars).map((s) => s.props.value);
}

describe('Reviews', () => {
  it('shows only the no-reviews box without ratings or with a count of 0', async () => {
    // A review is passed without any ratings to show that the missing summary decides: the box
    // appears and the review stays hidden.
    await renderWithKit(<Reviews reviews={[review(1)]} />);
    expect(screen.getByText('Aucun avis pour le moment.')).toBeTruthy();
    expect(screen.queryByText('Avis 1')).toBeNull();
    screen.unmount();
    await renderWithKit(<Reviews ratings={{ count: 0, overall: null, criteria: [] }} reviews={[]} />, { locale: 'en' });
    expect(screen.getByText('No reviews yet.')).toBeTruthy();
  });

  it('writes the score with a decimal comma in French and draws whole stars; the served labels stay French', async () => {
    const ratings: RatingSummary = { count: 4, overall: 4.25, criteria };
    await renderWithKit(<Reviews ratings={ratings} reviews={[1, 2, 3].map((i) => review(i))} />);
    // The same 4.25 is rounded twice: to one decimal for the text, giving 4,3, and to a whole
    // number for the stars, giving 4.
    expect(screen.getByText('4,3')).toBeTruthy();
    expect(screen.getByText('4 avis')).toBeTruthy();
    expect(starsDrawn()[0]).toBe(4);
    expect(screen.getByText('Accueil (servi)')).toBeTruthy();
    expect(screen.getByText('4,1')).toBeTruthy();
    expect(screen.queryByText('Rapport qualité-prix')).toBeNull(); // no score, no line
    expect(screen.getAllByText('20 février 2026')).toHaveLength(3);
    expect(screen.queryByText(/Voir plus/)).toBeNull(); // exactly three: no toggle
  });

  it('outside French uses the dictionary labels, formats the dates and names anonymous authors', async () => {
    const ratings: RatingSummary = { count: 5, overall: 4.5, criteria };
    // Each review has a role: the first has the French placeholder name, the second lacks a
    // date-time, the third is plain, and the fourth lies past the limit of three and starts
    // folded.
    const reviews = [review(1, { n: 'Anonyme' }), review(2, { at: '' }), review(3), review(4, { n: 'Zied' })];
    await renderWithKit(<Reviews ratings={ratings} reviews={reviews} />, { locale: 'en' });
    expect(screen.getByText('4.5')).toBeTruthy();
    // A half rounds up, so 4.5 draws five stars.
    expect(starsDrawn()[0]).toBe(5);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Ambiance')).toBeTruthy();
    expect(screen.getByText('Anonymous')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('20 février 2026')).toBeTruthy(); // no date-time: the served text
    // Of the three reviews on screen, the first and third have a date-time; the second shows its
    // served text and the fourth is still folded, which leaves two.
    expect(screen.getAllByText('20 February 2026')).toHaveLength(2);
    expect(screen.queryByText('Zied')).toBeNull();
    fireEvent.press(screen.getByText('See more (1)'));
    expect(screen.getByText('Zied')).toBeTruthy();
    expect(screen.getByText('See less')).toBeTruthy();
  });

  it('says that no criterion is scored when none is', async () => {
    // The count is above 0 but there is no overall score, so the summary is drawn with a dash
    // instead of the no-reviews box.
    const ratings: RatingSummary = {
      count: 2,
      overall: null,
      criteria: [{ key: 'welcome', label: 'Accueil', score: null }],
    };
    await renderWithKit(<Reviews ratings={ratings} reviews={[]} />);
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.getByText('Détail par critère indisponible sur ces avis.')).toBeTruthy();
  });
});

describe('Hours', () => {
  const week = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'].map((d, i) => ({
    d,
    h: i === 6 ? 'Fermé' : '9h – 13h / 14h30 – 19h',
    c: i === 6,
  }));

  // Bold is a different font family here, so the tests compare families between rows and need not
  // name a font.
  const font = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

  // Months count from 0, so 2 is March: 2 March 2026 is a Monday and 8 March a Sunday. Sunday is
  // the edge case, because getDay() gives it 0 while the salon's week lists it last.
  it.each([
    ['a Monday', new Date(2026, 2, 2), 'Monday', 'Sunday'],
    ['a Sunday', new Date(2026, 2, 8), 'Sunday', 'Monday'],
  ])('on %s that row is bold', async (_day, today, name, other) => {
    await renderWithKit(<Hours hours={week} today={today} />, { locale: 'en' });
    expect(within(screen.getByTestId('hours-today')).getByText(name)).toBeTruthy();
    expect(font(name)).not.toBe(font(other));
    // Tuesday is today in neither case, so it serves as the reference for a row in normal weight.
    expect(font(other)).toBe(font('Tuesday'));
    // Six open days share one text, in which 9h becomes 09:00 and 14h30 becomes 14:30; the seventh
    // is the closed Sunday.
    expect(screen.getAllByText('09:00 – 13:00 / 14:30 – 19:00')).toHaveLength(6);
    expect(screen.getByText('Closed')).toBeTruthy();
  });
});

describe('RichText', () => {
  it('puts the intro first, shows two blocks, and reads more on demand', async () => {
    await renderWithKit(
      <RichText intro={'Bienvenue &amp; bonjour'} html="<h2>Notre maison</h2><ul><li>Un</li><li>Deux</li></ul>" />,
    );
    expect(screen.getByText('Bienvenue &amp; bonjour')).toBeTruthy(); // the intro is not decoded
    expect(screen.getByText('Notre maison')).toBeTruthy();
    // The intro and the heading use up the two visible blocks, so the list, as the third, waits
    // for the press.
    expect(screen.queryByText('Un')).toBeNull();
    fireEvent.press(screen.getByText('Lire la suite'));
    expect(screen.getByText('Un')).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('Réduire')).toBeTruthy();
  });

  it('draws nothing for markup without text and no intro', async () => {
    await renderWithKit(<RichText html="<p> </p><script>x</script>" />);
    // The pattern matches any single character, even a space, so neither the blank paragraph nor
    // the script's content may leave a text behind.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('Faq', () => {
  it('opens one answer at a time and closes it again', async () => {
    const items = [
      { q: 'Faut-il réserver ?', a: 'Oui, de préférence.' },
      { q: 'Parking ?', a: 'À deux minutes.' },
    ];
    await renderWithKit(<Faq items={items} />);
    expect(screen.queryByText('Oui, de préférence.')).toBeNull();
    fireEvent.press(screen.getByText('Faut-il réserver ?'));
    expect(screen.getByText('Oui, de préférence.')).toBeTruthy();
    // The open state must also reach assistive technology, so the question is looked up as a
    // button with its expanded state set.
    expect(screen.getByRole('button', { name: /Faut-il/, expanded: true })).toBeTruthy();
    fireEvent.press(screen.getByText('Parking ?'));
    expect(screen.queryByText('Oui, de préférence.')).toBeNull();
    expect(screen.getByText('À deux minutes.')).toBeTruthy();
    // Pressing the open question closes it without opening another, so no answer is left.
    fireEvent.press(screen.getByText('Parking ?'));
    expect(screen.queryByText('À deux minutes.')).toBeNull();
  });
});

describe('Gallery', () => {
  it('labels each photo and counts the page once a swipe comes to rest', async () => {
    const { width } = Dimensions.get('window');
    await renderWithKit(<Gallery photos={['a.png', 'b.png', 'c.png']} ini="MY" name="Maison Yasmine" height={290} />);
    expect(screen.getByLabelText('Maison Yasmine — photo 1')).toBeTruthy();
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 3');
    // No real scrolling happens in a test, so the end of the swipe is fired by hand. An offset of
    // two window widths is page index 2, shown as 3 of 3; taking the width from Dimensions keeps
    // this true for any screen size.
    fireEvent(screen.getByTestId('salon-gallery'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 2, y: 0 } },
    });
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 3');
  });

  it('shows the initials without photos, and no counter for a single photo', async () => {
    await renderWithKit(<Gallery photos={[]} ini="MY" name="Maison Yasmine" height={290} />);
    expect(screen.getByText('MY')).toBeTruthy();
    // Without photos the label is the bare salon name, with no photo number after it.
    expect(screen.getByLabelText('Maison Yasmine')).toBeTruthy();
    screen.unmount();
    await renderWithKit(<Gallery photos={['a.png']} ini="MY" name="Maison Yasmine" height={290} />);
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
  });
});
