import { Injectable, inject } from '@angular/core';
import type { Child } from '../models';
import { AUDIO_PLATFORM, AudioElementLike, NativeAudioPlugin, WebSound } from './audio-platform';

/** The two switches of a child that the service applies. */
export type AudioSettings = Pick<Child, 'enabledMusic' | 'enabledConsign'>;

/** A remote address: one the plug-in cannot load from the app package. */
export function isRemoteUrl(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/** A recording held inside the address itself (a word's recording chosen in the word editor). */
export function isData(path: string): boolean {
  return path.startsWith('data:');
}

/**
 * Repairs the recording addresses of the word bank: no space around the address or before ".mp3",
 * straight apostrophes.
 */
export function cleanAudioUrl(url: string): string {
  return url.trim().replaceAll(' .mp3', '.mp3').replaceAll('’', "'");
}

/**
 * Plays every sound of the app on two channels: the sound channel (one instruction, applause,
 * effect or word recording at a time) and the loop channel (one background loop). Instructions
 * follow the current child's `enabledConsign`, loops its `enabledMusic`.
 *
 * Playback never fails into a screen: a sound that cannot load or start (a browser that refuses
 * autoplay before a tap, a plug-in error) is logged and simply not heard.
 */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly platform = inject(AUDIO_PLATFORM);

  /** Web player volume of the sound channel. */
  volume = 0.5;
  /** Web player volume of the loop channel. */
  volumeBackground = 0.5;

  private child: AudioSettings | null = null;
  /** Native build: packaged paths preloaded into the plug-in, per channel, in preload order. */
  private readonly loadedAudioAssetIds: string[] = [];
  private readonly loadedBackgroundAudioAssetIds: string[] = [];
  private currentAudio: WebSound | undefined;
  private currentAudioBackground: WebSound | undefined;
  private currentBackgroundPath: string | null = null;
  /** Every foreground sound that may still be playing, so that stopPlaying reaches them all. */
  private readonly foregroundSounds = new Set<WebSound>();
  private readonly foregroundElements = new Set<AudioElementLike>();
  /** Raised by every play and stop of the sound channel: a start that lost the race is dropped. */
  private soundTurn = 0;

  /** The child whose switches apply from now on; null: everything plays. */
  setChild(child: AudioSettings | null): void {
    this.child = child;
  }

  /** A spoken instruction: plays only with no child, with the child's instructions on, or when forced. */
  async playFromProject(path: string, force = false): Promise<void> {
    if (!this.allows('enabledConsign', force)) return;
    await this.playOnSoundChannel(path);
  }

  /** Applause or praise; always plays. */
  async playCongrats(path: string): Promise<void> {
    await this.playOnSoundChannel(path);
  }

  /** A Tuvel effect; always plays. */
  async playSoundEffect(path: string): Promise<void> {
    await this.playOnSoundChannel(path);
  }

  /**
   * A background loop: plays only with no child, with the child's music on, or when forced, and
   * never restarts the loop that already plays.
   */
  async playBackgroundMusic(path: string, force = false): Promise<void> {
    if (!this.allows('enabledMusic', force) || path === this.currentBackgroundPath) return;
    // Taken at once, so that the same request arriving while this one starts does nothing.
    this.currentBackgroundPath = path;
    const stillWanted = () => this.currentBackgroundPath === path;
    try {
      await this.stopLoop();
      if (!stillWanted()) return;
      if (this.usesNative(path)) {
        const plugin = await this.platform.nativeAudio();
        await this.preloadOnce(plugin, path, this.loadedBackgroundAudioAssetIds);
        if (!stillWanted()) return;
        await plugin.loop({ assetId: path });
        if (!stillWanted()) await plugin.stop({ assetId: path });
      } else {
        const sound = await this.platform.createWebSound({ src: path, volume: this.volumeBackground, loop: true });
        if (!stillWanted()) {
          sound.unload();
          return;
        }
        this.currentAudioBackground = sound;
        sound.on('error', () => {
          // A loop stopped while it was still loading reports a failed load: nothing failed.
          if (this.currentAudioBackground !== sound) return;
          console.warn('Background loop could not start', path);
          this.currentAudioBackground = undefined;
          sound.unload();
          if (stillWanted()) this.currentBackgroundPath = null;
        });
        sound.play();
      }
    } catch (error) {
      console.warn('Background loop could not start', path, error);
      // Forgotten so that the next request for it tries again.
      if (stillWanted()) this.currentBackgroundPath = null;
    }
  }

  /** A word's recording (its `audioUrl`); always plays; empty text does nothing. */
  async playFromUrl(url: string): Promise<void> {
    if (!url) return;
    const address = cleanAudioUrl(url);
    const turn = this.soundTurn;
    try {
      if (!this.platform.isNative()) {
        await this.startWebSound(address, turn);
      } else if (isRemoteUrl(address) || isData(address)) {
        await this.startElement(address);
      } else {
        await this.startNative(address);
      }
    } catch (error) {
      console.warn('Recording could not play', error);
    }
  }

  /** Stops every sound of the sound channel that still plays. */
  async stopPlaying(): Promise<void> {
    this.soundTurn++;
    try {
      await this.stopSounds();
    } catch (error) {
      console.warn('Sound could not stop', error);
    }
  }

  /**
   * Stops the loop channel and forgets the current loop, so it may start again from its beginning.
   * With `onlyPath`, only when that loop is the current one: a page that stops its own loop late
   * (after a write) leaves alone the loop the next page has started meanwhile.
   */
  async stopPlayingBackground(onlyPath?: string): Promise<void> {
    if (onlyPath !== undefined && onlyPath !== this.currentBackgroundPath) return;
    this.currentBackgroundPath = null;
    try {
      await this.stopLoop();
    } catch (error) {
      console.warn('Background loop could not stop', error);
    }
  }

  /** Whether a web loop player exists. */
  isPlayingBackgroundMusic(): boolean {
    return this.currentAudioBackground !== undefined;
  }

  /** The path that the plug-in loads: packaged files sit under "public/" on iOS. */
  getAudioPath(path: string): string {
    if (isRemoteUrl(path)) return path;
    return this.platform.isIos() ? `public/${path}` : path;
  }

  private allows(setting: keyof AudioSettings, force: boolean): boolean {
    return force || !this.child || this.child[setting];
  }

  /** The plug-in serves packaged files on the native build; everything else goes to the web player. */
  private usesNative(path: string): boolean {
    return this.platform.isNative() && !isRemoteUrl(path) && !isData(path);
  }

  private async playOnSoundChannel(path: string): Promise<void> {
    const turn = ++this.soundTurn;
    try {
      await this.stopSounds();
      if (turn !== this.soundTurn) return;
      if (this.usesNative(path)) await this.startNative(path);
      else await this.startWebSound(path, turn);
    } catch (error) {
      console.warn('Sound could not play', path, error);
    }
  }

  private async startWebSound(src: string, turn: number): Promise<void> {
    const sound = await this.platform.createWebSound({ src, volume: this.volume, loop: false });
    // A stop or another sound came while this one was being made.
    if (turn !== this.soundTurn) {
      sound.unload();
      return;
    }
    this.currentAudio = sound;
    this.foregroundSounds.add(sound);
    const release = () => {
      if (!this.foregroundSounds.delete(sound)) return;
      if (this.currentAudio === sound) this.currentAudio = undefined;
      sound.unload();
    };
    sound.on('end', release);
    sound.on('error', () => {
      console.warn('Sound could not play', src);
      release();
    });
    sound.play();
  }

  private async startElement(src: string): Promise<void> {
    const element = this.platform.createAudioElement(src);
    element.volume = 1;
    this.foregroundElements.add(element);
    const release = () => this.foregroundElements.delete(element);
    element.addEventListener('ended', release);
    element.addEventListener('error', release);
    try {
      await element.play();
    } catch (error) {
      release();
      throw error;
    }
  }

  private async startNative(path: string): Promise<void> {
    const plugin = await this.platform.nativeAudio();
    await this.preloadOnce(plugin, path, this.loadedAudioAssetIds);
    await plugin.play({ assetId: path });
  }

  private async preloadOnce(plugin: NativeAudioPlugin, path: string, loaded: string[]): Promise<void> {
    if (loaded.includes(path)) return;
    loaded.push(path);
    try {
      await plugin.preload({ assetId: path, assetPath: this.getAudioPath(path), audioChannelNum: 1, isUrl: false });
    } catch (error) {
      // Not kept as loaded, so a later use tries again.
      loaded.splice(loaded.indexOf(path), 1);
      throw error;
    }
  }

  private async stopSounds(): Promise<void> {
    const sounds = [...this.foregroundSounds];
    this.foregroundSounds.clear();
    this.currentAudio = undefined;
    for (const sound of sounds) {
      sound.stop();
      sound.unload();
    }
    const elements = [...this.foregroundElements];
    this.foregroundElements.clear();
    for (const element of elements) element.pause();
    await this.stopNativeAssets(this.loadedAudioAssetIds);
  }

  private async stopLoop(): Promise<void> {
    const sound = this.currentAudioBackground;
    this.currentAudioBackground = undefined;
    if (sound) {
      sound.stop();
      sound.unload();
    }
    await this.stopNativeAssets(this.loadedBackgroundAudioAssetIds);
  }

  private async stopNativeAssets(assetIds: readonly string[]): Promise<void> {
    if (assetIds.length === 0) return;
    const plugin = await this.platform.nativeAudio();
    for (const assetId of [...assetIds]) {
      const { isPlaying } = await plugin.isPlaying({ assetId });
      if (isPlaying) await plugin.stop({ assetId });
    }
  }
}
