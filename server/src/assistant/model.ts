// The language-model answerer: any engine with an OpenAI-compatible chat-completions endpoint,
// streamed, given the planner's lookups as tools. The engine's text goes out as it arrives.
import { localOf } from '../availability/time.ts';
import { fold } from '../catalog/fold.ts';
import type { Answerer, AssistantSalonCard, ChatLocale, TurnInput, TurnOutput } from './frames.ts';
import { toolFailed, TurnError } from './frames.ts';
import type { Lookups } from './lookups.ts';
import { md } from './markdown.ts';
import { PHRASES } from './phrases.ts';
import { LOOKAHEAD_DAYS } from './planner.ts';
import { findCategory, findCity, folded } from './understand/index.ts';

/**
 * `url` is the base to which `/chat/completions` is appended, so it carries no trailing slash. A
 * null `key` sends no authorization header. `timeoutMs` limits the silence between pieces, not the
 * length of the whole answer.
 */
export type ModelConfig = { url: string; model: string; key: string | null; timeoutMs: number };

/** Rounds of tool calls in one turn before the engine must answer. */
const MAX_ROUNDS = 4;

/** What went wrong with the engine, for the log: its HTTP status when it answered, and a short reason. */
export type EngineFailure = { status: number | null; reason: string };

/** The engine failed: the customer gets the usual error frame, the log gets `engine`. */
export class EngineError extends TurnError {
  /**
   * The code and sentence for the customer are fixed; the engine's own words stay in `engine`,
   * apart from the message.
   */
  constructor(readonly engine: EngineFailure) {
    super('assistant/model-failed', "L'assistant ne répond pas pour le moment. Réessayez dans un instant.");
  }
}

const engineFailed = (status: number | null, reason: string) => new EngineError({ status, reason });

/** A reason short enough for one log line, with the key (and anything that looks like one) masked. */
export function shortReason(text: string, key: string | null): string {
  let out = text.replace(/\s+/g, ' ').trim();
  // Split and join replace every occurrence without treating the key as a pattern. An empty key is
  // skipped, because splitting on it would put the mask between all characters.
  if (key) out = out.split(key).join('[key]');
  // Masking comes before the cut to 200 characters; the other way round, a key crossing that edge
  // would no longer match and its first part would remain.
  return out.replace(/\b(sk-|Bearer )[A-Za-z0-9*_.-]{8,}/g, '[key]').slice(0, 200);
}

/** The reason an engine gives with a refusal: its error's message when it sends one in JSON. */
async function refusalReason(res: Response, key: string | null): Promise<string> {
  // A body that cannot be read counts as empty, so the reason falls back to the status text
  // instead of raising a second error.
  const text = await res.text().catch(() => '');
  try {
    const body = JSON.parse(text) as { error?: { message?: unknown } | string; message?: unknown };
    // Accepts `{error: "x"}`, `{error: {message: "x"}}` and `{message: "x"}`. A body such as
    // `null` throws on the property access and ends in the catch as well, so its raw text is used.
    const message = typeof body.error === 'string' ? body.error : (body.error?.message ?? body.message);
    if (typeof message === 'string' && message) return shortReason(message, key);
  } catch {
    // not JSON: the text itself
  }
  return shortReason(text || res.statusText || 'no reason given', key);
}

const LANGUAGE: Record<ChatLocale, string> = { fr: 'French', en: 'English', ar: 'Arabic' };

function systemPrompt(locale: ChatLocale, today: string): string {
  return [
    'You are the assistant of Plumora, an app for booking hair and beauty salons in Tunisia.',
    `Answer in ${LANGUAGE[locale]}, briefly. Today is ${today} (Africa/Tunis).`,
    'Use the tools for every fact about salons, prices, opening hours and free times; never invent one.',
    'Write plain paragraphs, "- " lists and **bold** only. Links may only point to these paths:',
    '/salon/<slug>, /salon/<slug>/reserver?svc=<serviceId>, /salons, /salons/<city-slug>, /<category-slug>/<city-slug>,',
    '/compte/rendez-vous, /compte/abonnements, /faqs, /contact. Never any other address.',
    'You cannot book, cancel or change anything, and you know nothing about the customer: link the pages instead.',
    'Never ask for or repeat personal information.',
  ].join('\n');
}

