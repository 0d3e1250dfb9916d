// Work time per display frame from a DevTools trace: the page's animation-frame callbacks from
// start to end plus the style, layout and paint work of the same frame, counted once each (events
// nested in another counted event are not added again). Frames are the renderer's main-thread
// frames (BeginMainThreadFrame) that ran at least one animation-frame callback. The hand-over of
// the frame to the compositor (Commit) is not work of the page: it is reported on its own, and so
// is not the bench's frame recorder (lib/browser.mjs): its callbacks mark their frames as frames
// but their time is left out.

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.gc',
];

const WORK = new Set([
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
]);

/** The name of the bench's frame recorder callback (lib/browser.mjs). */
const RECORDER = '__benchFrame';

const GC =
  /^(MinorGC|MajorGC|V8\.GCScavenger|V8\.GCCompactor|V8\.GCFinalizeMC|V8\.GCFinalizeMCReduceMemory)$/;

/** Starts tracing on a CDP session; the returned function stops it and resolves with the events. */
export async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** The renderer main thread that ran the most animation-frame callbacks. */
function mainThread(events) {
  const counts = new Map();
  for (const e of events) {
    if (e.name !== 'FireAnimationFrame') continue;
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let best = null;
  for (const [key, n] of counts) if (!best || n > best[1]) best = [key, n];
  return best?.[0] ?? null;
}

/** Complete events of the thread with a duration, as [start, end, name] in µs, sorted by start. */
function spans(events, thread, accept) {
  const open = new Map();
  const out = [];
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== thread || !accept(e.name)) continue;
    if (e.ph === 'X' && typeof e.dur === 'number') out.push([e.ts, e.ts + e.dur, e.name]);
    else if (e.ph === 'B') open.set(e.name, e.ts);
    else if (e.ph === 'E' && open.has(e.name)) {
      out.push([open.get(e.name), e.ts, e.name]);
      open.delete(e.name);
    }
  }
  return out.sort((a, b) => a[0] - b[0]);
}

/**
 * The frame recorder's callbacks (by their function's name) on the thread: `has(from, to)` tells
 * whether the animation-frame callback spanning from..to (µs) is one of them.
 */
function recorderCalls(events, thread) {
  return callsOf(events, thread, RECORDER);
}

/** Calls of the function named `name` on the thread: `has(from, to)`, one starts in from..to (µs). */
function callsOf(events, thread, name) {
  const starts = [];
  for (const e of events) {
    if (e.name !== 'FunctionCall' || `${e.pid}:${e.tid}` !== thread) continue;
    if (e.args?.data?.functionName === name) starts.push(e.ts);
  }
  starts.sort((a, b) => a - b);
  return {
    starts,
    has(from, to) {
      let lo = 0;
      let hi = starts.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (starts[mid] < from) lo = mid + 1;
        else hi = mid;
      }
      return lo < starts.length && starts[lo] <= to;
    },
  };
}

/** Drops the spans lying inside an earlier kept one. */
function topLevel(sorted) {
  const kept = [];
  let end = -Infinity;
  for (const span of sorted) {
    if (span[0] >= end) {
      kept.push(span);
      end = span[1];
    } else if (span[1] > end) {
      // Overlapping without nesting: count the part beyond.
      kept.push([end, span[1], span[2]]);
      end = span[1];
    }
  }
  return kept;
}

/**
 * Per frame: its work in ms. Plus the longest garbage-collection pause on the thread. With
 * `loop` (a function's name), also the work of the frames in which that function ran: a game's
 * own frames, without those of the pages and modals around it.
 */
