// The phone's push registration and the one record of where it stands. Registration links the
// phone to the backend (with the signed-in customer when there is one), the self-test sends a
// notice through the push relay, and a tapped notice reaches its handler once.
import type { OpenedBody, RegistrationBody, TopicsBody } from 'contract/push';

import { api, getApiLocale } from '@/core/api';
import { APP_VERSION, PUSH_RELAY_URL } from '@/core/config';
import { translator } from '@/core/i18n';
import { KEYS, getItem, getJSON, setItem } from '@/core/storage';
import { notificationsDict } from '@/texts/notifications';

import { pushPlatform } from './pushPlatform';
import type { PermissionRead, PushData, PushPermission, PushState, TestPushResult } from './pushTypes';

export type { PushData, PushPermission, PushState, PushStep, TestPushResult } from './pushTypes';

/** The phone's notice channels: one per notice type, named in the app's language. */
const CHANNELS = [
  { id: 'booking', nameKey: 'chBooking' },
  { id: 'reminder', nameKey: 'chReminder' },
  { id: 'review', nameKey: 'chReview' },
  { id: 'waitlist', nameKey: 'chWaitlist' },
  { id: 'carnet', nameKey: 'chCarnet' },
  { id: 'support', nameKey: 'chSupport' },
  { id: 'account', nameKey: 'chAccount' },
  { id: 'announcement', nameKey: 'chAnnouncement' },
  { id: 'favorites', nameKey: 'chFavorites' },
] as const;

/** How long "Plus tard" puts the notice prompt off: 14 days. */
export const PROMPT_SNOOZE_MS = 1209600000;
/** The self-test's waits before each receipt poll (16 s in all). */
const RECEIPT_WAITS_MS: readonly number[] = [3000, 5000, 8000];
/** Each call to the relay gives up after this long; giving up fails the self-test. */
export const RELAY_TIMEOUT_MS = 20000;

export const pushSupported: boolean = pushPlatform.supported;

let state: PushState = {
  step: pushSupported ? 'off' : 'unsupported',
  permission: null,
  token: null,
  signedIn: false,
  topics: {},
  error: null,
};
const listeners = new Set<(next: PushState) => void>();
let channelLocale: string | null = null;
// Registrations may overlap (start, customer change, return to the app, a button): only the
// newest one writes the state, so a late answer of an older one never undoes a newer result.
let latestRun = 0;

export function getPushState(): PushState {
  return state;
}

