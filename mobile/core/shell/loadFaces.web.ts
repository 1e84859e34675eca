import type { Locale } from '@/core/i18n';
import { fontsFor } from '@/theme/fonts';

// Browsers get the faces as WOFF2 files (public/fonts, written by scripts/webFonts.mjs) through
// @font-face rules alone: a browser fetches a face only when text drawn in it shows, and swaps it
// in once it has arrived, so the page is drawn at once and only the faces on screen are fetched.
// The phone's TrueType files stay out of the web build.
const declared = new Set<string>();

/** The @font-face rule of one face, served from the build's root. */
export const faceRule = (family: string) =>
  `@font-face{font-family:"${family}";src:url("/fonts/${family}.woff2") format("woff2");font-display:swap}`;

export function loadFacesFor(locale: Locale): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const fresh = [...new Set(Object.values(fontsFor(locale)))].filter((f) => !declared.has(f));
  if (fresh.length) {
    const style = document.createElement('style');
    style.textContent = fresh.map(faceRule).join('\n');
    document.head.appendChild(style);
    for (const f of fresh) declared.add(f);
  }
  return Promise.resolve();
}
