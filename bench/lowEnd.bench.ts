/**
 * Benchmarks 10 to 14: the app as a low-end phone feels it, in Chromium
 * with CPU throttling (4×, 6× beside it) and, for the starts and the
 * detail taps, the slow network; the bare React Native page and a plain
 * HTML page measured the same way in the same run.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { serveCompressed } from './compressedSite';
import {
  DURATION_THRESHOLD_MS,
  openSession,
  sessionRound,
  type StepFigure,
  STEPS,
  traceStep,
  type TraceSummary,
} from './interactions.bench';
import { CPU_RATES, type CpuRate, profileText, SLOW_NETWORK, slowLink } from './lowEndProfile';
import { bytes, fixed, type BenchResult, type Row } from './report';
import { BARE_TEXT, HOLD_MS, type Opening, openThrottled } from './slowStart.bench';
import { median } from './stats';
import type { WebSetup } from './webBuild';
import { CARD, primeContext } from './webStart.bench';

/**
 * The repository folder above bench/. animationUses scans src/ below it and cuts this prefix off
 * the paths it reports.
 */
const root = resolve(__dirname, '..');
/** Rounds per figure; BENCH_LOW_END_ROUNDS overrides it for a quick look. */
const ROUNDS = Number(process.env.BENCH_LOW_END_ROUNDS ?? 5);
/**
 * Held against each single 4× round, not against the median, so one slow round is enough to miss
 * it.
 */
const MAX_INTERACTION_MS = 100;
const MAX_KEPT_TIPS_MS = 150;
/**
 * Built from the profile's round trip, so a change to SLOW_NETWORK moves this target with it. What
 * is left after that one trip is the same 150 ms a kept section gets.
 */
const MAX_FETCHED_TIPS_MS = SLOW_NETWORK.rttMs + 150;
/**
 * Both ratio limits compare the app with the bare page opened in the same round: a bare page seen
 * at 2000 ms allows the app 3000 ms cold and 4000 ms warm.
 */
const MAX_COLD_RATIO = 1.5;
const MAX_WARM_RATIO = 2.0;
/**
 * Must match the paragraph's id in PLAIN_PAGE: it marks the first paint in coldStarts and tells
 * plainTap that the page is up.
 */
const PLAIN_TEXT = '#plain';
const TITLES = {
  interactions: '10. Interactions (low-end profile)',
  tips: '11. Tap to tips (low-end profile)',
  start: '12. Start on a slow network',
  blocking: '13. Main thread during the start',
  devices: '14. Devices',
};

/**
 * Styles and handler are inline, so the markup asks for no other file. The button writes the
 * current time into the paragraph, so a tap changes the text and gives the browser something to
 * paint. plainTap finds the button by its id.
 */