/**
 * The names must match the branches of `runTool`. The descriptions tell the engine the units and
 * formats; arguments are still checked in `runTool`, because an engine may ignore the schema.
 */
const TOOLS = [
  {
    type: 'function',
    function: {
      name: 'search_salons',
      description: 'Best-rated salons, optionally in a city and for a category (names or slugs).',
      parameters: {
        type: 'object',
        properties: { city: { type: 'string' }, category: { type: 'string' } },
      },
    },
  },
  {
    type: 'function',
    function: {
      name: 'get_salon',
      description:
        "A salon's hours (Monday first, minutes after midnight), address, phone, services with ids and prices in DT.",
      parameters: { type: 'object', properties: { slug: { type: 'string' } }, required: ['slug'] },
    },
  },
  {
    type: 'function',
    function: {
      name: 'check_availability',
      description: `Free start times (minutes after midnight) of one service; the given day (YYYY-MM-DD) or the first free day within ${LOOKAHEAD_DAYS} days.`,
      parameters: {
        type: 'object',
        properties: { slug: { type: 'string' }, service_id: { type: 'integer' }, date: { type: 'string' } },
        required: ['slug', 'service_id'],
      },
    },
  },
];

type Msg = Record<string, unknown>;
/**
 * `args` is the JSON text as gathered from the stream; `argsOf` parses it when the call is run.
 */
type Call = { id: string; name: string; args: string };

export function modelAnswerer(cfg: ModelConfig, lookups: Lookups): Answerer {
  return {
    name: 'model',
    async answer(input, out) {
      // Every round resends this whole list, since a completion request keeps no memory of the one
      // before. Calls and their results are appended to it.
      const messages: Msg[] = [
        { role: 'system', content: systemPrompt(input.locale, localOf(input.now).day) },
        ...input.messages.map((m) => ({ role: m.role, content: m.content })),
      ];
      const made: Made = { cards: [], salons: [] };
      let wrote = false;
      // Passes text on unchanged but notes whether anything other than white space was written in
      // any round; this decides whether the answer must be composed from the lookups.
      const counted: TurnOutput = {
        ...out,
        text: (v) => {
          if (v.trim()) wrote = true;
          out.text(v);
        },
      };
      for (let round = 0; round < MAX_ROUNDS; round++) {
        // The last round offers no tool: the engine must answer with what it has.
        const last = round === MAX_ROUNDS - 1;
        const { text, calls } = await complete(cfg, messages, input.signal, counted, !last);
        // Calls where none were offered are not run.
        if (!calls.length || last) break;
        // The calls go in before their results: the chat-completions format ties each `tool`
        // message to an earlier assistant message through the call's id.
        messages.push({
          role: 'assistant',
          content: text || null,
          tool_calls: calls.map((c) => ({ id: c.id, type: 'function', function: { name: c.name, arguments: c.args } })),
        });
        for (const c of calls) {
          // Calls run one after another, so a customer who leaves during one lookup stops the
          // remaining ones.
          input.signal.throwIfAborted();
          out.tool(c.name);
          const result = await runTool(lookups, c, input, out, made);
          messages.push({ role: 'tool', tool_call_id: c.id, content: JSON.stringify(result) });
        }
      }
      // An engine that ends without a word: the answer is what the lookups found, or a failure.
      if (!wrote) composeFromLookups(input.locale, made, out);
    },
  };
}

/** What the lookups of a turn returned, for an answer the engine did not write. */
type Made = { cards: AssistantSalonCard[]; salons: { slug: string; name: string }[] };

/**
 * Lists searched cards first, then salons opened by slug, each slug once: three searches returning
 * the same five cards give five lines. With nothing to list it throws, so the turn fails instead
 * of ending empty.
 */
