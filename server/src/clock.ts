/** The server's one clock: the real time, or the instant FIXED_NOW names (demo builds and tests). */
export function makeClock(fixedNow: string | null): () => Date {
  if (!fixedNow) return () => new Date();
  const at = new Date(fixedNow);
  if (Number.isNaN(at.getTime())) throw new Error(`FIXED_NOW is not a date: ${fixedNow}`);
  const ms = at.getTime();
  return () => new Date(ms);
}
