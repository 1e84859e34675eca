// The built-in answerer: reads the conversation with the catalogue's and the salons' own names, runs
// the real lookups it needs (each announced just before it runs) and writes the answer from
// templates filled only with what the lookups returned. It never claims to book or change anything.
import { addDays, weekdayOf } from '../availability/time.ts';
import { fold } from '../catalog/fold.ts';
import { salonClock, statusLine, type SalonClock } from '../salons/texts.ts';
import type { Answerer, AssistantSalonCard, ChatLocale, TurnInput, TurnOutput } from './frames.ts';
import { toolFailed } from './frames.ts';
import { localName, type FoundSalon, type Lookups, type SalonFacts } from './lookups.ts';
import { md } from './markdown.ts';
import { PHRASES, partOfMinute, type ListDesc, type Part } from './phrases.ts';
import {
  conversation,
  dropWords,
  folded,
  findServices,
  keysOf,
  hits,
  topicWords,
  vocabularyOf,
  type Ask,
  type Known,
} from './understand/index.ts';

/** Days looked at when no day is asked. */
export const LOOKAHEAD_DAYS = 7;
const TIMES_PER_PART = 6;
const TIMES_PER_SALON = 3;
const PRICES_SHOWN = 5;
const LISTED = 5;
/** Salons weighed before the first few are shown (a city holds fewer). */
const CANDIDATES = 60;

export function plannerAnswerer(lookups: Lookups, retentionDays: number): Answerer {
  return { name: 'planner', answer: (input, out) => plan(lookups, retentionDays, input, out) };
}

