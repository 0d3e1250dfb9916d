// First visit on a phone: the production build served with brotli, in Chromium at 390×844 with a 4× CPU
// slow-down and a 1.6 Mbps / 150 ms connection, cache off. For "/" (which lands on /intro) and "/login":
// bytes transferred, requests, first paint and largest contentful paint, median of 3 fresh visits (after
// one that fills the server's cache of compressed files).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromiumPath } from './lib/browser.mjs';
import { median } from './lib/figures.mjs';

/**
 * Looked up by the file's extension, dot included; an extension missing here is served as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.csv': 'text/csv; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};
/**
 * Decides both whether a body is compressed and whether the response says `br`. The two must
 * agree, or the browser would fail to decode the file. The other types listed above go out as they
 * are on disk.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.csv']);

/**
 * Serves `root` from memory: each file is read, and compressed if its type calls for it, on its
 * first request, then answered from `cache` for as long as the server lives. A file changed on
 * disk after that is not picked up.
 */
function serve(root) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(root, path));
    // App routes such as /login have no file in the build, so they get index.html and the client
    // router takes over from there.
    if (!file.startsWith(root) || !existsSync(file) || path.endsWith('/')) file = join(root, 'index.html');
    const ext = extname(file);
    let body = cache.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = COMPRESSIBLE.has(ext)
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : raw;
      cache.set(file, body);
    }
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    if (COMPRESSIBLE.has(ext)) headers['Content-Encoding'] = 'br';
    res.writeHead(200, headers);
    res.end(body);
  });
  // Port 0 lets the system pick a free one; the caller reads it from `server.address()`, which is
  // set only once listening.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Each call opens its own context, so no storage or cookies carry over from an earlier visit.
 * Throttling, listeners and the init script must all be in place before `goto`, or the first
 * requests and paints would escape them.
 */
async function visit(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is in bytes per second: 1.6e6 / 8 * 0.9 gives 180,000 down, 750e3 / 8 * 0.9 gives
  // 84,375 up. Latency is in ms.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let bytes = 0;
  let requests = 0;
  const files = [];
  // `loadingFinished` carries only the request id, so the URL is remembered from the time of
  // sending.
  const urls = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:')) {
      requests++;
      urls.set(e.requestId, e.request.url);
    }
  });
  // A request that fails never gets here: it counts in `requests` but adds no bytes.
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    if (urls.has(e.requestId)) files.push([urls.get(e.requestId), e.encodedDataLength]);
  });
  // The browser reports a new entry whenever a larger element paints, so the last one to arrive is
  // the figure.
  await page.addInitScript(() => {
    window.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(url, { waitUntil: 'load' });
  // Painted, then quiet: the last large paint has happened.
  await page.waitForFunction(() => window.__lcp > 0, undefined, { timeout: 30_000, polling: 100 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  const { paint, lcp } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: window.__lcp,
  }));
  await context.close();
  return { bytes, requests, paint, lcp, files };
}

/**
 * Builds into a temporary folder named after the process id, so that dist is left alone and
 * concurrent runs don't collide. A failing build throws before any server or browser is started.
 */
export default async function firstVisit() {
  const out = join(tmpdir(), `velmora-first-visit-${process.pid}`);
  execSync(`npm run --silent build -- --output-path ${out}`, { stdio: ['ignore', 'ignore', 'inherit'] });
  const server = await serve(join(out, 'browser'));
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const figures = {};
  try {
    for (const [name, path] of [['root', '/'], ['login', '/login']]) {
      // A host sends files it compressed beforehand: one visit first fills this server's cache, so that
      // no measured visit waits for the compression.
      await visit(browser, base + path);
      const runs = [];
      // One after another, so that visits don't compete for the CPU.
      for (let i = 0; i < 3; i++) runs.push(await visit(browser, base + path));
      if (process.env['FIRST_VISIT_FILES']) {
        for (const [file, size] of runs[0].files) console.log(`${path}\t${size}\t${file.replace(base, '')}`);
      }
      // Each figure takes its own median, so the four may come from different visits. Bytes become
      // decimal kB (412,345 gives 412.3) and milliseconds become seconds (2346 gives 2.35).
      figures[`firstVisit.${name}.transfer`] = { value: +(median(runs.map((r) => r.bytes)) / 1000).toFixed(1), unit: 'kB' };
      figures[`firstVisit.${name}.requests`] = { value: median(runs.map((r) => r.requests)), unit: 'requests' };
      figures[`firstVisit.${name}.firstPaint`] = { value: +(median(runs.map((r) => r.paint)) / 1000).toFixed(2), unit: 's' };
      figures[`firstVisit.${name}.lcp`] = { value: +(median(runs.map((r) => r.lcp)) / 1000).toFixed(2), unit: 's' };
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
  return figures;
}
