import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Howl } from 'howler';

/** A sound of the web player: loaded from an address, started once, stopped and freed. */
export interface WebSound {
  play(): void;
  stop(): void;
  unload(): void;
  /** 'end' when it played to its end; 'error' when it could not be loaded or started. */
  on(event: 'end' | 'error', listener: () => void): void;
}

export interface WebSoundOptions {
  src: string;
  volume: number;
  loop: boolean;
}

/** The packaged-audio plug-in of the native build, as far as the service uses it. */
export interface NativeAudioPlugin {
  preload(options: {
    assetId: string;
    assetPath: string;
    audioChannelNum: number;
    isUrl: boolean;
  }): Promise<void>;
  play(options: { assetId: string }): Promise<void>;
  loop(options: { assetId: string }): Promise<void>;
  stop(options: { assetId: string }): Promise<void>;
  isPlaying(options: { assetId: string }): Promise<{ isPlaying: boolean }>;
}

/** A plain audio element of the web view. */
export interface AudioElementLike {
  volume: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
}

/** Everything the audio service needs of the platform; tests give a fake. */
export interface AudioPlatform {
  isNative(): boolean;
  isIos(): boolean;
  createWebSound(options: WebSoundOptions): Promise<WebSound>;
  nativeAudio(): Promise<NativeAudioPlugin>;
  createAudioElement(src: string): AudioElementLike;
}

/** Web player on Howler (loaded on first use), plug-in from the Capacitor bridge. */
export class DefaultAudioPlatform implements AudioPlatform {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  /**
   * One player per packaged effect, kept for the next time: freeing a Howl drops its decoded sound from
   * Howler's cache, so a new one per play fetched and decoded the file again at every brick or tap.
   */
  private readonly kept = new Map<string, Howl>();

  async createWebSound(options: WebSoundOptions): Promise<WebSound> {
    const Howl = howlClass(await import('howler'));
    const make = () =>
      new Howl({
        src: [options.src],
        volume: options.volume,
        loop: options.loop,
        // Data addresses and recording addresses without an extension give Howler no format to guess.
        format: ['mp3'],
        // Recordings on another server: an audio element plays them without that server's CORS consent.
        html5: /^https?:\/\//.test(options.src),
      });
    if (options.loop || !isPackaged(options.src)) return ownSound(make());
    let howl = this.kept.get(options.src);
    if (!howl) {
      howl = make();
      this.kept.set(options.src, howl);
      // A file that did not load is fetched again next time.
      howl.once('loaderror', () => this.kept.delete(options.src));
    }
    return keptSound(howl, options.volume);
  }

  async nativeAudio(): Promise<NativeAudioPlugin> {
    const { NativeAudio } = await import('@capacitor-community/native-audio');
    return NativeAudio;
  }

  createAudioElement(src: string): AudioElementLike {
    return new Audio(src);
  }
}

export const AUDIO_PLATFORM = new InjectionToken<AudioPlatform>('AUDIO_PLATFORM', {
  providedIn: 'root',
  factory: () => new DefaultAudioPlatform(),
});

/** Files shipped with the app, as opposed to recordings (data or remote addresses). */
function isPackaged(src: string): boolean {
  return !/^(data:|blob:|https?:\/\/)/.test(src);
}

/** A player of its own, freed with the sound. */
function ownSound(howl: Howl): WebSound {
  return {
    play: () => void howl.play(),
    stop: () => void howl.stop(),
    unload: () => howl.unload(),
    on: (event, listener) => {
      if (event === 'end') {
        howl.on('end', listener);
      } else {
        howl.on('loaderror', listener);
        howl.on('playerror', listener);
      }
    },
  };
}

/** One play of a kept player: stopping or freeing it touches only that play. */
function keptSound(howl: Howl, volume: number): WebSound {
  let id: number | undefined;
  const listeners: { event: 'end' | 'playerror'; listener: () => void }[] = [];
  const onLoadError: (() => void)[] = [];
  return {
    play: () => {
      id = howl.play();
      howl.volume(volume, id);
      for (const { event, listener } of listeners) howl.on(event, listener, id);
    },
    stop: () => {
      if (id !== undefined) howl.stop(id);
    },
    unload: () => {
      if (id !== undefined) {
        howl.stop(id);
        for (const { event, listener } of listeners) howl.off(event, listener, id);
      }
      for (const listener of onLoadError) howl.off('loaderror', listener);
      id = undefined;
    },
    on: (event, listener) => {
      if (event === 'error') {
        onLoadError.push(listener);
        howl.once('loaderror', listener);
      }
      const kind = event === 'end' ? 'end' : 'playerror';
      listeners.push({ event: kind, listener });
      if (id !== undefined) howl.on(kind, listener, id);
    },
  };
}

/** Howler is CommonJS: bundled, its classes may sit on the default export only. */
export function howlClass(mod: typeof import('howler')): typeof import('howler').Howl {
  const fallback = (mod as unknown as { default?: { Howl?: typeof import('howler').Howl } })
    .default;
  const Howl = mod.Howl ?? fallback?.Howl;
  if (!Howl) throw new Error('Howler could not be loaded');
  return Howl;
}
