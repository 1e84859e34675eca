// The bookings tab's cards and review sheet drawn from fixtures with the real providers and router.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactElement } from 'react';
import { Text as RNText, View } from 'react-native';

import { KitProviders } from '@/testing/renderWithKit';
import type { Booking, WaitlistEntry } from '@/booking/types';

import { BookingCard } from './BookingCard';
import { PastRow } from './PastRow';
import { ReviewSheet } from './ReviewSheet';
import { reviewReady, type ReviewDraft } from './review';
import { WaitlistCard } from './WaitlistCard';

/**
 * Filled by show before each render, which is how a test chooses its language.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * The base for most cases below, which spread it and change only what they check. As it stands, it
 * can be cancelled but not reviewed, has no deposit and leaves the area empty, so the address line
 * goes straight from street to city.
 */
const booking: Booking = {
  id: 'b1',
  ref: 'PLM-7K3Q9',
  status: 'confirmed',
  service: 'Coupe femme (avec Sami)',
  startAt: '2026-01-12T13:30:00.000Z', // 14:30 in Tunis
  durationMin: 90,
  salon: {
    slug: 'dar-zina',
    name: 'Dar Zina',
    address: '12 rue de Marseille',
    area: '',
    city: 'Sousse',
    phone: '+216 73 000 111',
  },
  payment: 'onsite',
  amountTnd: 45,
  depositTnd: 0,
  discountTnd: 0,
  coveredBy: '',
  canCancel: true,
  canReview: false,
  review: null,
};

/**
 * A request with an offer and a salon that can be called, the fullest form of the card. The
 * noPhone and noOffer variants take one of these away.
 */
const entry: WaitlistEntry = {
  id: 'w1',
  service: 'Brushing',
  salon: { slug: 'dar-zina', name: 'Dar Zina', phone: '+216 73 000 111' },
  window: "Le samedi 17 janvier, l'après-midi",
  status: 'invited',
  offer: { startAt: '2026-01-17T14:00:00.000Z', holdUntil: '2026-01-16T18:00:00.000Z' },
};

/**
 * Takes a function, not an element, so the node is created inside the route's render, under the
 * providers. The result is returned for its getPathname and getSearchParams, which tell where a
 * press has led.
 */
async function show(node: () => ReactElement, locale: 'fr' | 'en' | 'ar' = 'fr') {
  mockStore.set('plm.locale', locale);
  mockStore.set('plm.theme', 'light');
  const r = renderRouter(
    {
      // The wrapper's test id gives show something to wait for that doesn't depend on the
      // fixture's language. The two other routes are plain texts that prove arrival.
      index: () => <View testID="fixture">{node()}</View>,
      'salon/[slug]': () => <RNText>page du salon</RNText>,
      'reserver/[slug]': () => <RNText>assistant de réservation</RNText>,
    },
    { initialUrl: '/', wrapper: KitProviders },
  );
  // The wait allows up to ten seconds for the fixture to appear.
  await screen.findByTestId('fixture', {}, { timeout: 10000 });
  return r;
}

