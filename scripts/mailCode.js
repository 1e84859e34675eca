// The code a mail in the server's outbox carries (a sign-up's verification, a password reset),
// for the tests that sign up through a real server: the server's own tests read the rows through
// their database handle, the app's and the browser tests read the SQLite file the server writes.
'use strict';

/** The outbox rows to an address, newest first. */
const MAILS_TO = 'SELECT meta FROM mail_outbox WHERE to_address = ? ORDER BY id DESC';

/** The code of the newest mail of that kind among `rows` (newest first). */
function codeIn(rows, to, kind = 'verify') {
  for (const row of rows) {
    const meta = JSON.parse(row.meta);
    if (meta.kind === kind && typeof meta.code === 'string' && meta.code) return meta.code;
  }
  throw new Error(`no ${kind} mail to ${to}`);
}

/** The code of the last mail of that kind sent to the address, read from the server's SQLite file. */
function readMailCode(file, to, kind = 'verify') {
  const Database = require('better-sqlite3');
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return codeIn(db.prepare(MAILS_TO).all(to), to, kind);
  } finally {
    db.close();
  }
}

module.exports = { codeIn, readMailCode };
