// Queries asked on every request of a hot path, built and compiled once: Kysely's building and
// compiling cost more than SQLite's answer. Each stands in for its values with placeholders
// that take the arguments of every run, in order.
import type { Compilable, Kysely } from 'kysely';

import type { Database } from './schema.ts';

class Slot {
  constructor(readonly index: number) {}
}

/**
 * `build` receives one placeholder per argument and uses each where a value goes; the query it
 * returns is compiled on first use, then only run, with the arguments in the placeholders' places.
 * A placeholder stands for one value (not a list, and not a value Kysely would inspect).
 */
export function compiledOnce<R, A extends unknown[]>(
  db: Kysely<Database>,
  arity: A['length'],
  build: (...slots: never[]) => Compilable<R>,
): (...args: A) => Promise<R[]> {
  let compiled: ReturnType<Compilable<R>['compile']> | null = null;
  return async (...args) => {
    compiled ??= build(...(Array.from({ length: arity }, (_, i) => new Slot(i)) as never[])).compile();
    const parameters = compiled.parameters.map((p) => (p instanceof Slot ? args[p.index] : p));
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
