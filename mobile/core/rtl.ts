import { I18nManager } from 'react-native';

/**
 * Sets the native right-to-left switch (it fully applies at the next start; until then the
 * locale provider's wrapping view gives the direction). Failures are ignored.
 */
export function applyNativeDirection(rtl: boolean, _lang: string): void {
  try {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  } catch {
    // the wrapping view still lays the screens out in the right direction
  }
}
