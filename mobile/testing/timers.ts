// Timers of the data cache and the toast outlive a test file (de-duplication windows of 4 s, 10
// minutes for the catalogue): these let them lapse without holding the test process open.
// Nothing here loads app code, so a file may use it before it points the app at its server.

/** Makes every later timer of a second or more unreferenced. */
export function unrefLongTimers(): () => void {
  const real = global.setTimeout;
  global.setTimeout = ((fn: () => void, ms?: number, ...args: unknown[]) => {
    const timer = real(fn, ms, ...args);
    if ((ms ?? 0) >= 1000) (timer as { unref?: () => void }).unref?.();
    return timer;
  }) as typeof setTimeout;
  return () => {
    global.setTimeout = real;
  };
}

/** `unrefLongTimers` for the whole of a test file. Call at the top of the file. */
export function unrefCacheTimers(): void {
  let restore = () => {};
  beforeAll(() => {
    restore = unrefLongTimers();
  });
  afterAll(() => restore());
}