const PLAIN_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plain</title></head>
<body style="margin:0;background:#111;color:#fff;font-family:sans-serif">
<p id="plain">Kestrune</p>
<button id="plain-button" type="button" onclick="document.getElementById('plain').textContent = 'Kestrune ' + Date.now()">Tap</button>
</body></html>
`;

/**
 * Undefined means the browser reported no entry for that round, so it prints as under the
 * threshold instead of as a number: 24, undefined, 40 becomes "24, <16, 40".
 */
const per = (values: readonly (number | undefined)[], digits = 0) =>
  values.map((v) => (v === undefined ? `<${DURATION_THRESHOLD_MS}` : fixed(v, digits))).join(', ');
/**
 * A round without an entry counts as 0, which sorts below any reported duration and so keeps its
 * place as a fast round: undefined, 24 and 40 have the median 24. Dropping it instead would give
 * 32 and make the step look slower.
 */
const med = (values: readonly (number | undefined)[]) =>
  median(values.map((v) => v ?? 0).filter((v) => Number.isFinite(v)));
/**
 * The "<16" form is for a step that stayed under the threshold in all its rounds. A mixed list
 * goes through med, where the missing figures count as 0.
 */
const medText = (values: readonly (number | undefined)[]) =>
  values.every((v) => v === undefined) ? `<${DURATION_THRESHOLD_MS}` : fixed(med(values), 0);

/**
 * For each CPU rate, one inner array per session that completed, holding its figures in STEPS
 * order. A session that failed twice is not added, so an index here is not a round number.
 */
type Rounds = Record<CpuRate, StepFigure[][]>;

/**
 * Figures are joined to steps by name, so the names in STEPS and those asked for in tipsResult
 * must agree exactly; a name that matches nothing gives an empty list, not an error.
 */
function byStep(rounds: readonly StepFigure[][], step: string): StepFigure[] {
  return rounds.map((r) => r.find((f) => f.step === step)).filter((f): f is StepFigure => f !== undefined);
}

/** The plain page's tap, for the interactions' reference: its Event Timing duration. */
async function plainTap(browser: Browser, url: string, cpu: number): Promise<number | undefined> {
  // Goes through the same openSession as the app, so the page probe is installed here too and the
  // two durations are comparable. The selector replaces the default card, which this page does not
  // have.
  const session = await openSession(browser, url, cpu, false, PLAIN_TEXT);
  try {
    await session.page.click('#plain-button');
    // Event entries reach the observer only after the paint that ends the interaction, so reading
    // them straight after the click could find none.
    await session.page.waitForTimeout(500);
    return await session.page.evaluate(() => {
      const events = (window as unknown as { __benchEvents: { duration: number }[] }).__benchEvents;
      // The page gets a single tap, so the longest of all its entries is that tap's figure. The
      // empty case is taken first because Math.max of nothing is -Infinity, which would pass for a
      // number further on.
      return events.length === 0 ? undefined : Math.max(...events.map((e) => e.duration));
    });
  } finally {
    await session.close();
  }
}

function interactionsResult(
  rounds: Rounds,
  plain: Record<CpuRate, (number | undefined)[]>,
  trace: TraceSummary | undefined,
): BenchResult {
  // One row per step, in session order. The value is a median but the target looks at each 4×
  // round: 24, 40 and 104 show 40 and still miss the 100 ms limit. An undefined duration lies
  // under the 16 ms threshold and so meets it, and without any completed round the verdict is left
  // undefined.
  const rows: Row[] = STEPS.map((step) => {
    const at4 = byStep(rounds[4], step.name).map((f) => f.duration);
    const at6 = byStep(rounds[6], step.name).map((f) => f.duration);
    return {
      measure: `Event Timing ms, ${step.name} (4×; per round: ${per(at4)})`,
      value: medText(at4),
      reference: `6×: ${medText(at6)} ms (${per(at6)})`,
      target: {
        text: `≤ ${MAX_INTERACTION_MS} ms in every round at 4×`,
        met: at4.length === 0 ? undefined : at4.every((d) => d === undefined || d <= MAX_INTERACTION_MS),
      },
    };
  });
  // Carries no target: it shows what a tap costs on a page with almost no script, to read the
  // app's figures against.
  rows.push({
    measure: `plain HTML page's button, Event Timing ms (4×; per round: ${per(plain[4])})`,
    value: medText(plain[4]),
    reference: `6×: ${medText(plain[6])} ms (${per(plain[6])})`,
  });
  const parts = STEPS.map((step) => {
    // Keeps the rounds that had an entry. runStep sets duration and parts from the same longest
    // entry, so where parts exists duration does too, which the non-null assertions below rely on.
    // The medians here therefore leave out the rounds that the rows above count as 0.
    const figures = byStep(rounds[4], step.name).filter((f) => f.parts !== undefined);
    if (figures.length === 0) return `${step.name}: under ${DURATION_THRESHOLD_MS} ms`;
    const delay = median(figures.map((f) => f.parts!.delay));
    const processing = median(figures.map((f) => f.parts!.processing));
    // The time to the next paint is what remains of this median after the other two: 96 ms with a
    // delay of 5 and handlers of 60 leaves 31. The three medians are taken separately and may come
    // from different rounds. The entry name shown is that of the first figure kept.
    const duration = median(figures.map((f) => f.duration!));
    return `${step.name}: input delay ${fixed(delay, 0)}, handlers ${fixed(processing, 0)}, to the next paint ${fixed(duration - delay - processing, 0)} (longest entry: ${figures[0].parts!.name})`;
  });
  const kinds = (work: ReadonlyMap<string, number>) => {
    // A kind of work that did not occur in the traced stretch has no key and reads as 0. The keys
    // must be spelled as workBetween returns them, since a misspelt one would also show as 0.
    const get = (k: string) => work.get(k) ?? 0;
    // A subtotal of the three kinds listed in the brackets after it, so those must not be added to
    // it again when the line is summed up.
    const scripting = get('script') + get('compile') + get('garbage collection');
    return `scripting ${fixed(scripting, 0)} ms (script ${fixed(get('script'), 0)}, compile ${fixed(get('compile'), 0)}, garbage collection ${fixed(get('garbage collection'), 0)}), rendering (style and layout) ${fixed(get('style and layout'), 0)} ms, painting (pre-paint, paint, layerize, commit) ${fixed(get('paint'), 0)} ms, other tasks ${fixed(get('other tasks'), 0)} ms, idle ${fixed(get('idle'), 0)} ms`;
  };
  return {
    title: TITLES.interactions,
    rows,
    notes: [
      `Profile: ${profileText(4, false)} (6× beside it). ${ROUNDS} rounds, each a fresh context (phone viewport) that opens the app, waits 1.5 s after the first card, then taps in order: ${STEPS.map((s) => s.name).join(', ')}; each tap waits for what it set off to be on screen, then ${400} ms. 4× and 6× rounds alternate which goes first. A figure is the longest Event Timing entry (PerformanceObserver type "event", interactionId set, durationThreshold ${DURATION_THRESHOLD_MS}) of the tap's interaction: from the input's time stamp to the next paint after its handlers, rounded by the browser to 8 ms; "<${DURATION_THRESHOLD_MS}" = no entry over the threshold. Taps are Playwright clicks (real input events through the DevTools protocol: pointer, mouse and click events of one interaction).`,
      `Where a tap's time goes at 4× (medians of its entries): ${parts.join('; ')}.`,
      trace === undefined
        ? 'No trace of the slowest tap (its interaction was not seen in the traced session).'
        : `Slowest tap at 4× by median: ${trace.step}. One more session traced (Chromium trace, devtools.timeline categories, no CPU sampler) around that tap, main thread from its input to the next paint (${trace.duration === undefined ? 'n/a' : fixed(trace.duration, 0)} ms traced; tracing slows the page): ${kinds(trace.work)}. Rasterising runs off the main thread and is not counted.`,
    ],
  };
}

