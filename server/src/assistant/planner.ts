// The built-in answerer: reads the question with the catalogue's own names, runs the real
// lookups it needs (each announced just before it runs) and writes the answer from templates
// filled only with what the lookups returned. It never claims to book or change anything.
import { addDays, localOf } from '../availability/time.ts';
import type { CategoryRec, CityRec } from '../catalog/catalog.ts';
import type { Answerer, ChatLocale, TurnInput, TurnOutput } from './frames.ts';
import { toolFailed } from './frames.ts';
import { localName, type FreeTimes, type Lookups, type SalonFacts } from './lookups.ts';
import { md } from './markdown.ts';
import { PHRASES, type Part } from './phrases.ts';
import {
  findCategory,
  findCity,
  findDay,
  findSalon,
  findService,
  folded,
  intentOf,
  type Intent,
  type Slots,
} from './understand.ts';

/** Days looked at when no day is asked. */
export const LOOKAHEAD_DAYS = 7;
/**
 * A part of the day with eight free times shows six of them followed by an ellipsis.
 */
const TIMES_PER_PART = 6;
const PRICES_SHOWN = 5;

export function plannerAnswerer(lookups: Lookups, retentionDays: number): Answerer {
  return { name: 'planner', answer: (input, out) => plan(lookups, retentionDays, input, out) };
}

type Ctx = {
  locale: ChatLocale;
  p: (typeof PHRASES)[ChatLocale];
  out: TurnOutput;
  lookups: Lookups;
  signal: AbortSignal;
};

const para = (ctx: Ctx, text: string) => ctx.out.text(`${text}\n\n`);
const item = (ctx: Ctx, text: string) => ctx.out.text(`- ${text}\n`);
/**
 * Items end in one newline, so a list needs this extra one: without it Markdown would read the
 * next paragraph as a continuation of the last item.
 */
const endList = (ctx: Ctx) => ctx.out.text('\n');
const link = (label: string, path: string) => `[${label}](${path})`;

/** Runs one lookup, announced by its tool frame; a failure ends the turn with the tool error. */
async function run<T>(ctx: Ctx, tool: string, work: () => Promise<T>): Promise<T> {
  // A turn already aborted stops here, before the tool is announced or the lookup started.
  ctx.signal.throwIfAborted();
  ctx.out.tool(tool);
  try {
    return await work();
  } catch (err) {
    // An abort keeps its own error. Any other failure is replaced by the tool error, so the
    // original cause goes no further than this catch.
    if (ctx.signal.aborted) throw err;
    throw toolFailed();
  }
}

/**
 * Works in three steps: fill the slots from the last question, settle the intent, then complete
 * the slots from earlier questions and hand over to the function that writes the answer. The text
 * goes out through ctx.out as it is written, so a failure midway leaves the customer with a
 * partial answer.
 */
async function plan(lookups: Lookups, retentionDays: number, input: TurnInput, out: TurnOutput): Promise<void> {
  const ctx: Ctx = { locale: input.locale, p: PHRASES[input.locale], out, lookups, signal: input.signal };
  // Read outside run(), so it sends no tool frame and its failure is not turned into the tool
  // error.
  const { catalog, salons } = await lookups.catalog();
  const today = localOf(input.now).day;
  // Assistant messages are left out. At least one customer message must be present, because last
  // is used without a check.
  const users = input.messages.filter((m) => m.role === 'user').map((m) => folded(m.content));
  const last = users[users.length - 1];
  const slots: Slots = {
    city: findCity(last, catalog),
    category: findCategory(last, catalog),
    salon: findSalon(last, salons),
    day: findDay(last, today),
  };
  // Judged on the last question's own slots and not revised when earlier messages add to them
  // below.
  const intent = intentOf(last, slots);
  // Earlier questions of the customer fill what this one leaves out ("and tomorrow?").
  if (needsSalon(intent) || intent === 'find') {
    // Goes from the newest earlier question to the oldest, and a filled slot is not overwritten,
    // so the most recent mention wins. The day is not carried over. slice() makes the copy that
    // reverse() then reorders, leaving users intact.
    for (const m of users.slice(0, -1).reverse()) {
      // A city or category in the last question blocks the salon of an earlier one: the customer
      // is looking elsewhere, and gets the matching salons to choose from.
      if (needsSalon(intent) && !slots.salon && !slots.city && !slots.category) slots.salon = findSalon(m, salons);
      if (intent === 'find' && !slots.city && !slots.salon) slots.city = findCity(m, catalog);
      if (intent === 'find' && !slots.category && !slots.salon) slots.category = findCategory(m, catalog);
    }
  }
  switch (intent) {
    case 'find':
      return findSalons(ctx, slots, 'find');
    case 'near':
      return para(ctx, ctx.p.near);
    case 'availability':
    case 'price':
    case 'hours': {
      if (!slots.salon) {
        if (slots.city || slots.category) return findSalons(ctx, slots, 'which');
        return para(ctx, ctx.p.whichSalon);
      }
      const salon = await run(ctx, 'get_salon', () => lookups.getSalon(slots.salon!));
      if (!salon) return para(ctx, ctx.p.whichSalon);
      if (intent === 'hours') return hours(ctx, salon);
      if (intent === 'price') return prices(ctx, salon, last);
      return freeTimes(ctx, salon, last, slots.day, today);
    }
    case 'privacy':
      for (const line of ctx.p.privacy(retentionDays)) para(ctx, line);
      return;
    case 'unknown':
      para(ctx, ctx.p.unknown);
      for (const l of ctx.p.helpLinks) item(ctx, l);
      return;
    // The remaining intents are answered straight from the faq phrases, so a new Intent without
    // its own case needs an entry there in every locale.
    default:
      for (const line of ctx.p.faq[intent]) para(ctx, line);
  }
}

