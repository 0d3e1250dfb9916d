/*
 * Tests the web sounds of DefaultAudioPlatform against a fake Howl that records its calls and
 * fires events on demand. Howler is mocked as a module, so a player the platform constructs adds
 * itself to the shared list `made`, whose length shows whether a player was reused or built anew.
 * The tests drive the returned sounds, then call emit on the recorded player to act as Howler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultAudioPlatform } from './audio-platform';

type Listener = (...args: unknown[]) => void;

/** Howler's player, as far as the platform uses it: plays get ids, listeners may name one. */
const made: FakeHowl[] = [];
class FakeHowl {
  readonly listeners: { event: string; fn: Listener; id?: number; once?: boolean }[] = [];
  readonly volumes = new Map<number, number>();
  readonly stopped: (number | undefined)[] = [];
  unloaded = false;
  /**
   * Ids count up from 1 for each player, so tests can name the first play as 1 and the second as
   * 2.
   */
  private next = 1;
  constructor(readonly options: { src: string[]; loop: boolean; html5: boolean }) {
    made.push(this);
  }
  play() {
    return this.next++;
  }
  stop(id?: number) {
    this.stopped.push(id);
    return this;
  }
  volume(v: number, id: number) {
    this.volumes.set(id, v);
    return this;
  }
  on(event: string, fn: Listener, id?: number) {
    this.listeners.push({ event, fn, id });
    return this;
  }
  once(event: string, fn: Listener, id?: number) {
    this.listeners.push({ event, fn, id, once: true });
    return this;
  }
  off(event: string, fn: Listener, id?: number) {
    // Event, function and id must all match, so removing one play's listener leaves the same
    // function registered for another play.
    const i = this.listeners.findIndex((l) => l.event === event && l.fn === fn && l.id === id);
    if (i >= 0) this.listeners.splice(i, 1);
    return this;
  }
  unload() {
    this.unloaded = true;
  }
  emit(event: string, id?: number) {
    // Loops over a copy, because once-listeners are taken out of the array during the loop and
    // listeners may change it too.
    for (const l of [...this.listeners]) {
      // A listener without an id hears the event for any play; one registered for id 1 is skipped
      // by emit('end', 2).
      if (l.event !== event || (l.id !== undefined && l.id !== id)) continue;
      if (l.once) this.listeners.splice(this.listeners.indexOf(l), 1);
      l.fn(id);
    }
  }
}

// Vitest hoists this call above the imports, but the factory runs when howler is first imported,
// inside createWebSound, when FakeHowl is already defined.
vi.mock('howler', () => ({ Howl: FakeHowl, default: { Howl: FakeHowl } }));

describe('web sounds', () => {
  // Setting the length empties the same array that the FakeHowl constructor pushes to.
  beforeEach(() => (made.length = 0));

  it('keeps one player per packaged effect: each play has its own volume, end and stop', async () => {
    const platform = new DefaultAudioPlatform();
    const first = await platform.createWebSound({
      src: 'assets/sounds/brick.mp3',
      volume: 0.5,
      loop: false,
    });
    const second = await platform.createWebSound({
      src: 'assets/sounds/brick.mp3',
      volume: 0.8,
      loop: false,
    });
    expect(made).toHaveLength(1);
    const howl = made[0]!;

    const ends = [vi.fn(), vi.fn()];
    // One listener is added before its play starts and the other after, since the sound binds them
    // to the play id by two different routes.
    first.on('end', ends[0]!);
    first.play();
    second.play();
    second.on('end', ends[1]!);
    // The volume is set per play id, so the second play's 0.8 leaves the first at 0.5 on the
    // shared player.
    expect([...howl.volumes]).toEqual([
      [1, 0.5],
      [2, 0.8],
    ]);
    howl.emit('end', 2);
    expect(ends[0]).not.toHaveBeenCalled();
    expect(ends[1]).toHaveBeenCalledTimes(1);

    // Freeing one play stops it alone and leaves the player for the next.
    first.unload();
    expect(howl.stopped).toEqual([1]);
    expect(howl.unloaded).toBe(false);
    // Unloading also removed the first play's listener, so a late end event for id 1 must not
    // reach it.
    howl.emit('end', 1);
    expect(ends[0]).not.toHaveBeenCalled();
    await platform.createWebSound({ src: 'assets/sounds/brick.mp3', volume: 1, loop: false });
    expect(made).toHaveLength(1);
  });

  // These are the cases that bypass the kept players: a data address, a remote address, and a
  // packaged file that loops.
  it.each([
    ['a recording', 'data:audio/mpeg;base64,AAAA', false],
    ['a remote recording', 'https://example.org/mot.mp3', false],
    ['a background loop', 'assets/sounds/loop.mp3', true],
  ])('gives %s a player of its own, freed with it', async (_, src, loop) => {
    const platform = new DefaultAudioPlatform();
    const sound = await platform.createWebSound({ src, volume: 1, loop });
    await platform.createWebSound({ src, volume: 1, loop });
    expect(made).toHaveLength(2);
    sound.unload();
    expect(made[0]!.unloaded).toBe(true);
  });

  it('loads again an effect whose file did not load, and reports the failure', async () => {
    const platform = new DefaultAudioPlatform();
    const sound = await platform.createWebSound({
      src: 'assets/sounds/tap.mp3',
      volume: 1,
      loop: false,
    });
    const failed = vi.fn();
    sound.on('error', failed);
    sound.play();
    // No id is given because a load failure concerns the file, not one play. The listener must
    // therefore be registered for the whole player.
    made[0]!.emit('loaderror');
    expect(failed).toHaveBeenCalledTimes(1);
    // The load error removed the player from the kept ones, so asking for the same file builds a
    // second player.
    await platform.createWebSound({ src: 'assets/sounds/tap.mp3', volume: 1, loop: false });
    expect(made).toHaveLength(2);
  });
});
