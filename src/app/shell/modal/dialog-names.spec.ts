import { DEFAULT_DIALOG_NAME, nameDialogsAsTheyOpen } from './dialog-names';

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
    modal.attachShadow({ mode: 'open' }).append(dialog);
    modal.innerHTML = content;
    doc.body.append(modal);
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    return dialog;
  }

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
});
