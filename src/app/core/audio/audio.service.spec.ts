/*
 * Tests AudioService against a fake platform injected in place of the real one, so nothing is
 * heard. Web sounds, audio elements and the native plug-in are replaced by recorders of options,
 * calls and playing state; a test asks the service for sounds, then reads what is still playing.
 * End and error events are raised by hand through emit. The service tests start from a fresh
 * platform and service, on the web branch unless a test sets the native flag. The last groups
 * check the address helpers and howlClass directly.
 */
import { TestBed } from '@angular/core/testing';
import {
  AudioElementLike,
  AUDIO_PLATFORM,
  AudioPlatform,
  howlClass,
  NativeAudioPlugin,
  WebSound,
  WebSoundOptions,
} from './audio-platform';
import { AudioService, cleanAudioUrl, isData, isRemoteUrl } from './audio.service';
import { BackgroundLoop, CongratsSound, InstructionSound, SoundEffect } from './sound-tables';

/**
 * Both stop and unload clear `playing`, so a test that needs to know whether a sound was freed
 * must look at `unloaded`.
 */
class FakeSound implements WebSound {
  playing = false;
  plays = 0;
  unloaded = false;
  private readonly listeners: Record<string, (() => void)[]> = {};
  constructor(readonly options: WebSoundOptions) {}
  play(): void {
    this.playing = true;
    this.plays++;
  }
  stop(): void {
    this.playing = false;
  }
  unload(): void {
    this.playing = false;
    this.unloaded = true;
  }
  on(event: 'end' | 'error', listener: () => void): void {
    (this.listeners[event] ??= []).push(listener);
  }
  emit(event: 'end' | 'error'): void {
    // Cleared before the listeners run, because a sound that ended or failed is already silent
    // when they hear of it.
    this.playing = false;
    for (const listener of this.listeners[event] ?? []) listener();
  }
}

