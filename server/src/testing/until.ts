// Waiting in a test for what another process does in its own time (a line in its log, an answer).

/** Resolves once `ok` holds, asking every 50 ms; throws naming `what` past `withinMs`. */
export async function until(what: string, ok: () => boolean | Promise<boolean>, withinMs = 30_000): Promise<void> {
  for (let waited = 0; waited < withinMs; waited += 50) {
    if (await ok()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`still waiting for ${what}`);
}
