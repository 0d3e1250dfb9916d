import { RandomSource } from './random-source';

/** A random source that replays the given numbers in turn, then repeats the last one. */
export function scriptedRandom(values: readonly number[]): RandomSource & { calls: () => number } {
  let i = 0;
  const source = (() => {
    const value = values[Math.min(i, values.length - 1)] ?? 0;
    i++;
    return value;
  }) as RandomSource & { calls: () => number };
  source.calls = () => i;
  return source;
}
