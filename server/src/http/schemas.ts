// Route schemas: every route declares its params, querystring, body and response with zod
// (`app.withTypeProvider<ZodTypeProvider>()` and the `schema:` option), so the framework checks
// what comes in and serialises what goes out; an answer never carries a key its schema does
// not name.
//
// A request that does not fit answers 400 {message, code}, the failing field's own (`coded`, in
// contract/src/fields.ts).
import type { FastifyReply, FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';
import fastJson from 'fast-json-stringify';
import { serializerCompiler as zodSerializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { fieldErrorAt } from 'contract/fields';

import { AppError } from './errors.ts';

// The field builders live beside the shapes they build, in the contract; the server's modules take
// them from here with the rest of the route machinery.
export {
  bodyId,
  coded,
  fieldErrorAt,
  hasControl,
  idParam,
  INVALID,
  line,
  MAX_ROW_ID,
  rowIdOf,
  text,
  type FieldError,
} from 'contract/fields';

/** How many querystrings or params each route keeps as checked (all go when it is full). */
export const CHECKED_KEPT = 1000;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * Checks requests against the route's zod schemas; a mismatch is the failing field's AppError.
 * A route's querystrings and params are few and asked again and again: one that passed is kept
 * by its text with what it became (frozen, as every request that asks it shares it), so that
 * only a new one is parsed. Bodies are always parsed.
 */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart }) => {
  const check = (data: unknown): { value: unknown } | { error: AppError } => {
    const result = schema.safeParse(data);
    if (result.success) return { value: result.data };
    const first = result.error.issues[0];
    const { code, message, status } = fieldErrorAt(schema, first?.path ?? [], first?.code);
    return { error: new AppError(status ?? 400, code, message) };
  };
  if (httpPart !== 'querystring' && httpPart !== 'params') return check;
  const passed = new Map<string, { value: unknown }>();
  return (data) => {
    const key = JSON.stringify(data);
    const known = passed.get(key);
    if (known) return known;
    const out = check(data);
    if ('value' in out) {
      if (passed.size >= CHECKED_KEPT) passed.clear();
      deepFreeze(out.value);
      passed.set(key, out);
    }
    return out;
  };
};

/**
 * A compiled writer of JSON made from a zod answer schema (turned into JSON Schema once): only
 * the keys the schema names go out, in its order. A schema that JSON Schema cannot express (a
 * transform, a date) is written by zod itself.
 */
export function jsonWriter(schema: z.ZodType): (value: unknown) => string {
  let json: Record<string, unknown>;
  try {
    json = { ...z.toJSONSchema(schema, { io: 'output', target: 'draft-7' }) };
  } catch {
    return zodSerializerCompiler({ schema, method: '', url: '', httpStatus: '200' }) as (value: unknown) => string;
  }
  delete json.$schema;
  return fastJson(json as unknown as Parameters<typeof fastJson>[0]);
}

/** Serialises every answer through its route's schema (see `jsonWriter`). */
export const serializerCompiler: FastifySerializerCompiler<z.ZodType> = (route) => jsonWriter(route.schema);

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * JSON already written by the writer of the route's schema, kept as bytes for the answers asked
 * most: sent as it is.
 */
export const sendJson = (reply: FastifyReply, bytes: Buffer) => reply.type(JSON_TYPE).send(bytes);
