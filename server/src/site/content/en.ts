/*
 * Builds the English information pages: a slug picks a function in enPages, and calling it with
 * the facts returns that page's title, description, intro and sections as plain data. No page is
 * put together at load, so the retention period, support address and phone number are read at each
 * call. Wording that depends on a fact goes through a template string, retentionOf or contactOf;
 * the rest is fixed text. Each section carries a title and one kind of body: questions with
 * answers, paragraphs or a list. The slugs are shared with the French pages, so some of them are
 * French words.
 */
import { contactOf, type Facts, type InfoDoc, type InfoSlug } from './shape.ts';

/** What the assistant keeps of its conversations, and for how long. */
const retentionOf = (f: Facts) =>
  f.retentionDays !== null
    ? `Conversations with the assistant are kept anonymously for ${f.retentionDays} days to improve its answers, then deleted automatically.`
    : 'Conversations with the assistant are kept anonymously for a limited time announced in the assistant, then deleted automatically.';

/** Each page's texts, written from the facts. */
export const enPages: Record<InfoSlug, (f: Facts) => InfoDoc> = {
  // Takes no parameter because none of its answers uses a fact; TypeScript accepts a function with
  // fewer parameters than the Record type declares, so callers can still pass the facts. Figures
  // such as the 6-digit code and 1 point per TND are plain text that follows no setting. Several
  // answers restate rules given on other pages: cancelling up to the start of the appointment is
  // also in contact and cgv, one account per number and the points rate in cgv, and cancelling
  // upcoming appointments before deletion in confidentialite. Change them together, or the pages
  // contradict each other.
  faqs: () => ({
    title: 'Frequently asked questions',
    description:
      'Booking, paying at the salon, cancelling, session packages and loyalty points: answers to the common questions about Plumora.',
    intro: 'Everything you need to know to book with peace of mind in the hair and beauty salons of Tunisia.',
    sections: [
      {
        title: 'Booking',
        faq: [
          {
            q: 'Does booking cost anything?',
            a: 'No. Booking on Plumora is free, with no fee or commission for you. You only pay for your service, at the salon.',
          },
          {
            q: 'How do I book an appointment?',
            a: 'Choose a salon, a service or a package, a team member (or “anyone”), then a free day and time. Confirm: the appointment shows at once in the app’s Bookings tab.',
          },
          {
            q: 'Do I need an account?',
            a: 'Yes, to confirm an appointment: an account with an e-mail address verified by a 6-digit code, and a phone number so the salon can reach you if anything comes up. One account per number; it is never shown publicly.',
          },
          {
            q: 'The time I want is full. What can I do?',
            a: 'Join the salon’s waiting list from the booking page: the salon offers you a slot as soon as one frees up, and you find it in your bookings.',
          },
          {
            q: 'What is a showcase listing?',
            a: 'A page presenting a salon that is not a Plumora partner yet: you see its services, opening hours and reviews, but online booking opens only once the salon joins.',
          },
        ],
      },
      {
        title: 'Paying and cancelling',
        faq: [
          {
            q: 'How do I pay?',
            a: 'You pay the salon directly on the day of your appointment, by the means it accepts. Some services are “on quote”: their price is given and paid at the salon.',
          },
          {
            q: 'Can I use a promo code?',
            a: 'Yes. Enter it in the summary before confirming: the discount is checked and taken off the price shown, up to the code’s ceiling if it has one.',
          },
          {
            q: 'Until when can I cancel?',
            a: 'Free cancellation from your account, right up to the start of the appointment. You can also reschedule an upcoming appointment to another free time.',
          },
        ],
      },
      {
        title: 'Packages and loyalty',
        faq: [
          {
            q: 'What is a session package?',
            a: 'A set of sessions that a salon sells or gives you. It is linked to your account’s phone number, shows under “Packages & loyalty” and lets you book a session in one click, with nothing to pay at the salon. Each package has its number of sessions and, where relevant, its expiry date.',
          },
          {
            q: 'How do loyalty points work?',
            a: '1 point per TND spent, credited after each attended visit. Your points track your visits; no reward is linked to them yet: we will announce it in the app when there is one.',
          },
        ],
      },
      {
        title: 'Reviews and account',
        faq: [
          {
            q: 'Who can leave a review?',
            a: 'Only customers who visited the salon, after their appointment. Your review is published under your first name and the initial of your surname; you have one review per salon, which you can update after your next visit.',
          },
          {
            q: 'How do I delete my account?',
            a: 'From “My profile” in the app, once your upcoming appointments are cancelled. Deletion is permanent; the Privacy page details what is deleted and what is kept.',
          },
        ],
      },
    ],
  }),
  // The contact details are left to contactOf, which gets the facts and the two English labels,
  // colons included, since the labels are what changes with the language. The salon section speaks
  // of “the address below”, so that sentence holds only while the contact details are shown after
  // the sections. devenir-partenaire and pro make the same call with the same labels, so a
  // reworded label has to be changed in all three to stay uniform. The 24 working hours and the
  // app names “Help & support” and Bookings are fixed words, not read from the facts.
  contact: (f) => ({
    title: 'Contact us',
    description: 'Contact the Plumora team: a question about an appointment, your account or a payment.',
    intro:
      'A question about an appointment, your account or a payment? The quickest way is to write from “Help & support” in the app: your request keeps its whole history there. Our team usually replies within 24 working hours.',
    sections: [
      {
        title: 'An appointment to change?',
        paragraphs: [
          'To cancel or reschedule, use the Bookings tab of the app: it is free until the appointment starts. For a question about the service itself, the salon is your best contact: its number is on its page and on your appointment.',
        ],
      },
      {
        title: 'Are you a salon?',
        paragraphs: [
          'See the “Become a partner” page or write to us at the address below with your salon’s name and city.',
        ],
      },
    ],
    contact: contactOf(f, 'E-mail:', 'Phone:'),
  }),
  // The assistant section joins two paragraphs whose order matters: retentionOf(f) comes first,
  // and the next opens with “They”, meaning the conversations just named. Both branches of
  // retentionOf begin with “Conversations with the assistant”, so the link holds either way. With
  // retentionDays at 30 the reader sees “kept anonymously for 30 days”; with null no figure is
  // given and the text points to the time announced in the assistant. The test is against null,
  // not for truthiness, so 0 would still be printed as a number. The support address is the only
  // other fact used on this page.
  confidentialite: (f) => ({
    title: 'Privacy policy',
    description: 'What data Plumora processes, why, for how long, and how to exercise your rights.',
    intro:
      'Plumora processes your data for one reason only: to let you find a salon and book there. We sell no data and show no targeted advertising.',
    sections: [
      {
        title: 'The data we process',
        list: [
          'Your account: name, e-mail address, phone number, password (stored hashed, never in the clear), or your Google identifier if you sign in with Google.',
          'Your appointments, waiting-list requests, favourites, session packages and loyalty points.',
          'Your published reviews and your conversations with support.',
          'The app’s settings (language, theme, notification preferences) and, if you turn them on, the token used to send you notifications.',
          'Usage statistics of the app (screens viewed, searches), with no advertising and no resale.',
        ],
      },
      {
        title: 'Why',
        paragraphs: [
          'To create and secure your account, pass your appointment to the chosen salon (which receives your name and phone number to reach you if anything comes up), send you confirmations and reminders, keep your packages and points, and improve the service.',
        ],
      },
      {
        title: 'The assistant',
        paragraphs: [
          retentionOf(f),
          'They are not linked to your account. Do not share personal information in your messages.',
        ],
      },
      {
        title: 'Location',
        paragraphs: [
          'The “Near me” search uses your phone’s position, with your permission, only to find nearby salons. It is not stored.',
        ],
      },
      {
        title: 'Your rights',
        paragraphs: [
          'You can see and correct your details in “My profile”, choose the notifications you receive, and ask for access to your data or its deletion by writing to support.',
          'You can delete your account at any time from the app. Your account, favourites, waiting-list requests and newsletter subscription are then permanently deleted. Salons keep the history of your past appointments (their client records), we keep your conversations with support, and your published reviews remain visible under the name “Anonymous”. Your upcoming appointments must be cancelled first.',
          `For any question about your data: ${f.supportEmail}.`,
        ],
      },
    ],
  }),
  // Section numbers are typed into the titles, “1.” to “7.”, and not derived from position, so
  // inserting or moving a section means renumbering the ones after it by hand. Only section 7
  // reads a fact, the support address, which is why its paragraph is a template string while the
  // others are plain. Many rules repeat answers in faqs as terms the customer accepts: payment at
  // the salon, the promo code's ceiling, packages tied to the phone number, points that give no
  // reward yet. The day points earn something, the sentence in section 5 and the faqs answer both
  // have to change.
  cgv: (f) => ({
    title: 'Terms of use',
    description: 'Plumora’s terms of use: free booking, payment at the salon, cancellation, packages, reviews.',
    intro:
      'These terms govern the use of the Plumora app and site by salon customers. By creating an account, you accept them.',
    sections: [
      {
        title: '1. The service',
        paragraphs: [
          'Plumora lets you find hair and beauty salons in Tunisia and book their services. The salon alone is responsible for its services, prices and welcome; Plumora passes the booking on.',
        ],
      },
      {
        title: '2. Your account',
        paragraphs: [
          'An account is personal. It needs a verified e-mail address and a valid phone number, one account per number. You are responsible for keeping your password secret.',
        ],
      },
      {
        title: '3. Booking and prices',
        paragraphs: [
          'Booking is free. The price shown is the one the salon gave; a service “on quote” is priced and paid at the salon. A promo code validated in the summary is taken off the price, up to its ceiling.',
          'Payment is made at the salon on the day of the appointment. A session taken from a package is already paid.',
        ],
      },
      {
        title: '4. Cancellation and missed appointments',
        paragraphs: [
          'Free cancellation from your account, right up to the start of the appointment. An appointment missed without cancelling is marked “missed”; repeated absences may lead a salon to refuse new bookings.',
        ],
      },
      {
        title: '5. Packages and loyalty points',
        paragraphs: [
          'A session package is sold or given by a salon, which sets its contents and validity; it is linked to your account’s phone number. Loyalty points (1 point per TND spent, credited after each attended visit) have no cash value and give no reward yet.',
        ],
      },
      {
        title: '6. Reviews',
        paragraphs: [
          'A review is about a real visit, stays courteous and contains neither personal data nor abuse. Plumora may remove a review that breaks these rules.',
        ],
      },
      {
        title: '7. Changes and contact',
        paragraphs: [
          `These terms may change; the version in force is published on this page. For any question: ${f.supportEmail}. Tunisian law applies.`,
        ],
      },
    ],
  }),
  'mentions-legales': (f) => ({
    title: 'Legal notice',
    description: 'Publisher, hosting and contact of the Plumora service.',
    intro: 'Plumora is an online booking service for hair and beauty salons in Tunisia.',
    sections: [
      { title: 'Publisher', paragraphs: [`Plumora, Tunis, Tunisia. Contact: ${f.supportEmail}, ${f.supportPhone}.`] },
      { title: 'Hosting', paragraphs: ['The service and its data are hosted by Plumora on its own servers.'] },
      {
        title: 'Content',
        paragraphs: [
          'Salon pages (services, prices, opening hours, photos) are provided by the salons. Reviews are published by customers after their visit. Report any inaccurate or unlawful content to us.',
        ],
      },
    ],
  }),
  'devenir-partenaire': (f) => ({
    title: 'Become a partner',
    description: 'Hair salons, barbers, beauty institutes and spas: join Plumora and receive online bookings.',
    intro:
      'Do you run a hair salon, a barber shop, a beauty institute or a spa? Join Plumora to receive online bookings, day and night.',
    sections: [
      {
        title: 'What Plumora brings you',
        list: [
          'A complete page: services and prices, packages, team, photos, opening hours, verified reviews.',
          'Bookings on your free times, per service and per team member, with no double booking.',
          'A waiting list to fill the places that free up.',
          'The session packages you sell or give, and promo codes.',
        ],
      },
      {
        title: 'How to join Plumora',
        list: [
          'Write to us with your salon’s name, city and phone number.',
          'We check the salon and prepare its page with you.',
          'You open your times: online booking is switched on, and an existing showcase listing becomes your bookable page.',
        ],
      },
      {
        title: 'For customers, nothing changes',
        paragraphs: ['They book for free and pay you at the salon, as usual.'],
      },
    ],
    contact: contactOf(f, 'E-mail:', 'Phone:'),
  }),
  // The second section sends readers to the “Become a partner” page by name, so the quoted words
  // must match the title set in devenir-partenaire above. The first section says “Write to
  // support” without giving an address and leans on the contact entry to supply one; dropping that
  // entry would leave the advice without a destination. “Packages” in the intro stands for session
  // packages (“carnets” in French), while the booking answer in faqs uses the same word for what
  // French calls a “forfait”, so a search and replace on it would mix up two different things.
  pro: (f) => ({
    title: 'Plumora Pro',
    description: 'The space of Plumora’s partner salons.',
    intro: 'Plumora Pro is the space of partner salons: calendar, services, team, opening hours, packages and reviews.',
    sections: [
      {
        title: 'Already a partner?',
        paragraphs: ['Access to your space is given to you when you join. Trouble signing in? Write to support.'],
      },
      {
        title: 'Not a partner yet?',
        paragraphs: ['See what Plumora brings your salon on the “Become a partner” page.'],
      },
    ],
    contact: contactOf(f, 'E-mail:', 'Phone:'),
  }),
};