/**
 * The slow-network rounds are judged against the targets; the loopback rounds come from the same
 * taps without network delay and serve as context, showing how much of the wait is the network's.
 */
function tipsResult(slow: Rounds, fast: Rounds): BenchResult {
  const tips = (rounds: readonly StepFigure[][], step: string) =>
    byStep(rounds, step)
      .map((f) => f.tips)
      .filter((t): t is number => t !== undefined);
  // Gives two rows per step: the slow-network one with its target, then the loopback one without.
  // The verdict uses the median at 4×, unlike the interactions, where each round has to pass.
  const row = (step: string, max: number, label: string): Row[] => {
    const at4 = tips(slow[4], step);
    const at6 = tips(slow[6], step);
    const loop4 = tips(fast[4], step);
    return [
      {
        measure: `ms from the tap to the first tip on screen, ${label} (4×, slow network; per round: ${per(at4)})`,
        value: fixed(median(at4), 0),
        reference: `6×: ${fixed(median(at6), 0)} ms (${per(at6)})`,
        target: { text: `≤ ${max} ms at 4×`, met: at4.length === 0 ? undefined : median(at4) <= max },
      },
      {
        measure: `same, ${label}, 4× on loopback (context; per round: ${per(loop4)})`,
        value: fixed(median(loop4), 0),
        reference: `6× on loopback: ${fixed(median(tips(fast[6], step)), 0)} ms`,
      },
    ];
  };
  return {
    title: TITLES.tips,
    rows: [
      ...row('open a section kept', MAX_KEPT_TIPS_MS, 'section kept'),
      ...row('open a section not kept', MAX_FETCHED_TIPS_MS, 'section not kept (its detail fetched)'),
    ],
    notes: [
      `The taps of benchmark 10's session that open a detail, in ${ROUNDS} more rounds with the slow network on as well (${profileText(4, true)}; the content server's answers, their preflights included, go through the slow link like every page request); the loopback rows are from benchmark 10's own rounds. Timed in the page from the pointer-down's time stamp to the callbacks of the first animation frame in which a tip cell has a box inside the viewport. "Not kept" is the first opening of the section in the session, "kept" its second opening after going back. Target for a detail not kept: one round trip of the profile (${SLOW_NETWORK.rttMs} ms) + 150 ms.`,
    ],
  };
}

