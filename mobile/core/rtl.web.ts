/** The browser has no native switch: the document's direction serves instead. */
export function applyNativeDirection(rtl: boolean): void {
  try {
    if (typeof document !== 'undefined') document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  } catch {
    // the wrapping view still lays the screens out in the right direction
  }
}
