// Reports a view each time the customer reaches a new screen path. Shows nothing.
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { deviceTimeZone, sendBatch, viewBatch } from './usageEvents';
import { useAuth } from './AuthProvider';
import { useLocale } from './LocaleProvider';

export function Analytics() {
  const path = usePathname();
  const { user } = useAuth();
  const { locale } = useLocale();
  const last = useRef<string | null>(null);
  const signedIn = !!user;

  // Signing in or changing the language on the same screen is no new view.
  useEffect(() => {
    if (!path || path === last.current) return;
    last.current = path;
    sendBatch(viewBatch({ path, locale, signedIn, tz: deviceTimeZone() }));
  }, [path, signedIn, locale]);

  return null;
}
