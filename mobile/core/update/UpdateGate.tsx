import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { API_URL, APP_VERSION, SITE_URL } from '@/core/config';
import { watchForeground } from '@/core/dataCache';
import { useLocale, useT } from '@/core/LocaleProvider';
import { openSystemUrl } from '@/core/openSystemUrl';
import { siteAddress } from '@/core/sitePaths';
import { getItem, setItem } from '@/core/storage';
import { notificationsDict } from '@/texts/notifications';

import { Blocker } from './Blocker';
import { fetchConfig } from './fetchConfig';
import {
  SNOOZE_KEY,
  gateView,
  offeredUpdate,
  readSnooze,
  snoozeText,
  type AppUpdateInfo,
  type ClientConfig,
} from './rules';
import { UpdateSheet } from './UpdateSheet';

/** What `useAppUpdate` gives: the offered update and two operations. */
type AppUpdateContext = {
  update: AppUpdateInfo | null;
  /** Opens the update's address. */
  download: () => void;
  /** Shows the update sheet again, even for a snoozed version. */
  showSheet: () => void;
};

const NOTHING: AppUpdateContext = { update: null, download: () => {}, showSheet: () => {} };

const Context = createContext<AppUpdateContext>(NOTHING);

/** The offered update; outside the gate, or while a blocker shows, nothing to offer. */
export function useAppUpdate(): AppUpdateContext {
  return useContext(Context);
}

function open(url: string | null): void {
  if (url) openSystemUrl(url).catch(() => {});
}

/**
 * Reads the remote configuration at start and at every return to the foreground, and shows a
 * maintenance or required-update blocker in place of the app, or offers a newer version.
 */
export function UpdateGate({ children }: { children?: ReactNode }) {
  const t = useT(notificationsDict);
  const { locale } = useLocale();
  const [config, setConfig] = useState<ClientConfig | null>(null);
  const [snoozed, setSnoozed] = useState<string | null>(null);
  const [dismissed, setDismissed] = useState(false);
  // The sheet waits for the stored snooze, so a snoozed version never flashes up at start.
  const [snoozeRead, setSnoozeRead] = useState(false);
  // A choice made in this run wins over the stored snooze arriving late.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    const load = () => {
      void fetchConfig().then((next) => {
        if (alive && next) setConfig(next);
      });
    };
    load();
    void getItem(SNOOZE_KEY).then((text) => {
      const version = readSnooze(text, Date.now());
      if (!alive) return;
      if (!chosen.current && version) setSnoozed(version);
      setSnoozeRead(true);
    });
    const stop = watchForeground(load);
    return () => {
      alive = false;
      stop();
    };
  }, []);

  const update = useMemo(() => offeredUpdate(config, APP_VERSION, API_URL), [config]);
  // A required update with nowhere to get it still leads out: to the site's page offering the app.
  const view = gateView(config, APP_VERSION, API_URL, SITE_URL ? siteAddress(SITE_URL, locale, '/app') : null);

  const later = useCallback(() => {
    chosen.current = true;
    setDismissed(true);
    if (!update) return;
    setSnoozed(update.version);
    void setItem(SNOOZE_KEY, snoozeText(update.version, Date.now()));
  }, [update]);

  const value = useMemo<AppUpdateContext>(
    () => ({
      update,
      download: () => open(update?.url ?? null),
      showSheet: () => {
        chosen.current = true;
        setDismissed(false);
        setSnoozed(null);
      },
    }),
    [update],
  );

  if (view.kind === 'maintenance') {
    return <Blocker title={t('maintenanceTitle')} body={view.message ?? t('maintenanceBody')} />;
  }
  if (view.kind === 'forced') {
    const url = view.url;
    return (
      <Blocker
        title={t('updateRequiredTitle')}
        body={t('updateRequiredBody', { version: APP_VERSION })}
        action={url ? { title: t('updateNow'), onPress: () => open(url) } : null}
      />
    );
  }
  return (
    <Context.Provider value={value}>
      {children}
      {update ? (
        <UpdateSheet
          update={update}
          visible={snoozeRead && !dismissed && snoozed !== update.version}
          onDownload={() => {
            setDismissed(true);
            open(update.url);
          }}
          onLater={later}
        />
      ) : null}
    </Context.Provider>
  );
}
