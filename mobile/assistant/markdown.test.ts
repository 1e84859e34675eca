/*
 * Checks parseBlocks, parseInline and keepNumbersInOrder against small tables of input and exact
 * output. Block cases cover line-level shape, inline cases cover spans inside one line, and the
 * phone cases run through both the helper and parseInline. The comparisons are on whole trees, so
 * an extra empty node or a split text node fails a case.
 */
import { keepNumbersInOrder, parseBlocks, parseInline, type Block, type InlineNode } from './markdown';

/**
 * Builds an expected paragraph; the heading flag defaults to false, so a case passes true only
 * where the # marker must be recognised and cut.
 */
const p = (text: string, heading = false): Block => ({ kind: 'paragraph', heading, text });
const t = (text: string): InlineNode => ({ kind: 'text', text });

describe('the answer markdown', () => {
  test.each<[string, string | null | undefined, Block[]]>([
    ['a heading', '# Horaires', [p('Horaires', true)]],
    ['six # make a heading', '###### Fin', [p('Fin', true)]],
    ['# without white space', '#Horaires', [p('#Horaires')]],
    ['seven #', '####### Trop', [p('####### Trop')]],
    ['an indented #', '  # Pas un titre', [p('  # Pas un titre')]],
    [
      'three kinds of items make one list',
      '1. un\n2) deux\n- trois',
      [{ kind: 'list', items: ['un', 'deux', 'trois'] }],
    ],
    ['• and * items, trailing spaces cut', '• a  \n* b', [{ kind: 'list', items: ['a', 'b'] }]],
    [
      'a blank line splits lists',
      '- a\n\n- b',
      [
        { kind: 'list', items: ['a'] },
        { kind: 'list', items: ['b'] },
      ],
    ],
    [
      'a paragraph ends a list',
      '- a\nfin\n- b',
      [{ kind: 'list', items: ['a'] }, p('fin'), { kind: 'list', items: ['b'] }],
    ],
    ['a marker without a space is text', '-a\n2.b', [p('-a'), p('2.b')]],
    ['empty', '', []],
    ['absent', undefined, []],
    ['blank lines only', '\n  \n', []],
  ])('blocks: %s', (_name, text, blocks) => {
    // List items and paragraph text stay raw here: parseBlocks reads line markers only, and spans
    // are left to parseInline.
    expect(parseBlocks(text)).toEqual(blocks);
  });

  // An unclosed marker matches no span, so 'Prix **Brush' goes through the plain path, which
  // strips asterisks and gives 'Prix Brush'. Link labels skip that path and keep theirs.
  test.each<[string, string, InlineNode[]]>([
    ['bold', 'un **mot** ici', [t('un '), { kind: 'bold', children: [t('mot')] }, t(' ici')]],
    ['single asterisks dropped', 'un *mot* ici', [t('un mot ici')]],
    ['unclosed bold while streaming', 'Prix **Brush', [t('Prix Brush')]],
    [
      'a site link is live',
      'Voir [le salon](/salon/x)',
      [t('Voir '), { kind: 'link', label: 'le salon', target: '/salon/x', live: true }],
    ],
    [
      'a web address is not',
      '[ici](https://evil.example)',
      [{ kind: 'link', label: 'ici', target: 'https://evil.example', live: false }],
    ],
    [
      '// is not a site path',
      '[x](//evil.example)',
      [{ kind: 'link', label: 'x', target: '//evil.example', live: false }],
    ],
    ['a target with white space is no link', '[a](/b c)', [t('[a](/b c)')]],
    ['a label keeps its asterisks', '[*a*](/b)', [{ kind: 'link', label: '*a*', target: '/b', live: true }]],
    [
      'a link inside bold',
      '**[A](/a)** !',
      [{ kind: 'bold', children: [{ kind: 'link', label: 'A', target: '/a', live: true }] }, t(' !')],
    ],
    [
      'bold first at the same position',
      '**a** [b](/c)',
      [{ kind: 'bold', children: [t('a')] }, t(' '), { kind: 'link', label: 'b', target: '/c', live: true }],
    ],
  ])('inline: %s', (_name, text, nodes) => {
    expect(parseInline(text)).toEqual(nodes);
  });
});

// The expected texts wrap a number in U+2066 and U+2069, the Unicode left-to-right isolate and its
// end mark, which are invisible when printed. A number needs at least eight characters of digits,
// spaces, dots or hyphens, so '2027' is too short and the colon breaks '10:30'.
describe('phone numbers in an answer', () => {
  it.each([
    ['Appelez le +216 73 332 354.', 'Appelez le \u2066+216 73 332 354\u2069.'],
    ['اتصل على 71 234 567 الآن', 'اتصل على \u206671 234 567\u2069 الآن'],
    // Prices, years and times are no phone numbers.
    ['Coupe à 35 TND, en 2027, à 10:30', 'Coupe à 35 TND, en 2027, à 10:30'],
  ])('%j', (text, expected) => {
    expect(keepNumbersInOrder(text)).toBe(expected);
    // The raw text goes in, not the expected one, which proves that parseInline isolates the
    // numbers itself.
    expect(parseInline(text)).toEqual([{ kind: 'text', text: expected }]);
  });
});
