/** An error's own message, else the value as text: for the log. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The message a failure carries (an Error, a record with a message, or a thrown text), else the
 * fallback.
 */
export function errorText(error: unknown, fallback = 'unknown'): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return typeof error === 'string' ? error : fallback;
}
