/** The browser has no native switch: the document's direction and language serve instead. */
export function applyNativeDirection(rtl: boolean, lang: string): void {
  try {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
  } catch {
    // the wrapping view still lays the screens out in the right direction
  }
}