const needsSalon = (i: Intent) => i === 'availability' || i === 'price' || i === 'hours';

function categoryName(c: CategoryRec | null, locale: ChatLocale) {
  return c ? md(localName(c, locale)) : null;
}
function cityName(c: CityRec | null, locale: ChatLocale) {
  return c ? md(localName(c, locale)) : null;
}

/**
 * The mode changes just the introduction: 'find' presents results, while 'which' asks the customer
 * to pick a salon before a price, hours or availability question can be answered.
 */
async function findSalons(ctx: Ctx, slots: Slots, mode: 'find' | 'which') {
  const { city, category } = slots;
  const found = await run(ctx, 'search_salons', () =>
    ctx.lookups.searchSalons({ city: city?.slug, category: category?.slug, locale: ctx.locale }),
  );
  const what = categoryName(category, ctx.locale);
  const where = cityName(city, ctx.locale);
  // Category "a" with city "b" gives /a/b, the category alone /a, the city alone /salons/b, and
  // neither /salons.
  const listPath = category
    ? `/${category.slug}${city ? `/${city.slug}` : ''}`
    : city
      ? `/salons/${city.slug}`
      : '/salons';
  if (!found.cards.length) {
    para(ctx, ctx.p.findNone(what, where));
    para(ctx, link(ctx.p.allIn(null, null), '/salons'));
    return;
  }
  para(ctx, mode === 'find' ? ctx.p.findIntro(what, where) : ctx.p.whichSalonAmong(what, where));
  for (const c of found.cards) {
    // The area is preferred to the city, and an empty place is dropped so that no stray separator
    // is left.
    const bits = [link(md(c.name), `/salon/${c.slug}`), md(c.area || c.city)].filter(Boolean);
    if (c.rev) bits.push(ctx.p.rating(c.rate, c.rev));
    if (c.from) bits.push(ctx.p.from(c.from));
    item(ctx, bits.join(' · '));
  }
  endList(ctx);
  para(ctx, link(ctx.p.allIn(what, where), listPath));
  // The same cards go out as data after the text. An empty search returns earlier and sends none.
  ctx.out.salons(found.cards);
}

function hours(ctx: Ctx, salon: SalonFacts) {
  const name = md(salon.name);
  // A week whose days are all empty counts as no hours given, rather than being listed as closed
  // every day.
  if (!salon.week || !salon.week.some((d) => d.length)) para(ctx, ctx.p.noHours(name));
  else {
    para(ctx, ctx.p.hoursTitle(name));
    // The index picks the weekday's name, so salon.week must start on the same day as the weekdays
    // phrases. A day with a break, such as [540, 720] and [840, 1080], gives two ranges joined by
    // a slash.
    salon.week.forEach((ranges, i) => {
      const text = ranges.length
        ? ranges.map(([a, b]) => `${ctx.p.clock(a)} – ${ctx.p.clock(b)}`).join(' / ')
        : ctx.p.closedDay;
      item(ctx, ctx.p.pair(ctx.p.weekdays[i], text));
    });
    endList(ctx);
  }
  const contact = [salon.address && ctx.p.address(md(salon.address)), salon.phone && ctx.p.phone(md(salon.phone))];
  for (const line of contact) if (line) para(ctx, line);
  para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
}

function priceText(ctx: Ctx, dt: number) {
  return dt > 0 ? ctx.p.price(dt) : ctx.p.onQuote;
}

function prices(ctx: Ctx, salon: SalonFacts, message: ReturnType<typeof folded>) {
  const name = md(salon.name);
  if (!salon.services.length) {
    para(ctx, ctx.p.noServices(name));
    para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
    return;
  }
  const svc = findService(message, salon.services);
  if (svc) {
    para(ctx, ctx.p.servicePrice(serviceName(ctx, svc), name, priceText(ctx, svc.price), ctx.p.minutes(svc.minutes)));
    para(ctx, link(ctx.p.book, `/salon/${salon.slug}/reserver?svc=${svc.id}`));
    return;
  }
  para(ctx, ctx.p.somePrices(name));
  // Sorts a copy, since sort() would reorder the salon's own list. Services without a positive
  // price count as infinite and go last: 0, 40, 25 becomes 25, 40, 0. Two of them compare as NaN,
  // which sort() takes as equal, so they keep their order.
  const cheapest = [...salon.services]
    .sort((a, b) => (a.price > 0 ? a.price : Infinity) - (b.price > 0 ? b.price : Infinity))
    .slice(0, PRICES_SHOWN);
  for (const s of cheapest)
    item(ctx, ctx.p.pair(serviceName(ctx, s), `${priceText(ctx, s.price)} (${ctx.p.minutes(s.minutes)})`));
  endList(ctx);
  if (salon.packages.length) {
    para(ctx, ctx.p.packsTitle);
    for (const pk of salon.packages.slice(0, 3)) item(ctx, ctx.p.pair(md(pk.name), priceText(ctx, pk.price)));
    endList(ctx);
  }
  para(ctx, link(ctx.p.allServices, `/salon/${salon.slug}`));
}

