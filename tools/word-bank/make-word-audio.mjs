#!/usr/bin/env node
// Records every word of the lists under src/assets/audio/words/: espeak-ng's French voice, as for
// the spoken instructions, encoded small (mono, 16 kHz, 16 kbit/s) since a child's device loads
// one file per word played. recordings.tsv beside this script says what each file holds, so only
// new or changed words are recorded again (all of them with --force); files of words no longer
// listed are removed.
// Run by hand from the repository root: node tools/word-bank/make-word-audio.mjs [--force]
// Needs: apt-get install -y espeak-ng sox lame
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { AUDIO_DIR, HERE, readBank } from './lib.mjs';

const run = promisify(execFile);
const RATE = '16000';
const BITRATE = '16';
const force = process.argv.includes('--force');
const MANIFEST = join(HERE, 'recordings.tsv');
// The voice of the spoken instructions: calm, slightly higher and slower than the default.
const VOICE = ['-v', 'fr+f3', '-s', '135', '-p', '55', '-g', '4'];
/** Heads the manifest: a change of voice or encoding records every file again. */
const SETTINGS = `espeak-ng ${VOICE.join(' ')}, mono ${RATE} Hz, ${BITRATE} kbit/s`;

/** File name to what it holds, as last recorded. */
function readManifest() {
  if (!existsSync(MANIFEST)) return new Map();
  const [settings, ...lines] = readFileSync(MANIFEST, 'utf8').split('\n').filter(Boolean);
  if (settings !== `# ${SETTINGS}`) return new Map();
  return new Map(lines.map((line) => line.split('\t')));
}

async function record(text, target, work) {
  const raw = join(work, `${target}.raw.wav`);
  const wav = join(work, `${target}.wav`);
  await run('espeak-ng', [...VOICE, '-w', raw, text]);
  await run('sox', ['-R', raw, '-r', RATE, '-c', '1', wav, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%',
    'reverse', 'highpass', '90', 'norm', '-3', 'pad', '0.05', '0.1']);
  await run('lame', ['--quiet', '-m', 'm', '--resample', String(Number(RATE) / 1000), '--cbr', '-b', BITRATE, wav, join(AUDIO_DIR, target)]);
  rmSync(raw);
  rmSync(wav);
}

async function main() {
  const bank = readBank();
  mkdirSync(AUDIO_DIR, { recursive: true });
  const wanted = new Set(bank.map((row) => row.file));
  for (const name of readdirSync(AUDIO_DIR)) {
    if (name.endsWith('.mp3') && !wanted.has(name)) unlinkSync(join(AUDIO_DIR, name));
  }
  const recorded = force ? new Map() : readManifest();
  const todo = bank.filter((row) => recorded.get(row.file) !== row.say || !existsSync(join(AUDIO_DIR, row.file)));
  const work = mkdtempSync(join(tmpdir(), 'word-audio-'));
  try {
    let next = 0;
    const worker = async () => {
      while (next < todo.length) {
        const row = todo[next++];
        await record(row.say, row.file, work);
      }
    };
    // Leave most of the machine to others.
    const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
    await Promise.all(Array.from({ length: workers }, worker));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const lines = bank.map((row) => `${row.file}\t${row.say}`).sort();
  writeFileSync(MANIFEST, `# ${SETTINGS}\n${lines.join('\n')}\n`);
  const sizes = bank.map((row) => statSync(join(AUDIO_DIR, row.file)).size);
  const total = sizes.reduce((a, b) => a + b, 0);
  console.log(
    `${todo.length} recorded, ${bank.length} in all: ${(total / 1024 / 1024).toFixed(2)} MiB,` +
      ` largest ${(Math.max(...sizes) / 1024).toFixed(1)} KiB, mean ${(total / bank.length / 1024).toFixed(1)} KiB`,
  );
}

await main();
