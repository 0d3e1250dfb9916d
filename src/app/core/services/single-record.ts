/** The one record of a list, or null when there is none or more than one. */
export function singleOrNull<T>(records: readonly T[]): T | null {
  return records.length === 1 ? records[0] : null;
}