/**
 * The four arrays run in parallel: one index is one round in all of them, because coldStarts adds
 * a round to all four or to none.
 */
interface StartFigures {
  readonly app: Opening[];
  readonly bare: Opening[];
  readonly plain: Opening[];
  readonly ratios: number[];
}

/** Openings and sessions that failed, with why; a failed one is tried once more, then its round is left out. */
const failures: string[] = [];

/**
 * Takes a function and not a promise, so that the second try really starts the work again. It
 * resolves to undefined after two failures instead of throwing, so callers must check the result.
 * Each failure is noted: one that succeeds on the second try returns its value and still leaves
 * one line in failures.
 */
async function attempt<T>(label: string, run: () => Promise<T>): Promise<T | undefined> {
  for (let i = 0; i < 2; i++) {
    try {
      return await run();
    } catch (error) {
      // Playwright messages can carry a call log over many lines; the first line is enough for a
      // note in the report.
      failures.push(`${label}: ${(error as Error).message.split('\n')[0]}`);
    }
  }
  return undefined;
}

async function coldStarts(
  browser: Browser,
  urls: { app: string; bare: string; plain: string },
  cpu: number,
): Promise<StartFigures> {
  const out: StartFigures = { app: [], bare: [], plain: [], ratios: [] };
  // The browser's own first-navigation costs, untimed.
  await attempt(`untimed bare opening at ${cpu}×`, () => openThrottled(browser, urls.bare, BARE_TEXT, cpu));
  await attempt(`untimed app opening at ${cpu}×`, () => openThrottled(browser, urls.app, CARD, cpu));
  for (let i = 0; i < ROUNDS; i++) {
    // Odd rounds run the order backwards, so a machine that slows or warms up during the run does
    // not favour the app or the plain page. The bare page stays in the middle both times.
    const order = i % 2 === 0 ? (['app', 'bare', 'plain'] as const) : (['plain', 'bare', 'app'] as const);
    const round: Partial<Record<(typeof order)[number], Opening>> = {};
    for (const which of order) {
      const selector = which === 'app' ? CARD : which === 'bare' ? BARE_TEXT : PLAIN_TEXT;
      // At 4×, the app and the bare page stay open for the bytes of their first seconds.
      const hold = cpu === 4 && which !== 'plain' ? HOLD_MS : undefined;
      // The undefined stands in the context's place: a cold opening brings none, while warmStarts
      // passes its primed one there.
      round[which] = await attempt(`cold ${which} opening at ${cpu}×, round ${i + 1}`, () =>
        openThrottled(browser, urls[which], selector, cpu, undefined, hold),
      );
    }
    const { app, bare, plain } = round;
    // A round counts whole or not at all. If one page failed twice, the other two openings are
    // dropped as well, which keeps the arrays aligned and the pages compared over the same rounds.
    if (app === undefined || bare === undefined || plain === undefined) continue;
    out.app.push(app);
    out.bare.push(bare);
    out.plain.push(plain);
    // Divided within the round, so both openings ran under much the same machine load: 3000 ms
    // over 2400 ms gives 1.25. The report then takes the median of these ratios, which can differ
    // from the ratio of the two medians it prints.
    out.ratios.push(app.firstSeen / bare.firstSeen);
  }
  return out;
}