describe('BookingCard', () => {
  it('shows when, where, the payment and the reference, and opens the reschedule', async () => {
    const onCancel = jest.fn();
    const r = await show(() => <BookingCard b={booking} onCancel={onCancel} cancelling={false} />);
    expect(screen.getByText('Confirmé')).toBeTruthy();
    expect(screen.getByText('JANV.')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // 13:30 UTC is shown as 14h30, and the 90 minutes as 1h30.
    expect(screen.getByText('Lundi 12 janvier à 14h30 · 1h30')).toBeTruthy();
    expect(screen.getByText('Coupe femme (avec Sami)')).toBeTruthy();
    expect(screen.getByText(/^Dar Zina · 12 rue de Marseille, Sousse$/)).toBeTruthy();
    expect(screen.getByText('Paiement sur place — total de 45 TND')).toBeTruthy();
    expect(screen.getByText('Réf. PLM-7K3Q9')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Appeler Dar Zina' })).toBeTruthy();
    expect(screen.getByText("Annulable jusqu'au début du rendez-vous")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(onCancel).toHaveBeenCalledWith(booking);

    fireEvent.press(screen.getByRole('button', { name: 'Reprogrammer' }));
    await screen.findByText('assistant de réservation');
    expect(r.getPathname()).toBe('/reserver/dar-zina');
    // The reschedule opens the same booking route as a new appointment; the resched parameter with
    // the booking's id is what sets it apart.
    expect(r.getSearchParams()).toMatchObject({ resched: 'b1' });
  });

  it('without cancel rights or a phone shows no actions, an unknown status reads as pending, and it opens the salon', async () => {
    // The cast lets through a status outside the type, as a server might send. canCancel false
    // must remove both the cancel and the reschedule button, and the empty phone the call button.
    const b = { ...booking, status: 'accepted' as never, canCancel: false, salon: { ...booking.salon, phone: '' } };
    const r = await show(() => <BookingCard b={b} onCancel={jest.fn()} cancelling={false} />);
    expect(screen.getByText('En attente')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Appeler|Reprogrammer|Annuler/ })).toBeNull();
    expect(screen.queryByText(/Annulable/)).toBeNull();
    // The press is fired on the text and handled by the nearest pressable around it, so this shows
    // that the service name belongs to the link to the salon.
    fireEvent.press(screen.getByText('Coupe femme (avec Sami)'));
    await screen.findByText('page du salon');
    expect(r.getPathname()).toBe('/salon/dar-zina');
  });

  it('re-phrases the staff ending in English and shows its spinner while cancelling', async () => {
    await show(() => <BookingCard b={booking} onCancel={jest.fn()} cancelling />, 'en');
    expect(screen.getByText('Coupe femme (with Sami)')).toBeTruthy();
    expect(screen.getByText('Monday 12 January at 14:30 · 1 h 30 min')).toBeTruthy();
    // The button is found by its progress wording, since its name changes from the usual one while
    // the cancellation runs.
    expect(screen.getByRole('button', { name: 'Cancelling…' }).props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
  });

  it('waits while another booking is being cancelled: its cancel button is off, not silently ignored', async () => {
    const onCancel = jest.fn();
    // cancelling is false and blocked true: the removal in progress belongs to another card, so
    // this one keeps its ordinary label.
    await show(() => <BookingCard b={booking} onCancel={onCancel} cancelling={false} blocked />);
    const button = screen.getByRole('button', { name: 'Annuler' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing it anyway shows that the disabled state really stops the handler and isn't only a
    // look.
    fireEvent.press(button);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('PastRow', () => {
  // The four scores add up to 16, so their mean is the 4 given as stars.
  const review = { stars: 4, welcome: 5, cleanliness: 4, quality: 4, value: 3, text: 'Très bon accueil.' };

  // Each row holds a title, the fields changed on the fixture, the expected pill and the expected
  // review button, with null for none.
  it.each([
    [
      'an unknown status reads as completed; a review without rights shows stars only',
      { status: 'archived', review },
      'Terminé',
      null,
    ],
    ['a reviewable visit offers a review', { status: 'completed', canReview: true }, 'Terminé', 'Laisser un avis'],
    [
      'a reviewed visit offers to edit it',
      { status: 'completed', canReview: true, review },
      'Terminé',
      'Modifier mon avis',
    ],
    ['a missed visit', { status: 'noshow' }, 'Non honoré', null],
  ])('%s', async (_, over, pill, action) => {
    // The changes are spread last, so they win over the fixture. Rows that don't mention canReview
    // or review keep its false and null.
    const b = { ...booking, canCancel: false, ...over } as typeof booking;
    await show(() => <PastRow b={b} last onReview={jest.fn()} />);
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText('12 janv. 2026 · Dar Zina')).toBeTruthy();
    // The stars line follows the review alone. The first row proves it: a review without the right
    // to edit still shows it.
    expect(!!screen.queryByText('Votre avis : ')).toBe(!!b.review);
    // The pattern fits both review wordings but not "Réserver à nouveau", which is also on the
    // row. A missing button becomes null, to match the table.
    expect(screen.queryByRole('button', { name: /avis/ })?.props.accessibilityLabel ?? null).toBe(action);
  });

  it('shows on quote in place of the amount, and books the same salon again', async () => {
    // An amount of 0 with this fixture counts as a price on quote, so "Sur devis" replaces a
    // figure of 0 TND.
    const r = await show(() => <PastRow b={{ ...booking, amountTnd: 0 }} last onReview={jest.fn()} />);
    expect(screen.getByText('Sur devis')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réserver à nouveau' }));
    await screen.findByText('assistant de réservation');
    expect(r.getPathname()).toBe('/reserver/dar-zina');
    // An exact comparison: booking again passes the slug alone, without the resched parameter that
    // a reschedule carries.
    expect(r.getSearchParams()).toEqual({ slug: 'dar-zina' });
  });
});

describe('WaitlistCard', () => {
  it('reads the offer with the salon’s phone to call, in the salon’s time', async () => {
    await show(() => <WaitlistCard w={entry} onLeave={jest.fn()} leaving={false} />);
    expect(screen.getByText('Créneau proposé')).toBeTruthy();
    expect(
      screen.getByText(
        "Le salon vous propose : Samedi 17 janvier à 15h00 — réservé pour vous jusqu'à 19h00. Appelez le +216 73 000 111 pour confirmer.",
      ),
    ).toBeTruthy();
    // In French the number is the button's plain title; no direction marks are added, as the
    // locale reads left to right.
    expect(screen.getByRole('button', { name: '+216 73 000 111' })).toBeTruthy();
  });

  it('without a phone the salon will call; without an offer there is no green line; English re-phrases the window', async () => {
    // This salon has only a name, so the card must cope without a slug as well as without a phone.
    const noPhone = { ...entry, salon: { name: 'Dar Zina' } as typeof entry.salon };
    // Keeps the salon's phone but has no offer. The call button must therefore be missing from
    // both cards: here for want of an offer, in the other for want of a number.
    const noOffer = { ...entry, id: 'w2', status: 'waiting' as const, offer: null };
    await show(
      () => (
        <>
          <WaitlistCard w={noPhone} onLeave={jest.fn()} leaving={false} />
          <WaitlistCard w={noOffer} onLeave={jest.fn()} leaving={false} />
        </>
      ),
      'en',
    );
    // Exactly one match, because only the card with an offer may have the sentence. The end anchor
    // also makes it the last part of the line.
    expect(screen.getAllByText(/The salon will contact you to confirm\.$/)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '+216 73 000 111' })).toBeNull();
    // Both cards carry the same French window, and each must show it re-phrased in English.
    expect(screen.getAllByText('On Saturday 17 January, in the afternoon')).toHaveLength(2);
    expect(screen.getByText('Waiting for a slot')).toBeTruthy();
  });
});

describe('ReviewSheet', () => {
  // Ready as it stands, with scores above 0 and a text of 16 characters, so the one field a row
  // changes decides the outcome.
  const draft = (over: Partial<ReviewDraft>): ReviewDraft => ({
    welcome: 5,
    cleanliness: 4,
    quality: 4,
    value: 3,
    text: 'Très bon accueil',
    ...over,
  });

  // The limit lies between nine and ten characters, counted after the outer spaces are removed.
  // Without trimming, the second row would pass on its spaces alone, so the first row is what
  // fixes the minimum.
  it.each([
    ['nine characters are too few', { text: '123456789' }, false],
    ['ten characters inside spaces are enough', { text: '   1234567890   ' }, true],
    ['a criterion at 0 is not ready', { value: 0 }, false],
  ])('%s', (_, over, ready) => {
    expect(reviewReady(draft(over))).toBe(ready);
  });

  it('starts each booking from its own review, never from the previous sheet’s input', async () => {
    // A different id matters here, as the sheet is keyed by it: with the same id, the draft of the
    // first booking would be kept.
    const earlier = {
      ...booking,
      id: 'b2',
      review: { stars: 4, welcome: 5, cleanliness: 4, quality: 4, value: 3, text: 'Déjà venue ici.' },
    };
    // Goes straight from one booking to the other without a null between them, so the sheet isn't
    // closed in the meantime and the key alone has to reset the draft.
    function Harness() {
      const [b, setB] = useState<Booking | null>(booking);
      return (
        <>
          <RNText onPress={() => setB(earlier)}>autre</RNText>
          <ReviewSheet booking={b} onClose={() => setB(null)} onDone={() => {}} />
        </>
      );
    }
    await show(() => <Harness />);
    expect(screen.getByText('Votre avis sur Dar Zina')).toBeTruthy();
    // A function, so the button is looked up again at each check and its state is that of the
    // latest render.
    const publish = () => screen.getByRole('button', { name: 'Publier mon avis' });
    expect(publish().props.accessibilityState.disabled).toBe(true);
    // Gives all four criteria a 4, which differs from the saved 3 for value in the second booking
    // and so makes a leftover draft visible.
    for (const label of ['Accueil', 'Propreté', 'Qualité de la prestation', 'Rapport qualité-prix']) {
      fireEvent.press(screen.getByRole('button', { name: `${label} — 4 sur 5` }));
    }
    // Thirteen characters, above the minimum of ten; together with the four scores, this enables
    // the button.
    fireEvent.changeText(screen.getByLabelText('Votre avis'), 'Superbe coupe');
    expect(publish().props.accessibilityState.disabled).toBe(false);

    fireEvent.press(screen.getByText('autre'));
    expect(screen.getByText('Modifier votre avis sur Dar Zina')).toBeTruthy();
    expect(screen.getByLabelText('Votre avis').props.value).toBe('Déjà venue ici.');
    // The saved 3 is selected, not the 4 pressed for the first booking.
    expect(
      screen.getByRole('button', { name: 'Rapport qualité-prix — 3 sur 5' }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    // Enabled without any input, since the saved review is already complete: four scores and a
    // text of 15 characters.
    expect(screen.getByRole('button', { name: 'Mettre à jour mon avis' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });
});