type Ctx = {
  locale: ChatLocale;
  p: (typeof PHRASES)[ChatLocale];
  out: TurnOutput;
  lookups: Lookups;
  signal: AbortSignal;
  clock: SalonClock;
  today: string;
  known: Known;
  /** Words of the catalogue and the salons: none of them is read as a typo of another. */
  vocab: Set<string>;
  /** The customer's last message, folded. */
  last: ReturnType<typeof folded>;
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

function help(ctx: Ctx, lead: string = ctx.p.unknown) {
  para(ctx, lead);
  for (const l of ctx.p.helpLinks) item(ctx, l);
  endList(ctx);
}

async function plan(lookups: Lookups, retentionDays: number, input: TurnInput, out: TurnOutput): Promise<void> {
  const known = await lookups.catalog();
  const clock = salonClock(input.now);
  const users = input.messages.filter((m) => m.role === 'user').map((m) => m.content);
  const ctx: Ctx = {
    locale: input.locale,
    p: PHRASES[input.locale],
    out,
    lookups,
    signal: input.signal,
    clock,
    today: clock.dayKey,
    known,
    vocab: vocabularyOf(known.catalog, known.areas, known.services).words,
    last: folded(users[users.length - 1] ?? ''),
  };
  // Earlier questions of the customer fill what this one leaves out ("and on Saturday?").
  const ask = conversation(users, known, ctx.today);
  switch (ask.intent) {
    case 'find':
      return findSalons(ctx, ask);
    case 'near':
      return para(ctx, ctx.p.near);
    case 'availability':
    case 'price':
    case 'hours':
    case 'phone':
    case 'team':
    case 'reviews':
    case 'salonOther': {
      if (!ask.salon) {
        if (ask.intent === 'salonOther') return help(ctx);
        if (ask.city || ask.area || ask.category || ask.services.length) return findSalons(ctx, ask);
        return para(ctx, ctx.p.whichSalon);
      }
      const salon = await run(ctx, 'get_salon', () => lookups.getSalon(ask.salon!));
      if (!salon) return para(ctx, ctx.p.whichSalon);
      if (ask.intent === 'salonOther') return salonOther(ctx, salon, ask);
      if (ask.intent === 'phone') return phone(ctx, salon);
      if (ask.intent === 'team') return team(ctx, salon);
      if (ask.intent === 'reviews') return reviews(ctx, salon);
      if (ask.intent === 'hours') return hours(ctx, salon, ask);
      if (ask.intent === 'price') return prices(ctx, salon, ask);
      return freeTimes(ctx, salon, ask);
    }
    case 'privacy':
      for (const line of ctx.p.privacy(retentionDays)) para(ctx, line);
      return;
    case 'unknown':
    case null:
      return help(ctx, ask.hostile ? ctx.p.sorry : ctx.p.unknown);
    default:
      for (const line of ctx.p.faq[ask.intent]) para(ctx, line);
  }
}

// ---------------------------------------------------------------------------------------------
// Salons in a place

type Offer = { found: FoundSalon; card: AssistantSalonCard; facts: SalonFacts | null; svc: Service | null };
type Service = SalonFacts['services'][number];

/** Lowest price first; prices on quote last. */
const byPrice = (a: { price: number }, b: { price: number }) =>
  (a.price > 0 ? a.price : Infinity) - (b.price > 0 ? b.price : Infinity);

const withinBudget = (price: number, b: Ask['budget']) =>
  price > 0 && (!b || ((b.min === undefined || price >= b.min) && (b.max === undefined || price <= b.max)));

/** The services of a salon that answer the question: those named, else those of the category. */
function servicesFor(facts: SalonFacts, ask: Ask): Service[] {
  if (ask.services.length) return facts.services.filter((s) => ask.services.includes(s.name));
  if (ask.category) return facts.services.filter((s) => s.cats.includes(ask.category!.slug));
  return facts.services;
}

const distance = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.hypot(a.lat - b.lat, (a.lng - b.lng) * Math.cos((a.lat * Math.PI) / 180));

function whatOf(ctx: Ctx, ask: Ask): string | null {
  if (ask.services.length === 1) {
    const s = ctx.known.services.find((x) => x.name === ask.services[0]);
    return s ? md(serviceNameIn(ctx, s.name, s.names)) : null;
  }
  return ask.category ? md(localName(ask.category, ctx.locale)) : null;
}

/** The district or the city, in the answer's language. */
function whereOf(ctx: Ctx, ask: Ask): string | null {
  const city = ask.city ? md(localName(ask.city, ctx.locale)) : null;
  if (!ask.area) return city;
  const area = md(areaIn(ctx, ask.area.names));
  return city && fold(area) !== fold(city) && !fold(area).includes(fold(city)) ? `${area} (${city})` : area;
}

/** An area's names are French first, then its translations in the seed's order (English, Arabic). */
function areaIn(ctx: Ctx, names: string[]): string {
  if (ctx.locale === 'ar') return names.find((n) => /[\u0600-\u06ff]/.test(n)) ?? names[0];
  if (ctx.locale === 'en') return names.find((n, i) => i > 0 && !/[\u0600-\u06ff]/.test(n)) ?? names[0];
  return names[0];
}

function serviceNameIn(ctx: Ctx, fr: string, names: string[]): string {
  if (ctx.locale === 'fr') return fr;
  const ar = names.find((n) => /[\u0600-\u06ff]/.test(n));
  if (ctx.locale === 'ar') return ar ?? fr;
  return names.find((n) => n !== fr && n !== ar) ?? fr;
}

/** The candidate salons of the search, and the centre of the district asked for "near". */
function searchCandidates(ctx: Ctx, ask: Ask, near: boolean) {
  // A price asked for ("cheapest", a budget) is the asked service's or trade's own, never the salon's lowest.
  return run(ctx, 'search_salons', async () => {
    const list = await ctx.lookups.searchSalons({
      city: ask.city?.slug,
      category: ask.services.length ? undefined : ask.category?.slug,
      // Salons near a district are those of its city, nearest first.
      area: near ? undefined : ask.area?.area,
      sort: ask.order === 'cheap' && !ask.category && !ask.services.length && !ask.budget ? 'prixA' : 'note',
      openNow: ask.openNow,
      rate: ask.rating ?? undefined,
      locale: ctx.locale,
      limit: CANDIDATES,
    });
    let centre: { lat: number; lng: number } | null = null;
    if (near) {
      const inArea = await ctx.lookups.searchSalons({ city: ask.city?.slug, area: ask.area!.area, locale: ctx.locale });
      const points = inArea.found.flatMap((f) => (f.geo ? [f.geo] : []));
      if (points.length)
        centre = {
          lat: points.reduce((a, x) => a + x.lat, 0) / points.length,
          lng: points.reduce((a, x) => a + x.lng, 0) / points.length,
        };
    }
    return { ...list, centre };
  });
}

/**
 * A service or a budget asked keeps the salons that offer it, at the asked service's own price;
 * a trade asked shows its own lowest price, never the salon's lowest of anything.
 */
async function fitOffers(ctx: Ctx, ask: Ask, offers: Offer[], strict: boolean): Promise<Offer[]> {
  const facts = await Promise.all(offers.map((o) => ctx.lookups.getSalon(o.found.slug)));
  offers = offers.flatMap((o, i) => {
    const f = facts[i];
    if (!f) return strict ? [] : [o];
    const fit = servicesFor(f, ask)
      .filter((s) => (ask.budget ? withinBudget(s.price, ask.budget) : true))
      .sort(byPrice);
    if (strict && !fit.length) return [];
    return [{ ...o, facts: f, svc: fit[0] ?? null }];
  });
  if (ask.order === 'cheap')
    offers.sort((a, b) => (a.svc && b.svc ? byPrice(a.svc, b.svc) : a.svc ? -1 : b.svc ? 1 : 0));
  return offers;
}

/** Salons open on the day asked: more are weighed, the closed go; each with that day's hours. */
async function openOnDay(ctx: Ctx, ask: Ask, offers: Offer[]): Promise<{ offers: Offer[]; times: (string | null)[] }> {
  const { p } = ctx;
  const key = ask.day!;
  const facts = await Promise.all(offers.map((o) => o.facts ?? ctx.lookups.getSalon(o.found.slug)));
  const open = await run(ctx, 'check_availability', () =>
    Promise.all(
      offers.map(async (o, i) => {
        const f = facts[i];
        const svc = f ? (servicesFor(f, ask).find((s) => s.online) ?? f.services[0]) : null;
        if (!f?.week || !(f.week[weekdayOf(key)] ?? []).length || f.notice !== null) return false;
        if (!svc) return true;
        const answer = await ctx.lookups.freeTimes(f.slug, svc.id, key, 1);
        return answer.kind !== 'day' || !answer.day.closed;
      }),
    ),
  );
  const kept = offers
    .map((o, i) => ({ o, f: facts[i], open: open[i] }))
    .filter((x) => x.open)
    .slice(0, LISTED);
  return {
    offers: kept.map((x) => x.o),
    times: kept.map((x) =>
      x.f?.week ? p.pair(dateOf(ctx, key), rangesText(ctx, x.f.week[weekdayOf(key)] ?? [])) : null,
    ),
  };
}

/** A day asked: each salon's first free times that day, from the availability function. */
async function timesOnDay(ctx: Ctx, ask: Ask, offers: Offer[], day: string): Promise<(string | null)[]> {
  const { p } = ctx;
  const facts = await Promise.all(offers.map((o) => o.facts ?? ctx.lookups.getSalon(o.found.slug)));
  return run(ctx, 'check_availability', () =>
    Promise.all(
      offers.map(async (o, i) => {
        const f = facts[i];
        const svc = o.svc ?? (f ? (servicesFor(f, ask).find((s) => s.online) ?? null) : null);
        if (!f || !svc) return null;
        const answer = await ctx.lookups.freeTimes(f.slug, svc.id, day, 1);
        const dayText = dateOf(ctx, day);
        if (answer.kind !== 'day') return p.noOnline;
        const slots = pick(answer.day.slots, ask.part, ask.time);
        if (!ask.day && !slots.length) {
          // No day asked and nothing left today in the part asked: the first free day after it.
          const after = await ctx.lookups.freeTimes(f.slug, svc.id, addDays(day, 1), LOOKAHEAD_DAYS);
          if (after.kind !== 'week' || !after.first) return null;
          const next = pick(after.first.slots, ask.part, null);
          const list = next.length ? next : after.first.slots;
          return p.dayTimes(dateOf(ctx, after.first.date), list.slice(0, TIMES_PER_SALON).map(p.clock).join(', '));
        }
        if (answer.day.closed) return p.dayClosed(dayText);
        // "Fully booked" only when the whole day is: else the day's next free times.
        const shown = slots.length ? slots : answer.day.slots;
        return shown.length
          ? p.dayTimes(dayText, shown.slice(0, TIMES_PER_SALON).map(p.clock).join(', '))
          : p.dayFull(dayText);
      }),
    ),
  );
}

/** One line per salon: its rating, the asked service's price, its state and times. */
function listOffers(
  ctx: Ctx,
  ask: Ask,
  shown: { offers: Offer[]; times: (string | null)[]; strict: boolean; openOn: boolean },
): void {
  const { p } = ctx;
  const { offers, times, strict, openOn } = shown;
  offers.forEach((o, i) => {
    const c = o.card;
    const bits = [link(md(c.name), `/salon/${c.slug}`), md(c.area || c.city)].filter(Boolean);
    if (c.rev) bits.push(p.rating(c.rate, c.rev));
    if (o.svc && strict) bits.push(p.pair(md(serviceIn(ctx, o.svc)), priceText(ctx, o.svc.price)));
    else if (o.svc) bits.push(o.svc.price > 0 ? p.from(o.svc.price) : p.onQuote);
    else if (c.from && !ask.category) bits.push(p.from(c.from));
    // A question about opening states each salon's state (closed for works, closed today).
    if (ask.openNow || (ask.intent === 'hours' && !openOn)) bits.push(p.status(c.status));
    if (times[i]) bits.push(times[i]!);
    item(ctx, bits.join(' · '));
  });
}

async function findSalons(ctx: Ctx, ask: Ask) {
  const { p } = ctx;
  const near = ask.order === 'near' && ask.area;
  const desc: ListDesc = {
    what: whatOf(ctx, ask),
    where: near ? (ask.city ? md(localName(ask.city, ctx.locale)) : null) : whereOf(ctx, ask),
    order: near ? 'near' : ask.order,
    near: near ? md(areaIn(ctx, ask.area!.names)) : null,
    budget: ask.budget ? p.budget(ask.budget) : null,
    openNow: ask.openNow,
    openOn: null,
  };
  const listPath = ask.category
    ? `/${ask.category.slug}${ask.city ? `/${ask.city.slug}` : ''}`
    : ask.city
      ? `/salons/${ask.city.slug}`
      : '/salons';
  // A care no salon offers answers at once: the search frame still goes out, the salons are not read.
  if (ask.missing && !ask.services.length) {
    ctx.signal.throwIfAborted();
    ctx.out.tool('search_salons');
    para(ctx, p.listNone({ ...desc, what: md(ask.missing) }));
    para(ctx, link(p.allIn(null, null), '/salons'));
    return;
  }
  const { cards, found, centre } = await searchCandidates(ctx, ask, !!near);
  let offers: Offer[] = found.map((f, i) => ({ found: f, card: cards[i], facts: null, svc: null }));
  const strict = ask.services.length > 0 || !!ask.budget;
  if (strict || ask.category) offers = await fitOffers(ctx, ask, offers, strict);
  if (near && centre) {
    const c = centre;
    offers.sort(
      (a, b) => (a.found.geo ? distance(a.found.geo, c) : 1e9) - (b.found.geo ? distance(b.found.geo, c) : 1e9),
    );
  }
  // Salons open on a day asked are those whose calendar is open that day: more are weighed, the closed go.
  const openOn = ask.intent === 'hours' && !!ask.day && !ask.openNow;
  offers = offers.slice(0, openOn ? CANDIDATES : LISTED);

  if (!offers.length) {
    para(ctx, p.listNone(desc));
    para(ctx, link(p.allIn(null, null), '/salons'));
    return;
  }

  // A day asked: each salon's first free times that day, from the availability function.
  const day = ask.day ?? (ask.part ? ctx.today : null);
  let times: (string | null)[] = offers.map(() => null);
  if (openOn) {
    ({ offers, times } = await openOnDay(ctx, ask, offers));
    if (!offers.length) {
      para(ctx, p.listNone({ ...desc, openOn: dateOf(ctx, ask.day!) }));
      para(ctx, link(p.allIn(null, null), '/salons'));
      return;
    }
  } else if (day) {
    times = await timesOnDay(ctx, ask, offers, day);
  }

  para(ctx, p.listIntro(openOn ? { ...desc, openOn: dateOf(ctx, ask.day!) } : desc));
  listOffers(ctx, ask, { offers, times, strict, openOn });
  endList(ctx);
  // The list page is the trade's (or the city's): its label names what it lists.
  const listWhat = ask.category ? md(localName(ask.category, ctx.locale)) : null;
  const listWhere = ask.city ? md(localName(ask.city, ctx.locale)) : null;
  para(ctx, link(p.allIn(listWhat, listWhere), listPath));
  ctx.out.salons(offers.map((o) => o.card));
}

// ---------------------------------------------------------------------------------------------
// One salon

const dateOf = (ctx: Ctx, key: string) =>
  ctx.p.date(
    key,
    key === ctx.today ? 'today' : key === addDays(ctx.today, 1) ? 'tomorrow' : null,
    key.slice(0, 4) !== ctx.today.slice(0, 4),
  );

function priceText(ctx: Ctx, dt: number) {
  return dt > 0 ? ctx.p.price(dt) : ctx.p.onQuote;
}

/** The service's name in the request's language when the salon gave one. */
function serviceIn(ctx: Ctx, s: Service) {
  return s.byLocale[ctx.locale] ?? s.name;
}
const serviceName = (ctx: Ctx, s: Service) => md(serviceIn(ctx, s));

function contact(ctx: Ctx, salon: SalonFacts) {
  const lines = [salon.address && ctx.p.address(md(salon.address)), salon.phone ? ctx.p.phone(md(salon.phone)) : null];
  for (const line of lines) if (line) para(ctx, line);
  para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
}

function statusNow(ctx: Ctx, salon: SalonFacts) {
  const line = statusLine(salon.week, ctx.clock, salon.notice);
  const closedToday = !!salon.week && !(salon.week[ctx.clock.day] ?? []).length;
  return ctx.p.status(line.slotLabel, closedToday);
}

function rangesText(ctx: Ctx, ranges: [number, number][]) {
  return ranges.length ? ranges.map(([a, b]) => `${ctx.p.clock(a)} – ${ctx.p.clock(b)}`).join(' / ') : ctx.p.closedDay;
}

function hours(ctx: Ctx, salon: SalonFacts, ask: Ask) {
  const name = md(salon.name);
  if (!salon.week || !salon.week.some((d) => d.length)) {
    para(ctx, ctx.p.noHours(name));
    return contact(ctx, salon);
  }
  if (ask.day && ask.day !== ctx.today) {
    // Another day asked: that day's hours, not whether it is open now; a closure the salon
    // announced (works) comes first.
    if (salon.notice) para(ctx, ctx.p.statusOf(name, ctx.p.status(salon.notice)));
    para(
      ctx,
      ctx.p.statusOf(name, ctx.p.pair(dateOf(ctx, ask.day), rangesText(ctx, salon.week[weekdayOf(ask.day)] ?? []))),
    );
    return contact(ctx, salon);
  }
  const status = statusNow(ctx, salon);
  para(ctx, status ? ctx.p.statusOf(name, status) : ctx.p.hoursTitle(name));
  if (ask.openNow || ask.day) {
    para(ctx, ctx.p.pair(dateOf(ctx, ctx.today), rangesText(ctx, salon.week[ctx.clock.day] ?? [])));
  } else {
    para(ctx, ctx.p.hoursTitle(name));
    salon.week.forEach((ranges, i) => item(ctx, ctx.p.pair(ctx.p.weekdays[i], rangesText(ctx, ranges))));
    endList(ctx);
  }
  contact(ctx, salon);
}

/** How to reach the salon: phone, address, and its own web site and Instagram when it gave them. */
function phone(ctx: Ctx, salon: SalonFacts) {
  const name = md(salon.name);
  para(ctx, salon.phone ? ctx.p.phoneOf(name, md(salon.phone)) : ctx.p.noPhone(name));
  const place = [salon.address, salon.area, salon.city].filter(Boolean).join(', ');
  if (place) para(ctx, ctx.p.address(md(place)));
  if (salon.website) para(ctx, ctx.p.pair(ctx.p.website, md(salon.website)));
  if (salon.instagram) para(ctx, ctx.p.pair('Instagram', md(salon.instagram)));
  para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
}

function reviews(ctx: Ctx, salon: SalonFacts) {
  const name = md(salon.name);
  para(ctx, salon.rev > 0 ? ctx.p.reviewsOf(name, ctx.p.rating(salon.rate, salon.rev)) : ctx.p.noReviews(name));
  para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
}

function team(ctx: Ctx, salon: SalonFacts) {
  const name = md(salon.name);
  if (!salon.team.length) para(ctx, ctx.p.noTeam(name));
  else para(ctx, ctx.p.teamOf(name, salon.team.map(md).join(', ')));
  para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
}

/** A question the salon's record may answer in its own questions and answers, or that only the salon can. */
function salonOther(ctx: Ctx, salon: SalonFacts, ask: Ask) {
  const name = md(salon.name);
  const fr = salon.faq.fr ?? [];
  const local = salon.faq[ctx.locale] ?? fr;
  const words = ask.topics.flatMap(topicWords);
  const i = words.length
    ? fr.findIndex((e, k) => {
        const texts = [e.q, e.a, local[k]?.q ?? '', local[k]?.a ?? ''].join(' ');
        return hits(folded(texts), words);
      })
    : -1;
  if (i >= 0 && !ask.person) {
    const e = local[i] ?? fr[i];
    para(ctx, ctx.p.fromFaq(name));
    para(ctx, `**${md(e.q)}** ${md(e.a)}`);
    para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
    return;
  }
  para(ctx, ask.person ? ctx.p.noPersonal : ctx.p.cannotTell(name));
  para(ctx, salon.phone ? ctx.p.callSalon(md(salon.phone)) : ctx.p.noPhone(name));
  para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
  help(ctx, ctx.p.helpLead);
}

/** The salon's services the question names: the conversation's services, else the salon's own
 * names in the message (its own name's words aside); none when the service asked is not here. */
function named(ctx: Ctx, salon: SalonFacts, ask: Ask): Service[] {
  if (ask.services.length) return salon.services.filter((s) => ask.services.includes(s.name));
  if (ask.missing) return [];
  const own = findServices(dropWords(ctx.last, fold(salon.name).split(' ')), salon.services, ctx.vocab);
  if (own.length) return own;
  return ask.category ? salon.services.filter((s) => s.cats.includes(ask.category!.slug)) : [];
}

/** The salon's services closest to one it lacks: the table's nearest, else those sharing a word of its name. */
function closestTo(salon: SalonFacts, ask: Ask): Service[] {
  const near = salon.services.filter((s) => ask.near.includes(s.name));
  if (near.length) return near;
  const words = new Set([...ask.services, ...ask.near].flatMap(keysOf));
  const sharing = salon.services.filter((s) => keysOf(s.name).some((w) => words.has(w)));
  if (sharing.length) return sharing;
  return ask.category ? salon.services.filter((s) => s.cats.includes(ask.category!.slug)) : [];
}

/** The service asked is not on this salon's menu: said plainly, with its closest services. */
function notHere(ctx: Ctx, salon: SalonFacts, ask: Ask, what: string) {
  const name = md(salon.name);
  para(ctx, ctx.p.notOffered(what, name));
  const closest = closestTo(salon, ask).slice(0, PRICES_SHOWN);
  if (closest.length) {
    para(ctx, ctx.p.closest(name));
    for (const s of closest)
      item(ctx, ctx.p.pair(serviceName(ctx, s), `${priceText(ctx, s.price)} (${ctx.p.minutes(s.minutes)})`));
    endList(ctx);
  }
  para(ctx, link(ctx.p.allServices, `/salon/${salon.slug}`));
}

/** What the customer asked for, when the salon lacks it: their words, or the service's name. */
const missingOf = (ctx: Ctx, ask: Ask) => (ask.missing ? md(ask.missing) : whatOf(ctx, ask));

function prices(ctx: Ctx, salon: SalonFacts, ask: Ask) {
  const name = md(salon.name);
  if (!salon.services.length) {
    para(ctx, ctx.p.noServices(name));
    return para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
  }
  // A package named by one of its own names ("forfait mariée", "gentleman package").
  const packs = salon.packages.filter((pk) =>
    pk.names.some((n) => {
      const words = fold(n)
        .split(' ')
        .filter((w) => w.length >= 3);
      return words.length > 0 && words.every((w) => ctx.last.forms.has(w));
    }),
  );
  if (packs.length) {
    for (const pk of packs.slice(0, 3))
      para(
        ctx,
        ctx.p.servicePrice(
          md(pk.byLocale[ctx.locale] ?? pk.name),
          name,
          priceText(ctx, pk.price),
          ctx.p.minutes(pk.minutes),
        ),
      );
    return para(ctx, link(ctx.p.salonLink, `/salon/${salon.slug}`));
  }
  const asked = named(ctx, salon, ask).filter((s) => !ask.budget || withinBudget(s.price, ask.budget));
  if (asked.length === 1) {
    const svc = asked[0];
    para(ctx, ctx.p.servicePrice(serviceName(ctx, svc), name, priceText(ctx, svc.price), ctx.p.minutes(svc.minutes)));
    para(ctx, link(ctx.p.book, `/salon/${salon.slug}/reserver?svc=${svc.id}`));
    return;
  }
  if (!asked.length && (ask.missing || ask.services.length)) {
    const what = missingOf(ctx, ask);
    if (what) return notHere(ctx, salon, ask, what);
  }
  const what = whatOf(ctx, ask);
  if (asked.length > 1) {
    para(ctx, what ? ctx.p.pricesFor(what, name) : ctx.p.somePrices(name));
    for (const s of asked.slice(0, PRICES_SHOWN))
      item(
        ctx,
        `${ctx.p.pair(serviceName(ctx, s), `${priceText(ctx, s.price)} (${ctx.p.minutes(s.minutes)})`)} · ${link(ctx.p.book, `/salon/${salon.slug}/reserver?svc=${s.id}`)}`,
      );
    endList(ctx);
    return para(ctx, link(ctx.p.allServices, `/salon/${salon.slug}`));
  }
  if (what) para(ctx, ctx.p.notOffered(what, name));
  para(ctx, ctx.p.somePrices(name));
  const cheapest = [...salon.services]
    .filter((s) => !ask.budget || withinBudget(s.price, ask.budget))
    .sort((a, b) => (a.price > 0 ? a.price : Infinity) - (b.price > 0 ? b.price : Infinity))
    .slice(0, PRICES_SHOWN);
  for (const s of cheapest)
    item(ctx, ctx.p.pair(serviceName(ctx, s), `${priceText(ctx, s.price)} (${ctx.p.minutes(s.minutes)})`));
  endList(ctx);
  if (salon.packages.length && !ask.budget) {
    para(ctx, ctx.p.packsTitle);
    for (const pk of salon.packages.slice(0, 3))
      item(ctx, ctx.p.pair(md(pk.byLocale[ctx.locale] ?? pk.name), priceText(ctx, pk.price)));
    endList(ctx);
  }
  para(ctx, link(ctx.p.allServices, `/salon/${salon.slug}`));
}

/** The free times of a day that answer the question: in the part asked, from the time asked on. */
function pick(slots: number[], part: Part | null, time: number | null): number[] {
  const inPart = part ? slots.filter((s) => partOfMinute(s) === part) : slots;
  return time === null ? inPart : inPart.filter((s) => s >= time);
}

function timesByPart(ctx: Ctx, slots: number[]) {
  const parts = new Map<Part, number[]>();
  for (const s of slots) parts.set(partOfMinute(s), [...(parts.get(partOfMinute(s)) ?? []), s]);
  for (const [part, list] of parts) {
    const shown = list.slice(0, TIMES_PER_PART).map(ctx.p.clock).join(', ');
    item(ctx, ctx.p.pair(ctx.p.parts[part], `${shown}${list.length > TIMES_PER_PART ? '…' : ''}`));
  }
  endList(ctx);
}

async function freeTimes(ctx: Ctx, salon: SalonFacts, ask: Ask) {
  const { p } = ctx;
  const name = md(salon.name);
  const asked = named(ctx, salon, ask);
  if (!asked.length && (ask.missing || ask.services.length)) {
    const what = missingOf(ctx, ask);
    if (what) return notHere(ctx, salon, ask, what);
  }
  const svc = asked.find((s) => s.online) ?? asked[0] ?? salon.services.find((s) => s.online) ?? salon.services[0];
  if (!svc) {
    para(ctx, p.noServices(name));
    return para(ctx, link(p.salonLink, `/salon/${salon.slug}`));
  }
  const day = ask.day ?? (ask.part || ask.time !== null ? ctx.today : null);
  const answer = await run(ctx, 'check_availability', () =>
    ctx.lookups.freeTimes(salon.slug, svc.id, day, day ? 1 : LOOKAHEAD_DAYS),
  );
  const sName = serviceName(ctx, svc);
  const minutes = p.minutes(svc.minutes);
  // A closure the salon announced (works) is said before any free time.
  if (salon.notice) para(ctx, p.statusOf(name, p.status(salon.notice)));
  const book = link(p.book, `/salon/${salon.slug}/reserver?svc=${svc.id}`);
  if (answer.kind === 'not-bookable') {
    para(ctx, p.notBookable(name, sName));
    if (salon.phone) para(ctx, p.callSalon(md(salon.phone)));
    return para(ctx, link(p.salonLink, `/salon/${salon.slug}`));
  }
  let week = answer.kind === 'week' ? answer : null;
  let offered = false;
  if (answer.kind === 'day') {
    const d = answer.day;
    const wanted = pick(d.slots, ask.part, null);
    if (ask.time !== null && d.slots.length) {
      // A time asked: whether it is free, else the free times nearest to it.
      const dayText = dateOf(ctx, d.date);
      if (d.slots.includes(ask.time)) para(ctx, p.timeFree(p.clock(ask.time), dayText));
      else {
        para(ctx, p.timeTaken(p.clock(ask.time), dayText));
        const nearest = [...d.slots].sort((a, b) => Math.abs(a - ask.time!) - Math.abs(b - ask.time!)).slice(0, 4);
        timesByPart(
          ctx,
          nearest.sort((a, b) => a - b),
        );
      }
      offered = true;
    } else if (wanted.length) {
      para(ctx, p.freeOn(sName, minutes, dateOf(ctx, d.date)));
      timesByPart(ctx, wanted);
      offered = true;
    } else if (ask.day && d.slots.length) {
      para(ctx, p.noneInPart(dateOf(ctx, d.date), p.partWords[ask.part!]));
      timesByPart(ctx, d.slots);
      offered = true;
    } else {
      // Nothing that day (or, no day asked, nothing left today in the part asked): the days after it,
      // looked up in their turn. A day asked is said closed or full first; today never "fully booked".
      if (ask.day) para(ctx, d.closed ? p.closedOn(name, dateOf(ctx, d.date)) : p.fullOn(sName, dateOf(ctx, d.date)));
      const after = await run(ctx, 'check_availability', () =>
        ctx.lookups.freeTimes(salon.slug, svc.id, addDays(d.date, 1), LOOKAHEAD_DAYS),
      );
      if (after.kind === 'week') week = after;
    }
  }
  if (week && !week.first) para(ctx, p.noneWithin(sName, week.days));
  else if (week?.first) {
    para(ctx, p.firstFree(sName, minutes, dateOf(ctx, week.first.date)));
    const wanted = pick(week.first.slots, ask.part, null);
    timesByPart(ctx, wanted.length ? wanted : week.first.slots);
    offered = true;
  }
  if (!asked.length) para(ctx, p.otherService);
  else para(ctx, p.noBooking);
  para(ctx, offered ? book : link(p.salonLink, `/salon/${salon.slug}`));
}
