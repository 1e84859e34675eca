// Mounted once for the whole run, draws nothing: registers the phone silently, follows the app's
// returns to the foreground, routes tapped notices and keeps the app-icon badge on the unread count.
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useNotificationActions, useNotificationSummary } from '@/account/data';
import { useBookingsRefresh } from '@/booking/data';
import { isBookingNotice } from '@/booking/freshness';
import { useAuth } from '@/core/AuthProvider';
import { openNoticeLink, TAB } from '@/core/links';
import { useLocale } from '@/core/LocaleProvider';
import { useCatalog } from '@/discovery/data';

import {
  configureForeground,
  onPushOpened,
  pushSupported,
  registerForPush,
  reportOpened,
  setAppBadge,
} from './pushService';
import { tapTarget } from './tapRouting';

/** A return to the foreground registers again only this long after the last such registration. */
const FOREGROUND_REREGISTER_MS = 300000;

configureForeground();

/**
 * Where the platform has no push (the web build) there is nothing to register, route or badge:
 * the bridge is left out, and with it the catalogue it reads to route a tapped notice.
 */
export const PushBridge = pushSupported ? PhonePushBridge : () => null;

function PhonePushBridge() {
  const { user } = useAuth();
  const { locale } = useLocale();
  const { nodeBySlug } = useCatalog();
  const actions = useNotificationActions();
  const refreshBookings = useBookingsRefresh();
  const { unread } = useNotificationSummary();
  const router = useRouter();
  // The listeners below live for the whole run and read the latest values through this.
  const latest = useRef({ user, locale, nodeBySlug, actions, router, refreshBookings });
  useEffect(() => {
    latest.current = { user, locale, nodeBySlug, actions, router, refreshBookings };
  });
  const customerId = user?.id ?? null;

  useEffect(() => {
    if (pushSupported) void registerForPush();
  }, [customerId, locale]);

  useEffect(() => {
    if (!pushSupported) return;
    let lastRegistration = Date.now();
    const sub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void latest.current.actions.refresh();
      if (Date.now() - lastRegistration >= FOREGROUND_REREGISTER_MS) {
        lastRegistration = Date.now();
        void registerForPush();
      }
    });
    return () => sub.remove();
  }, []);

  useEffect(() => {
    if (!pushSupported) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = onPushOpened((data) => {
      const { user: customer, actions: acts } = latest.current;
      reportOpened(data);
      const id = data.notificationId;
      if (customer && id !== undefined && id !== null && id !== '') void acts.markRead(id);
      if (customer && isBookingNotice(data)) void latest.current.refreshBookings();
      // After the current event, so the navigator that the tap woke up is ready for it.
      const timer = setTimeout(() => {
        timers.delete(timer);
        const now = latest.current;
        const target = tapTarget(data, !!now.user);
        if (!target) return;
        if (target.kind === 'account') now.router.navigate(TAB.account);
        else if (target.kind === 'centre') now.router.push('/notifications');
        else if (!openNoticeLink(now.router, target.link, { locale: now.locale, nodeBySlug: now.nodeBySlug }))
          now.router.push('/notifications');
      }, 0);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    setAppBadge(customerId !== null ? unread : 0);
  }, [unread, customerId]);

  return null;
}
