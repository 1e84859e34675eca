// Reads kept for one turn of the event loop. Every request handled in a turn arrived before the
// turn began, so a value read in it is as fresh as any of them can ask for: a stamp read on every
// request can be read once per turn instead.

/**
 * `read`, remembered per key until this turn of the event loop ends or `changes()` moves (a change
 * this process made meanwhile, which must be seen at once).
 */
export function perTurn<K, V>(read: (key: K) => V, changes: () => number): (key: K) => V {
  let turn: { changes: number; values: Map<K, V> } | null = null;
  return (key) => {
    if (!turn || turn.changes !== changes()) {
      if (!turn) setImmediate(() => (turn = null));
      turn = { changes: changes(), values: new Map() };
    }
    if (turn.values.has(key)) return turn.values.get(key) as V;
    const value = read(key);
    turn.values.set(key, value);
    return value;
  };
}
