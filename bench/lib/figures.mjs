// Small statistics shared by the benches' figures.

/** The middle value (the upper one of an even count); NaN for none. */
export function median(values) {
  if (values.length === 0) return NaN;
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}
