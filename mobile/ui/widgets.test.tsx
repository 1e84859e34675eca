/*
 * Renders the shared widgets one group at a time under a chosen theme and language, and checks
 * what a user would meet: colours, fonts, icons, roles, labels and the handlers that presses
 * reach. Styles are flattened before they are read, and expected colours come from the theme's own
 * palettes, so a change of palette value does not break these tests while a change of token does.
 * Widgets whose state belongs to their owner get a small owner component here, or fixed props to
 * show that they do not change by themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { createRef, useState } from 'react';
import { Animated, Modal, StyleSheet, TextInput, Text as RNText } from 'react-native';
import Svg from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { drawnIcon, drawnIcons, renderWithKit } from '@/testing/renderWithKit';
import { FONTS_ARABIC, FONTS_LATIN, THEMES } from '@/theme';

import { AssistantAvatar } from './AssistantAvatar';
import { Avatar } from './Avatar';
import { Button } from './Button';
import { Checkbox } from './Checkbox';
import { Chip } from './Chip';
import { Icon } from './Icon';
import { Input } from './Input';
import { ListRow } from './ListRow';
import { Logo } from './Logo';
import { Photo } from './Photo';
import { Segmented } from './Segmented';
import { Sheet } from './Sheet';
import { Rating } from './Rating';
import { Stars } from './Stars';
import { Text } from './Text';

const light = THEMES.light.colors;
const dark = THEMES.dark.colors;
type Style = Record<string, unknown>;
/**
 * An element without a style gives an empty object, so callers can read a key without a check.
 */
const styleOf = (el: ReactTestInstance): Style => (StyleSheet.flatten(el.props.style) ?? {}) as Style;

/** The style of the nearest element, from `el` upwards, whose style sets `key`. */
function styleAbove(el: ReactTestInstance, key: string): Style {
  for (let node: ReactTestInstance | null = el; node; node = node.parent) {
    const style = styleOf(node);
    if (style[key] !== undefined) return style;
  }
  // Failing here names the missing key, where an undefined result would only show up as a
  // confusing mismatch.
  throw new Error(`no ${key} above`);
}

afterEach(() => jest.restoreAllMocks());

describe('Text', () => {
  // "red" is a palette key and becomes the dark theme's red; "#ffffff" is no key and passes
  // through unchanged. The small variant brings its own muted tone when none is given.
  it('paints a colour key from the palette and any other tone as a colour', async () => {
    await renderWithKit(
      <>
        <Text tone="red">rouge</Text>
        <Text tone="#ffffff">blanc</Text>
        <Text variant="small">petit</Text>
      </>,
      { theme: 'dark' },
    );
    expect(styleOf(screen.getByText('rouge')).color).toBe(dark.red);
    expect(styleOf(screen.getByText('blanc')).color).toBe('#ffffff');
    expect(styleOf(screen.getByText('petit')).color).toBe(dark.muted);
  });

  // An unknown variant must still draw, in the medium face at size 14; the cast lets the test pass
  // a name the types refuse. The label's face is written out in full to pin the real font name as
  // well as the token.
  it('takes the face of `weight` over the variant, from the font set of the language', async () => {
    await renderWithKit(
      <>
        <Text variant="title" weight="bold">
          titre
        </Text>
        <Text variant="label">étiquette</Text>
        <Text variant={'nope' as never}>inconnu</Text>
      </>,
      { locale: 'ar' },
    );
    expect(styleOf(screen.getByText('titre')).fontFamily).toBe(FONTS_ARABIC.bold);
    expect(styleOf(screen.getByText('étiquette'))).toMatchObject({
      fontFamily: 'IBMPlexSansArabic_700Bold',
      textTransform: 'uppercase',
    });
    expect(styleOf(screen.getByText('inconnu'))).toMatchObject({ fontFamily: FONTS_ARABIC.medium, fontSize: 14 });
  });
});

