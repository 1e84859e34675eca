// Failures of the database itself rather than of the request: the server cannot reach it, it
// is restarting, or its disk is full or failing. They answer 503 {message, code}, so clients try
// again later, and the log keeps the database's own code. Pure: imports nothing native.

type Unavailable = {
  code: 'database/unavailable' | 'storage/full' | 'storage/unavailable';
  message: string;
  /** What the log keeps: the driver's or the database's code ("ECONNREFUSED", "57P01", "SQLITE_FULL"). */
  cause: string;
};

const UNAVAILABLE = 'Le service est momentanément indisponible. Réessayez dans un instant.';
const FULL = 'Le serveur ne peut plus rien enregistrer pour le moment. Réessayez plus tard.';

// Network failures of the connection to PostgreSQL.
const NETWORK = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

// PostgreSQL's codes for a server going away or not taking connections: connection exceptions
// (08…), operator intervention (57P01 to 57P05: shutdown, crash, starting up), too many clients,
// and a database in recovery that cannot write (25006 after a failover).
const POSTGRES = /^(08...|57P0[1-5]|53300|25006)$/;

// The messages pg gives without a code ("timeout expired": a connection that did not open in time).
const PG_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|timeout expired$|Client has encountered a connection error|Connection terminated unexpectedly|Query read timeout)/;

/** What makes `error` a failure of the database, or null when it is something else. */
export function unavailability(error: unknown): Unavailable | null {
  if (!error || typeof error !== 'object') return null;
  const code = (error as { code?: unknown }).code;
  const message = String((error as { message?: unknown }).message ?? '');
  if (typeof code === 'string') {
    if (code === 'SQLITE_FULL') return { code: 'storage/full', message: FULL, cause: code };
    if (/^SQLITE_(IOERR|CANTOPEN|READONLY|CORRUPT|NOTADB|PROTOCOL|BUSY)/.test(code))
      return { code: 'storage/unavailable', message: UNAVAILABLE, cause: code };
    if (NETWORK.has(code) || POSTGRES.test(code))
      return { code: 'database/unavailable', message: UNAVAILABLE, cause: code };
  }
  if (PG_MESSAGES.test(message)) return { code: 'database/unavailable', message: UNAVAILABLE, cause: message };
  return null;
}

/**
 * A short description of a failure to reach the database, for the start-up log: the driver's
 * code and message, which never hold the connection string nor its password.
 */
export function describeFailure(error: unknown): string {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  const message = String(e?.message ?? error)
    .split('\n')[0]
    .slice(0, 200);
  return code && !message.includes(code) ? `${code}: ${message}` : message;
}

/** Failures that waiting does not mend: a database that does not exist, a refused sign-in. */
export function isPermanent(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '3D000' || code === '28P01' || code === '28000';
}