export function subscribePushState(listener: (next: PushState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function change(fields: Partial<PushState>): void {
  state = { ...state, ...fields };
  for (const listener of [...listeners]) listener(state);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isObject(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

const failureText = (error: unknown) => (isObject(error) && error.status === 404 ? 'unavailable' : textOf(error));

function permissionOf(read: PermissionRead): PushPermission {
  if (read.status === 'granted') return 'granted';
  if (read.status === 'denied' && !read.canAskAgain) return 'denied';
  return 'undetermined';
}

async function readPermission(): Promise<PushPermission | null> {
  try {
    return permissionOf(await pushPlatform.getPermission());
  } catch {
    return null;
  }
}

/** Reads the notice permission into the state. */
export async function pushPermission(): Promise<PushPermission | null> {
  if (!pushSupported) return null;
  const permission = await readPermission();
  if (permission === null) return null;
  if (permission === 'granted') change({ permission });
  else change({ permission, step: permission === 'denied' ? 'denied' : 'off' });
  return permission;
}

async function setChannels(): Promise<void> {
  const locale = getApiLocale();
  if (channelLocale === locale) return;
  const t = translator(notificationsDict, locale);
  await Promise.all(CHANNELS.map((c) => pushPlatform.setChannel(c.id, t(c.nameKey))));
  channelLocale = locale;
}

async function savedCitySlug(): Promise<string | null> {
  const city = await getJSON<{ slug?: unknown }>(KEYS.city);
  return isObject(city) && typeof city.slug === 'string' && city.slug ? city.slug : null;
}

/**
 * Registers the phone for push notices; with `ask` the system may ask the customer. Completes
 * with the token, or none; never fails: a failure ends in the state.
 */
export async function registerForPush({ ask = false }: { ask?: boolean } = {}): Promise<string | null> {
  if (!pushSupported) return null;
  const run = ++latestRun;
  const current = () => run === latestRun;
  let phase: 'working' | 'token' | 'server' = 'working';
  try {
    // Turned off on this phone: only the customer turning it on again registers it.
    if (ask) await setItem(KEYS.pushOff, null);
    else if ((await getItem(KEYS.pushOff)) !== null) return null;

    if (!pushPlatform.isDevice()) {
      if (current()) change({ step: 'unsupported', error: translator(notificationsDict, getApiLocale())('emulator') });
      return null;
    }
    let read = await pushPlatform.getPermission();
    if (read.status !== 'granted' && ask) read = await pushPlatform.requestPermission();
    if (read.status !== 'granted') {
      const permission = await readPermission();
      if (current()) {
        change({
          ...(permission ? { permission } : {}),
          step: permission === 'denied' ? 'denied' : 'off',
          error: null,
        });
      }
      return null;
    }
    if (ask && current()) change({ step: 'working', error: null });
    await setChannels();

    phase = 'token';
    const token = await pushPlatform.getToken(pushPlatform.projectId ?? '');

    phase = 'server';
    const city = await savedCitySlug();
    const answer: unknown = await api.post('/public/push/devices', {
      token,
      platform: 'android',
      appVersion: APP_VERSION,
      locale: getApiLocale(),
      ...(city ? { city } : {}),
    } satisfies RegistrationBody);
    if (isObject(answer) && answer.ok === false) {
      throw new Error(typeof answer.reason === 'string' && answer.reason ? answer.reason : 'refused');
    }
    if (!current()) return null;
    change({
      step: 'ready',
      permission: 'granted',
      token,
      signedIn: isObject(answer) && !!answer.signedIn,
      topics: isObject(answer) && isObject(answer.topics) ? (answer.topics as Record<string, boolean>) : {},
      error: null,
    });
    return token;
  } catch (error) {
    if (!current()) return null;
    // A failure before the token is asked for (permission, channels) is shown as the token
    // phase's, so it offers a retry instead of spinning until the next silent registration.
    if (phase === 'server') change({ step: 'server', error: failureText(error) });
    else change({ step: 'token', token: null, error: failureText(error) });
    return null;
  }
}

/** Turns push off on this phone, and keeps it off until the customer turns it on again. */
export async function unregisterPush(): Promise<void> {
  latestRun += 1; // a registration under way no longer lands
  const token = state.token;
  change({ step: 'off', token: null, signedIn: false });
  await setItem(KEYS.pushOff, '1');
  if (token) await api.delete(`/public/push/devices/${encodeURIComponent(token)}`).catch(() => {});
}

/** Saves topic switches of this phone; fails without a token or with the backend's refusal. */
export async function setPushTopics(topics: Record<string, boolean>): Promise<Record<string, boolean>> {
  const token = state.token;
  if (!token) throw Object.assign(new Error('no-token'), { code: 'no-token' });
  const answer: unknown = await api.patch(`/public/push/devices/${encodeURIComponent(token)}`, {
    topics,
  } satisfies TopicsBody);
  const next =
    isObject(answer) && isObject(answer.topics)
      ? (answer.topics as Record<string, boolean>)
      : { ...state.topics, ...topics };
  change({ topics: next });
  return next;
}

type RelayAnswer = { status?: unknown; id?: unknown; message?: unknown; details?: { error?: unknown } };

async function relayCall(op: 'send' | 'getReceipts', body: unknown): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RELAY_TIMEOUT_MS);
  try {
    const res = await fetch(`${PUSH_RELAY_URL}/${op}`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
    const errors = isObject(parsed) && Array.isArray(parsed.errors) ? parsed.errors : [];
    if (res.ok && errors.length === 0) return isObject(parsed) ? parsed.data : undefined;
    const first = errors[0];
    throw new Error(
      isObject(first) && typeof first.message === 'string' && first.message
        ? first.message
        : `Push relay: HTTP ${res.status}`,
    );
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`Push relay: no answer after ${RELAY_TIMEOUT_MS / 1000} s`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const reasonOf = (a: RelayAnswer) => {
  const detail = isObject(a.details) ? a.details.error : undefined;
  if (typeof detail === 'string' && detail) return detail;
  return typeof a.message === 'string' ? a.message : '';
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends a test notice to this phone through the relay and reads its receipt. Never fails. */
export async function sendTestPush(): Promise<TestPushResult> {
  const t = translator(notificationsDict, getApiLocale());
  const failed = (error: string): TestPushResult => ({ ok: false, message: t('testFail', { error }) });
  try {
    const to = state.token ?? (await pushPlatform.getToken(pushPlatform.projectId ?? ''));
    const sent = await relayCall('send', {
      to,
      title: t('testTitle'),
      body: t('testBody'),
      channelId: 'account',
      priority: 'high',
      data: { test: true },
    });
    const ticket: RelayAnswer = isObject(sent) ? sent : {};
    if (ticket.status === 'error') return failed(reasonOf(ticket));
    if (ticket.status !== 'ok' || typeof ticket.id !== 'string') return failed('');
    for (const ms of RECEIPT_WAITS_MS) {
      await wait(ms);
      const receipts = await relayCall('getReceipts', { ids: [ticket.id] });
      const receipt = isObject(receipts) ? receipts[ticket.id] : undefined;
      if (!isObject(receipt)) continue;
      if (receipt.status === 'ok') return { ok: true, message: t('testOk') };
      return failed(reasonOf(receipt as RelayAnswer));
    }
    // Sent, but the relay has not confirmed it: say so rather than claim it arrived.
    return { ok: true, message: t('testUnconfirmed') };
  } catch (error) {
    return failed(textOf(error));
  }
}

/** Calls the handler once per tapped notice (the one that opened the app included). */
export function onPushOpened(handler: (data: PushData) => void): () => void {
  if (!pushSupported) return () => {};
  const handled = new Set<string>();
  let stopped = false;
  const take = (response: { id: string; data: Record<string, unknown> | null } | null) => {
    if (!response || stopped || handled.has(response.id)) return;
    handled.add(response.id);
    handler((response.data ?? {}) as PushData);
    pushPlatform.clearLastResponse().catch(() => {});
  };
  pushPlatform.lastResponse().then(take, () => {});
  const stop = pushPlatform.onResponse(take);
  return () => {
    stopped = true;
    stop();
  };
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Tells the backend a notice was opened; returns at once. */
export function reportOpened(data: PushData): void {
  const token = state.token;
  if (!token && !present(data.notificationId)) return;
  api
    .post('/public/push/opened', {
      token: token ?? null,
      ...(present(data.notificationId) ? { notificationId: data.notificationId } : {}),
      ...(present(data.campaignId) ? { campaignId: data.campaignId } : {}),
    } satisfies OpenedBody)
    .catch(() => {});
}

export function setAppBadge(n?: number | null): void {
  if (!pushSupported) return;
  const count = typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  pushPlatform.setBadge(count).catch(() => {});
}

/** Notices that arrive while the app is open show as a banner and in the list, with sound and badge. */
export function configureForeground(): void {
  if (!pushSupported) return;
  try {
    pushPlatform.presentInForeground();
  } catch {
    // the system's own presentation stays
  }
}

export function openPhoneSettings(): void {
  pushPlatform.openSettings().catch(() => {});
}
