/*
 * Pins down how HTML text becomes blocks, including the exact reading of broken markup. Small
 * builders write the expected blocks in short form, and one table feeds its inputs to the reader
 * and compares the whole result. A separate test uses very long inputs to keep the reading time
 * from growing out of proportion. Many rows record a deliberate tolerance, so a change to the
 * reader's rules shows up as a named row.
 */
import { htmlToBlocks, type Block } from './htmlToBlocks';

/**
 * A plain string stands for a normal part and a one-element array for a bold one: p('Bonjour ',
 * ['tout']) is a paragraph of two parts, the second bold.
 */
const p = (...parts: (string | [string])[]): Block => ({ type: 'p', parts: parts.map(part) });
const h = (...parts: (string | [string])[]): Block => ({ type: 'h', parts: parts.map(part) });
const li = (...parts: (string | [string])[]): Block => ({ type: 'li', parts: parts.map(part) });
// a one-element array is a bold part
function part(x: string | [string]) {
  return typeof x === 'string' ? { text: x, bold: false } : { text: x[0], bold: true };
}

describe('htmlToBlocks', () => {
  // The input is typed unknown because the reader accepts values that are not strings and answers
  // them with an empty list.
  it.each<[string, unknown, Block[]]>([
    ['empty text', '', []],
    ['not a text', 42, []],
    ['null', null, []],
    ['only empty elements and spaces', '<p> </p><div>\n\t</div>  <br>', []],

    // structure
    [
      'a paragraph with a bold word, then a list',
      '<p>Bonjour <strong>tout</strong></p><ul><li>Un</li><li>Deux</li></ul>',
      [p('Bonjour ', ['tout']), li('Un'), li('Deux')],
    ],
    ['headings of every level, not h7', '<h1>A</h1><h6>B</h6><h7>C</h7>', [h('A'), h('B'), p('C')]],
    ['text outside tags around a line break', 'un<br/>deux', [p('un', '\n', 'deux')]],
    ['a line break with no open block', '<br><p>x</p>', [p('x')]],
    ['a list item holding a paragraph becomes a paragraph', '<ul><li><p>Soin</p></li></ul>', [p('Soin')]],
    ['div opens a paragraph, closing any tag finishes the open block', '<h2>Titre</p>suite', [h('Titre'), p('suite')]],
    ['ol closes the open block', '<p>a<ol>b</ol>c', [p('a'), p('b'), p('c')]],
    [
      'unknown tags are ignored, their text flows on',
      '<p>Voir <a href="x">le <em>site</em></a></p>',
      [p('Voir ', 'le ', 'site')],
    ],
    ['tag names in any case', '<P>x</P><LI>y</Li>', [p('x'), li('y')]],

    // bold counter
    ['b works like strong', '<p><b>gras</b> non</p>', [p(['gras'], ' non')]],
    ['a stray closing bold tag keeps the next bold element plain', '</b><p><b>pas gras</b></p>', [p('pas gras')]],
    ['an unclosed bold element runs across blocks', '<p><b>un</p><p>deux</p>', [p(['un']), p(['deux'])]],

    // white space and trimming
    ['runs of white space become one space, ends trimmed', '<p>\n  un \t\u2028 deux  </p>', [p('un deux')]],
    ['a blank run inside a block is kept as one space', '<p><b>a</b>   <b>b</b></p>', [p(['a'], ' ', ['b'])]],
    ['no-break spaces collapse too', '<p>a&nbsp;&nbsp;b\u00a0\ufeffc</p>', [p('a b c')]],

    // character references
    [
      'named references, looked up in lower case',
      '<p>&AMP; &Eacute;t&eacute; &rsquo;&laquo;&raquo;&hellip;</p>',
      [p('& été ’«»…')],
    ],
    ['decimal and hexadecimal references', '<p>&#233;&#xE9;&#Xe9;</p>', [p('ééé')]],
    [
      'unknown names, names with digits and missing ";" stay as written',
      '<p>&foo; &frac12; &eacute &#233</p>',
      [p('&foo; &frac12; &eacute &#233')],
    ],
    ['an escaped ampersand gives the literal reference', '<p>&amp;#233;</p>', [p('&#233;')]],
    ['&lt; and &gt; are text, not tags', '<p>&lt;b&gt;x&lt;/b&gt;</p>', [p('<b>x</b>')]],
    ['a reference beyond U+10FFFF', '<p>a&#1114112;b&#x110000;c</p>', [p('a\ufffdb\ufffdc')]],
    ['a reference of hundreds of digits', `<p>&#${'9'.repeat(400)};&#x${'f'.repeat(400)};</p>`, [p('\ufffd\ufffd')]],
    ['references into the surrogate range and to NUL', '<p>&#xD800;&#57343;&#0;</p>', [p('\ufffd\ufffd\ufffd')]],
    ['the highest code point is kept', '<p>&#x10FFFF;</p>', [p('\u{10ffff}')]],

    // broken markup
    ['script and style elements vanish', '<p>a<script>alert("<p>x</p>")</script>b<STYLE>p{}</Style >c</p>', [p('abc')]],
    ['a closing tag of another name does not end a script', '<script>x</scripts>y</script>z', [p('z')]],
    ['an unclosed script is read as text', '<p><script>x', [p('x')]],
    ['comments vanish', '<p>a<!-- <b>caché</b> -->b</p>', [p('ab')]],
    ['a document-type declaration is not a tag', '<!DOCTYPE html><p>x</p>', [p('!DOCTYPE html>'), p('x')]],
    ['a "<" that begins no tag is dropped', '<p>1 < 2 et <3', [p('1 ', ' 2 et ', '3')]],
    ['a tag runs to the next ">", whatever stands before it', '<p>a <x <b>c</b>', [p('a ', 'c')]],
    ['a tag never closed by ">" leaves its text', '<p>fin <b', [p('fin ', 'b')]],
    ['an unclosed comment is text', 'a<!-- b', [p('a', '!-- b')]],
  ])('%s', (_name, input, expected) => {
    // The comparison is deep and ordered, so a text split into different parts fails even when the
    // joined words are the same.
    expect(htmlToBlocks(input)).toEqual(expected);
  });

  it('gives the right blocks for long inputs made to defeat a backtracking reader', () => {
    // A reader that searched the rest of the input again from every "<" or "&" would never
    // finish these; the results also pin down how each is read.
    const n = 200_000;
    // No ">" exists here, so no tag is ever recognised: each "<" is dropped and each "a" becomes a
    // part of its own in a single open paragraph.
    const tags = htmlToBlocks('<a'.repeat(n));
    expect(tags).toHaveLength(1);
    expect(tags[0].parts).toHaveLength(n);
    // The first failed search for a closing script tag is remembered, so the later ones are not
    // searched again. The text "script" is then left once per repetition.
    expect(htmlToBlocks('<script'.repeat(n))[0].parts).toHaveLength(n);
    // Without any "-->" the comment removal stops at its first search, and "!--" remains as text
    // after each dropped "<".
    expect(htmlToBlocks('<!--'.repeat(n))[0].parts).toHaveLength(n);
    // There is no "<", so the input is one text run. No digit follows any "&#", so nothing is
    // decoded and all 2 * n characters stay.
    expect(htmlToBlocks('&#'.repeat(n))[0].parts[0].text).toHaveLength(2 * n);
    // Bold tags open no block; they only raise the counter, here to 200,000. The single "x" then
    // opens one paragraph and is bold because the counter is above 0.
    expect(htmlToBlocks('<b>'.repeat(n) + 'x')).toEqual([p(['x'])]);
  });
});