/** The service's name in the request's language when the salon gave one. */
function serviceName(ctx: Ctx, s: SalonFacts['services'][number]) {
  return md(s.byLocale[ctx.locale] ?? s.name);
}

/**
 * Takes minutes since midnight; a boundary belongs to the later part, so 720 is afternoon and 1080
 * is evening.
 */
function partOf(min: number): Part {
  return min < 12 * 60 ? 'morning' : min < 18 * 60 ? 'afternoon' : 'evening';
}

/**
 * The Map keeps insertion order and nothing is sorted here, so the slots must arrive in ascending
 * order for the parts and their times to read chronologically.
 */
function timesByPart(ctx: Ctx, slots: number[]) {
  const parts = new Map<Part, number[]>();
  for (const s of slots) parts.set(partOf(s), [...(parts.get(partOf(s)) ?? []), s]);
  for (const [part, list] of parts) {
    // clock is passed to map() directly: it also receives the index and is called without its
    // object, so it must depend on neither.
    const shown = list.slice(0, TIMES_PER_PART).map(ctx.p.clock).join(', ');
    item(ctx, ctx.p.pair(ctx.p.parts[part], `${shown}${list.length > TIMES_PER_PART ? '…' : ''}`));
  }
  endList(ctx);
}

async function freeTimes(
  ctx: Ctx,
  salon: SalonFacts,
  message: ReturnType<typeof folded>,
  day: string | null,
  today: string,
) {
  const name = md(salon.name);
  const named = findService(message, salon.services);
  // With no service named, the first one bookable online stands in, then simply the first. The
  // closing otherService phrase is added in that case.
  const svc = named ?? salon.services.find((s) => s.online) ?? salon.services[0];
  if (!svc) {
    para(ctx, ctx.p.noServices(name));
    para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
    return;
  }
  // A named day is looked up alone; otherwise day is null and the search covers LOOKAHEAD_DAYS.
  const answer: FreeTimes = await run(ctx, 'check_availability', () =>
    ctx.lookups.freeTimes(salon.slug, svc.id, day, day ? 1 : LOOKAHEAD_DAYS),
  );
  const sName = serviceName(ctx, svc);
  const minutes = ctx.p.minutes(svc.minutes);
  const rel = (key: string) => (key === today ? 'today' : key === addDays(today, 1) ? 'tomorrow' : null);
  const dayText = (key: string) => ctx.p.date(key, rel(key));
  const book = link(ctx.p.book, `/salon/${salon.slug}/reserver?svc=${svc.id}`);
  if (answer.kind === 'not-bookable') {
    para(ctx, ctx.p.notBookable(name, sName));
    if (salon.phone) para(ctx, ctx.p.callSalon(md(salon.phone)));
    para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
    return;
  }
  // Holds a multi-day result, either from the first lookup or from the second one made below when
  // the requested day has nothing free. Both are then worded by the same code.
  let week = answer.kind === 'week' ? answer : null;
  if (answer.kind === 'day') {
    const d = answer.day;
    if (d.slots.length) {
      para(ctx, ctx.p.freeOn(sName, minutes, dayText(d.date)));
      timesByPart(ctx, d.slots);
    } else {
      para(ctx, d.closed ? ctx.p.closedOn(name, dayText(d.date)) : ctx.p.fullOn(sName, dayText(d.date)));
      // Nothing that day: the days after it, looked up in their turn.
      const after = await run(ctx, 'check_availability', () =>
        ctx.lookups.freeTimes(salon.slug, svc.id, addDays(d.date, 1), LOOKAHEAD_DAYS),
      );
      // Any other kind of result is ignored: the customer keeps the closed or full sentence and
      // gets the salon link.
      if (after.kind === 'week') week = after;
    }
  }
  // Tracks whether some time was actually shown, which decides between the booking link and the
  // plain salon link at the end.
  let offered = answer.kind === 'day' && answer.day.slots.length > 0;
  if (week && !week.first) para(ctx, ctx.p.noneWithin(sName, week.days));
  else if (week?.first) {
    para(ctx, ctx.p.firstFree(sName, minutes, dayText(week.first.date)));
    timesByPart(ctx, week.first.slots);
    offered = true;
  }
  if (!named) para(ctx, ctx.p.otherService);
  para(ctx, offered ? book : link(ctx.p.salonLink, `/salon/${salon.slug}`));
}
