// What the home screen derives from its sources on every display; imports nothing native.
import type { CatalogCity, SalonSummary } from '@/discovery/types';

/** The first word of the customer's name; empty when there is none. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/**
 * Cities by salon count, largest first (ties keep the catalogue's order); a city stays when it
 * has salons or is among the first six of that order; at most eight are shown.
 */
export function popularCities<C extends Pick<CatalogCity, 'count'>>(cities: readonly C[]): C[] {
  return cities
    .map((city, index) => ({ city, index }))
    .sort((a, b) => b.city.count - a.city.count || a.index - b.index)
    .filter(({ city }, position) => city.count > 0 || position < 6)
    .slice(0, 8)
    .map(({ city }) => city);
}

/** The featured salons when there are any, else the first eight of the list's first page. */
export function carouselSalons(featured: readonly SalonSummary[], listed: readonly SalonSummary[]): SalonSummary[] {
  return featured.length > 0 ? [...featured] : listed.slice(0, 8);
}

export function cardWidth(windowWidth: number): number {
  return Math.min(300, windowWidth * 0.78);
}

type SalonsBlock = 'loading' | 'error' | 'carousel';

/** Which of the salons block's three forms shows, first match wins. */
export function salonsBlock(s: {
  featuredLoading: boolean;
  listLoading: boolean;
  listFailed: boolean;
  carouselCount: number;
}): SalonsBlock {
  if (s.featuredLoading && s.listLoading) return 'loading';
  if (s.listFailed && s.carouselCount === 0) return 'error';
  return 'carousel';
}

/** Settles when every task has succeeded, or as soon as one of them fails. */
export function untilFirstFailure(tasks: readonly (() => Promise<unknown>)[]): Promise<void> {
  return new Promise((resolve) => {
    let left = tasks.length;
    if (left === 0) resolve();
    for (const task of tasks) {
      Promise.resolve()
        .then(task)
        .then(
          () => {
            left -= 1;
            if (left === 0) resolve();
          },
          () => resolve(),
        );
    }
  });
}

// Texts over photos and the dark update row stay white in both palettes.
export const ON_DARK = '#ffffff';

export const GAP = 12;
export const PAD = 16; // the screen's content padding, which the sideways rows run into
