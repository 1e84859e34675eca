import { useEffect } from 'react';
import { AppState } from 'react-native';

type SetStyle = (style: 'light' | 'dark') => unknown;

// The navigation-bar module is optional: a build without it leaves the bar as the system draws it.
function findSetStyle(): SetStyle | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('expo-navigation-bar') as { setStyle?: SetStyle };
    return typeof mod?.setStyle === 'function' ? mod.setStyle : null;
  } catch {
    return null;
  }
}

const setStyle = findSetStyle();

function apply(style: 'light' | 'dark') {
  try {
    const result = setStyle?.(style);
    if (result && typeof (result as Promise<unknown>).catch === 'function')
      (result as Promise<unknown>).catch(() => {});
  } catch {
    // the bar keeps its previous style
  }
}

/** Keeps the Android navigation bar's buttons light on a dark theme and dark otherwise. */
export function NavigationBarStyle({ dark }: { dark: boolean }) {
  useEffect(() => {
    if (!setStyle) return;
    const style = dark ? 'light' : 'dark';
    if (AppState.currentState === 'active') apply(style);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') apply(style);
    });
    return () => sub.remove();
  }, [dark]);
  return null;
}
