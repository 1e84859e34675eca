// What the notice settings screen shows for a push state and for the account's categories;
// imports nothing native.
import { LOCKED_CATEGORIES, type NoticeCategory } from 'contract/values';

import type { PushState } from '@/account/push/pushTypes';
import type { IconName } from '@/ui/Icon';

import type { NotificationPref } from './notices';

/** The phone's topic switches, in display order, with their value when the backend has none. */
export const PUSH_TOPICS = [
  { key: 'announcements', label: 'topicAnnouncements', desc: 'topicAnnouncementsDesc', byDefault: true },
  { key: 'newSalons', label: 'topicNewSalons', desc: 'topicNewSalonsDesc', byDefault: false },
] as const;

type PushTopic = (typeof PUSH_TOPICS)[number];

export function prefLabelKey<C extends NoticeCategory>(category: C): `pref${Capitalize<C>}` {
  return `pref${category.charAt(0).toUpperCase()}${category.slice(1)}` as `pref${Capitalize<C>}`;
}

export function prefDescKey<C extends NoticeCategory>(category: C): `pref${Capitalize<C>}Desc` {
  return `${prefLabelKey(category)}Desc`;
}

type StateText =
  | {
      key:
        'pushUnsupported' | 'pushInPhoneApp' | 'pushOff' | 'pushDenied' | 'pushWorking' | 'pushOn' | 'pushServerSoon';
    }
  | { key: 'pushError'; error: string }
  | { raw: string };

export type StateRow = { icon: IconName; text: StateText; tone: 'muted' | 'red' | 'green'; busy: boolean };

/** The phone card's state line for a push state; `inBrowser` for the web build, which has no push. */
export function stateRow(state: Pick<PushState, 'step' | 'error'>, inBrowser = false): StateRow {
  switch (state.step) {
    case 'unsupported':
      return {
        icon: 'info',
        text: state.error ? { raw: state.error } : { key: inBrowser ? 'pushInPhoneApp' : 'pushUnsupported' },
        tone: 'muted',
        busy: false,
      };
    case 'off':
      return { icon: 'bell', text: { key: 'pushOff' }, tone: 'muted', busy: false };
    case 'denied':
      return { icon: 'lock', text: { key: 'pushDenied' }, tone: 'red', busy: false };
    case 'working':
      return { icon: 'bell', text: { key: 'pushWorking' }, tone: 'muted', busy: true };
    case 'ready':
      return { icon: 'check', text: { key: 'pushOn' }, tone: 'green', busy: false };
    default:
      return state.error === 'unavailable'
        ? { icon: 'info', text: { key: 'pushServerSoon' }, tone: 'muted', busy: false }
        : { icon: 'info', text: { key: 'pushError', error: state.error ?? '' }, tone: 'red', busy: false };
  }
}

/** A topic switch: the backend's value when ready (the table's without one), off in any other step. */
export function topicOn(state: Pick<PushState, 'step' | 'topics'>, topic: PushTopic): boolean {
  if (state.step !== 'ready') return false;
  const value = state.topics[topic.key];
  return typeof value === 'boolean' ? value : topic.byDefault;
}

type CategoryRow = { on: boolean; locked: boolean; changeable: boolean };

/** One account category's switch, from the backend's entry when there is one. */
export function categoryRow(
  prefs: readonly NotificationPref[] | null,
  category: NoticeCategory,
  unavailable: boolean,
): CategoryRow {
  const entry = prefs?.find((p) => p.key === category);
  const locked = entry ? !!entry.locked : LOCKED_CATEGORIES.has(category);
  const on = locked ? true : unavailable ? false : entry ? !!entry.on : true;
  return { on, locked, changeable: !locked && !unavailable && prefs !== null };
}
