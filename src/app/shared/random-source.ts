import { InjectionToken } from '@angular/core';

/** A uniform random number in [0, 1). Tests provide a scripted one. */
export type RandomSource = () => number;

export const RANDOM_SOURCE = new InjectionToken<RandomSource>('RANDOM_SOURCE', {
  providedIn: 'root',
  factory: () => Math.random,
});

/** Shuffle by giving each element a random key and sorting by it: every order equally likely. */
export function shuffleByRandomKey<T>(list: readonly T[], random: RandomSource): T[] {
  return list
    .map((item) => ({ item, key: random() }))
    .sort((a, b) => a.key - b.key)
    .map(({ item }) => item);
}

/** Shuffle by sorting with a comparison that answers at random (0.5 minus a random number). */
export function shuffleByRandomComparison<T>(list: readonly T[], random: RandomSource): T[] {
  return [...list].sort(() => 0.5 - random());
}

/** One element drawn uniformly; undefined for an empty list. */
export function randomItem<T>(list: readonly T[], random: RandomSource): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}
