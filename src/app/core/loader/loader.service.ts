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

/**
 * The one loading overlay of the app. Calls are applied in the order they are made, one after the
 * other, so a screen that presents and at once updates or hides (without waiting) still ends with
 * exactly the overlay it asked for.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);

  /** The current overlay, or null. */
  private loader: LoaderOverlay | null = null;
  /** Calls queued behind the one running; never rejects. */
  private queue: Promise<unknown> = Promise.resolve();
  private queued = 0;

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
    });
  }

  /** Replaces the message of the current overlay; nothing when there is none. */
  updateLoaderMessage(message: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.loader) this.loader.message = escapeHtml(message);
    });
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
