/*
 * Checks the build step that works out which files each visitor screen needs and writes that list
 * into the index page. A small hand-made bundle description drives the file listing, while the
 * real index page and screen table are read from disk. Paths are relative, so the tests have to
 * run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  firstScreenFiles,
  SCREENS,
  withFirstScreens,
} from '../../../../tools/build/first-screens.mjs';

/**
 * Builds one output entry: source files become the keys of `inputs`, and each pair becomes an
 * import with its path and kind.
 */
const out = (inputs: string[], imports: [string, string][] = []) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
});

// main brings `shared`; the login screen's file brings `a`, which brings `b` and `shared`; `late` is
// only imported on demand.
const stats = {
  outputs: {
    'main-X.js': out(['src/main.ts'], [['chunk-shared.js', 'import-statement']]),
    'chunk-shared.js': out(['node_modules/x.js']),
    'chunk-login.js': out(
      ['src/login.module.ts'],
      [
        ['main-X.js', 'import-statement'],
        ['chunk-a.js', 'import-statement'],
        ['chunk-late.js', 'dynamic-import'],
      ],
    ),
    'chunk-a.js': out(
      ['src/a.ts'],
      [
        ['chunk-b.js', 'import-statement'],
        ['chunk-shared.js', 'import-statement'],
      ],
    ),
    'chunk-b.js': out(['src/b.ts'], [['chunk-a.js', 'import-statement']]),
    'chunk-late.js': out(['src/late.ts']),
    'styles-Y.css': out(['src/global.scss']),
  },
};

describe('visitor screens fetched with the start-up file', () => {
  // chunk-a and chunk-b import each other, so the walk has to remember the files it has seen to
  // end and to list each once.
  it('lists the static imports of a screen, once each, leaving out what the start-up file brings and what loads on demand', () => {
    expect(firstScreenFiles(stats, { login: 'src/login.module.ts' })).toEqual({
      login: ['chunk-login.js', 'chunk-a.js', 'chunk-b.js'],
    });
  });

  // The error must name the module, so that a moved or renamed source can be found from the build
  // log.
  it('fails the build when a screen module is in no file', () => {
    expect(() => firstScreenFiles(stats, { intro: 'src/intro.module.ts' })).toThrow(
      /intro\.module/,
    );
  });

  it('fills the mark in index.html, and refuses a page without it', () => {
    const html = readFileSync('src/index.html', 'utf8');
    const filled = withFirstScreens(html, { login: ['chunk-login.js'] });
    // The mark stays in place and the JSON lands between it and the `[` that follows, where the
    // page's script indexes the table.
    expect(filled).toContain('/*first-screens*/{"login":["chunk-login.js"]}[');
    expect(() => withFirstScreens('<html></html>', {})).toThrow();
  });

  // Catches a screen module that was moved without its entry in SCREENS; the second argument names
  // the path in the failure.
  it('names modules that exist', () => {
    for (const source of Object.values(SCREENS)) expect(existsSync(source), source).toBe(true);
  });
});
