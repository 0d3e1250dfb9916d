/**
 * The page shown when the app cannot start. Built with plain DOM calls: the failure may come from
 * the back end itself (no IndexedDB, site data blocked, storage full), so nothing here may need it.
 */
import { STORAGE_ADVICE, STORAGE_TITLE } from './core/backend/storage-texts';

// Dexie's names for a storage that cannot be opened or written, and the browser's own.
const STORAGE_ERRORS = new Set([
  'QuotaExceededError',
  'OpenFailedError',
  'MissingAPIError',
  'DatabaseClosedError',
  'InvalidStateError',
  'UnknownError',
  'VersionError',
  'AbortError',
  'SecurityError',
  'InvalidAccessError',
]);

export { STORAGE_ADVICE, STORAGE_TITLE };
export const GENERIC_TITLE = "L'application n'a pas pu démarrer.";
export const GENERIC_ADVICE = 'Vérifiez votre connexion, puis réessayez.';

export function isStorageFailure(error: unknown): boolean {
  if (typeof indexedDB === 'undefined' || indexedDB === null) return true;
  let current = error as { name?: unknown; inner?: unknown } | null | undefined;
  for (let depth = 0; current && depth < 4; depth++) {
    if (typeof current.name === 'string' && STORAGE_ERRORS.has(current.name)) return true;
    current = current.inner as typeof current;
  }
  return false;
}

export function showStartupFailure(error: unknown, doc: Document = document): void {
  const storage = isStorageFailure(error);
  const page = doc.createElement('main');
  page.className = 'startup-failure';
  page.setAttribute('data-testid', 'startup-failure');
  page.style.cssText =
    'min-height:100vh;display:flex;align-items:center;justify-content:center;padding:24px;box-sizing:border-box;background:#eef4fb;font-family:Quicksand,sans-serif;color:#1a2b3c';

  const card = doc.createElement('div');
  card.style.cssText =
    'max-width:480px;background:#fff;border-radius:24px;padding:32px 24px;text-align:center;box-shadow:0 4px 16px rgba(0,0,0,.12)';

  const title = doc.createElement('h1');
  title.textContent = storage ? STORAGE_TITLE : GENERIC_TITLE;
  title.style.cssText = 'font-size:1.4rem;margin:0 0 16px';

  const advice = doc.createElement('p');
  advice.textContent = storage ? STORAGE_ADVICE : GENERIC_ADVICE;
  advice.style.cssText = 'font-size:1rem;line-height:1.5;margin:0 0 24px';

  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Réessayer';
  retry.style.cssText =
    'min-height:48px;padding:0 32px;border:none;border-radius:24px;background:#006f9a;color:#fff;font:inherit;font-size:1.1rem;font-weight:700;cursor:pointer';
  retry.addEventListener('click', () => doc.defaultView?.location.reload());

  card.append(title, advice, retry);
  page.append(card);
  doc.body.replaceChildren(page);
}
