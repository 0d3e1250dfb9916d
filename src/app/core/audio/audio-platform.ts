import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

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
  preload(options: { assetId: string; assetPath: string; audioChannelNum: number; isUrl: boolean }): Promise<void>;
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

  async createWebSound(options: WebSoundOptions): Promise<WebSound> {
    const Howl = howlClass(await import('howler'));
    const howl = new Howl({
      src: [options.src],
      volume: options.volume,
      loop: options.loop,
      // Data addresses and recording addresses without an extension give Howler no format to guess.
      format: ['mp3'],
      // Recordings on another server: an audio element plays them without that server's CORS consent.
      html5: /^https?:\/\//.test(options.src),
    });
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

/** Howler is CommonJS: bundled, its classes may sit on the default export only. */
export function howlClass(mod: typeof import('howler')): typeof import('howler').Howl {
  const fallback = (mod as unknown as { default?: { Howl?: typeof import('howler').Howl } }).default;
  const Howl = mod.Howl ?? fallback?.Howl;
  if (!Howl) throw new Error('Howler could not be loaded');
  return Howl;
}
