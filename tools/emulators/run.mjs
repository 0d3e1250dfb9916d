#!/usr/bin/env node
// Runs a command with the Firebase emulators up: Firestore (the Debian package's jar, started directly,
// with firestore.rules) and Authentication (firebase-tools, pinned in this folder). Offline.
//
//   node tools/emulators/run.mjs [--fixed] [--skip-if-missing] -- COMMAND [ARG ...]
//
// The command sees FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and GCLOUD_PROJECT. Ports are free
// ones picked at start, or with --fixed the usual 8080 (Firestore) and 9099 (Authentication), which the
// "emulators" build of the app expects. With --skip-if-missing, a machine without Java or the jar says
// so and succeeds without running the command. With EMULATORS_LOG=FILE, both emulators' output is also
// appended to FILE as it comes (each line marked with its emulator), to watch it while they run.
import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const PROJECT = 'demo-velmora';
const JAR =
  process.env['FIRESTORE_EMULATOR_JAR'] ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

const args = process.argv.slice(2);
const dashes = args.indexOf('--');
const flags = dashes < 0 ? args : args.slice(0, dashes);
const command = dashes < 0 ? [] : args.slice(dashes + 1);
if (command.length === 0) {
  console.error('usage: node tools/emulators/run.mjs [--fixed] [--skip-if-missing] -- COMMAND [ARG ...]');
  process.exit(2);
}

const hasJava = spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
if (!hasJava || !existsSync(JAR)) {
  const missing = !hasJava ? 'Java' : `the Firestore emulator (${JAR}; Debian package google-cloud-cli-firestore-emulator)`;
  if (flags.includes('--skip-if-missing')) {
    console.log(`SKIPPED: Firebase emulator tests not run: ${missing} is not installed on this machine.`);
    process.exit(0);
  }
  console.error(`Cannot start the emulators: ${missing} is not installed.`);
  process.exit(1);
}

const firebaseBin = join(here, 'node_modules', '.bin', 'firebase');
if (!existsSync(firebaseBin)) {
  console.log('Installing the Authentication emulator (tools/emulators)...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: here,
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

const fixed = flags.includes('--fixed');
const [firestorePort, websocketPort, authPort, hubPort, loggingPort] = fixed
  ? [8080, 9150, 9099, 4400, 4500]
  : await Promise.all([freePort(), freePort(), freePort(), freePort(), freePort()]);

// The Authentication emulator reads its ports from a firebase.json of its own.
const workDir = mkdtempSync(join(tmpdir(), 'velmora-emulators-'));
writeFileSync(
  join(workDir, 'firebase.json'),
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port: authPort },
      hub: { host: '127.0.0.1', port: hubPort },
      logging: { host: '127.0.0.1', port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
);

const logFile = process.env['EMULATORS_LOG'] ? resolve(process.env['EMULATORS_LOG']) : null;
// Written at once (not through a stream), so nothing is lost when this process exits.
const log = logFile
  ? {
      write(text) {
        try {
          appendFileSync(logFile, text);
        } catch (error) {
          console.error(`Cannot write the emulators' output to ${logFile}: ${error.message}`);
        }
      },
    }
  : null;
if (log) {
  mkdirSync(dirname(logFile), { recursive: true });
  log.write(`--- emulators started ${new Date().toISOString()}\n`);
  console.log(`Emulators' output goes to ${logFile}.`);
}

/** Copies output to the log file, line by line, each marked with its emulator. */
function logLines(name) {
  let partial = '';
  return (chunk) => {
    const lines = (partial + chunk).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) log.write(`[${name}] ${line}\n`);
  };
}

const children = [];
function start(name, bin, argv, cwd) {
  const child = spawn(bin, argv, { cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk) => (output = (output + chunk).slice(-4000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  if (log) {
    child.stdout.on('data', logLines(name));
    child.stderr.on('data', logLines(name));
  }
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`The ${name} emulator stopped (${code}):\n${output}`);
      stop(1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(workDir, { recursive: true, force: true });
  process.exit(code);
}
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));

start(
  'Firestore',
  'java',
  [
    '-cp',
    JAR,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host=127.0.0.1',
    `--port=${firestorePort}`,
    `--websocket_port=${websocketPort}`,
    `--project_id=${PROJECT}`,
    '--single_project_mode=true',
    `--rules=${join(root, 'firestore.rules')}`,
  ],
  root,
);
start('Authentication', firebaseBin, ['emulators:start', '--only', 'auth', '--project', PROJECT], workDir);

async function ready(url) {
  for (let i = 0; i < 300; i++) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  console.error(`No answer from ${url} after 30 s.`);
  stop(1);
}

const began = Date.now();
await Promise.all([
  ready(`http://127.0.0.1:${firestorePort}/`),
  ready(`http://127.0.0.1:${authPort}/emulator/v1/projects/${PROJECT}/config`),
]);
console.log(
  `Emulators ready in ${((Date.now() - began) / 1000).toFixed(1)} s: Firestore 127.0.0.1:${firestorePort}, Authentication 127.0.0.1:${authPort}.`,
);

const run = spawn(command[0], command.slice(1), {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    GCLOUD_PROJECT: PROJECT,
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestorePort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
  },
});
run.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
