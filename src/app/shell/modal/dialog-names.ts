/** The name a dialog is read out by when it was given none: the French word for a dialog window. */
export const DEFAULT_DIALOG_NAME = 'Fenêtre de dialogue';

/**
 * Gives every modal of the app an accessible name as it opens: its own title (the first heading
 * inside it), unless the screen that opened it named it already. Ionic's dialog has none by
 * itself, and screen readers then announce a nameless dialog. Select popovers are mended too.
 * Returns the undo.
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
  doc.addEventListener('ionPopoverWillPresent', mendSelectPopover);
  doc.addEventListener('ionPopoverDidPresent', mendSelectPopover);
  return () => {
    doc.removeEventListener('ionModalWillPresent', name);
    doc.removeEventListener('ionModalDidPresent', name);
    doc.removeEventListener('ionPopoverWillPresent', mendSelectPopover);
    doc.removeEventListener('ionPopoverDidPresent', mendSelectPopover);
  };
}

/**
 * The kit's select popover is marked modal without being a dialog, and puts its radio group inside
 * a list: it becomes a dialog named by its header, around the bare radio group.
 */
function mendSelectPopover(event: Event): void {
  const popover = event.target as HTMLElement | null;
  if (popover?.tagName !== 'ION-POPOVER') return;
  const select = popover.querySelector('ion-select-popover');
  if (!select) return;
  if (!popover.getAttribute('role')) popover.setAttribute('role', 'dialog');
  if (!popover.getAttribute('aria-label') && !popover.getAttribute('aria-labelledby')) {
    const title = select.querySelector('ion-list-header')?.textContent?.trim();
    popover.setAttribute('aria-label', title || DEFAULT_DIALOG_NAME);
  }
  select.querySelector('ion-list')?.setAttribute('role', 'presentation');
}

/**
 * Puts the keyboard focus on a modal's first control as it opens: the element marked
 * `data-autofocus`. Modals without the mark keep the kit's own focus, on the dialog itself. The kit
 * gives the focus back to where it was once the modal has closed. Returns the undo.
 */
export function focusDialogsAsTheyOpen(doc: Document): () => void {
  const focus = (event: Event) => {
    const modal = event.target as HTMLElement | null;
    if (modal?.tagName !== 'ION-MODAL') return;
    const marked = modal.querySelector<HTMLElement>('[data-autofocus]');
    if (marked) focusableOf(marked).focus({ preventScroll: true });
  };
  doc.addEventListener('ionModalDidPresent', focus);
  return () => doc.removeEventListener('ionModalDidPresent', focus);
}

/** The element that takes the focus for a control: a kit field's inner input, a kit button's own. */
function focusableOf(control: HTMLElement): HTMLElement {
  const inner =
    control.querySelector<HTMLElement>('input, textarea') ??
    control.shadowRoot?.querySelector<HTMLElement>('button, input, textarea');
  return inner ?? control;
}
