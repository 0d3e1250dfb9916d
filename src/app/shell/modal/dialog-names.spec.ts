/*
 * Checks two helpers that react to the kit's overlay events: one gives opening dialogs an
 * accessible name, the other moves the focus to a marked element. The tests build plain elements
 * with the kit's tag names and send the events by hand, so no real overlay is opened. Each helper
 * returns an undo function, which is called after each test so that its effect does not carry over
 * into the next.
 */
import { DEFAULT_DIALOG_NAME, focusDialogsAsTheyOpen, nameDialogsAsTheyOpen } from './dialog-names';

describe('nameDialogsAsTheyOpen', () => {
  // A document of its own: the kit's elements defined by other tests are not upgraded there.
  let doc: Document;
  let undo: () => void;
  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('dialogs');
    undo = nameDialogsAsTheyOpen(doc);
  });
  afterEach(() => undo());

  /** A modal as the kit draws it: the dialog in its shadow, the screen's content in light DOM. */
  function openModal(content: string, dialogLabel?: string): HTMLElement {
    const modal = doc.createElement('ion-modal');
    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'dialog');
    if (dialogLabel) dialog.setAttribute('aria-label', dialogLabel);
    // The dialog sits in the shadow root, so setting the modal's innerHTML below fills only the
    // light DOM and leaves the dialog in place.
    modal.attachShadow({ mode: 'open' }).append(dialog);
    modal.innerHTML = content;
    doc.body.append(modal);
    // The event has to bubble to be heard above the modal, at the document handed to the helper.
    // Dispatching is synchronous, so the label can be read as soon as this function returns.
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    return dialog;
  }

  // A heading or ion-title gives the name with its outer spaces removed, a modal without a title
  // gets the default, and a label already on the dialog wins over its heading.
  it.each([
    ['<h2 class="modal-title"> Accéder à votre espace </h2>', undefined, 'Accéder à votre espace'],
    [
      '<ion-title>Politique de confidentialité</ion-title>',
      undefined,
      'Politique de confidentialité',
    ],
    ['<p>Sans titre</p>', undefined, DEFAULT_DIALOG_NAME],
    ['<h2>Titre</h2>', 'Nom choisi', 'Nom choisi'],
  ])('%s (named %j) is read as %j', (content, label, expected) => {
    expect(openModal(content, label).getAttribute('aria-label')).toBe(expected);
  });

  /** A select popover as the kit draws it: its header and radio group inside a list. */
  function openSelectPopover(header: string): HTMLElement {
    const popover = doc.createElement('ion-popover');
    // Here the popover element itself is the dialog, so the test expects the role and the name on
    // it and not on a child.
    popover.setAttribute('aria-modal', 'true');
    popover.innerHTML = `<ion-select-popover><ion-list role="list"><ion-list-header>${header}</ion-list-header><ion-radio-group role="radiogroup"></ion-radio-group></ion-list></ion-select-popover>`;
    doc.body.append(popover);
    popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    return popover;
  }

  it('makes a select popover a dialog named by its header, its radio group out of the list', () => {
    const popover = openSelectPopover(' En quelle classe es-tu ? ');
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe('En quelle classe es-tu ?');
    // A radio group is no list item, so the list role around it has to give way to presentation.
    expect(popover.querySelector('ion-list')?.getAttribute('role')).toBe('presentation');
    // An empty header cannot name the dialog, so the default name is used.
    expect(openSelectPopover('').getAttribute('aria-label')).toBe(DEFAULT_DIALOG_NAME);
  });

  it('leaves other popovers alone', () => {
    const popover = doc.createElement('ion-popover');
    // Without the ion-select-popover element this is no select, so the popover gets no dialog role
    // and its list keeps its own.
    popover.innerHTML = '<ion-list role="list"></ion-list>';
    doc.body.append(popover);
    popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    expect(popover.getAttribute('role')).toBeNull();
    expect(popover.querySelector('ion-list')?.getAttribute('role')).toBe('list');
  });
});

describe('focusDialogsAsTheyOpen', () => {
  let undo: () => void;
  let modal: HTMLElement;
  beforeEach(() => {
    // Uses the live document, unlike the tests above, because the focus is read from
    // document.activeElement and the elements have to be attached there to receive it.
    undo = focusDialogsAsTheyOpen(document);
    // Not the kit's element: a plain stand-in, opened by the event the kit sends.
    modal = document.createElement('ion-modal');
    document.body.append(modal);
  });
  afterEach(() => {
    undo();
    modal.remove();
  });

  // Sends the event for a modal that has finished presenting, whereas the naming tests send the
  // one that comes before.
  const present = () =>
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));

  it('focuses the inner input of a marked field, and nothing in a modal without a mark', () => {
    // The close button comes first in the markup, so the test passes only if the mark decides and
    // not the order. The focus has to land on the inner input, not on its ion-input wrapper.
    modal.innerHTML =
      '<button class="modal-close">x</button><ion-input data-autofocus><input /></ion-input>';
    present();
    expect(document.activeElement).toBe(modal.querySelector('input'));

    // Clears the focus so that the second half starts from the body, which has to keep it when
    // nothing is marked.
    (document.activeElement as HTMLElement).blur();
    modal.innerHTML = '<button>Fermer</button>';
    present();
    expect(document.activeElement).toBe(document.body);
  });

  it('focuses the own button of a marked kit button, or the marked button itself', () => {
    // A stand-in of the kit's button, whose own button lies in its shadow.
    const kitButton = document.createElement('kit-button');
    kitButton.setAttribute('data-autofocus', '');
    const inner = document.createElement('button');
    kitButton.attachShadow({ mode: 'open' }).append(inner);
    modal.append(kitButton);
    present();
    // Seen from the document, the focused element is the host; only the shadow root's
    // activeElement tells that the inner button has the focus.
    expect(kitButton.shadowRoot!.activeElement).toBe(inner);

    // Replaces the kit button with two plain ones and marks the second, so that focusing the first
    // button found would fail.
    modal.innerHTML = '<button>a</button><button data-autofocus>Fermer</button>';
    present();
    expect(document.activeElement?.textContent).toBe('Fermer');
  });
});
