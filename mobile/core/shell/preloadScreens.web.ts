// The web build fetches each screen's script when the screen is first shown. A few seconds after
// the first screen is up (its own data comes first), the others are fetched one at a time while the
// browser is idle, so that a first visit to a tab or a page does not wait for the network.

type Idle = (run: () => void) => void;
/** The bundler's view of a folder: its files' names, and a function that fetches one. */
type ScreensFolder = { keys(): string[]; (key: string): unknown };
type BundlerRequire = {
  context(path: string, recursive: boolean, filter: RegExp, mode: 'lazy'): ScreensFolder;
};

const whenIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 3000 })
    : (run) => setTimeout(run, 200);

const AFTER_FIRST_SCREEN_MS = 3000;

let started = false;

export function preloadScreens(): void {
  if (started) return;
  started = true;
  const screens = (require as unknown as BundlerRequire).context('../../app', true, /\.tsx$/, 'lazy');
  const pending = screens.keys();
  const next = () => {
    const key = pending.shift();
    if (key === undefined) return;
    // A screen that fails to arrive is fetched again when it is shown.
    Promise.resolve(screens(key))
      .catch(() => {})
      .finally(() => whenIdle(next));
  };
  setTimeout(() => whenIdle(next), AFTER_FIRST_SCREEN_MS);
}
