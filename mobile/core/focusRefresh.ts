// How often a screen kept mounted behind the other tabs asks its data again when it comes back. Pure,
// so the browser tests wait exactly as long.

/** A focus of the screen asks again only this long after the last time it did. */
export const FOCUS_REFRESH_MS = 3000;
