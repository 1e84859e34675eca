// English texts of ../assistant.ts, in the order of its French table.
import type { TableOf } from '../../core/i18n';
import type { assistantDict } from '../assistant';

/**
 * `noteRetention` stays a plain text with {days}, as in French, so the noun is plural whatever the
 * number: 30 gives "for 30 days". The two greetings differ in what they promise: `greetLive`
 * offers to find salons, prices, hours and availability, while `greetOff` only introduces the
 * assistant. Apostrophes are the curved ’, which does not end a single-quoted string as a straight
 * one would. New entries go at the same place as in French, or `checkDictionary` reports the
 * order.
 */
export const assistantEn = {
  linkSalons: 'Find a salon',
  linkManage: 'Manage a booking',
  linkHelp: 'Help centre',
  linkContact: 'Contact the team',
  sugg1: 'Find a salon near me',
  sugg2: 'Does booking cost anything?',
  sugg3: 'How do I cancel a booking?',
  toolSearch: 'Looking for salons…',
  toolSalon: 'Checking the salon’s page…',
  toolAvailability: 'Checking availability…',
  toolOther: 'Checking…',
  rateUseful: 'Helpful answer',
  rateNotUseful: 'Unhelpful answer',
  rateThanks: 'Thanks for your feedback',
  typing: 'The assistant is typing…',
  name: 'Plumora Assistant',
  online: 'Online',
  unavailable: 'Unavailable',
  newChat: 'New conversation',
  greetLive:
    'Hello 👋 I’m the Plumora assistant. I can help you find a salon and check its prices, opening hours and availability.',
  greetOff: 'Hello 👋 I’m the Plumora assistant.',
  offText: 'I’m not available right now. In the meantime, here’s where to find what you need:',
  down: 'The assistant isn’t responding right now. Please try again in a moment.',
  lost: 'Connection lost. Please try again in a moment.',
  answering: 'The assistant is replying…',
  ask: 'Ask your question…',
  yourMessage: 'Your message',
  send: 'Send',
  note: 'Automatic answers · please don’t share personal information.',
  noteRetention: 'Conversations are kept anonymously for {days} days to improve the assistant.',
  learnMore: 'Learn more',
} satisfies TableOf<typeof assistantDict>;
