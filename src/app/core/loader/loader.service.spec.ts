/*
 * Checks the loader service against a fake overlay kit that records what was created and what is
 * on screen. The first suite covers the order of overlapping calls, the timed endings and the
 * escaping of texts, switching to fake timers once an overlay is up. The second replaces the
 * page's animation frames with a queue run by hand, to see when an update waits for a paint. The
 * last one checks how `failureText` words different kinds of failure.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicSafeString } from '@ionic/core/components';
import { BackendError as RealBackendError } from '../backend/backend';
import { STORAGE_FULL_MESSAGE } from '../backend/embedded/storage-failures';
import { DEFAULT_FAILURE_MESSAGE, LoaderService, failureText } from './loader.service';

/** The markup an overlay was given, as text or as the kit's trusted string. */
function markupOf(message: string | IonicSafeString | undefined): string | undefined {
  return message instanceof IonicSafeString ? message.value : message;
}

/** An overlay of the fake kit: on screen between present() and dismiss(). */
class FakeOverlay {
  message: string | IonicSafeString | undefined;
  /**
   * Starts filled, so a null seen later proves that the service removed it.
   */
  spinner: string | null | undefined = 'crescent';
  onScreen = false;
  dismissed = false;
  /**
   * The set belongs to the controller and is shared by its overlays, so presenting or dismissing
   * one changes what `shown` lists.
   */
  constructor(
    readonly options: { cssClass?: string; message?: string; htmlAttributes?: Record<string, string> },
    private readonly screen: Set<FakeOverlay>,
  ) {
    // Copied to a field of its own: updates change `message`, while `options` keeps what was asked
    // for at creation.
    this.message = options.message;
  }
  async present(): Promise<void> {
    // Yields a turn before the overlay counts as shown, so code that forgets to wait for
    // `present()` finds it still off screen.
    await Promise.resolve();
    this.onScreen = true;
    this.screen.add(this);
  }
  async dismiss(): Promise<boolean> {
    await Promise.resolve();
    // Read before it is cleared: the result tells whether this call took the overlay off the
    // screen, so a second dismiss gives false.
    const was = this.onScreen;
    this.onScreen = false;
    this.dismissed = true;
    this.screen.delete(this);
    return was;
  }
}

/**
 * Stands in for the kit's controller and offers `create` alone to the service; the rest is for the
 * tests to look at. `created` keeps the overlays in creation order even after they are dismissed,
 * while `screen` holds those now displayed.
 */
class FakeLoadingController {
  readonly screen = new Set<FakeOverlay>();
  readonly created: FakeOverlay[] = [];
  async create(options: { cssClass?: string; message?: string; htmlAttributes?: Record<string, string> }): Promise<FakeOverlay> {
    // Creation takes a few turns, as the real kit's does.
    await new Promise((r) => setTimeout(r, 5));
    const overlay = new FakeOverlay(options, this.screen);
    // Recorded after the 5 ms wait, so `created` stays empty while a creation is still under way.
    this.created.push(overlay);
    return overlay;
  }
  get shown(): FakeOverlay[] {
    return [...this.screen];
  }
}

