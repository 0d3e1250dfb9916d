/**
 * Types the helpers for TypeScript: build stats become file lists per screen, which then go into
 * the HTML.
 */
export const SCREENS: Record<string, string>;
export function firstScreenFiles(
  stats: { outputs: Record<string, { inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[] }> },
  screens?: Record<string, string>,
): Record<string, string[]>;
export function withFirstScreens(html: string, files: Record<string, string[]>): string;
