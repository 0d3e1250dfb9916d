/** The name a dialog is read out by when it was given none: the French word for a dialog window. */
export const DEFAULT_DIALOG_NAME = 'Fenêtre de dialogue';

/**
 * Gives every modal of the app an accessible name as it opens: its own title (the first heading
 * inside it), unless the screen that opened it named it already. Ionic's dialog has none by
 * itself, and screen readers then announce a nameless dialog. Returns the undo.
 */
export function nameDialogsAsTheyOpen(doc: Document): () => void {
  const name = (event: Event) => {
    const modal = event.target as HTMLElement | null;
    if (modal?.tagName !== 'ION-MODAL') return;
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    if (!dialog || dialog.getAttribute('aria-label') || dialog.getAttribute('aria-labelledby'))
      return;
    const title = modal.querySelector('h1, h2, h3, ion-title, .modal-title')?.textContent?.trim();
    dialog.setAttribute('aria-label', title || DEFAULT_DIALOG_NAME);
  };
  doc.addEventListener('ionModalWillPresent', name);
  // Inline modals may render their content only once presenting has begun.
  doc.addEventListener('ionModalDidPresent', name);
  return () => {
    doc.removeEventListener('ionModalWillPresent', name);
    doc.removeEventListener('ionModalDidPresent', name);
  };
}
