import { ParamMap } from '@angular/router';

/**
 * A route or query parameter as text, or null when absent. An in-app navigation keeps the values
 * it was given (a list number stays a number) until the address is read back from the bar.
 */
export function paramText(params: ParamMap, name: string): string | null {
  const value: unknown = params.get(name);
  if (value === null || value === undefined) return null;
  return String(value);
}
