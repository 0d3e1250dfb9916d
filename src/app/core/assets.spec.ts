/*
 * Checks on disk that the pictures and sounds the app asks for exist under src, and that the
 * shipped set stays small. The paths come from literals scanned out of the code and styles, from
 * the sound tables, from the avatar and badge helpers and from a list file, and they go through
 * one shared existence check. Missing paths are collected and compared with an empty array, so a
 * failure prints their names. Files are read from the working directory, so the tests must run
 * from the project root.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { BackgroundLoop, CongratsSound, InstructionSound, SoundEffect } from './audio/sound-tables';
import { AvatarColor, EnumBadgeImage } from './shared/enums';
import { getAvatarImageUrl, getAvatarWithCloudUrl, getBadgeImagePath } from './shared/shared-functions';

// A renamed or removed picture or sound must fail here rather than show a broken image.
const ROOT = process.cwd();
const SRC = join(ROOT, 'src');
const APP = join(SRC, 'app');

/**
 * The leading slash is dropped and percent escapes are decoded before joining, so
 * "/assets/a%20b.svg" is looked up as "src/assets/a b.svg". A directory or an empty file counts as
 * not shipped. existsSync must come first, because statSync throws on a path that does not exist.
 */
function shipped(path: string): boolean {
  const file = join(SRC, decodeURI(path.replace(/^\//, '')));
  return existsSync(file) && statSync(file).isFile() && statSync(file).size > 0;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests may name made-up paths on purpose.
    return /\.(ts|html|scss)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The app's code, its page and its global styles. */
function scannedFiles(): string[] {
  // Absent files are dropped here because namedPaths reads each returned path and would throw on
  // them.
  const top = ['index.html', 'global.scss'].map((name) => join(SRC, name)).filter((path) => existsSync(path));
  const theme = join(SRC, 'theme');
  return [...sourceFiles(APP), ...top, ...(existsSync(theme) ? sourceFiles(theme) : [])];
}

/** Every literal "assets/..." file path in the app's code and styles; paths built from variables are skipped. */
function namedPaths(): { file: string; path: string }[] {
  // The lazy middle part stops at the first listed extension that no word character or hyphen
  // follows, so "assets/a.json5" does not match. The excluded quotes and brackets keep a match
  // inside one string or url(), and excluding $ and braces skips template paths such as
  // assets/${name}.svg.
  const pattern = /\/?assets\/[^'"`()<>{}\n\\$]*?\.(?:svg|png|gif|jpe?g|mp3|csv|json|woff2?)(?![\w-])/g;
  return scannedFiles().flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(pattern)].map((m) => ({ file: relative(ROOT, file), path: m[0] }));
  });
}

describe('shipped assets', () => {
  // Guards the next test: if the scan found nothing, its list of missing files would be empty and
  // it would pass without checking anything.
  it('finds the app code to scan', () => {
    expect(sourceFiles(APP).length).toBeGreaterThan(5);
    expect(namedPaths().length).toBeGreaterThan(0);
  });

  it('holds every asset path named in the app code', () => {
    const missing = namedPaths().filter(({ path }) => !shipped(path));
    expect(missing).toEqual([]);
  });

  it.each([
    ['InstructionSound', InstructionSound],
    ['BackgroundLoop', BackgroundLoop],
    ['CongratsSound', CongratsSound],
    ['SoundEffect', SoundEffect],
  ])('holds every sound of %s', (_name, table) => {
    const missing = Object.values(table).filter((path) => !shipped(path));
    expect(missing).toEqual([]);
    // An empty table would pass the check above, so it is refused here.
    expect(Object.values(table).length).toBeGreaterThan(0);
  });

  it('holds every avatar picture, in every variant, and every badge picture', () => {
    const paths: string[] = [];
    for (const color of Object.values(AvatarColor)) {
      const simple = getAvatarImageUrl(color);
      // The word used in the variant file names is cut out of the helper's own address:
      // "avatar-x.svg" would give "x".
      const word = /avatar-(.+)\.svg$/.exec(simple)?.[1];
      // An address of another shape gives undefined, which would end up inside the paths built
      // below. The second argument names the colour in the failure message.
      expect(word, color).toBeTruthy();
      paths.push(simple, getAvatarWithCloudUrl(color));
      for (const variant of ['lunettes', 'chapeau', 'rotate', 'casque']) {
        paths.push(`assets/img/avatar-activites/${variant}/avatar-${word}-${variant}.svg`);
      }
      paths.push(`assets/img/avatar-activites/casque/avatar-${word}-casque-rotate.svg`);
    }
    // The two literal keys are checked on top of the enum's values.
    for (const key of [...Object.values(EnumBadgeImage), 'apprenti', 'super-apprenti']) paths.push(getBadgeImagePath(key));
    expect(paths.filter((path) => !shipped(path))).toEqual([]);
  });

  it('holds every file of the shipped list', () => {
    // filter(Boolean) drops the empty string that a final newline leaves after the split;
    // shipped('') would report it as missing.
    const list = readFileSync(join(ROOT, 'tools/assets/shipped-assets.txt'), 'utf8').split('\n').filter(Boolean);
    expect(list.length).toBeGreaterThan(200);
    expect(list.filter((path) => !shipped(path))).toEqual([]);
  });

  it('keeps the shipped files small', () => {
    const size = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
        const path = join(dir, entry.name);
        return sum + (entry.isDirectory() ? size(path) : statSync(path).size);
      }, 0);
    const dir = join(SRC, 'assets');
    // The graphie pictures, and the words' recordings (loaded one by one when played, with their
    // own budget in starter-word-bank.spec.ts), are not part of what the app loads.
    const apart = [join(dir, 'img/graphies-images'), join(dir, 'audio/words')];
    // A folder that is absent counts as 0, since size would throw when reading it.
    const total = size(dir) - apart.reduce((sum, path) => sum + (existsSync(path) ? size(path) : 0), 0);
    // The limit is 3,145,728 bytes, and a total of exactly that fails.
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
