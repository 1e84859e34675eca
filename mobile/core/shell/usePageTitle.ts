// The browser tab's title of a screen; the phone has none (see usePageTitle.web.ts).

/** Names the page after the screen while it is on show (web build only). */
export function usePageTitle(_title: string | null | undefined): void {}
