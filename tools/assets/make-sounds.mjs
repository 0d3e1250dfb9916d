#!/usr/bin/env node
// Makes every packaged sound under src/assets/audio/: spoken French instructions (espeak-ng),
// applause, Tuvel effects and the four background loops (sox), all encoded as small MP3 (lame).
// Run by hand from the repository root: node tools/assets/make-sounds.mjs
// Needs: apt-get install -y espeak-ng sox lame
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Relative to the current directory, which is why the script must be started from the repository
 * root.
 */
const OUT = 'src/assets/audio';
/**
 * Kept as a string because it is only passed as a command argument. The same rate goes to sox and
 * lame, so notes and rests can be joined or mixed without a rate mismatch.
 */
const RATE = '22050';
/**
 * Holds every intermediate file. The finally block at the end deletes it, so nothing that must
 * survive belongs here.
 */
const work = mkdtempSync(join(tmpdir(), 'velmora-sounds-'));
let counter = 0;
/**
 * The shared counter gives each call a new name (t0.wav, t1.wav and so on), so no step overwrites
 * a file that a later join or mix still reads.
 */
const tmp = (ext = 'wav') => join(work, `t${counter++}.${ext}`);
/**
 * Arguments go straight to the program without a shell, so apostrophes and exclamation marks in
 * the French texts need no quoting. A non-zero exit throws, with the tool's error output attached,
 * and ends the run.
 */
const run = (cmd, args) => execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
const sox = (...args) => run('sox', args);

/**
 * Encodes a finished WAV as mono MP3 at a constant bitrate in kbit/s. The target may include a
 * subfolder, which is created on demand.
 */
function mp3(wav, target, bitrate) {
  const file = join(OUT, target);
  mkdirSync(dirname(file), { recursive: true });
  run('lame', ['--quiet', '-m', 'm', '--resample', RATE, '--cbr', '-b', String(bitrate), wav, file]);
}

// ---- Spoken instructions: what each screen asks of the child.
const INSTRUCTIONS = {
  'consignes/choisis-un-moyen-de-chercher.mp3': 'Choisis un moyen de chercher tes mots.',
  'consignes/salut.mp3': "Salut ! Qui joue aujourd'hui ? Choisis ton profil.",
  'consignes/reprends-ce-mot.mp3': 'Reprends ce mot. Tu vas y arriver !',
  'consignes/replace-les-lettres.mp3': 'Replace les lettres dans le bon ordre.',
  'consignes/replace-les-tuvels.mp3': 'Replace les tuvels dans le bon ordre.',
  'consignes/quel-est-son-nom.mp3': "Quel est son nom ? Comment l'appelles-tu ?",
  'consignes/observe-le-placement-des-tuvels.mp3': 'Observe bien le placement des tuvels.',
  'consignes/essaye-un-autre-tuvel.mp3': 'Essaye un autre tuvel.',
  'consignes/essaye-une-autre-lettre.mp3': 'Essaye une autre lettre.',
  'consignes/choisis-ton-personnage.mp3': 'Choisis ton personnage.',
  'consignes/cherche-les-paires.mp3': 'Cherche les paires. Associe chaque carte mot avec sa carte tuvels.',
  'consignes/ecoute-le-mot.mp3': 'Écoute bien le mot.',
  'consignes/quelle-est-ta-classe.mp3': 'Quelle est ta classe ?',
  'consignes/6-mots-max.mp3': 'Tu peux choisir six mots au maximum.',
  'consignes/liste-consigne.mp3':
    'Voici tes listes de mots. Choisis une liste, puis lance une activité ou le jeu des paires.',
  'consignes/badge.mp3': 'Bravo ! Tu as gagné un badge !',
  'consignes/choose-class.mp3': 'Choisis ta classe pour trouver des mots.',
  'consignes/choose-graphie.mp3': 'Choisis un son pour trouver des mots qui le contiennent.',
  'consignes/click-word-to-review.mp3': 'Clique sur un mot à revoir pour le remettre dans ta liste.',
  'consignes/bow.mp3': 'Avec ton arc, tire sur la cible qui correspond au nombre de lettres dans le mot.',
  'consignes/click-letter.mp3': 'Écoute le mot, puis clique sur ses lettres dans l’ordre.',
  'consignes/click-sign.mp3': 'Clique le plus vite possible sur les étiquettes qui correspondent au mot.',
  'consignes/look-tuvel-placement.mp3': 'Observe le placement des tuvels.',
  'consignes/re-order-in-tuvel-order.mp3': 'À toi de replacer les lettres sur les tuvels.',
  'consignes/felicitations.mp3': 'Félicitations !',
  'consignes/super.mp3': 'Super !',
};

