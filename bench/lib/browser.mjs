// Chromium for the benches: finding and launching it, a served build to open in it, its CPU
// slowed down over the DevTools protocol, and the time of every display frame the page gets.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { serveFolder } from './serve.mjs';

/** CHROME_BIN, else the first chromium on PATH. */
export function chromiumPath() {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/** Chromium without the GPU and the background traffic that would add noise to the figures. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
}

/**
 * Serves `dir`, launches Chromium and resolves with what `run({ browser, baseUrl })` resolves
 * with; the browser and the server are closed after, whatever happens.
 */
export async function inChromium(dir, run) {
  const server = await serveFolder(dir);
  try {
    const browser = await launchChromium();
    try {
      return await run({ browser, baseUrl: server.baseUrl });
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
  }
}

/** Slows the CPU of the session's page down `rate` times (1: full speed again). */
export function throttleCpu(cdp, rate) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A DevTools session on `page`, its CPU already slowed down `rate` times. */
export async function throttledSession(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, rate);
  return cdp;
}

/**
 * Starts noting the time of every animation frame in the page; the returned function stops it and
 * resolves with the frame times (ms). The callback's name is how a trace reader can tell the
 * recorder's own work from the page's.
 */
export async function startFrameRecorder(page) {
  await page.evaluate(() => {
    window.__frames = [];
    window.__recording = true;
    const __benchFrame = (t) => {
      window.__frames.push(t);
      if (window.__recording) requestAnimationFrame(__benchFrame);
    };
    requestAnimationFrame(__benchFrame);
  });
  return () =>
    page.evaluate(() => {
      window.__recording = false;
      return window.__frames;
    });
}

/** The intervals between successive frame times, shortest first. */
export function frameIntervals(frames) {
  return frames
    .slice(1)
    .map((t, i) => t - frames[i])
    .sort((a, b) => a - b);
}
