/** Browsers have no navigation bar to style. */
export function NavigationBarStyle(_props: { dark: boolean }) {
  return null;
}
