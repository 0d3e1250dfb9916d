import { AudioPlatform } from '../../core/audio/audio-platform';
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
