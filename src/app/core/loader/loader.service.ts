import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicSafeString } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { alertCircle, checkmark } from 'ionicons/icons';
import { BackendError } from '../backend/backend';
import { escapeHtml } from '../util/escape-html';

/** What the service needs of an Ionic loading overlay. */
type LoaderOverlay = Pick<HTMLIonLoadingElement, 'present' | 'dismiss'> & {
  message?: HTMLIonLoadingElement['message'];
  spinner?: HTMLIonLoadingElement['spinner'];
};

export const DEFAULT_FAILURE_MESSAGE = "L'opération a échouée";
export const LOADING_NAME = 'Chargement en cours';
export const SUCCESS_DELAY_MS = 750;
export const FAILURE_DELAY_MS = 1000;

const SUCCESS_MARKUP = '<ion-icon name="checkmark" class="success" aria-label="Terminé"></ion-icon>';

/** Longest time a changed text may wait for the page to draw it while work runs. */
export const PAINT_INTERVAL_MS = 50;

/**
 * Resolves once the browser has drawn a frame: the overlay draws its new text at the next
 * animation frame, and the task after it runs once that frame is painted. A hidden page draws
 * nothing, so it does not wait.
 */
export function nextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState !== 'visible') {
    return Promise.resolve();
  }
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The one loading overlay of the app. Calls are applied in the order they are made, one after the
 * other, so a screen that presents and at once updates or hides (without waiting) still ends with
 * exactly the overlay it asked for.
 *
 * The overlay draws a new text only at the next frame. Work answered from memory (pages of the
 * embedded back end) runs as one long chain of promises that never lets a frame through, so its
 * texts would all be applied before anything is drawn. An update therefore waits for a frame when
 * none was drawn for a while, and an ending first lets the last text be drawn.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);

  /** The current overlay, or null. */
  private loader: LoaderOverlay | null = null;
  /** Calls queued behind the one running; never rejects. */
  private queue: Promise<unknown> = Promise.resolve();
  private queued = 0;
  /** When the overlay's text was last known drawn; none since it was presented. */
  private paintedAt = -Infinity;
  /** A text was set that no frame has drawn yet. */
  private unpainted = false;

  constructor() {
    // The endings put <ion-icon> into the overlay's markup, where no template defines it.
    defineIonIcon();
    addIcons({ checkmark, alertCircle });
  }

  /** Shows a new overlay (replacing any current one) with an optional plain-text message. */
  presentLoader(message?: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.loader) {
        const previous = this.loader;
        this.loader = null;
        await this.dismissQuietly(previous);
      }
      const loader = await this.loadingController.create({
        cssClass: 'loading-confirm',
        message: message ? escapeHtml(message) : undefined,
        // Read out while only the spinner shows; a message, once there, names it instead.
        htmlAttributes: { 'aria-label': LOADING_NAME },
      });
      this.loader = loader;
      await loader.present();
      // The first update is drawn whatever the speed of the work, so that progress always shows.
      this.paintedAt = -Infinity;
      this.unpainted = false;
    });
  }

  /**
   * Replaces the message of the current overlay; nothing when there is none. Resolves once the text
   * is drawn when it is the first update, when no text was drawn for PAINT_INTERVAL_MS, or when
   * `paint` asks for it (a text that stays during a long step).
   */
  updateLoaderMessage(message: string, options: { paint?: boolean } = {}): Promise<void> {
    return this.enqueue(async () => {
      if (!this.loader) return;
      this.loader.message = escapeHtml(message);
      this.unpainted = true;
      if (options.paint || performance.now() - this.paintedAt >= PAINT_INTERVAL_MS) {
        await this.paint();
      }
    });
  }

  private async paint(): Promise<void> {
    await nextPaint();
    this.paintedAt = performance.now();
    this.unpainted = false;
  }

  /** Dismisses the current overlay at once; nothing when there is none. */
  hideLoader(): Promise<void> {
    return this.enqueue(async () => {
      const loader = this.loader;
      this.loader = null;
      if (loader) await this.dismissQuietly(loader);
    });
  }

  /** Whether an overlay is current or about to be. */
  hasLoader(): boolean {
    return this.loader !== null || this.queued > 0;
  }

  /** Check mark, then gone after 750 ms. Fails at once when no overlay is shown. */
  hideLoaderOnSuccess(): Promise<void> {
    return this.hideLoaderOnEvent(SUCCESS_MARKUP, SUCCESS_DELAY_MS);
  }

  /**
   * Alert icon and the failure's text, then gone after the delay. The message may be the failure
   * itself (shown as "name: message"). Fails at once when no overlay is shown.
   */
  hideLoaderOnFailure(message?: unknown, delayMs = FAILURE_DELAY_MS): Promise<void> {
    const text = failureText(message);
    const markup =
      '<ion-icon name="alert-circle" class="danger" aria-hidden="true"></ion-icon><br>' +
      `<span class="danger">${escapeHtml(text)}</span>`;
    return this.hideLoaderOnEvent(markup, delayMs);
  }

  /** Shows the given (trusted) markup in place of the spinner and message, then dismisses after the delay. */
  hideLoaderOnEvent(markup: string, delayMs = SUCCESS_DELAY_MS): Promise<void> {
    let ending: LoaderOverlay | null = null;
    const swap = this.enqueue(async () => {
      if (!this.loader) throw new Error('Aucun chargement affiché');
      // The last count or step is shown before the ending replaces it.
      if (this.unpainted) await this.paint();
      ending = this.loader;
      if (!ending) throw new Error('Aucun chargement affiché');
      ending.spinner = null;
      // Trusted markup, passed as is: the kit's sanitiser would drop the icons' names.
      ending.message = new IonicSafeString(markup);
    });
    return swap.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      const loader = ending as LoaderOverlay | null;
      if (!loader) return;
      // A hideLoader or presentLoader may have taken it away meanwhile.
      if (this.loader === loader) {
        this.loader = null;
        await this.dismissQuietly(loader);
      }
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    this.queued++;
    const run = this.queue.then(step).finally(() => this.queued--);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async dismissQuietly(loader: LoaderOverlay): Promise<void> {
    try {
      await loader.dismiss();
    } catch (error) {
      console.warn('Loader dismissal failed', error);
    }
  }
}

/**
 * The text of a failure ending: a given text; the back end's own error by its (French) message
 * alone; another error as "name: message"; else the default.
 */
export function failureText(message: unknown): string {
  if (message === undefined || message === null || message === '') return DEFAULT_FAILURE_MESSAGE;
  if (typeof message === 'string') return message;
  if (message instanceof BackendError) return message.message || DEFAULT_FAILURE_MESSAGE;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (typeof message === 'object' && 'message' in message) {
    const { name, message: text } = message as { name?: unknown; message?: unknown };
    return `${String(name ?? 'Error')}: ${String(text)}`;
  }
  return String(message);
}
