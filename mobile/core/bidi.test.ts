import { bookingDict } from '@/texts/booking';

import { isolateIn, ltrRun, placeLine } from './bidi';
import { frenchQuotes, translator } from './i18n';

const I = (text: string) => `\u2068${text}\u2069`;

describe('values of the other direction inside a line', () => {
  it.each([
    // Arabic lines: Latin names and labels, and phone numbers, keep their own order.
    ['Coupe & brushing femme', true, I('Coupe & brushing femme')],
    ['+216 73 332 354', true, I('+216 73 332 354')],
    ['PLM-8K2D', true, I('PLM-8K2D')],
    // A number alone, or an Arabic text with digits, needs nothing.
    ['12', true, '12'],
    ['1.4.0', true, '1.4.0'],
    ['10:30', true, '10:30'],
    ['30 د.ت', true, '30 د.ت'],
    // French and English lines: only Arabic names stand apart.
    ['حمّام المدينة', false, I('حمّام المدينة')],
    ['+216 73 332 354', false, '+216 73 332 354'],
    ['Maison Yasmine', false, 'Maison Yasmine'],
    ['', true, ''],
  ])('%j in a right-to-left line: %s', (value, rtl, expected) => {
    expect(isolateIn(value, rtl)).toBe(expected);
  });

  it('a value isolated once is not isolated again', () => {
    expect(isolateIn(ltrRun('+216 73 332 354'), true)).toBe('\u2066+216 73 332 354\u2069');
  });

  it('the translator isolates its placeholders by the language’s direction', () => {
    expect(translator(bookingDict, 'ar')('callSalon', { phone: '+216 73 332 354' })).toBe(
      `اتصل بالصالون (${I('+216 73 332 354')})`,
    );
    expect(translator(bookingDict, 'fr')('callSalon', { phone: '+216 73 332 354' })).toBe(
      'Appeler le salon (+216 73 332 354)',
    );
    expect(translator(bookingDict, 'en')('withWho', { name: 'ليلى' })).toBe(` (with ${I('ليلى')})`);
    // An Arabic line that opens with a Latin value still reads right to left.
    expect(translator(bookingDict, 'ar')('onDay', { date: 'Vendredi' })).toBe(`\u200f${I('Vendredi')}`);
  });
});

describe('French quotes', () => {
  it('hold their words with non-breaking spaces, in French only', () => {
    expect(translator(bookingDict, 'fr')('unbookableText', { salon: 'Barber Mégrine', service: 'Coupe' })).toBe(
      "Barber Mégrine n'a pas encore d'agenda en ligne pour «\u00a0Coupe\u00a0».",
    );
    expect(frenchQuotes('« a » et « b »')).toBe('«\u00a0a\u00a0» et «\u00a0b\u00a0»');
  });
});

describe('placeLine', () => {
  const I = (s: string) => `\u2068${s}\u2069`;
  it.each([
    // parts, rtl, line
    [
      ['60 avenue de la Liberté', 'Les Berges du Lac', 'Tunis'],
      false,
      '60 avenue de la Liberté, Les Berges du Lac, Tunis',
    ],
    // Each Latin part on its own, so the street reads first from the right; the Arabic comma between.
    [
      ['60 avenue de la Liberté', 'Les Berges du Lac', 'Tunis'],
      true,
      `${I('60 avenue de la Liberté')}، ${I('Les Berges du Lac')}، ${I('Tunis')}`,
    ],
    [['شارع الحبيب بورقيبة', '', null, 'تونس'], true, 'شارع الحبيب بورقيبة، تونس'],
    [[undefined, ' ', 'Sousse'], false, 'Sousse'],
  ] as const)('%j (rtl %s)', (parts, rtl, line) => {
    expect(placeLine(parts, rtl)).toBe(line);
  });
});
