// Queries compiled once rely on how Kysely compiles: it keeps each value it was given, the very
// object, in `parameters`, in the order the SQL names them, beside the literal values around them.
// A Kysely upgrade that changes this (copies, checks or reorders values) fails here first.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { compiledOnce } from './compiledOnce.ts';

describe('a query compiled once', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ listen: false });
    const rows = [
      { to_address: 'a@x.tn', subject: 'un', body: 'b1' },
      { to_address: 'a@x.tn', subject: 'deux', body: 'b2' },
      { to_address: 'b@x.tn', subject: 'un', body: 'b3' },
      { to_address: 'b@x.tn', subject: 'un', body: 'b4' },
    ];
    await s.db
      .insertInto('mail_outbox')
      .values(rows.map((r) => ({ ...r, created_at: '2027-01-01T00:00:00.000Z' })))
      .execute();
  });
  after(() => s.close());

  test('takes each run’s arguments in its placeholders’ places, between the literals it was built with', async () => {
    const built: unknown[][] = [];
    const read = compiledOnce<{ body: string }, [string, string]>(s.db, 2, (to, subject) => {
      const query = s.db
        .selectFrom('mail_outbox')
        .select('body')
        .where('body', '!=', 'b4') // a literal before the placeholders
        .where('to_address', '=', to)
        .where('subject', 'in', ['un', 'deux'])
        .where('subject', '=', subject)
        .orderBy('body')
        .limit(5); // and one after them
      built.push(query.compile().parameters as unknown[]);
      return query;
    });
    const bodies = async (to: string, subject: string) => (await read(to, subject)).map((r) => r.body);

    assert.deepEqual(await bodies('a@x.tn', 'deux'), ['b2']);
    assert.deepEqual(await bodies('b@x.tn', 'un'), ['b3']);
    assert.deepEqual(await bodies('a@x.tn', 'un'), ['b1']);
    assert.deepEqual(await bodies('c@x.tn', 'un'), []);
    assert.equal(built.length, 1, 'built and compiled once, on first use');

    // What the substitution relies on: the placeholders themselves, in order, among the literals.
    const [parameters] = built;
    assert.equal(parameters.length, 6);
    assert.deepEqual([parameters[0], parameters[2], parameters[3], parameters[5]], ['b4', 'un', 'deux', 5]);
    assert.equal(typeof parameters[1], 'object');
    assert.equal(typeof parameters[4], 'object');
    assert.notEqual(parameters[1], parameters[4]);
  });
});
