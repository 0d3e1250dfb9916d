// `ng build` (arguments passed on), then the visitor screens' file lists written into index.html.
// Usage: node tools/build/build.mjs [--configuration e2e] [--output-path dir] [other ng build options]
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenFiles, withFirstScreens } from './first-screens.mjs';

const args = process.argv.slice(2);

/**
 * Reads both "--name value" and "--name=value"; the short form takes only a separate value. The
 * first match wins.
 */
function option(name, short) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === name || (short && args[i] === short)) return args[i + 1];
    if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
  }
  return undefined;
}

/**
 * Finds where ng wrote its files: an explicit --output-path first, then the chosen or default
 * configuration's path, then the general build options.
 */
function outputFolder() {
  const given = option('--output-path');
  if (given) return given;
  const { projects } = JSON.parse(readFileSync('angular.json', 'utf8'));
  const build = Object.values(projects)[0].architect.build;
  const configuration = option('--configuration', '-c') ?? build.defaultConfiguration;
  return build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
}

/**
 * The --stats-json flag produces the stats.json read below.
 */
const ng = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
// The status is null when the process was killed by a signal or could not start, which counts as
// failure 1.
if (ng.status !== 0) process.exit(ng.status ?? 1);

const folder = outputFolder();
const stats = JSON.parse(readFileSync(join(folder, 'stats.json'), 'utf8'));
const index = join(folder, 'browser', 'index.html');
writeFileSync(index, withFirstScreens(readFileSync(index, 'utf8'), firstScreenFiles(stats)));