describe('Button', () => {
  it('while loading shows only a spinner in its text colour, is busy and ignores presses', async () => {
    const onPress = jest.fn();
    await renderWithKit(<Button title="Envoyer" variant="danger" loading onPress={onPress} />);
    const button = screen.getByRole('button');
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The danger variant writes its text in red, so the spinner has to be red too.
    expect(screen.getByTestId('button-spinner').props.color).toBe(light.red);
    expect(screen.queryByText('Envoyer')).toBeNull(); // laid out but unseen, to keep the size
    expect(styleOf(button).opacity).toBe(0.5);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The last column is the number of calls expected from a single press. The icon keeps the same
  // colour in both cases.
  it.each([
    ['disabled', { disabled: true }, 0],
    ['ready', {}, 1],
  ])('%s: presses reach the handler as they should', async (_name, props, calls) => {
    const onPress = jest.fn();
    await renderWithKit(<Button title="Réserver" icon="calendar" onPress={onPress} {...props} />);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réserver' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(drawnIcon('calendar').color).toBe(light.onGold);
  });
});

describe('Checkbox', () => {
  // The checkbox does not hold its own state, so this owner feeds each reported value back to it.
  function Consent() {
    const [checked, setChecked] = useState(false);
    return (
      <Checkbox checked={checked} onChange={setChecked} label="J’accepte">
        <RNText>les conditions</RNText>
      </Checkbox>
    );
  }

  it('toggles through its owner, and only the box responds', async () => {
    await renderWithKit(<Consent />);
    const box = screen.getByRole('checkbox', { name: 'J’accepte' });
    expect(box).not.toBeChecked();
    expect(drawnIcons()).toHaveLength(0);
    // A press in the test library climbs to the nearest handler above. This one changing nothing
    // shows that the text stands outside the pressable box, leaving room for links in it.
    fireEvent.press(screen.getByText('les conditions'));
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
    expect(drawnIcon('check').color).toBe(light.bg);
    fireEvent.press(box);
    expect(box).not.toBeChecked();
  });
});

describe('Segmented', () => {
  // The value stays "up" throughout, since no owner updates it. Pressing the second tab and then
  // the first must therefore report both, although the first is already selected. A count of 2 is
  // joined to the label and a count of 0 leaves the label bare.
  it('reports the pressed option, also the selected one, and labels counts other than 0', async () => {
    const onChange = jest.fn();
    await renderWithKit(
      <Segmented
        options={[
          { value: 'up', label: 'À venir', count: 2 },
          { value: 'past', label: 'Passés', count: 0 },
        ]}
        value="up"
        onChange={onChange}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([true, false]);
    expect(screen.getByText('À venir · 2')).toBeTruthy();
    expect(screen.getByText('Passés')).toBeTruthy();
    fireEvent.press(tabs[1]);
    fireEvent.press(tabs[0]);
    expect(onChange.mock.calls).toEqual([['past'], ['up']]);
  });
});

describe('Stars', () => {
  // An outlined star has the fill "none"; a different fill counts as filled.
  const filled = () => drawnIcons().map((i) => i.fill !== 'none');

  // 4.5 fills four stars and leaves the fifth empty. Without a change handler the stars are plain
  // drawings, so no button may be found.
  it('fills the stars up to the value, rounding a half down', async () => {
    await renderWithKit(<Stars value={4.5} />);
    expect(filled()).toEqual([true, true, true, true, false]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Numbers start at 1: the button labelled for three stars reports 3, not its index 2.
  it('with onChange makes each star a labelled button that gives its number', async () => {
    const onChange = jest.fn();
    await renderWithKit(<Stars value={0} onChange={onChange} labelFor={(n) => `${n} étoiles`} />);
    expect(filled()).toEqual([false, false, false, false, false]);
    fireEvent.press(screen.getByRole('button', { name: '3 étoiles' }));
    expect(onChange).toHaveBeenCalledWith(3);
  });
});

describe('Rating', () => {
  it.each(['light', 'dark'] as const)('draws one star filled in the star token and the score (%s)', async (theme) => {
    await renderWithKit(<Rating value={4.6} size={14} />, { theme });
    const colors = theme === 'light' ? light : dark;
    expect(drawnIcons()).toHaveLength(1);
    // The star is drawn slightly larger than the text: a size of 14 gives a star of 15 beside a
    // score of 14.
    expect(drawnIcon('star')).toMatchObject({ size: 15, color: colors.star, fill: colors.star });
    expect(styleOf(screen.getByText('4.6'))).toMatchObject({ fontSize: 14, color: colors.ink });
  });
});

describe('Avatar', () => {
  // The choice depends on the given colour and not on the theme, so both palettes expect the same
  // answers. The middle colour is the close call: its relative luminance is about 0.19, which
  // gives black a contrast of about 4.8 to 1 and white about 4.4 to 1.
  it.each(['light', 'dark'] as const)(
    'draws initials on a given colour in black or white, whichever reads (%s palette)',
    async (theme) => {
      await renderWithKit(
        <>
          <Avatar ini="SB" color="#f3d9c4" />
          <Avatar ini="MK" color="#5b7c99" />
          <Avatar ini="RT" color="#2f3a45" />
        </>,
        { theme },
      );
      expect(['SB', 'MK', 'RT'].map((ini) => styleOf(screen.getByText(ini)).color)).toEqual([
        '#000000',
        '#000000',
        '#ffffff',
      ]);
    },
  );

  // Contents scale with the circle: a size of 50 gives initials of 16, and a size of 40 gives an
  // icon of 18.
  it('draws initials without a colour in ink on the soft accent, and an icon instead when given', async () => {
    await renderWithKit(
      <>
        <Avatar ini="AM" size={50} />
        <Avatar icon="sparkle" size={40} />
      </>,
      { theme: 'dark' },
    );
    expect(styleOf(screen.getByText('AM'))).toMatchObject({ color: dark.ink, fontSize: 16 });
    expect(drawnIcon('sparkle')).toMatchObject({ size: 18, color: dark.ink });
  });
});

describe('Chip', () => {
  // Selection swaps the colours: the label takes the background colour, while the badge's number
  // goes back to ink.
  it('shows a count badge only for a count other than 0, inverted when selected', async () => {
    await renderWithKit(
      <>
        <Chip label="Filtres" count={0} />
        <Chip label="Note" count={3} on />
      </>,
    );
    expect(screen.queryByText('0')).toBeNull();
    expect(styleOf(screen.getByText('3')).color).toBe(light.ink);
    expect(styleOf(screen.getByText('Note')).color).toBe(light.bg);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState?.selected)).toEqual([false, true]);
  });
});

describe('Input', () => {
  // Focus alone would turn the border to ink, so focusing first shows that the error outranks it.
  it('shows the error alone when it has both error and hint, in a red border even while focused', async () => {
    await renderWithKit(<Input label="E-mail" error="Adresse invalide" hint="Nous ne la partageons pas" />);
    fireEvent(screen.UNSAFE_getByType(TextInput), 'focus');
    expect(screen.getByText('Adresse invalide')).toBeTruthy();
    expect(screen.queryByText('Nous ne la partageons pas')).toBeNull();
    expect(styleAbove(screen.UNSAFE_getByType(TextInput), 'borderColor').borderColor).toBe(light.red);
  });

  it('takes the ink border while focused and calls the caller’s focus handlers', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderWithKit(<Input placeholder="Nom" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByPlaceholderText('Nom');
    // A function, because the style has to be read again after each event. The search climbs from
    // the text input to the nearest element that sets a border colour.
    const row = () => styleAbove(screen.UNSAFE_getByType(TextInput), 'borderColor');
    expect(row().borderColor).toBe(light.line2);
    fireEvent(input, 'focus');
    expect(row().borderColor).toBe(light.ink);
    fireEvent(input, 'blur');
    expect(row().borderColor).toBe(light.line2);
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });

  // A given `active` overrides the real focus in both directions. True keeps ink at 1.5 after a
  // blur, and false keeps the plain line at 1 after a focus. The clear button needs a non-empty
  // value, so the first field has none and the second does.
  it('set active by its screen, keeps the wide ink border whatever the focus; clears only a text', async () => {
    const onClear = jest.fn();
    const field = (active: boolean, value: string) => (
      <Input placeholder="Où ?" active={active} value={value} onClear={onClear} clearLabel="Effacer" />
    );
    const r = await renderWithKit(field(true, ''));
    const row = () => styleAbove(screen.UNSAFE_getByType(TextInput), 'borderColor');
    fireEvent(screen.getByPlaceholderText('Où ?'), 'blur');
    expect(row()).toMatchObject({ borderColor: light.ink, borderWidth: 1.5 });
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();

    r.unmount();
    await renderWithKit(field(false, 'La Marsa'));
    fireEvent(screen.getByPlaceholderText('Où ?'), 'focus');
    expect(row()).toMatchObject({ borderColor: light.line2, borderWidth: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  // The toggle's label names what a press will do, so it changes together with the mask and the
  // eye icon.
  it('masks a secure field until its toggle is pressed, and hands its ref to the text input', async () => {
    const ref = createRef<TextInput>();
    await renderWithKit(<Input ref={ref} placeholder="Mot de passe" secure showLabel="Afficher" hideLabel="Masquer" />);
    const input = screen.getByPlaceholderText('Mot de passe');
    expect(input.props.secureTextEntry).toBe(true);
    expect(drawnIcon('eye')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Afficher' }));
    expect(screen.getByPlaceholderText('Mot de passe').props.secureTextEntry).toBe(false);
    expect(drawnIcon('eyeOff')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Masquer' }));
    expect(screen.getByPlaceholderText('Mot de passe').props.secureTextEntry).toBe(true);
    // The ref must reach the text input itself, so that a screen can focus it through the widget.
    expect(ref.current).toBe(screen.UNSAFE_getByType(TextInput).instance);
  });
});

describe('Icon', () => {
  // One answer per drawing, in the order drawn; an icon without a transform counts as not flipped.
  const flipped = () =>
    screen.UNSAFE_getAllByType(Svg).map((svg) => {
      const t = styleOf(svg).transform as { scaleX?: number }[] | undefined;
      return !!t?.some((step) => step.scaleX === -1);
    });

  // The expected lists follow the icons below: two that point sideways, then two that do not.
  // French runs left to right, so nothing is flipped there.
  it.each([
    ['ar', [true, true, false, false]],
    ['fr', [false, false, false, false]],
  ] as const)('in %s flips only the direction icons', async (locale, expected) => {
    await renderWithKit(
      <>
        <Icon name="arrowLeft" />
        <Icon name="chevronRight" />
        <Icon name="star" />
        <Icon name="heart" />
      </>,
      { locale },
    );
    expect(flipped()).toEqual(expected);
  });

  // An unknown name leaves the place empty and does not throw.
  it('draws nothing for a name in neither table', async () => {
    await renderWithKit(<Icon name="web" />);
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
  });
});

describe('Logo', () => {
  it('sets the mark and the word from its size, in the Latin wordmark face in every language', async () => {
    await renderWithKit(<Logo size={24} />, { locale: 'ar' });
    expect(screen.getByRole('image', { name: 'Plumora' })).toBeTruthy();
    const svg = screen.UNSAFE_getByType(Svg);
    // The width follows the mark's proportions: 24 × 0.8966 is 21.52, expected here as 21.5.
    expect([svg.props.width, svg.props.height]).toEqual([21.5, 24]);
    // The word is hidden from screen readers because the whole logo is already one named image, so
    // the query has to ask for hidden elements.
    expect(styleOf(screen.getByText('Plumora', { includeHiddenElements: true }))).toMatchObject({
      fontFamily: FONTS_LATIN.wordmark,
      fontSize: 19,
      lineHeight: 23,
    });
  });
});

describe('Photo', () => {
  // An empty reference must not mount the image component at all; the initials stand on the
  // placeholder fill, which takes the given corner radius.
  it('without a picture shows the dark placeholder with the initials', async () => {
    await renderWithKit(<Photo src="" ini="LB" style={{ width: 80, height: 80 }} radius={12} />);
    expect(screen.UNSAFE_queryAllByType(ExpoImage)).toHaveLength(0);
    expect(screen.getByText('LB')).toBeTruthy();
    expect(styleAbove(screen.getByText('LB'), 'backgroundColor')).toMatchObject({
      backgroundColor: light.heroA,
      borderRadius: 12,
    });
  });

  it('with a reference loads its address with a fade-in on the recessed fill', async () => {
    await renderWithKit(<Photo src="/media/salon.jpg" style={{ width: 80, height: 80 }} />);
    const image = screen.UNSAFE_getByType(ExpoImage);
    // The pattern is tied to the end of the address, so the test does not depend on which server
    // the reference is resolved against.
    expect(image.props.source.uri).toMatch(/\/media\/salon\.jpg$/);
    expect(image.props.transition).toBe(180);
    expect(styleOf(image).backgroundColor).toBe(light.inset);
  });
});

describe('ListRow', () => {
  it('a danger row is red and has no trailing glyph', async () => {
    await renderWithKit(<ListRow icon="logout" label="Se déconnecter" danger onPress={() => {}} />);
    // Comparing the whole list of icons also proves that no trailing glyph was drawn.
    expect(drawnIcons().map((i) => [i.name, i.color])).toEqual([['logout', light.red]]);
  });

  // The value is part of the button's accessible name, joined by a comma. The icons come out in
  // row order: a chevron for the row inside the app, the external glyph for the web page.
  it('labels itself with its value and marks web pages with the external glyph', async () => {
    await renderWithKit(
      <>
        <ListRow label="Langue" value="Français" onPress={() => {}} />
        <ListRow label="Confidentialité" external onPress={() => {}} last />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Langue, Français' })).toBeTruthy();
    expect(drawnIcons().map((i) => i.name)).toEqual(['chevronRight', 'external']);
  });
});

describe('Sheet', () => {
  // `visible` is fixed to true, so a sheet that vanished after a press would have hidden itself
  // without its owner.
  function Harness({ onClose }: { onClose: () => void }) {
    return (
      <Sheet visible onClose={onClose} title="Trier par" closeLabel="Fermer" footer={<RNText>pied</RNText>}>
        <RNText>contenu</RNText>
      </Sheet>
    );
  }

  it('calls onClose from the backdrop and the back action, and stays until its owner hides it', async () => {
    const onClose = jest.fn();
    await renderWithKit(<Harness onClose={onClose} />, { locale: 'ar' });
    expect(screen.getByText('Trier par')).toBeTruthy();
    expect(screen.getByText('pied')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('contenu')).toBeTruthy();
    // React Native's modal calls this handler for the Android back button; the test calls it
    // directly, as there is no such button here.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('AssistantAvatar', () => {
  // Saved before the spy is set, so that the replacement can call the real function.
  const realTiming = Animated.timing;
  const eyesScale = () => {
    const t = styleOf(screen.getByTestId('assistant-avatar-eyes', { includeHiddenElements: true })).transform as {
      scaleY: number;
    }[];
    // Reads the first transform step, so the vertical scale has to stay first in the list.
    return t[0].scaleY;
  };

  // Two full closings are sampled in the first cycle, at 5010 and 5290 ms. The open eyes are then
  // read at 10400, which is 4800 into the second cycle, and the closing at 10610, which is 5010
  // into it. Landing on the same points shows that the loop neither drifts nor shortens. The
  // closed scale is compared to one decimal place, which allows a difference of 0.05.
  it('blinks twice at the end of each 5600 ms cycle', async () => {
    jest.useFakeTimers();
    try {
      // the JS driver, so that the scale can be read as it moves
      jest.spyOn(Animated, 'timing').mockImplementation((v, c) => realTiming(v, { ...c, useNativeDriver: false }));
      await renderWithKit(<AssistantAvatar size={44} />);
      const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      advance(4800);
      expect(eyesScale()).toBe(1);
      advance(100 + 110); // 5010: first closing done
      expect(eyesScale()).toBeCloseTo(0.12, 1);
      advance(110 + 170); // 5290: second closing done
      expect(eyesScale()).toBeCloseTo(0.12, 1);
      advance(110 + 200 + 4800); // next cycle, still open
      expect(eyesScale()).toBe(1);
      advance(210);
      expect(eyesScale()).toBeCloseTo(0.12, 1);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests; the
      // shared clean-up restores mocks but not timers.
      jest.useRealTimers();
    }
  });

  it('without blink never moves its eyes; without ring has no border; hidden from screen readers', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderWithKit(<AssistantAvatar size={30} blink={false} />);
    expect(timing).not.toHaveBeenCalled();
    const circle = screen.getByTestId('assistant-avatar', { includeHiddenElements: true });
    expect(styleOf(circle).borderWidth).toBeUndefined();
    // The default query skips elements hidden from accessibility, so finding nothing here, after
    // the query above found the circle, proves that it is hidden.
    expect(screen.queryByTestId('assistant-avatar')).toBeNull();
  });
});