export function frameWork(events, { loop } = {}) {
  const thread = mainThread(events);
  if (!thread) return { work: [], looped: [], commits: [], gcMaxMs: NaN, loopMissed: NaN };
  const begins = spans(events, thread, (n) => n === 'BeginMainThreadFrame').map((s) => s[0]);
  for (const e of events) {
    if (e.name === 'BeginMainThreadFrame' && e.ph === 'I' && `${e.pid}:${e.tid}` === thread)
      begins.push(e.ts);
  }
  begins.sort((a, b) => a - b);
  const recorder = recorderCalls(events, thread);
  const loopCalls = loop ? callsOf(events, thread, loop) : null;
  const callbacks = spans(events, thread, (n) => n === 'FireAnimationFrame');
  const isRecorder = (span) => span[2] === 'FireAnimationFrame' && recorder.has(span[0], span[1]);
  const work = topLevel(spans(events, thread, (n) => WORK.has(n)).filter((s) => !isRecorder(s)));
  let c = 0;
  const frames = [];
  const looped = [];
  let w = 0;
  for (let i = 0; i < begins.length; i++) {
    const from = begins[i];
    const to = begins[i + 1] ?? Infinity;
    let total = 0;
    let animated = false;
    while (w < work.length && work[w][0] < from) w++;
    let j = w;
    for (; j < work.length && work[j][0] < to; j++) total += work[j][1] - work[j][0];
    w = j;
    while (c < callbacks.length && callbacks[c][0] < from) c++;
    if (c < callbacks.length && callbacks[c][0] < to) animated = true;
    if (animated) frames.push(total / 1000);
    if (animated && loopCalls?.has(from, to)) looped.push(total / 1000);
  }
  // BENCH_BREAKDOWN=1 prints where the work went.
  if (process.env['BENCH_BREAKDOWN']) {
    const byName = new Map();
    for (const [a, b, name] of work) byName.set(name, (byName.get(name) ?? 0) + (b - a) / 1000);
    console.log(
      'work by event (ms):',
      Object.fromEntries([...byName].map(([k, v]) => [k, Math.round(v)])),
    );
    const counts = events
      .filter((e) => e.name === 'UpdateLayoutTree' && `${e.pid}:${e.tid}` === thread)
      .map((e) => e.args?.elementCount ?? e.args?.data?.elementCount ?? -1)
      .sort((a, b) => a - b);
    console.log(
      'restyled per update: p50',
      counts[counts.length >> 1],
      'max',
      counts.at(-1),
      'n',
      counts.length,
    );
  }
  const commits = spans(events, thread, (n) => n === 'Commit').map((s) => (s[1] - s[0]) / 1000);
  const loopMissed = loopCalls ? missedInLoop(begins, recorder.starts, loopCalls) : NaN;
  const gc = spans(events, thread, (n) => GC.test(n));
  const gcMaxMs = gc.reduce((max, s) => Math.max(max, (s[1] - s[0]) / 1000), 0);
  return { work: frames, looped, commits, gcMaxMs, loopMissed };
}

/**
 * Share of display slots missed while the loop runs: between two frames of the recorder that
 * both ran the loop, by the start times of those frames (µs). The slots between the loop's last
 * frame and its next start (a modal, a page around it) are not counted.
 */
function missedInLoop(begins, recorderStarts, loopCalls, slotUs = 1e6 / 60) {
  const frameOf = (ts) => {
    let lo = 0;
    let hi = begins.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (begins[mid] <= ts) lo = mid + 1;
      else hi = mid;
    }
    return lo - 1;
  };
  let slots = 0;
  let missed = 0;
  let previous = -1;
  for (const ts of recorderStarts) {
    const k = frameOf(ts);
    const inLoop = k >= 0 && loopCalls.has(begins[k], begins[k + 1] ?? Infinity);
    if (inLoop && previous >= 0 && k > previous) {
      const n = Math.max(1, Math.round((begins[k] - begins[previous]) / slotUs));
      slots += n;
      missed += n - 1;
    }
    previous = inLoop ? k : -1;
  }
  return slots === 0 ? NaN : missed / slots;
}

export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/** Share of display slots (60 Hz) that got no frame, from the times of successive frames. */
export function missedShare(frameTimes, slotMs = 1000 / 60) {
  let slots = 0;
  let missed = 0;
  for (let i = 1; i < frameTimes.length; i++) {
    const n = Math.max(1, Math.round((frameTimes[i] - frameTimes[i - 1]) / slotMs));
    slots += n;
    missed += n - 1;
  }
  return slots === 0 ? NaN : missed / slots;
}
