/*
 * Runs `askThenDelete` with fake alerts and a fake loader that write to one shared log, so the
 * tests can check the order of what the user sees. Each test asks the question, taps the confirm
 * button through its handler, then compares the log and whether `after` ran. The outcomes covered
 * are success, failure with a sentence of its own, and failure left to the loader.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { BackendError } from '../../core/backend/backend';
import { LoaderService } from '../../core/loader/loader.service';
import { askThenDelete } from './ask-then-delete';

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * `shown` records what was presented, in order, while `alerts` keeps the options so that a test
 * can reach the buttons. An alert enters `shown` on `present`, not on `create`.
 */
function setUp() {
  const shown: string[] = [];
  const alerts: AlertOptions[] = [];
  const alertController = {
    create: async (options: AlertOptions) => {
      alerts.push(options);
      return { present: async () => void shown.push(`alert: ${options.message}`) };
    },
  } as unknown as AlertController;
  const loader = {
    presentLoader: async () => void shown.push('loader'),
    hideLoader: async () => void shown.push('loader hidden'),
    hideLoaderOnSuccess: async () => void shown.push('check mark'),
    hideLoaderOnFailure: async () => void shown.push('loader failure'),
  } as unknown as LoaderService;
  /** Taps "Confirmer" on the question and waits for the deletion to end. */
  const confirm = async () => {
    // Index 0 is the question; a failure alert would come second. The handler returns nothing to
    // await, hence the polling below.
    alerts[0].buttons.find((b) => b.text === 'Confirmer')!.handler!();
    // Three entries mean the question, the loader and its ending are logged. The failure alert, a
    // fourth entry, and the call to `after` come later still, so a zero timeout lets the pending
    // promise steps finish.
    await vi.waitFor(() => expect(shown.length).toBeGreaterThan(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { shown, alertController, loader, confirm };
}

describe('askThenDelete', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('with a failure sentence: the loader goes, then one alert says what failed and why', async () => {
    const t = setUp();
    const after = vi.fn();
    await askThenDelete(t.alertController, t.loader, {
      question: 'Voulez-vous vraiment supprimer cet utilisateur ?',
      // The message of this error is expected at the end of the alert text, after the failure
      // sentence.
      remove: () => Promise.reject(new BackendError('functions/internal', 'Le service est momentanément indisponible.')),
      after,
      what: 'Account',
      failure: "Le compte n'a pas pu être supprimé : rien n'a été effacé.",
    });
    await t.confirm();
    expect(t.shown).toEqual([
      'alert: Voulez-vous vraiment supprimer cet utilisateur ?',
      'loader',
      'loader hidden',
      "alert: Le compte n'a pas pu être supprimé : rien n'a été effacé. Le service est momentanément indisponible.",
    ]);
    expect(after).not.toHaveBeenCalled();
  });

  it.each([
    ['without a failure sentence, a failure ends the loader on its own', false, 'loader failure'],
    ['a deletion that goes through ends on the check mark', true, 'check mark'],
  ])('%s', async (_case, succeeds, ending) => {
    const t = setUp();
    const after = vi.fn(async () => undefined);
    await askThenDelete(t.alertController, t.loader, {
      question: 'Voulez-vous vraiment supprimer ce tag ?',
      remove: () => (succeeds ? Promise.resolve() : Promise.reject(new Error('refusé'))),
      after,
      what: 'Tag',
    });
    await t.confirm();
    // `slice(1)` drops the question. Exactly two entries remain, which also proves that no second
    // alert appeared.
    expect(t.shown.slice(1)).toEqual(['loader', ending]);
    expect(after).toHaveBeenCalledTimes(succeeds ? 1 : 0);
  });
});
