/**
 * Where a web start's time goes, from the pages' own timelines: the
 * resource and navigation timing every page has, and the app's start-up
 * marks (src/core/routes/startupMarks.ts).
 */
import type { LoadTimeline } from './browserProbe';
import { fixed, type Row } from './report';
import { median } from './stats';

/** The run count may take at most this share of the cold first card's time. */
const MAX_RUN_COUNT_SHARE = 0.1;

interface Opening {
  readonly timeline: LoadTimeline;
  /** ms from navigation start to the first card (or the bare page's text) on screen. */
  readonly firstSeen: number;
}

const ms = (values: readonly number[]) => `${fixed(median(values), 0)}`;

/** Where the count was stored: the early worker's word that it stored it, else the page's own increment. */
const storedAt = (marks: Readonly<Record<string, number>>) =>
  marks['run-count-stored'] ?? marks['run-counted'];

/** The stages of the app's start and of the bare page's, medians over the openings. */
export function stagesNote(label: string, app: readonly Opening[], bare: readonly Opening[]): string {
  const at = (of: readonly Opening[], pick: (o: Opening) => number | undefined) =>
    ms(of.map(pick).filter((v): v is number => v !== undefined && v > 0));
  const mark = (name: string) => (o: Opening) => o.timeline.marks[name];
  return (
    `Where the ${label} start's time goes (medians, ms since navigation start): ` +
    `script loaded ${at(app, (o) => o.timeline.lastScript)}, ` +
    `script run and start-up entered ${at(app, mark('start'))} (DOMContentLoaded ${at(app, (o) => o.timeline.domContentLoaded)}), ` +
    `first screen handed to the toolkit ${at(app, mark('ready'))}, ` +
    `first section-list request sent ${at(app, (o) => o.timeline.sectionsRequest)} and answered ${at(app, (o) => o.timeline.sectionsAnswer)}, ` +
    `first card ${at(app, (o) => o.firstSeen)}; ` +
    `run count started ${at(app, mark('run-count'))}, stored ${at(app, (o) => storedAt(o.timeline.marks))}. ` +
    `The bare page: script loaded ${at(bare, (o) => o.timeline.lastScript)}, run ${at(bare, (o) => o.timeline.domContentLoaded)}, text on screen ${at(bare, (o) => o.firstSeen)}.`
  );
}

/**
 * The time the start spends on the run count, per opening: start-up awaits
 * the count together with the content cache's read (which the first screen
 * needs either way; on a first visit with nothing kept, only the early
 * worker's word that nothing is), so the wait that is the count's own is
 * what is left once the cache is ready: from the later of the count's start
 * and the cache's "content-ready" mark to the moment start-up goes on to the
 * first screen.
 */
export function runCountWaits(app: readonly Opening[]): number[] {
  return app.map(({ timeline: { marks } }) => {
    const from = Math.max(marks['run-count'] ?? NaN, marks['content-ready'] ?? -Infinity);
    return (marks['run-count-left'] ?? NaN) - from;
  });
}

/** The count's own wait as a share of the first card's time. */
export function runCountRow(app: readonly Opening[]): Row {
  const waits = runCountWaits(app);
  const valid = waits.every(Number.isFinite);
  const shares = app.map((o, i) => waits[i] / o.firstSeen);
  const share = median(shares);
  return {
    measure: 'ms the start waits for the run count (cold start)',
    value: valid ? fixed(median(waits), 1) : 'not available',
    reference: `first section card: ${ms(app.map((o) => o.firstSeen))} ms`,
    ratio: valid ? fixed(share, 3) : undefined,
    target: {
      text: `≤ ${MAX_RUN_COUNT_SHARE} of the first card's time`,
      met: valid ? share <= MAX_RUN_COUNT_SHARE : undefined,
    },
  };
}

/** Context for the row above: how long the count itself took, and whether it was stored before the first card. */
export function runCountNote(app: readonly Opening[]): string {
  const spans = app.map((o) => (storedAt(o.timeline.marks) ?? NaN) - (o.timeline.marks['run-count'] ?? NaN));
  const before = app.filter((o) => (storedAt(o.timeline.marks) ?? Infinity) <= o.firstSeen).length;
  const together = app.map(
    (o) => (o.timeline.marks['run-count-left'] ?? NaN) - (o.timeline.marks['run-count'] ?? NaN),
  );
  return (
    `Run count: the start awaits it together with the content cache's read; its own wait is from the later of the "run-count" and "content-ready" marks (the cache read, or on a first visit the early worker's word that nothing is kept) to the "run-count-left" mark (start-up's own marks), and both together took ${ms(together)} ms. ` +
    `The increment itself, from its start to its frame stored (or, where the page's early worker counted the run, to start-up hearing that it stored it; start-up takes the count over behind the first screen), took ${spans.every(Number.isFinite) ? `${ms(spans)} ms` : 'longer than the page was watched'} ` +
    `(per opening: ${spans.map((s) => (Number.isFinite(s) ? fixed(s, 0) : '—')).join(', ')}), stored before the first card in ${before} of ${app.length} openings. ` +
    "The review decision, the count's only reader, waits for it."
  );
}
