import { InjectionToken } from '@angular/core';

/** Hands an address to the browser in the app's own window (a "mailto:" one opens the mail program). */
export const OPEN_IN_APP_WINDOW = new InjectionToken<(url: string) => void>('OPEN_IN_APP_WINDOW', {
  providedIn: 'root',
  factory: () => (url: string) => void window.open(url, '_self'),
});

/**
 * "mailto:" and the address, encoded so that the address cannot add a subject, a body or other
 * recipients; null when there is no usable address.
 */
export function mailtoAddress(email: string | null | undefined): string | null {
  if (typeof email !== 'string') return null;
  const address = email.trim();
  // eslint-disable-next-line no-control-regex
  if (!/^[^\s@]+@[^\s@]+$/.test(address) || /[\u0000-\u001f\u007f]/.test(address)) return null;
  return 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@');
}
