// The suggestion groups of the search screen, from the backend's answer relabelled by the
// catalogue. Pure.
import type { CategoryNode, SlugIndex, Suggestions } from '@/discovery/types';

/**
 * What a tap needs: a category goes into the what field and so brings its name, while a salon's
 * page opens by slug alone.
 */
type SuggestionPick = { kind: 'category'; slug: string; name: string } | { kind: 'salon'; slug: string };

type SuggestionRow = {
  key: string;
  /**
   * More than a picture: SuggestionList picks the default sub line by it.
   */
  icon: 'grid' | 'scissors' | 'building';
  label: string;
  /** The sub line; null takes the group's default text (see `defaultSub`). */
  sub: string | null;
  pick: SuggestionPick;
};

/**
 * The title is a key of the search texts, translated when shown, and also serves as the group's
 * React key.
 */
type SuggestionGroup = { title: 'groupCats' | 'groupSubs' | 'groupEstabs'; rows: SuggestionRow[] };

/**
 * Drops entries without a string slug and turns a missing list into an empty one. Only the slug is
 * checked, so the other fields may still be absent.
 */
function rows<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? value.filter((v): v is T => !!v && typeof v === 'object' && typeof v.slug === 'string')
    : [];
}

/** The groups with rows, in order: categories, sub-categories, salons. */
export function suggestionGroups(
  answer: Suggestions | null | undefined,
  nodeBySlug: SlugIndex<Pick<CategoryNode, 'name'>>,
): SuggestionGroup[] {
  if (!answer || typeof answer !== 'object') return [];
  // The catalogue's name wins, then the served one, then the slug: an unknown "coupe" served
  // without a name is labelled "coupe".
  const nameOf = (slug: string, served: unknown) => nodeBySlug[slug]?.name ?? String(served ?? slug);
  const groups: SuggestionGroup[] = [
    {
      title: 'groupCats',
      rows: rows<Suggestions['cats'][number]>(answer.cats).map((c) => {
        const name = nameOf(c.slug, c.name);
        return {
          key: `c-${c.slug}`,
          icon: 'grid',
          label: name,
          sub: null,
          pick: { kind: 'category', slug: c.slug, name },
        };
      }),
    },
    {
      title: 'groupSubs',
      rows: rows<Suggestions['subs'][number]>(answer.subs).map((s) => {
        const name = nameOf(s.slug, s.name);
        // Ends in an empty string rather than null, which would bring up the default sub line.
        const top = nodeBySlug[s.top]?.name ?? s.topName ?? '';
        return {
          key: `s-${s.slug}`,
          icon: 'scissors',
          label: name,
          sub: top,
          pick: { kind: 'category', slug: s.slug, name },
        };
      }),
    },
    {
      title: 'groupEstabs',
      rows: rows<Suggestions['estabs'][number]>(answer.estabs).map((e) => ({
        key: `e-${e.slug}`,
        icon: 'building',
        label: String(e.name ?? ''),
        sub: e.sub || null,
        pick: { kind: 'salon', slug: e.slug },
      })),
    },
  ];
  // The "no results" text depends on this, as it looks at the number of groups and not at their
  // rows.
  return groups.filter((g) => g.rows.length > 0);
}