describe('LoaderService', () => {
  let kit: FakeLoadingController;
  let loader: LoaderService;

  beforeEach(() => {
    kit = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: kit }] });
    loader = TestBed.inject(LoaderService);
  });

  // Several tests switch to fake timers midway. Left in place, they would keep the 5 ms creation
  // of the next test's overlay from ever finishing.
  afterEach(() => vi.useRealTimers());

  it('shows a spinner overlay with the style class and the message, then updates it', async () => {
    await loader.presentLoader('Export en cours ...');
    expect(kit.shown).toHaveLength(1);
    const [overlay] = kit.shown;
    expect(overlay.options.cssClass).toBe('loading-confirm');
    expect(overlay.options.htmlAttributes).toEqual({ 'aria-label': 'Chargement en cours' });
    expect(overlay.message).toBe('Export en cours ...');
    expect(overlay.spinner).toBeTruthy();
    expect(loader.hasLoader()).toBe(true);

    await loader.updateLoaderMessage('12 / 40 mots traités');
    expect(overlay.message).toBe('12 / 40 mots traités');
    expect(overlay.spinner).toBeTruthy();
  });

  it('shows a spinner alone when no message is given', async () => {
    await loader.presentLoader();
    expect(kit.shown[0].message).toBeUndefined();
  });

  // Neither call is awaited before the next, so the second arrives while the first overlay is
  // still being created. Both get created, and the first must be dismissed rather than left
  // underneath.
  it('leaves exactly one overlay, the second, after two presents in a row', async () => {
    const first = loader.presentLoader('un');
    const second = loader.presentLoader('deux');
    await Promise.all([first, second]);
    expect(kit.shown).toHaveLength(1);
    expect(kit.shown[0].message).toBe('deux');
    expect(kit.created).toHaveLength(2);
    expect(kit.created[0].dismissed).toBe(true);
  });

  // Only the last call is awaited, so the three must take effect in call order. Finding 'b' on the
  // dismissed overlay shows the update waited for the creation instead of being dropped.
  it('applies an update and a hide made without waiting for the present', async () => {
    void loader.presentLoader('a');
    void loader.updateLoaderMessage('b');
    await loader.hideLoader();
    expect(kit.shown).toHaveLength(0);
    expect(kit.created[0].message).toBe('b');
    expect(loader.hasLoader()).toBe(false);
  });

  it('hides at once and forgets; hiding or updating with none does nothing', async () => {
    await loader.hideLoader();
    await loader.updateLoaderMessage('rien');
    expect(kit.created).toHaveLength(0);

    await loader.presentLoader();
    await loader.hideLoader();
    expect(kit.shown).toHaveLength(0);
    expect(loader.hasLoader()).toBe(false);
  });

  it('success: removes the spinner, shows the check mark and completes after 750 ms when gone', async () => {
    await loader.presentLoader('Enregistrement');
    const overlay = kit.shown[0];
    // Faked only after the present, whose creation needs a real 5 ms timer; awaiting it on a
    // stopped clock would hang.
    vi.useFakeTimers();
    let done = false;
    const ending = loader.hideLoaderOnSuccess().then(() => (done = true));
    // Advancing by 0 runs the pending promise steps without moving the clock, so the full 750 ms
    // still lie ahead: 749 is too early, 1 more is enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.spinner).toBeNull();
    expect(markupOf(overlay.message)).toBe(
      '<ion-icon name="checkmark" class="success" aria-label="Terminé"></ion-icon>',
    );
    await vi.advanceTimersByTimeAsync(749);
    expect(done).toBe(false);
    expect(overlay.onScreen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await ending;
    expect(overlay.onScreen).toBe(false);
    expect(loader.hasLoader()).toBe(false);
  });

  // Columns are the message, the delay, the expected text and the expected wait. Without a delay
  // the failure stays 1000 ms; a given 3000 is used as it is.
  it.each([
    [undefined, undefined, DEFAULT_FAILURE_MESSAGE, 1000],
    ['Une erreur est survenue, veuillez réessayer ultérieurement.', undefined, 'Une erreur est survenue, veuillez réessayer ultérieurement.', 1000],
    ['Échec', 3000, 'Échec', 3000],
  ])('failure %j (delay %j) shows %j and goes after %j ms', async (message, delay, text, wait) => {
    await loader.presentLoader();
    const overlay = kit.shown[0];
    vi.useFakeTimers();
    const ending = loader.hideLoaderOnFailure(message, delay);
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.spinner).toBeNull();
    // `replace` with a string pattern changes the first apostrophe only, so a row's text may hold
    // one at most and no other character that needs escaping.
    expect(markupOf(overlay.message)).toBe(
      `<ion-icon name="alert-circle" class="danger" aria-hidden="true"></ion-icon><br><span class="danger">${text.replace("'", '&#39;')}</span>`,
    );
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(overlay.onScreen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await ending;
    expect(overlay.onScreen).toBe(false);
  });

  it('escapes the texts it puts into the overlay markup', async () => {
    await loader.presentLoader('<img src=x onerror="alert(1)">');
    expect(kit.shown[0].message).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    await loader.updateLoaderMessage('<b>gras</b>');
    expect(kit.shown[0].message).toBe('&lt;b&gt;gras&lt;/b&gt;');
    vi.useFakeTimers();
    // The Error is first turned into text with its name in front, then escaped, so the angle
    // brackets of its message cannot become elements.
    const ending = loader.hideLoaderOnFailure(new Error('<script>x</script>'), 10);
    await vi.advanceTimersByTimeAsync(0);
    expect(markupOf(kit.created[0].message)).toContain('<span class="danger">Error: &lt;script&gt;x&lt;/script&gt;</span>');
    await vi.advanceTimersByTimeAsync(10);
    await ending;
  });

  // The call is made outside `expect`, so the failure has to come as a rejected promise; a
  // synchronous throw would break the test here.
  it.each(['success', 'failure'] as const)('%s ending with no overlay fails at once with an Error and shows nothing', async (kind) => {
    const ending = kind === 'success' ? loader.hideLoaderOnSuccess() : loader.hideLoaderOnFailure('x');
    await expect(ending).rejects.toBeInstanceOf(Error);
    expect(kit.created).toHaveLength(0);
  });

  it('a hide during an ending dismisses at once; the timer then only completes', async () => {
    await loader.presentLoader();
    const overlay = kit.shown[0];
    vi.useFakeTimers();
    const ending = loader.hideLoaderOnSuccess();
    await vi.advanceTimersByTimeAsync(100);
    await loader.hideLoader();
    expect(overlay.onScreen).toBe(false);
    // 100 + 650 reaches the 750 ms of the ending, whose promise must still resolve although its
    // overlay is already gone.
    await vi.advanceTimersByTimeAsync(650);
    await expect(ending).resolves.toBeUndefined();
  });

  it('a present during an ending replaces it and is not taken away when the timer fires', async () => {
    await loader.presentLoader('premier');
    vi.useFakeTimers();
    const ending = loader.hideLoaderOnSuccess();
    await vi.advanceTimersByTimeAsync(100);
    // Not awaited at once: the fake clock must first move past the 5 ms the creation takes. In all
    // 100 + 10 + 700 = 810 ms go by, so the old ending's 750 ms timer has fired while 'second' is
    // up.
    const next = loader.presentLoader('second');
    await vi.advanceTimersByTimeAsync(10);
    await next;
    await vi.advanceTimersByTimeAsync(700);
    await ending;
    expect(kit.shown.map((o) => o.message)).toEqual(['second']);
    expect(loader.hasLoader()).toBe(true);
  });
});