async function warmStarts(
  browser: Browser,
  urls: { app: string; bare: string },
  cpu: number,
): Promise<{ app: Opening[]; bare: Opening[]; ratios: number[] }> {
  const app: Opening[] = [];
  const bare: Opening[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Primed anew in each round, so what the app finds kept comes from the priming visit and not
    // from earlier rounds' warm openings.
    const context = await primeContext(browser, urls.app);
    let a: Opening | undefined;
    let b: Opening | undefined;
    try {
      // The order flips each round for the same reason as in the cold starts. The app opens in the
      // primed context; the bare page is given none.
      for (const isApp of i % 2 === 0 ? [true, false] : [false, true]) {
        if (isApp)
          a = await attempt(`warm app opening at ${cpu}×, round ${i + 1}`, () =>
            openThrottled(browser, urls.app, CARD, cpu, context),
          );
        else
          b = await attempt(`bare opening beside the warm one at ${cpu}×, round ${i + 1}`, () =>
            openThrottled(browser, urls.bare, BARE_TEXT, cpu),
          );
      }
    } finally {
      // The context is created in this loop and so closed by it, after both openings, since the
      // app's second try may still need it.
      await context.close();
    }
    if (a === undefined || b === undefined) continue;
    app.push(a);
    bare.push(b);
    ratios.push(a.firstSeen / b.firstSeen);
  }
  return { app, bare, ratios };
}

const seenOf = (o: readonly Opening[]) => o.map((x) => x.firstSeen);

/** A start's row at 4× beside the bare page, against its target, and the same at 6× for context. */
function startRows(
  measure: string,
  at4: { app: Opening[]; bare: Opening[]; ratios: number[] },
  at6: { app: Opening[]; bare: Opening[]; ratios: number[] },
  maxRatio: number,
): Row[] {
  // The measure text must come with its bracket still open, as in "cold start (4×, slow network":
  // the first row appends the per-round list and the closing bracket. Only the 4× row gets a
  // target.
  return [
    {
      measure: `${measure}; per round: ${per(seenOf(at4.app))})`,
      value: fixed(median(seenOf(at4.app)), 0),
      reference: `bare page's first paint: ${fixed(median(seenOf(at4.bare)), 0)} ms (${per(seenOf(at4.bare))})`,
      ratio: fixed(median(at4.ratios), 2),
      target: { text: `≤ ${maxRatio} × bare first paint`, met: median(at4.ratios) <= maxRatio },
    },
    {
      measure: 'same at 6× (context)',
      value: fixed(median(seenOf(at6.app)), 0),
      reference: `bare page: ${fixed(median(seenOf(at6.bare)), 0)} ms`,
      ratio: fixed(median(at6.ratios), 2),
    },
  ];
}