function speak(text, target) {
  const raw = tmp();
  // A calm French voice, slightly higher and slower than the default.
  run('espeak-ng', ['-v', 'fr+f3', '-s', '135', '-p', '55', '-g', '4', '-w', raw, text]);
  const wav = tmp();
  // The silence effect as used here trims only the start, so the sound is reversed, trimmed again
  // and reversed back to trim the end too. Padding comes last, otherwise the trimming would remove
  // it; it leaves 0.05 s before the speech and 0.15 s after.
  sox(raw, '-r', RATE, '-c', '1', wav, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse',
    'highpass', '90', 'norm', '-3', 'pad', '0.05', '0.15');
  mp3(wav, target, 40);
}

// ---- Music helpers: equal temperament, A4 = 440 Hz.
const NOTES = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
/**
 * Counts semitones from A4, then doubles the frequency every twelve. C is -9 because octave
 * numbers change at C, not at A: C5 gives -9 + 12 = 3, so 523.25 Hz, and Bb4 gives 2 - 1 = 1, so
 * 466.16 Hz. A name outside the pattern, such as one without an octave digit, throws.
 */
function freq(name) {
  const m = /^([A-G])(#|b)?(\d)$/.exec(name);
  const semis = NOTES[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return (440 * 2 ** (semis / 12)).toFixed(2);
}

/** One voice: a list of [note or '-', beats], rendered at the tempo with a soft envelope. */
function voice(notes, bpm, wave, gainDb) {
  // Seconds per beat: at 96 bpm a beat lasts 0.625 s, so A5:2 lasts 1.25 s.
  const beat = 60 / bpm;
  const parts = notes.map(([note, beats]) => {
    const dur = (beats * beat).toFixed(4);
    const file = tmp();
    // A rest is rendered as real silence of its full length, since leaving it out would shift the
    // later notes against the other voices.
    if (note === '-') {
      sox('-n', '-r', RATE, '-c', '1', file, 'trim', '0', dur);
    } else {
      // The closing fade is 0.12 s but at most half the note, so short notes keep some body: a 0.1
      // s note fades over 0.05 s.
      const d = Number(dur);
      sox('-n', '-r', RATE, '-c', '1', file, 'synth', dur, wave, freq(note), 'fade', 'q', '0.01', dur, Math.min(0.12, d / 2).toFixed(3),
        'gain', String(gainDb));
    }
    return file;
  });
  const out = tmp();
  // Given several inputs and no mixing option, sox plays them one after another, so the order of
  // parts is the order of the notes.
  sox(...parts, out);
  return out;
}

/**
 * Layers the files, applies the effects, then normalises to peakDb. Because normalising comes
 * last, the voices' own gains set only their balance with each other, not the final loudness.
 */
function mix(files, target, { bitrate = 48, peakDb = -12, effects = [] } = {}) {
  const wav = tmp();
  // Mixing with -m needs at least two inputs, so a lone file is passed through directly.
  if (files.length === 1) sox(files[0], wav, ...effects, 'norm', String(peakDb));
  else sox('-m', ...files, wav, ...effects, 'norm', String(peakDb));
  mp3(wav, target, bitrate);
}

/**
 * Turns a line of notes into the pairs that voice expects: "C5 A5:2 -" becomes C5 for 1 beat, A5
 * for 2 and a rest of 1.
 */
const seq = (text) =>
  text
    .trim()
    .split(/\s+/)
    .map((token) => {
      const [note, beats] = token.split(':');
      return [note, Number(beats ?? 1)];
    });

// ---- Background loops: whole bars, no fade at the ends, so they loop without a gap.
function loops() {
  // Word search: gentle, curious (C major, 96 bpm, 4 bars of 4 beats).
  mix(
    [
      voice(seq('E5 G5 A5 G5 E5 D5 C5 D5 E5 G5 C6 B5 A5:2 G5:2 E5 G5 A5 G5 E5 D5 C5 E5 D5 C5 D5 E5 C5:4'), 96, 'sine', -4),
      voice(seq('C3:4 A2:4 F2:4 G2:4 C3:4 A2:4 F2:2 G2:2 C3:4'), 96, 'triangle', -8),
    ],
    'bande-son/recherche-des-mots.mp3',
    { peakDb: -18, bitrate: 40 },
  );
  // Profile creation: light and warm (F major, 88 bpm).
  mix(
    [
      voice(seq('A4 C5 F5 E5 D5:2 C5:2 Bb4 D5 G5 F5 E5:4 A4 C5 F5 A5 G5:2 F5:2 E5 G5 C5 E5 F5:4'), 88, 'sine', -4),
      voice(seq('F2:4 Bb2:4 C3:4 C3:4 F2:4 Bb2:4 C3:4 F2:4'), 88, 'triangle', -8),
    ],
    'bande-son/creation-de-profil.mp3',
    { peakDb: -18, bitrate: 40 },
  );
  // Falling blocks: lively, minor (A minor, 132 bpm, 8 bars).
  mix(
    [
      voice(
        seq(
          'E5:2 B4 C5 D5:2 C5 B4 A4:2 A4 C5 E5:2 D5 C5 B4:3 C5 D5:2 E5:2 C5:2 A4:2 A4:4 ' +
            '- D5:2 F5 A5:2 G5 F5 E5:3 C5 E5:2 D5 C5 B4:2 B4 C5 D5:2 E5:2 C5:2 A4:2 A4:4',
        ),
        132,
        'square',
        -12,
      ),
      voice(seq('A2 A3 A2 A3 A2 A3 A2 A3 E2 E3 E2 E3 A2 A3 A2 A3 D2 D3 D2 D3 A2 A3 A2 A3 E2 E3 E2 E3 A2 A3 A2 A3 '.repeat(2)), 132, 'triangle', -6),
    ],
    'bande-son/tetris.mp3',
    { peakDb: -18, bitrate: 40 },
  );
  // Block breaker: bouncy (G major, 120 bpm).
  mix(
    [
      voice(seq('G4 B4 D5 G5 F#5 D5 E5:2 C5 E5 G5 E5 D5:2 B4:2 A4 C5 E5 C5 B4 D5 G5:2 F#5 D5 A4 C5 B4:4'), 120, 'square', -13),
      voice(seq('G2:2 D3:2 C3:2 G2:2 A2:2 C3:2 D3:2 G2:2 '.repeat(2)), 120, 'triangle', -6),
    ],
    'bande-son/brise-bloc.mp3',
    { peakDb: -18, bitrate: 40 },
  );
}

// ---- Applause: layers of filtered noise pulsed at different clap rates, with a cheerful arpeggio.
function applause(target, seconds, rates) {
  // White and pink noise alternate, and each layer's band sits 500 Hz above the previous one. With
  // rates 11, 14.5 and 17, the third layer is white noise around 2400 Hz pulsing 17 times a
  // second.
  const layers = rates.map((rate, i) => {
    const file = tmp();
    sox('-n', '-r', RATE, '-c', '1', file, 'synth', String(seconds), i % 2 ? 'pinknoise' : 'whitenoise', 'band', String(1400 + i * 500), '900',
      'tremolo', String(rate), '95', 'gain', '-4');
    return file;
  });
  const chime = voice(seq('C5:0.5 E5:0.5 G5:0.5 C6:1.5'), 150, 'sine', -2);
  const padded = tmp();
  // The chime lasts 3 beats at 150 bpm, which is 1.2 s; changing its notes or tempo means changing
  // this number. For 2.6 s of applause, 1.4 s of silence follows it.
  sox(chime, padded, 'pad', '0', String(Math.max(0, seconds - 1.2)));
  mix([...layers, padded], target, { peakDb: -9, effects: ['fade', 'q', '0.15', String(seconds), '0.9'] });
}

// ---- Tuvel effects: one short, distinct sound per colour.
function effects() {
  // At 240 bpm a beat is 0.25 s, so these two notes together last 0.3 s.
  mix([voice(seq('E6:0.5 B6:0.7'), 240, 'sine', -2)], 'effets-sonores/blue-tuvel.mp3', { peakDb: -10 });
  mix([voice(seq('G3:0.6'), 240, 'pluck', 0)], 'effets-sonores/black-tuvel.mp3', { peakDb: -10 });
  mix([voice(seq('C5:0.4 G5:0.6'), 240, 'triangle', -2)], 'effets-sonores/red-tuvel.mp3', { peakDb: -10 });
  // Two separate voices of equal length sound together as a chord, with E6 6 dB quieter than A5.
  mix([voice(seq('A5:1'), 240, 'sine', -2), voice(seq('E6:1'), 240, 'sine', -8)], 'effets-sonores/green-tuvel.mp3', {
    peakDb: -10,
  });
}

// A failing tool stops the run here, but the temporary folder is still removed. MP3 files written
// before the failure stay in place.
try {
  for (const [target, text] of Object.entries(INSTRUCTIONS)) speak(text, target);
  loops();
  applause('applause/applause-words.mp3', 2.6, [11, 14.5, 17]);
  applause('applause/applause-memory.mp3', 3.4, [10, 13, 16.5, 19]);
  effects();
  console.log('Sounds written under', OUT);
} finally {
  rmSync(work, { recursive: true, force: true });
}