describe('LoaderService on a page that draws frames', () => {
  let kit: FakeLoadingController;
  let loader: LoaderService;
  let frames: FrameRequestCallback[];
  const settle = () => new Promise((r) => setTimeout(r, 5));
  /** Runs the frame the page is waiting for, and the task after its paint. */
  const drawFrame = async () => {
    // Empties the queue before running it, so a frame requested by a callback waits for the next
    // `drawFrame`.
    const due = frames.splice(0);
    for (const callback of due) callback(performance.now());
    await settle();
  };

  beforeEach(() => {
    frames = [];
    // Frames are only queued here; nothing is drawn until a test calls `drawFrame`. The queue
    // length returned by `push` serves as the request number.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // Needed for the waits to happen at all, since a hidden page skips them, as the last test of
    // this suite checks.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    kit = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: kit }] });
    loader = TestBed.inject(LoaderService);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('lets the first text and the one before the ending be drawn, and work run on between frames', async () => {
    // Resolves without a frame being drawn; the first wait comes with the update below.
    await loader.presentLoader('Export en cours ...');
    const overlay = kit.shown[0];
    let first = false;
    const update = loader.updateLoaderMessage('Export en cours de 15 mots ...').then(() => (first = true));
    await settle();
    // Set, but the work waits until a frame has drawn it.
    expect(overlay.message).toBe('Export en cours de 15 mots ...');
    expect(first).toBe(false);
    await drawFrame();
    await update;

    // Right after a frame, the next counts go on without waiting.
    await loader.updateLoaderMessage('Export en cours de 30 mots ...');
    expect(frames).toHaveLength(0);

    // The ending waits for the last count to be drawn before it replaces it.
    const ending = loader.hideLoaderOnSuccess();
    await settle();
    expect(overlay.message).toBe('Export en cours de 30 mots ...');
    // The ending has asked for one frame and left the count in place until it is drawn.
    expect(frames).toHaveLength(1);
    await drawFrame();
    expect(markupOf(overlay.message)).toContain('checkmark');
    // The timers are real in this suite, so this takes the ending's actual delay.
    await ending;
  });

  it('waits for the frame when asked to, and never on a hidden page', async () => {
    await loader.presentLoader('Export en cours ...');
    // Uses up the wait that the first update makes anyway, so the one checked next can only come
    // from `paint: true`.
    void loader.updateLoaderMessage('un');
    await settle();
    await drawFrame();
    let drawn = false;
    const step = loader.updateLoaderMessage('Génération du fichier ...', { paint: true }).then(() => (drawn = true));
    await settle();
    expect(drawn).toBe(false);
    await drawFrame();
    await step;

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await loader.presentLoader('Import');
    // Nobody draws a frame from here on, so a wait for one would hang the test. The queue was
    // emptied by the last `drawFrame`, so finding it empty below means none was requested.
    await loader.updateLoaderMessage('1 / 2 mots traités', { paint: true });
    await loader.hideLoader();
    expect(frames).toHaveLength(0);
  });
});

describe('failureText', () => {
  // Shares its name with the imported `RealBackendError` but is another class. Its text keeps the
  // "BackendError: " prefix while the real one gives its message alone, so the name by itself must
  // not decide.
  class BackendError extends Error {
    constructor(message: string) {
      super(message);
      this.name = 'BackendError';
    }
  }
  // An empty text counts as no message, and a plain object with `name` and `message` is worded
  // like an Error.
  it.each([
    [undefined, DEFAULT_FAILURE_MESSAGE],
    ['', DEFAULT_FAILURE_MESSAGE],
    ['Texte', 'Texte'],
    [new BackendError('Missing or insufficient permissions.'), 'BackendError: Missing or insufficient permissions.'],
    [{ name: 'FirebaseError', message: 'quota' }, 'FirebaseError: quota'],
    // The back end's own errors already speak French: their message alone, shown once.
    [new RealBackendError('resource-exhausted', STORAGE_FULL_MESSAGE), STORAGE_FULL_MESSAGE],
  ])('%j gives %j', (input, expected) => {
    expect(failureText(input)).toBe(expected);
  });
});