function startResult(
  cold: Record<CpuRate, StartFigures>,
  warm: Record<CpuRate, { app: Opening[]; bare: Opening[]; ratios: number[] }>,
): BenchResult {
  const c4 = cold[4];
  const w4 = warm[4];
  // bytesHeld is read only for the app and the bare page of the 4× cold start, the openings to
  // which coldStarts gives a hold time. Elsewhere the 0 would stand for "not measured", not for no
  // bytes.
  const held = (o: readonly Opening[]) => o.map((x) => x.bytesHeld ?? 0);
  // Requests, bytes and waves each get their own median, so the three numbers need not describe
  // one and the same opening.
  const wire = (o: readonly Opening[]) =>
    `${fixed(median(o.map((x) => x.requests)), 0)} requests, ${bytes(median(o.map((x) => x.bytes)))}, ${fixed(median(o.map((x) => x.waves)), 0)} waves`;
  const rows: Row[] = [
    ...startRows(
      'ms from navigation start to the first section card, cold start (4×, slow network',
      c4,
      cold[6],
      MAX_COLD_RATIO,
    ),
    {
      measure: "plain HTML page's first paint, cold (4×, slow network; reference)",
      value: fixed(median(seenOf(c4.plain)), 0),
      reference: `6×: ${fixed(median(seenOf(cold[6].plain)), 0)} ms`,
    },
    {
      measure:
        'what the cold start fetched before its first card: requests, bytes on the wire, request waves (4×)',
      value: wire(c4.app),
      reference: `bare page: ${wire(c4.bare)}; plain page: ${wire(c4.plain)}`,
    },
    {
      measure: `bytes downloaded in the first ${HOLD_MS / 1000} s on the slow profile, cold start: page, workers and precache, headers included (4×)`,
      value: bytes(median(held(c4.app))),
      reference: `bare page: ${bytes(median(held(c4.bare)))}`,
      ratio: fixed(median(held(c4.app)) / median(held(c4.bare)), 2),
    },
    ...startRows(
      'ms to the first section card, content and service worker kept from an earlier visit (4×, slow network',
      w4,
      warm[6],
      MAX_WARM_RATIO,
    ),
    {
      measure: 'what the warm start fetched from the network before its first card (4×)',
      value: wire(w4.app),
    },
  ];
  return {
    title: TITLES.start,
    rows,
    notes: [
      `Profile: ${profileText(4, true)} through the bench's slow link (bench/slowLink.ts: every server reached through a relay that holds each byte for the bandwidth, shared by all connections, and half a round trip, and a new connection for a round trip; so the page, its workers, the service worker's precaching and every CORS preflight all wait as on a real slow network), CPU throttled with Emulation.setCPUThrottlingRate; 6× beside it. ${ROUNDS} rounds after one untimed opening of each page; each cold opening is a fresh context; the three pages alternate their order. All three pages are served compressed as a production host would (Brotli where the browser asks for it, else gzip), from the same exports as benchmark 5, hashed files with \`Cache-Control: public, max-age=31536000, immutable\`, the page with no-store (docs/web.md, Hosting the web app); the content server's answers are not compressed. "On screen" as in benchmark 5 (the frame whose callbacks first find the element in the viewport).`,
      `Bytes on the wire: response headers and encoded bodies of the page's requests (its workers' included) answered before the element was on screen (Playwright request sizes). Request waves: the longest chain of those requests where each was sent only after an earlier one had been answered; each wave costs at least one round trip of the profile. The service worker's own requests (its precaching, ${fixed(median(c4.app.map((x) => x.workerRequests)), 0)} in a cold start, begun once the page has loaded) are left out of these counts, but they take the link's bandwidth beside the page's own requests. A service worker answering from its cache uses no wire bytes. The bytes of the first ${HOLD_MS / 1000} s: every byte the link brought the browser from navigation on (headers included, the precaching and the content server's answers too), each page kept open that long.`,
      `Warm start: each round primes a fresh context (the app opened once, untimed, until its content cache holds the list and its service worker controls the page), then opens the app again in it under the profile, beside a fresh bare page (which keeps nothing: no service worker, no-store). Bare page warm per round: ${per(seenOf(w4.bare))} ms.`,
    ],
  };
}

function blockingResult(cold: Record<CpuRate, StartFigures>): BenchResult {
  const tbt = (o: readonly Opening[]) => o.map((x) => x.blocking);
  const toSeen = (o: readonly Opening[]) => o.map((x) => x.blockingToSeen);
  const rows: Row[] = CPU_RATES.map((cpu) => ({
    measure: `total blocking time of the cold start, ms, until ${1000} ms after the first card (${cpu}×; per round: ${per(tbt(cold[cpu].app))})`,
    value: fixed(median(tbt(cold[cpu].app)), 0),
    reference: `bare page: ${fixed(median(tbt(cold[cpu].bare)), 0)} ms (${per(tbt(cold[cpu].bare))})`,
  }));
  // A share of the 4× total in the rows above, not a further amount: the blocking that fell before
  // the element was seen.
  rows.push({
    measure: 'of it before the first card (4×)',
    value: fixed(median(toSeen(cold[4].app)), 0),
    reference: `bare page, before its text: ${fixed(median(toSeen(cold[4].bare)), 0)} ms`,
  });
  rows.push({
    measure: 'long tasks of the cold start (4×)',
    value: fixed(median(cold[4].app.map((x) => x.longTasks)), 0),
    reference: `bare page: ${fixed(median(cold[4].bare.map((x) => x.longTasks)), 0)}`,
  });
  return {
    title: TITLES.blocking,
    rows,
    notes: [
      "From benchmark 12's cold openings: each long task's time over 50 ms (PerformanceObserver type \"longtask\", registered before the page's scripts), summed from navigation start until 1 s after the element was on screen; a task still running then is cut there. Plain page: none.",
    ],
  };
}