function composeFromLookups(locale: ChatLocale, made: Made, out: TurnOutput) {
  const p = PHRASES[locale];
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const s of [...made.cards, ...made.salons]) {
    if (seen.has(s.slug)) continue;
    seen.add(s.slug);
    lines.push(`- [${md(s.name)}](/salon/${s.slug})`);
  }
  if (!lines.length) throw engineFailed(null, 'the engine ended without an answer');
  out.text(`${p.lookupsOnly}\n\n${lines.join('\n')}\n\n`);
}

/**
 * Empty, broken or non-object JSON becomes `{}`. The tool then sees missing arguments and can
 * answer the engine, instead of ending the turn.
 */
function argsOf(text: string): Record<string, unknown> {
  try {
    const v = JSON.parse(text || '{}');
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * Wrong arguments come back as an `error` value the engine can react to in its next round. A
 * lookup that throws ends the turn through `toolFailed`. Salons found are also kept in `made` for
 * the fallback answer.
 */
async function runTool(lookups: Lookups, call: Call, input: TurnInput, out: TurnOutput, made: Made): Promise<unknown> {
  const a = argsOf(call.args);
  try {
    if (call.name === 'search_salons') {
      const { catalog } = await lookups.catalog();
      // A city that is not recognised leaves the filter out, and the result then says `city:
      // null`, which tells the engine that the search was wider than asked. The category works the
      // same way.
      const city = str(a.city) ? findCity(folded(str(a.city)!), catalog)?.slug : undefined;
      const category = str(a.category) ? findCategory(folded(str(a.category)!), catalog)?.slug : undefined;
      const found = await lookups.searchSalons({ city, category, locale: input.locale });
      if (found.cards.length) out.salons(found.cards);
      made.cards.push(...found.cards);
      return { total: found.total, city: city ?? null, category: category ?? null, salons: found.cards };
    }
    if (call.name === 'get_salon') {
      // The engine may send a name instead of a slug, so the folded text has its spaces turned
      // into hyphens before the lookup.
      const salon = await lookups.getSalon(fold(str(a.slug) ?? '').replace(/ /g, '-'));
      if (salon) made.salons.push({ slug: salon.slug, name: salon.name });
      return salon ?? { error: 'no such salon' };
    }
    if (call.name === 'check_availability') {
      const slug = fold(str(a.slug) ?? '').replace(/ /g, '-');
      // A missing id becomes NaN, which equals no service id, so the check below answers with an
      // error. The text "12" is accepted as 12.
      const id = Number(a.service_id);
      const date = str(a.date);
      const salon = await lookups.getSalon(slug);
      if (!salon || !salon.services.some((s) => s.id === id)) return { error: 'no such salon or service' };
      // Only the shape of the date is tested. Anything else becomes null, which searches up to
      // `LOOKAHEAD_DAYS` days; a given day searches that one day.
      const day = date && /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : null;
      return await lookups.freeTimes(slug, id, day, day ? 1 : LOOKAHEAD_DAYS);
    }
    return { error: 'unknown tool' };
  } catch (err) {
    // A lookup interrupted by the customer leaving is not a tool failure, so the error goes on
    // unchanged.
    if (input.signal.aborted) throw err;
    throw toolFailed();
  }
}

/**
 * One streamed completion: text pieces go straight out; tool calls are gathered. The engine
 * may stay silent at most `timeoutMs` between two pieces, or the turn fails.
 */
async function complete(
  cfg: ModelConfig,
  messages: Msg[],
  signal: AbortSignal,
  out: TurnOutput,
  allowTools: boolean,
): Promise<{ text: string; calls: Call[] }> {
  const idle = new AbortController();
  // Started before the request, so the limit also covers connecting and waiting for the headers.
  let timer = setTimeout(() => idle.abort(), cfg.timeoutMs);
  const poke = () => {
    clearTimeout(timer);
    timer = setTimeout(() => idle.abort(), cfg.timeoutMs);
  };
  // Either signal cancels the fetch and the reading of its body; the catch below then checks which
  // one fired.
  const both = AbortSignal.any([signal, idle.signal]);
  let text = '';
  const calls: Call[] = [];
  // The engine's status once it has answered, for the log.
  let status: number | null = null;
  try {
    const res = await fetch(`${cfg.url}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'text/event-stream',
        ...(cfg.key ? { authorization: `Bearer ${cfg.key}` } : {}),
      },
      body: JSON.stringify({ model: cfg.model, messages, stream: true, ...(allowTools ? { tools: TOOLS } : {}) }),
      signal: both,
    });
    status = res.status;
    if (!res.ok || !res.body) throw engineFailed(res.status, await refusalReason(res, cfg.key));
    const decoder = new TextDecoder();
    let buffer = '';
    let done = false;
    let finished = false;
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
      poke();
      // `stream: true` holds back a character whose bytes are split over two chunks until the rest
      // arrives.
      buffer += decoder.decode(chunk, { stream: true });
      let nl: number;
      // Only complete lines are handled; a partial one stays in `buffer` for the next chunk.
      while ((nl = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, nl).replace(/\r$/, '');
        buffer = buffer.slice(nl + 1);
        if (!line.startsWith('data:')) continue;
        const data = line.slice(5).trim();
        if (data === '[DONE]') {
          done = true;
          break;
        }
        let event: { choices?: { delta?: { content?: unknown; tool_calls?: unknown[] }; finish_reason?: unknown }[] };
        try {
          event = JSON.parse(data);
        } catch {
          continue;
        }
        // Either a finish reason or `[DONE]` counts as a proper end, so an engine that sends just
        // one of them is accepted.
        if (event.choices?.[0]?.finish_reason) finished = true;
        const delta = event.choices?.[0]?.delta;
        if (typeof delta?.content === 'string' && delta.content) {
          text += delta.content;
          out.text(delta.content);
        }
        for (const raw of delta?.tool_calls ?? []) {
          const tc = raw as { index?: number; id?: string; function?: { name?: string; arguments?: string } };
          // Pieces of one call share an index; a piece without one opens a new call. The id
          // `call_0` is made up if the engine gave none, so that the result can still refer to its
          // call.
          const i = tc.index ?? calls.length;
          calls[i] ??= { id: tc.id ?? `call_${i}`, name: '', args: '' };
          if (tc.id) calls[i].id = tc.id;
          if (tc.function?.name) calls[i].name += tc.function.name;
          if (tc.function?.arguments) calls[i].args += tc.function.arguments;
        }
      }
      // The inner `break` leaves just the line loop. Leaving this one too ends the reading even if
      // the engine keeps the connection open.
      if (done) break;
    }
    // A stream cut before the engine said it was done is a failure, whatever came before.
    if (!done && !finished) throw engineFailed(res.status, 'the answer stopped before its end');
    // Indexes may skip numbers and leave holes in the array; these are dropped.
    return { text, calls: calls.filter(Boolean) };
  } catch (err) {
    // The order matters: a customer who left comes first, then failures already described, then
    // silence. An abort by the idle timer would otherwise be logged as a cut or an unreachable
    // engine.
    if (signal.aborted) throw err;
    if (err instanceof TurnError) throw err;
    if (idle.signal.aborted) throw engineFailed(status, `silent for ${cfg.timeoutMs} ms (ASSISTANT_LLM_TIMEOUT_MS)`);
    // Node's fetch puts the network error in `cause`; a refused connection gives "cannot reach the
    // engine: ECONNREFUSED".
    const cause = (err as { cause?: { code?: unknown; message?: unknown } }).cause;
    const why = typeof cause?.code === 'string' ? cause.code : String(cause?.message ?? (err as Error).message);
    const what = status === null ? 'cannot reach the engine' : 'the answer was cut';
    throw engineFailed(status, shortReason(`${what}: ${why}`, cfg.key));
  } finally {
    // Runs on success and failure alike; a timer left behind would keep the process awake until it
    // fired.
    clearTimeout(timer);
  }
}
