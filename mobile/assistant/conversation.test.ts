/*
 * Pins the rules by which the message list changes during a turn, as plain input and output
 * without a screen. `withEvent` applies a stream event to the last message, `withError` and
 * `finished` settle how the turn ends, and `historyOf` derives what is sent next. The helpers
 * `user` and `answer` build the messages.
 */
import { finished, historyOf, toolLabelKey, withError, withEvent, type ChatMessage } from './conversation';

const user = (content: string): ChatMessage => ({ role: 'user', content });
const answer = (content: string, more: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'assistant',
  content,
  ...more,
});

describe('the conversation of the chat screen', () => {
  // The blank line added by a tool keeps the text after it from running on: "Bonjour" becomes
  // "Bonjour\n\n". Text that is empty or already ends in a line feed needs no such break.
  test.each<[string, ChatMessage, unknown, ChatMessage]>([
    ['text is appended', answer('Bon'), { t: 'text', v: 'jour' }, answer('Bonjour')],
    ['a tool before any text adds nothing', answer(''), { t: 'tool', v: 'get_salon' }, answer('')],
    ['a tool after text starts a paragraph', answer('Bonjour'), { t: 'tool', v: 'get_salon' }, answer('Bonjour\n\n')],
    ['a tool after a line feed adds nothing', answer('Liste\n'), { t: 'tool', v: 'x' }, answer('Liste\n')],
    [
      'salons replace earlier ones',
      answer('a', { salons: [{ slug: 'x' } as never] }),
      { t: 'salons', items: [] },
      answer('a', { salons: [] }),
    ],
    ['saved gives the turn id', answer('a'), { t: 'saved', id: 't1' }, answer('a', { id: 't1' })],
    ['another kind is ignored', answer('a'), { t: 'thinking', v: 'hmm' }, answer('a')],
  ])('%s', (_name, last, event, expected) => {
    // The leading question shows that an event touches the last message and leaves earlier ones as
    // they were.
    const list = withEvent([user('q'), last], event as never);
    expect(list).toEqual([user('q'), expected]);
  });

  test('an error replaces an empty answer and follows a started one; a blank answer goes at the end', () => {
    expect(withError([user('q'), answer('')], 'oups')).toEqual([user('q'), { role: 'error', content: 'oups' }]);
    expect(withError([user('q'), answer('Début')], 'oups')).toEqual([
      user('q'),
      answer('Début'),
      { role: 'error', content: 'oups' },
    ]);
    // Blank is judged after trimming here, so line breaks alone do not keep an answer, whereas
    // `withError` replaces an exactly empty one.
    expect(finished([user('q'), answer(' \n\n')])).toEqual([user('q')]);
    expect(finished([user('q'), answer('ok')])).toEqual([user('q'), answer('ok')]);
  });

  test('the history leaves out errors and empty answers and ends with the new message', () => {
    const list: ChatMessage[] = [
      user('a'),
      answer('b', { id: 'x', feedback: 1 }),
      user('c'),
      { role: 'error', content: 'e' },
      user('d'),
      answer(''),
    ];
    // Id and feedback are stripped from "b". The questions "c" and "d" stay although they got no
    // answer, so several user turns may follow one another.
    expect(historyOf(list, 'f')).toEqual([
      { role: 'user', content: 'a' },
      { role: 'assistant', content: 'b' },
      { role: 'user', content: 'c' },
      { role: 'user', content: 'd' },
      { role: 'user', content: 'f' },
    ]);
  });

  // `toString` exists on every plain object through its prototype, so it proves that the lookup
  // accepts own keys of the table alone.
  test.each([
    ['search_salons', 'toolSearch'],
    ['get_salon', 'toolSalon'],
    ['check_availability', 'toolAvailability'],
    ['search_faq', 'toolOther'],
    ['toString', 'toolOther'],
  ])('tool %s shows %s', (tool, key) => expect(toolLabelKey(tool)).toBe(key));
});