/** Every Animated animation in the app's source and the driver it asks for. */
function animationUses(): { file: string; driver: string; webOnly: boolean }[] {
  const out: { file: string; driver: string; webOnly: boolean }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) {
        // Folders named bundling are passed over at whatever depth they lie; all others are
        // searched through.
        if (name !== 'bundling') walk(p);
      } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        const text = readFileSync(p, 'utf8');
        // A file with a devices' twin beside it runs only in the browser.
        const webOnly =
          existsSync(p.replace(/\.tsx?$/, '.native.tsx')) || existsSync(p.replace(/\.tsx?$/, '.native.ts'));
        for (const m of text.matchAll(/Animated\.(timing|spring|decay)\(/g)) {
          // Reads the source text from the call onwards and takes the first useNativeDriver value,
          // up to a comma, a brace or the line's end: "useNativeDriver: true }" gives "true" once
          // trimmed. The value stays text, so a constant is reported by its name and not by what
          // it holds.
          const driver = /useNativeDriver:\s*([^,\n}]+)/.exec(text.slice(m.index))?.[1]?.trim() ?? 'not set';
          // The extra character is the path separator, so the report shows a path that starts with
          // src.
          out.push({ file: p.slice(root.length + 1), driver, webOnly });
        }
      }
    }
  };
  walk(join(root, 'src'));
  return out;
}

function devicesResult(): BenchResult {
  const all = animationUses();
  // Files that run only in the browser are left out of the count, but the note below still lists
  // them from the full set.
  const uses = all.filter((u) => !u.webOnly);
  // Compares the source text: the literal true and the constant nativeDriver count, and any other
  // expression counts as not asking for the driver.
  const native = uses.filter((u) => u.driver === 'true' || u.driver === 'nativeDriver');
  return {
    title: TITLES.devices,
    rows: [
      {
        measure: 'Animated animations on devices that ask for the native driver (source scan of src/)',
        value: `${native.length} of ${uses.length}`,
        target: {
          text: 'all of them (each animates only opacity or a transform)',
          met: native.length === uses.length,
        },
      },
    ],
    notes: [
      `The animations: ${all.map((u) => `${u.file} (${u.driver}${u.webOnly ? ', web only: a .native twin draws it on devices' : ''})`).join(', ')}. \`nativeDriver\` is from src/designstore/motion/platformMotion: true on devices, false on the web, where react-native-web has no native animated module (it would warn and run the same JavaScript animation).`,
      "What can be measured here for devices: the Hermes bundles and what fills them (benchmark 8), and the JavaScript work of each screen as the web build runs it in a throttled Chromium (benchmarks 10 to 13; Hermes runs the same code, slower per instruction than V8, with its bytecode precompiled instead of compiled at start). What cannot: there is no Android or iOS device, emulator or SDK on this machine, so no frame times of the UI thread, no native start-up (process, Hermes bundle load, first frame), no native driver at work (on the web every animation runs in JavaScript), no touch latency of a real screen and no radio network. Those need a development or preview build on a phone (docs/devices.md, On a phone or an emulator) with the platform's own tools: Android's `adb shell dumpsys gfxinfo` and Perfetto, Xcode Instruments, or React Native's performance monitor.",
    ],
  };
}