class FakeElement implements AudioElementLike {
  /**
   * Starts at a value other than 1, so the test that expects full volume proves the service sets
   * it.
   */
  volume = 0.3;
  playing = false;
  constructor(
    readonly src: string,
    private readonly refuse: boolean,
  ) {}
  async play(): Promise<void> {
    // Thrown inside an async method, so the caller gets a rejected promise, as a browser gives
    // when it refuses to play without a user gesture.
    if (this.refuse) throw new DOMException('play() failed because the user did not interact', 'NotAllowedError');
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  /**
   * Listeners are dropped, so the service gets no ended or error event from this fake.
   */
  addEventListener(): void {
    // not needed by these tests
  }
}

class FakePlugin implements NativeAudioPlugin {
  readonly preloads: { assetId: string; assetPath: string; audioChannelNum: number; isUrl: boolean }[] = [];
  /**
   * Holds play, loop and stop in the order they came, so tests can compare whole sequences.
   * Preloads are kept apart and isPlaying leaves no trace.
   */
  readonly calls: string[] = [];
  readonly playing = new Set<string>();
  /**
   * Makes the next call of the named kind fail once; calls of other kinds leave it set.
   */
  failNext: 'preload' | 'play' | 'loop' | null = null;
  private check(kind: 'preload' | 'play' | 'loop'): void {
    if (this.failNext === kind) {
      // Reset before throwing, so a retry of the same call succeeds.
      this.failNext = null;
      throw new Error(`${kind} failed`);
    }
  }
  async preload(options: { assetId: string; assetPath: string; audioChannelNum: number; isUrl: boolean }): Promise<void> {
    // Checked before recording, so a failed preload leaves no entry and a successful retry counts
    // as one.
    this.check('preload');
    this.preloads.push(options);
  }
  async play({ assetId }: { assetId: string }): Promise<void> {
    this.check('play');
    this.calls.push(`play ${assetId}`);
    // The id stays in the set until stop is called; a sound in this fake does not end by itself.
    this.playing.add(assetId);
  }
  async loop({ assetId }: { assetId: string }): Promise<void> {
    this.check('loop');
    this.calls.push(`loop ${assetId}`);
    this.playing.add(assetId);
  }
  async stop({ assetId }: { assetId: string }): Promise<void> {
    this.calls.push(`stop ${assetId}`);
    this.playing.delete(assetId);
  }
  async isPlaying({ assetId }: { assetId: string }): Promise<{ isPlaying: boolean }> {
    return { isPlaying: this.playing.has(assetId) };
  }
}

class FakePlatform implements AudioPlatform {
  native = false;
  ios = false;
  refuseElements = false;
  readonly sounds: FakeSound[] = [];
  readonly elements: FakeElement[] = [];
  readonly plugin = new FakePlugin();
  isNative(): boolean {
    return this.native;
  }
  isIos(): boolean {
    return this.ios;
  }
  async createWebSound(options: WebSoundOptions): Promise<WebSound> {
    // The delay leaves a gap between asking for a sound and having it, like a real load. The tests
    // with overlapping requests depend on it: the second request arrives before the first sound
    // exists.
    await new Promise((r) => setTimeout(r, 1));
    const sound = new FakeSound(options);
    this.sounds.push(sound);
    return sound;
  }
  async nativeAudio(): Promise<NativeAudioPlugin> {
    return this.plugin;
  }
  createAudioElement(src: string): AudioElementLike {
    // The refusal is fixed when the element is made, so refuseElements must be set before the
    // recording is asked for.
    const element = new FakeElement(src, this.refuseElements);
    this.elements.push(element);
    return element;
  }
  playingSources(): string[] {
    // Lists sources in the order the sounds were made, which the exact comparisons below rely on.
    return this.sounds.filter((s) => s.playing).map((s) => s.options.src);
  }
}

/**
 * Music comes first and instructions second: child(true, false) hears loops but no instructions.
 */
const child = (enabledMusic: boolean, enabledConsign: boolean) => ({ enabledMusic, enabledConsign });

describe('AudioService', () => {
  let platform: FakePlatform;
  let audio: AudioService;

  beforeEach(() => {
    platform = new FakePlatform();
    // Must be set up before the service is injected, or the service would get the token's default
    // platform.
    TestBed.configureTestingModule({ providers: [{ provide: AUDIO_PLATFORM, useValue: platform }] });
    audio = TestBed.inject(AudioService);
    // Keeps expected warnings out of the test output and lets a test check that none was given.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('switches of the current child', () => {
    // Rows give the child, the force flag and whether the instruction is heard. With no child set
    // it is heard, and force wins over a switch that is off.
    it.each([
      ['no child', null, false, true],
      ['instructions on', child(false, true), false, true],
      ['instructions off', child(true, false), false, false],
      ['instructions off, forced', child(true, false), true, true],
    ])('instruction with %s: heard %s', async (_label, current, force, heard) => {
      audio.setChild(current);
      await audio.playFromProject(InstructionSound.hello, force);
      expect(platform.playingSources()).toEqual(heard ? [InstructionSound.hello] : []);
    });

    // The switch has to be tested before the current sound is stopped; otherwise a refused
    // instruction would still cut off the applause.
    it('a refused instruction leaves the current sound playing; a forced one replaces it', async () => {
      await audio.playCongrats(CongratsSound.applauseWords);
      audio.setChild(child(true, false));
      await audio.playFromProject(InstructionSound.bow);
      expect(platform.playingSources()).toEqual([CongratsSound.applauseWords]);
      await audio.playFromProject(InstructionSound.bow, true);
      expect(platform.playingSources()).toEqual([InstructionSound.bow]);
      // The replaced sound must be freed and not merely stopped.
      expect(platform.sounds[0].unloaded).toBe(true);
    });

    // The "music off" child has instructions on, so the row also shows that the loop follows the
    // music switch alone.
    it.each([
      ['no child', null, false, true],
      ['music on', child(true, false), false, true],
      ['music off', child(false, true), false, false],
      ['music off, forced', child(false, true), true, true],
    ])('loop with %s: heard %s', async (_label, current, force, heard) => {
      audio.setChild(current);
      await audio.playBackgroundMusic(BackgroundLoop.profilCreationLoop, force);
      expect(platform.playingSources()).toEqual(heard ? [BackgroundLoop.profilCreationLoop] : []);
      // A refused loop must not be remembered as playing, so the answer matches what is heard.
      expect(audio.isPlayingBackgroundMusic()).toBe(heard);
    });

    it('applause, effects and recordings play whatever the switches', async () => {
      audio.setChild(child(false, false));
      await audio.playCongrats(CongratsSound.super);
      expect(platform.playingSources()).toEqual([CongratsSound.super]);
      await audio.playSoundEffect(SoundEffect.redTuvel);
      // The effect replaces the applause, because both use the one sound channel.
      expect(platform.playingSources()).toEqual([SoundEffect.redTuvel]);
      await audio.playFromUrl('https://audio.example.org/words-audio/chat.mp3');
      // Uses toContain because a recording does not stop the sound before it, so the effect is
      // still in the list.
      expect(platform.playingSources()).toContain('https://audio.example.org/words-audio/chat.mp3');
    });
  });

  describe('web player', () => {
    it('plays sounds at 0.5 without looping and loops at 0.5 looping', async () => {
      await audio.playSoundEffect(SoundEffect.blueTuvel);
      await audio.playBackgroundMusic(BackgroundLoop.searchLoop);
      expect(platform.sounds.map((s) => s.options)).toEqual([
        { src: SoundEffect.blueTuvel, volume: 0.5, loop: false },
        { src: BackgroundLoop.searchLoop, volume: 0.5, loop: true },
      ]);
    });

    it('keeps one loop: the same loop twice starts once, another replaces it, a stopped one restarts', async () => {
      await audio.playBackgroundMusic(BackgroundLoop.searchLoop);
      await audio.playBackgroundMusic(BackgroundLoop.searchLoop);
      expect(platform.sounds).toHaveLength(1);
      // Checks that the running loop was not started again on the same sound; the line above shows
      // that no second sound was made.
      expect(platform.sounds[0].plays).toBe(1);

      await audio.playBackgroundMusic(BackgroundLoop.tetrisLoop);
      expect(platform.playingSources()).toEqual([BackgroundLoop.tetrisLoop]);
      expect(platform.sounds[0].unloaded).toBe(true);

      await audio.stopPlayingBackground();
      expect(platform.playingSources()).toEqual([]);
      expect(audio.isPlayingBackgroundMusic()).toBe(false);
      await audio.playBackgroundMusic(BackgroundLoop.searchLoop);
      // The three sounds are the first search loop, the tetris loop and a new search loop: a
      // stopped loop is made again rather than resumed.
      expect(platform.sounds).toHaveLength(3);
      expect(platform.playingSources()).toEqual([BackgroundLoop.searchLoop]);
    });

    it('starts the loop once when the same request comes while it is starting', async () => {
      // Both requests are made before any sound exists, so the second is recognised only if the
      // loop is remembered as soon as it is asked for.
      await Promise.all([audio.playBackgroundMusic(BackgroundLoop.searchLoop), audio.playBackgroundMusic(BackgroundLoop.searchLoop)]);
      expect(platform.sounds).toHaveLength(1);
    });

    it('two different loops asked at once leave only the last one playing', async () => {
      // The first loop is still being made when the second is asked for, so it must not be left
      // playing once it is ready. The last request wins.
      await Promise.all([audio.playBackgroundMusic(BackgroundLoop.searchLoop), audio.playBackgroundMusic(BackgroundLoop.tetrisLoop)]);
      expect(platform.playingSources()).toEqual([BackgroundLoop.tetrisLoop]);
    });

    it('a loop that fails to start is forgotten, so the next request starts it', async () => {
      await audio.playBackgroundMusic(BackgroundLoop.searchLoop);
      // Stands for a loop that could not be loaded or started. If it stayed remembered, the next
      // request would be taken for a repeat and stay silent.
      platform.sounds[0].emit('error');
      expect(audio.isPlayingBackgroundMusic()).toBe(false);
      await audio.playBackgroundMusic(BackgroundLoop.searchLoop);
      expect(platform.sounds).toHaveLength(2);
      expect(platform.playingSources()).toEqual([BackgroundLoop.searchLoop]);
    });

    it("a page's late stop of its own loop leaves the loop the next page started, and no warning", async () => {
      vi.mocked(console.warn).mockClear();
      await audio.playBackgroundMusic(BackgroundLoop.blockBreakerLoop);
      await audio.playBackgroundMusic(BackgroundLoop.searchLoop);
      // The named loop is no longer the current one, so this stop must do nothing. It covers a
      // page that is torn down after the next one has started its own loop.
      await audio.stopPlayingBackground(BackgroundLoop.blockBreakerLoop);
      expect(platform.playingSources()).toEqual([BackgroundLoop.searchLoop]);
      // The replaced loop, freed while it still loaded, reports its load as failed.
      platform.sounds[0].emit('error');
      // An error from a loop that was already replaced is expected and must not be reported.
      expect(console.warn).not.toHaveBeenCalled();
      // Naming the loop that is current does stop it.
      await audio.stopPlayingBackground(BackgroundLoop.searchLoop);
      expect(platform.playingSources()).toEqual([]);
    });

    it('the sound channel holds one sound: a new one stops the old, the loop goes on', async () => {
      await audio.playBackgroundMusic(BackgroundLoop.searchLoop);
      await audio.playFromProject(InstructionSound.list);
      await audio.playCongrats(CongratsSound.congrats);
      // The instruction is gone, replaced by the applause, while the loop has a channel of its
      // own.
      expect(platform.playingSources()).toEqual([BackgroundLoop.searchLoop, CongratsSound.congrats]);
    });

    it('two sounds asked at once leave only the last one playing', async () => {
      // As with loops, the first effect is overtaken while it is being made and must not be left
      // playing beside the second.
      await Promise.all([audio.playSoundEffect(SoundEffect.redTuvel), audio.playSoundEffect(SoundEffect.greenTuvel)]);
      expect(platform.playingSources()).toEqual([SoundEffect.greenTuvel]);
    });

    it('a recording lets the sound before it play on, and stopPlaying stops both', async () => {
      await audio.playFromProject(InstructionSound.clickLetter);
      await audio.playFromUrl('https://audio.example.org/words-audio/chat.mp3');
      // The instruction and the first recording are heard together.
      expect(platform.playingSources()).toHaveLength(2);
      await audio.playFromUrl('https://audio.example.org/words-audio/chien.mp3');
      await audio.stopPlaying();
      expect(platform.playingSources()).toEqual([]);
      // Covers the instruction and both recordings: whichever way each was stopped, it must also
      // have been freed.
      expect(platform.sounds.every((s) => s.unloaded)).toBe(true);
    });

    it('stopPlaying while a sound is being made keeps it from starting', async () => {
      // Not awaited on purpose, so that stopPlaying comes while the sound is still being made. The
      // service has to notice the stop once the sound is ready.
      const pending = audio.playCongrats(CongratsSound.applauseMemory);
      await audio.stopPlaying();
      // Waits until the cancelled request is over; checking earlier would pass even if the sound
      // started afterwards.
      await pending;
      expect(platform.playingSources()).toEqual([]);
    });

    it('a sound that ends is let go; one that fails is not reported', async () => {
      await audio.playSoundEffect(SoundEffect.blackTuvel);
      platform.sounds[0].emit('end');
      // Freed on its natural end, with no stop call from outside.
      expect(platform.sounds[0].unloaded).toBe(true);
      await audio.playFromProject(InstructionSound.badge);
      platform.sounds[1].emit('error');
      // After a failed sound the same one can be asked for again, and the failure does not reach
      // the caller as a rejection.
      await expect(audio.playFromProject(InstructionSound.badge)).resolves.toBeUndefined();
    });

    it('plays a recording cleaned of a space before ".mp3" and of typographic apostrophes', async () => {
      await audio.playFromUrl('https://audio.example.org/words-audio/aujourd’hui .mp3');
      // Both repairs show in one address: the curly apostrophe becomes a straight one and the
      // space before ".mp3" is gone.
      expect(platform.sounds[0].options.src).toBe("https://audio.example.org/words-audio/aujourd'hui.mp3");
    });

    it('plays a data address and ignores empty text', async () => {
      await audio.playFromUrl('');
      // Empty text must not even create a sound.
      expect(platform.sounds).toHaveLength(0);
      await audio.playFromUrl('data:audio/mpeg;base64,SUQzBAAAAAAA');
      expect(platform.playingSources()).toEqual(['data:audio/mpeg;base64,SUQzBAAAAAAA']);
    });
  });

  describe('native build', () => {
    // Runs after the outer setup, when the service already exists, so the service has to ask the
    // platform at play time instead of remembering the answer from its creation.
    beforeEach(() => (platform.native = true));

    // On iOS the plug-in gets the path with "public/" in front. The asset id stays the plain path
    // on both systems, so later calls name the sound the same way.
    it.each([
      ['iOS', true, 'public/assets/audio/consignes/salut.mp3'],
      ['Android', false, 'assets/audio/consignes/salut.mp3'],
    ])('on %s preloads hello from %s under its path', async (_os, ios, assetPath) => {
      platform.ios = ios;
      await audio.playFromProject(InstructionSound.hello);
      expect(platform.plugin.preloads).toEqual([
        { assetId: 'assets/audio/consignes/salut.mp3', assetPath, audioChannelNum: 1, isUrl: false },
      ]);
      expect(platform.plugin.calls).toEqual(['play assets/audio/consignes/salut.mp3']);
      // Shows that the web player was not used as well.
      expect(platform.sounds).toHaveLength(0);
    });

    it('preloads a packaged sound once and replays it by its path', async () => {
      await audio.playSoundEffect(SoundEffect.blueTuvel);
      await audio.playSoundEffect(SoundEffect.redTuvel);
      await audio.playSoundEffect(SoundEffect.blueTuvel);
      // Three requests for two files give two preloads; the second blue one reuses the first.
      expect(platform.plugin.preloads.map((p) => p.assetId)).toEqual([SoundEffect.blueTuvel, SoundEffect.redTuvel]);
      // Filtered to plays because stops of the previous sound are recorded in between.
      expect(platform.plugin.calls.filter((c) => c.startsWith('play'))).toHaveLength(3);
    });

    it('stops the preloaded sounds that play before the next one', async () => {
      await audio.playSoundEffect(SoundEffect.blueTuvel);
      await audio.playSoundEffect(SoundEffect.redTuvel);
      // The order matters: the old sound is stopped before the new one starts, and the first play
      // has no stop before it because nothing was playing.
      expect(platform.plugin.calls).toEqual([
        `play ${SoundEffect.blueTuvel}`,
        `stop ${SoundEffect.blueTuvel}`,
        `play ${SoundEffect.redTuvel}`,
      ]);
    });

    it('loops through the plug-in once, and stopping forgets the loop', async () => {
      await audio.playBackgroundMusic(BackgroundLoop.tetrisLoop);
      await audio.playBackgroundMusic(BackgroundLoop.tetrisLoop);
      await audio.stopPlayingBackground();
      await audio.playBackgroundMusic(BackgroundLoop.tetrisLoop);
      // The second request adds no call because the loop is already running. After the stop, the
      // same request starts it again.
      expect(platform.plugin.calls).toEqual([
        `loop ${BackgroundLoop.tetrisLoop}`,
        `stop ${BackgroundLoop.tetrisLoop}`,
        `loop ${BackgroundLoop.tetrisLoop}`,
      ]);
      // Stopping a loop keeps it preloaded, so the restart needs no second preload.
      expect(platform.plugin.preloads).toHaveLength(1);
    });

    it('a loop whose plug-in call fails does not throw and is tried again on the next request', async () => {
      // The first request fails at the loop call and the second goes through, so one recorded call
      // proves the failed loop was not kept as the current one.
      platform.plugin.failNext = 'loop';
      await expect(audio.playBackgroundMusic(BackgroundLoop.searchLoop)).resolves.toBeUndefined();
      await audio.playBackgroundMusic(BackgroundLoop.searchLoop);
      expect(platform.plugin.calls).toEqual([`loop ${BackgroundLoop.searchLoop}`]);
    });

    it('a failed preload is tried again on the next use', async () => {
      platform.plugin.failNext = 'preload';
      await expect(audio.playFromProject(InstructionSound.list)).resolves.toBeUndefined();
      await audio.playFromProject(InstructionSound.list);
      // The failed attempt is not recorded, so the single entry is the retry. Had the sound been
      // marked as preloaded too early, there would be none.
      expect(platform.plugin.preloads).toHaveLength(1);
      expect(platform.plugin.calls).toEqual([`play ${InstructionSound.list}`]);
    });

    it.each([
      ['remote', 'https://audio.example.org/words-audio/chat.mp3'],
      ['data', 'data:audio/mpeg;base64,SUQzBAAAAAAA'],
    ])('plays a %s recording through an audio element at full volume, and stopPlaying pauses it', async (_kind, url) => {
      await audio.playFromUrl(url);
      expect(platform.elements).toHaveLength(1);
      // The fake element starts at 0.3, so volume 1 must have been set by the service.
      expect(platform.elements[0]).toMatchObject({ src: url, volume: 1, playing: true });
      // Recordings given as a remote or data address do not go through the plug-in.
      expect(platform.plugin.preloads).toHaveLength(0);
      await audio.stopPlaying();
      expect(platform.elements[0].playing).toBe(false);
    });

    it('a refused element play does not throw', async () => {
      platform.refuseElements = true;
      // The browser's refusal rejects the element's play promise; the service must catch it so
      // that callers need no handling of their own.
      await expect(audio.playFromUrl('https://audio.example.org/words-audio/chat.mp3')).resolves.toBeUndefined();
    });

    it('sends remote and data sounds of the sound channel to the web player', async () => {
      // Unlike playFromUrl with the same kind of address, which uses an audio element on the
      // native build, the sound channel falls back to the web player.
      await audio.playCongrats('https://audio.example.org/bravo.mp3');
      expect(platform.playingSources()).toEqual(['https://audio.example.org/bravo.mp3']);
      expect(platform.plugin.preloads).toHaveLength(0);
    });

    it('plays a packaged recording path through the plug-in', async () => {
      // The address decides the player, not the method called: a packaged path given to
      // playFromUrl still goes to the plug-in.
      await audio.playFromUrl(InstructionSound.listenTheWord);
      expect(platform.plugin.calls).toEqual([`play ${InstructionSound.listenTheWord}`]);
    });
  });

  it('getAudioPath leaves remote addresses unchanged on iOS', () => {
    platform.ios = true;
    expect(audio.getAudioPath('https://audio.example.org/a.mp3')).toBe('https://audio.example.org/a.mp3');
    // A packaged path does get the "public/" prefix on iOS, which a full web address must not get.
    expect(audio.getAudioPath(BackgroundLoop.searchLoop)).toBe('public/assets/audio/bande-son/recherche-des-mots.mp3');
  });
});

// The third row has "http" inside a packaged file name, so the test for a remote address must look
// at the start of the text and not search all of it.
describe('address tests', () => {
  it.each([
    ['https://audio.example.org/words-audio/chat.mp3', true],
    ['http://audio.example.org/chat.mp3', true],
    ['assets/audio/http-sound.mp3', false],
    ['data:audio/mpeg;base64,aHR0cA==', false],
  ])('isRemoteUrl(%j) is %s', (path, remote) => {
    expect(isRemoteUrl(path)).toBe(remote);
  });

  // Both the audio/mpeg and audio/mp3 types count as data, while a packaged path does not.
  it.each([
    ['data:audio/mpeg;base64,AAAA', true],
    ['data:audio/mp3;base64,AAAA', true],
    ['assets/audio/consignes/salut.mp3', false],
  ])('isData(%j) is %s', (path, data) => {
    expect(isData(path)).toBe(data);
  });

  // The second row shows that the space goes before each ".mp3" and that a doubled extension is
  // kept. The third passes through unchanged, and the last loses its leading space.
  it.each([
    ['https://a.org/words-audio/l’école .mp3', "https://a.org/words-audio/l'école.mp3"],
    ['https://a.org/words-audio/arc-en-ciel .mp3 .mp3', 'https://a.org/words-audio/arc-en-ciel.mp3.mp3'],
    ['https://a.org/words-audio/chat.mp3', 'https://a.org/words-audio/chat.mp3'],
    [' assets/audio/words/fee.mp3', 'assets/audio/words/fee.mp3'],
  ])('cleanAudioUrl(%j) is %j', (url, cleaned) => {
    expect(cleanAudioUrl(url)).toBe(cleaned);
  });
});

describe('howlClass', () => {
  // A bare class is enough, since the tests compare identity and build no player.
  class FakeHowl {}
  it.each([
    ['named export', { Howl: FakeHowl }],
    ['default export only (bundled CommonJS)', { default: { Howl: FakeHowl } }],
  ])('finds Howl on the %s', (_case, mod) => {
    // The cast lets a plain object stand in for the typed howler module.
    expect(howlClass(mod as never)).toBe(FakeHowl);
  });

  it('says so when the module has no Howl', () => {
    // A clear error here replaces the less helpful one that calling new on undefined would give
    // later.
    expect(() => howlClass({} as never)).toThrow('Howler could not be loaded');
  });
});
