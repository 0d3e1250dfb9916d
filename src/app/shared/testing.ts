import { vi } from 'vitest';
import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  EnvironmentInjector,
  inject,
  Injectable,
  Type,
} from '@angular/core';
import { AudioPlatform } from '../core/audio/audio-platform';
import { RandomSource } from './random-source';

/** A random source that replays the given numbers in turn, then repeats the last one. */
export function scriptedRandom(values: readonly number[]): RandomSource & { calls: () => number } {
  let i = 0;
  const source = (() => {
    const value = values[Math.min(i, values.length - 1)] ?? 0;
    i++;
    return value;
  }) as RandomSource & { calls: () => number };
  source.calls = () => i;
  return source;
}

/** A web audio platform that plays nothing and records what was started, in order. */
export function fakeAudioPlatform(): {
  platform: AudioPlatform;
  played: string[];
  stopped: string[];
} {
  const played: string[] = [];
  const stopped: string[] = [];
  const platform: AudioPlatform = {
    isNative: () => false,
    isIos: () => false,
    createWebSound: async (options) => ({
      play: () => void played.push(options.src),
      stop: () => void stopped.push(options.src),
      unload: () => undefined,
      on: () => undefined,
    }),
    nativeAudio: async () => {
      throw new Error('no native audio in tests');
    },
    createAudioElement: () => {
      throw new Error('no audio element in tests');
    },
  };
  return { platform, played, stopped };
}

export interface FakeModalOptions {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
  cssClass?: string | string[];
}

/**
 * A modal opened by the fake controller: its component is really created (inside an
 * `ion-modal` element, so components that close themselves find it), with its inputs set.
 */
export class FakeModal {
  ref: ComponentRef<unknown> | null = null;
  dismissed: { data?: unknown; role?: string } | null = null;
  private resolveDismiss!: (value: { data?: unknown; role?: string }) => void;
  private readonly dismissedPromise = new Promise<{ data?: unknown; role?: string }>((resolve) => {
    this.resolveDismiss = resolve;
  });

  constructor(
    readonly options: FakeModalOptions,
    private readonly injector: EnvironmentInjector,
    private readonly appRef: ApplicationRef,
  ) {}

  get component(): Type<unknown> {
    return this.options.component;
  }

  get props(): Record<string, unknown> {
    return this.options.componentProps ?? {};
  }

  get element(): HTMLElement | null {
    return (this.ref?.location.nativeElement as HTMLElement | undefined)?.parentElement ?? null;
  }

  async present(): Promise<void> {
    if (this.ref || this.dismissed) return;
    const host = document.createElement('ion-modal');
    host.className = [this.options.cssClass ?? []].flat().join(' ');
    (host as unknown as { dismiss: (data?: unknown, role?: string) => Promise<boolean> }).dismiss =
      (data, role) => this.dismiss(data, role);
    const inner = document.createElement('div');
    host.appendChild(inner);
    document.body.appendChild(host);
    const ref = createComponent(this.options.component, {
      environmentInjector: this.injector,
      hostElement: inner,
    });
    for (const [name, value] of Object.entries(this.props)) ref.setInput(name, value);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.ref = ref;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = { data, role };
    const host = this.element;
    if (this.ref) {
      this.appRef.detachView(this.ref.hostView);
      this.ref.destroy();
    }
    host?.remove();
    this.resolveDismiss(this.dismissed);
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissedPromise;
  }

  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissedPromise;
  }

  /** The texts the modal shows, one space between text nodes. */
  text(): string {
    this.ref?.changeDetectorRef.detectChanges();
    const parts: string[] = [];
    const walker = document.createTreeWalker(
      this.element ?? document.createElement('div'),
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) parts.push(text);
    }
    return parts.join(' ').replace(/\s+/g, ' ');
  }
}

/** Stands in for Ionic's ModalController: records every modal and creates its component for real. */
@Injectable()
export class FakeModalController {
  readonly modals: FakeModal[] = [];
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);

  async create(options: FakeModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options, this.injector, this.appRef);
    this.modals.push(modal);
    return modal;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = this.open().at(-1);
    return top ? top.dismiss(data, role) : false;
  }

  async getTop(): Promise<FakeModal | undefined> {
    return this.open().at(-1);
  }

  /** Modals presented and not yet closed, oldest first. */
  open(): FakeModal[] {
    return this.modals.filter((modal) => modal.ref && !modal.dismissed);
  }
}

/** Stands in for Ionic's ToastController: records the options of every toast shown. */
export class FakeToastController {
  readonly shown: { message?: string; duration?: number; cssClass?: string | string[] }[] = [];

  async create(options: { message?: string; duration?: number; cssClass?: string | string[] }) {
    return { present: async () => void this.shown.push(options) };
  }
}

/** Timers the tests drive; the embedded back end's IndexedDB keeps its own real scheduling. */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
};

// Taken before any test fakes the timers.
const realSetImmediate: (callback: () => void) => void =
  (globalThis as { setImmediate?: (callback: () => void) => void }).setImmediate ??
  globalThis.setTimeout.bind(globalThis);

function realTurn(): Promise<void> {
  return new Promise<void>((resolve) => realSetImmediate(resolve));
}

/** Lets the embedded back end finish its pending work without moving the faked clock. */
export async function flushBackend(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await realTurn();
}

/** Waits, without moving the faked clock, until the check passes (at most 10 s of real time). */
export async function until(
  check: () => boolean,
  what = 'condition',
  timeoutMs = 4_000,
): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await realTurn();
  }
}
