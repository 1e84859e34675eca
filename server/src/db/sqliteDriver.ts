// SQLite with a writer and a reader. better-sqlite3 gives one connection per file, and Kysely's
// driver lends it to one caller at a time: a transaction that awaits between its statements would
// make every other query of the process wait for it. Here a session takes the writer only for its
// first statement that writes (or begins a transaction) and keeps it until it is released; every
// plain read of a session that has not taken the writer runs at once on a second, read-only
// connection, which in WAL mode sees the last committed state while a writer writes.
// Statements are prepared once per SQL text on each connection.
import type SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';

/** How many statements each connection keeps prepared; the rarest half go when it is full. */
const STATEMENTS_KEPT = 400;

class Statements {
  readonly #db: SQLite.Database;
  readonly #kept = new Map<string, SQLite.Statement>();

  constructor(db: SQLite.Database) {
    this.#db = db;
  }

  get(text: string): SQLite.Statement {
    let stmt = this.#kept.get(text);
    if (stmt) return stmt;
    stmt = this.#db.prepare(text);
    if (this.#kept.size >= STATEMENTS_KEPT) {
      let drop = STATEMENTS_KEPT / 2;
      for (const key of this.#kept.keys()) {
        if (drop-- <= 0) break;
        this.#kept.delete(key);
      }
    }
    this.#kept.set(text, stmt);
    return stmt;
  }
}

// Rows are read as arrays and made objects here: better-sqlite3 builds each row object a
// property at a time from C++, which for rows of a dozen columns costs about twice as much.
const columnNames = new WeakMap<SQLite.Statement, string[]>();

function rowsOf(stmt: SQLite.Statement, parameters: readonly unknown[]): Record<string, unknown>[] {
  let names = columnNames.get(stmt);
  if (!names) {
    names = stmt.columns().map((c) => c.name);
    stmt.raw(true);
    columnNames.set(stmt, names);
  }
  const arrays = stmt.all(parameters) as unknown[][];
  // SQLite prepares a statement again when the schema changes, and `select *` may then widen.
  if (arrays.length && arrays[0].length !== names.length) {
    names = stmt.columns().map((c) => c.name);
    columnNames.set(stmt, names);
  }
  const rows = new Array<Record<string, unknown>>(arrays.length);
  for (let i = 0; i < arrays.length; i++) {
    const values = arrays[i];
    const row: Record<string, unknown> = {};
    for (let j = 0; j < names.length; j++) row[names[j]] = values[j];
    rows[i] = row;
  }
  return rows;
}

function run(stmt: SQLite.Statement, parameters: readonly unknown[]): QueryResult<unknown> {
  if (stmt.reader) return { rows: rowsOf(stmt, parameters) };
  const { changes, lastInsertRowid } = stmt.run(parameters);
  return {
    insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
    numAffectedRows: changes != null ? BigInt(changes) : undefined,
    rows: [],
  };
}

/** Only a plain SELECT (or WITH … SELECT) that changes nothing may go to the reader. */
const READ = /^\s*(select|with)\b/i;

const ROLLBACK = /^\s*rollback\s*;?\s*$/i;

class Lock {
  #held: Promise<void> | null = null;
  #release: (() => void) | null = null;

  async take(): Promise<void> {
    while (this.#held) await this.#held;
    this.#held = new Promise((resolve) => (this.#release = resolve));
  }

  give(): void {
    const release = this.#release;
    this.#held = null;
    this.#release = null;
    release?.();
  }
}

class Session implements DatabaseConnection {
  #writing = false;
  readonly #driver: ReadWriteDriver;

  constructor(driver: ReadWriteDriver) {
    this.#driver = driver;
  }

  get writing(): boolean {
    return this.#writing;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const d = this.#driver;
    if (!this.#writing && d.reads && READ.test(query.sql)) {
      let stmt: SQLite.Statement | null = null;
      try {
        stmt = d.reads.get(query.sql);
      } catch {
        // Not preparable there (a table made a moment ago by this process): the writer answers.
      }
      if (stmt?.readonly) return run(stmt, query.parameters) as QueryResult<R>;
    }
    if (!this.#writing) {
      await d.lock.take();
      this.#writing = true;
    }
    // SQLite rolls a transaction back by itself on some failures (a full disk, an I/O error): the
    // rollback that follows would fail in turn and hide the error that caused it.
    if (!d.inTransaction && ROLLBACK.test(query.sql)) return { rows: [] };
    return run(d.writes.get(query.sql), query.parameters) as QueryResult<R>;
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used on SQLite');
  }

  release(): void {
    if (!this.#writing) return;
    this.#writing = false;
    this.#driver.lock.give();
  }
}

class ReadWriteDriver implements Driver {
  readonly lock = new Lock();
  readonly writes: Statements;
  readonly reads: Statements | null;
  readonly #writer: SQLite.Database;
  readonly #reader: SQLite.Database | null;

  constructor(writer: SQLite.Database, reader: SQLite.Database | null) {
    this.#writer = writer;
    this.#reader = reader;
    this.writes = new Statements(writer);
    this.reads = reader ? new Statements(reader) : null;
  }

  async init(): Promise<void> {}

  get inTransaction(): boolean {
    return this.#writer.inTransaction;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Session(this);
  }

  async beginTransaction(conn: DatabaseConnection): Promise<void> {
    await conn.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(conn: DatabaseConnection): Promise<void> {
    await conn.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(conn: DatabaseConnection): Promise<void> {
    await conn.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(conn: DatabaseConnection): Promise<void> {
    (conn as Session).release();
  }

  async destroy(): Promise<void> {
    this.#reader?.close();
    this.#writer.close();
  }
}

/** The SQLite dialect over a writer connection and, when given, a read-only one on the same file. */
export class ReadWriteSqliteDialect extends SqliteDialect implements Dialect {
  readonly #writer: SQLite.Database;
  readonly #reader: SQLite.Database | null;

  constructor(writer: SQLite.Database, reader: SQLite.Database | null) {
    super({ database: writer });
    this.#writer = writer;
    this.#reader = reader;
  }

  override createDriver(): Driver {
    return new ReadWriteDriver(this.#writer, this.#reader);
  }

  override createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  override createAdapter() {
    return new SqliteAdapter();
  }

  override createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}