/** Serves the three pages compressed; the plain one from a folder of its own. */
async function sites(setup: WebSetup) {
  const plainDir = mkdtempSync(join(os.tmpdir(), 'kestrune-bench-plain-'));
  writeFileSync(join(plainDir, 'index.html'), PLAIN_PAGE);
  // Promise.all keeps the order of its input, here and for the relays below, so app, bare and
  // plain are matched purely by position; a new site has to be added at the same place in each
  // list.
  const served = await Promise.all([setup.appDist, setup.bareDist, plainDir].map(serveCompressed));
  // Each reached through the slow link, as the content server is.
  const [app, bare, plain] = await Promise.all(served.map((site) => slowLink.relay(() => site.url)));
  // These are the relays' addresses, not the servers' own, so a page opened from them has its
  // traffic pass through the slow link.
  return {
    urls: { app: app.url, bare: bare.url, plain: plain.url },
    close: async () => {
      // Relays and servers are closed before the plain page's folder is removed, so nothing is
      // still serving from it when it goes.
      await Promise.all([app, bare, plain, ...served].map((s) => s.close()));
      rmSync(plainDir, { recursive: true, force: true });
    },
  };
}

export async function measureLowEnd(
  browser: Browser,
  setup: WebSetup,
  log: (line: string) => void,
): Promise<BenchResult[]> {
  const served = await sites(setup);
  const { urls } = served;
  try {
    // The fast rounds run on loopback and feed the interaction rows; the slow ones run over the
    // slow network and feed the tap-to-tips targets. Both hold sessions of the same steps.
    const fast: Rounds = { 4: [], 6: [] };
    const slow: Rounds = { 4: [], 6: [] };
    const plain: Record<CpuRate, (number | undefined)[]> = { 4: [], 6: [] };
    for (let i = 0; i < ROUNDS; i++) {
      log(`interactions, round ${i + 1} of ${ROUNDS}`);
      // The list is copied before reversing, because reverse works in place and would otherwise
      // change the shared CPU_RATES, whose order blockingResult uses for its rows.
      for (const cpu of i % 2 === 0 ? CPU_RATES : [...CPU_RATES].reverse()) {
        const loopback = await attempt(`session at ${cpu}×, round ${i + 1}`, () =>
          sessionRound(browser, urls.app, cpu, false),
        );
        if (loopback !== undefined) fast[cpu].push(loopback);
        // Pushed without a check, unlike the sessions around it: undefined here is a real figure,
        // a tap under the threshold, while from attempt it means that both tries failed.
        plain[cpu].push(await plainTap(browser, urls.plain, cpu));
        const throttled = await attempt(`session at ${cpu}× on the slow network, round ${i + 1}`, () =>
          sessionRound(browser, urls.app, cpu, true),
        );
        if (throttled !== undefined) slow[cpu].push(throttled);
      }
    }
    // Compares the loopback medians at 4×. The comparison is strict, so of two steps with equal
    // medians the earlier one in the session is traced.
    const slowest = STEPS.map((s) => s.name).reduce((a, b) =>
      med(byStep(fast[4], b).map((f) => f.duration)) > med(byStep(fast[4], a).map((f) => f.duration)) ? b : a,
    );
    log(`tracing the slowest tap (${slowest})`);
    // Undefined either when both tries failed or when the traced session saw no entry for the tap;
    // the report then says there is no trace instead of leaving the benchmark out.
    const trace = await attempt(`traced session at 4×`, () => traceStep(browser, urls.app, 4, slowest));
    log('starts on the slow network');
    // The awaits inside the literal run one after the other, 4× before 6×. Run together, the
    // openings would compete for the processor and for the link's shared bandwidth, and spoil each
    // other's times.
    const cold = { 4: await coldStarts(browser, urls, 4), 6: await coldStarts(browser, urls, 6) };
    const warm = { 4: await warmStarts(browser, urls, 4), 6: await warmStarts(browser, urls, 6) };
    // Built only now because attempt adds to failures up to the last warm start. The list also
    // covers the sessions and the trace, though it is printed with the start figures.
    const failed =
      failures.length === 0
        ? []
        : [`Failed and tried once more (a round with a failure is left out): ${failures.join('; ')}.`];
    const start = startResult(cold, warm);
    return [
      interactionsResult(fast, plain, trace),
      tipsResult(slow, fast),
      { ...start, notes: [...start.notes, ...failed] },
      blockingResult(cold),
      devicesResult(),
    ];
  } finally {
    await served.close();
  }
}
