// Openers that leave the app (web site, web pages, maps, dialler, mail) and the turning of
// web-site paths into app screens. Every opener is best effort: a failure is ignored.
import type { ImperativeRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import { MAP_SEARCH_URL, SITE_URL } from './config';
import type { Locale } from './i18n';
import { openSystemUrl } from './openSystemUrl';
import {
  directionsUrls,
  isWebUrl,
  mailtoUrl,
  noticeTarget,
  resolveSitePath,
  siteAddress,
  telUrl,
  type Place,
  type SitePathOptions,
} from './sitePaths';

export { TAB, isSitePath } from './sitePaths';

export type SiteRouter = Pick<ImperativeRouter, 'push' | 'navigate'>;

/** Opens a web page in the in-app browser; any address that is not http or https is ignored. */
async function browse(url: string): Promise<void> {
  if (!isWebUrl(url)) return;
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // no browser: nothing to tell
  }
}

/**
 * Opens the app screen of a web-site path, or the page on the web site when the app has none.
 * A text that is not a site path does nothing.
 */
export function openSitePath(router: SiteRouter, path: string, options: Omit<SitePathOptions, 'siteUrl'> = {}): void {
  const target = resolveSitePath(path, { ...options, siteUrl: SITE_URL });
  if (!target) return;
  try {
    if (target.kind === 'navigate') router.navigate(target.href);
    else if (target.kind === 'push') router.push(target.href);
    else void browse(target.url);
  } catch {
    // a navigation the router refuses is dropped
  }
}

/**
 * Opens the app screen a notice links to; false when the app has none for it (the caller then
 * shows the notification centre).
 */
export function openNoticeLink(
  router: SiteRouter,
  link: string,
  options: Omit<SitePathOptions, 'siteUrl'> = {},
): boolean {
  const target = noticeTarget(link, options);
  if (!target) return false;
  try {
    if (target.kind === 'navigate') router.navigate(target.href);
    else if (target.kind === 'push') router.push(target.href);
  } catch {
    // a navigation the router refuses is dropped
  }
  return true;
}

/** Opens a page of the web site in the customer's language. */
export function openSite(path: string, locale?: Locale | string | null): Promise<void> {
  return browse(siteAddress(SITE_URL, locale, path));
}

/** Opens a web address (http or https only) in the in-app browser. */
export function openUrl(url: string | null | undefined): Promise<void> {
  return browse(typeof url === 'string' ? url : '');
}

async function openSystem(url: string, scheme: RegExp): Promise<boolean> {
  if (!scheme.test(url)) return false;
  try {
    await openSystemUrl(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens the maps app on the place, else the web map search. */
export async function openDirections(place: Place): Promise<void> {
  const { app, web } = directionsUrls(place ?? {}, MAP_SEARCH_URL);
  if (await openSystem(app, /^geo:/)) return;
  if (isWebUrl(web)) await openSystem(web, /^https?:\/\//i);
}

/** Opens the dialler with the number's "+" and digits. */
export async function callPhone(number: string | null | undefined): Promise<void> {
  await openSystem(telUrl(number), /^tel:[0-9+]*$/);
}

/** Opens the mail app on a new mail to the address. */
export async function mailTo(address: string, subject?: string | null): Promise<void> {
  await openSystem(mailtoUrl(address, subject), /^mailto:/);
}
