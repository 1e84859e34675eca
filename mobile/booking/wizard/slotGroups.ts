// The free start times of a day, grouped by part of the day, with the "show more" rule. Pure.

export type SlotGroupKey = 'morning' | 'afternoon' | 'evening';

/** In display order; `to` is the first minute after the group (12:00, 17:00). */
const SLOT_GROUPS: readonly { key: SlotGroupKey; from: number; to: number }[] = [
  { key: 'morning', from: -Infinity, to: 720 },
  { key: 'afternoon', from: 720, to: 1020 },
  { key: 'evening', from: 1020, to: Infinity },
];

/** Start times shown per group before the "show more" link. */
const SLOT_GROUP_LIMIT = 8;

type SlotGroup = {
  key: SlotGroupKey;
  /** Every time of the group, in the order given. */
  all: number[];
  /** The times drawn. */
  shown: number[];
  /** How many times the link would add (0: no link). */
  hidden: number;
};

/**
 * The groups that hold times. A group holding more than the limit and not expanded shows its
 * first eight, plus the chosen time when it comes later.
 */
export function slotGroups(
  slots: readonly number[],
  value: number | null | undefined,
  expanded: readonly SlotGroupKey[] = [],
): SlotGroup[] {
  const out: SlotGroup[] = [];
  for (const g of SLOT_GROUPS) {
    const all = slots.filter((s) => s >= g.from && s < g.to);
    if (!all.length) continue;
    let shown = all;
    if (!expanded.includes(g.key) && all.length > SLOT_GROUP_LIMIT) {
      shown = all.slice(0, SLOT_GROUP_LIMIT);
      if (value !== null && value !== undefined && all.indexOf(value) >= SLOT_GROUP_LIMIT) shown = [...shown, value];
    }
    out.push({ key: g.key, all, shown, hidden: all.length - shown.length });
  }
  return out;
}
