// Test support: seeded random cases, the same at every run.

/** mulberry32: a small seeded generator of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Random text of 0 to maxPieces pieces drawn from the given ones. */
export function randomText(random: () => number, pieces: readonly string[], maxPieces: number): string {
  const count = Math.floor(random() * (maxPieces + 1));
  let text = '';
  for (let i = 0; i < count; i++) text += pieces[Math.floor(random() * pieces.length)];
  return text;
}

/** A source that plays back the given draws in order, then `rest` for ever. */
export function scriptedRandom(draws: readonly number[], rest = 0): () => number {
  let next = 0;
  return () => (next < draws.length ? draws[next++] : rest);
}
