/** The shape every benchmark returns, and the table and file built from them. */
import os from 'node:os';

interface Target {
  readonly text: string;
  /** undefined when the figure could not be measured. */
  readonly met: boolean | undefined;
}

export interface Row {
  /** What is measured, e.g. "µs per field". */
  readonly measure: string;
  readonly value: string;
  /** The reference's label and figure, when the row has one. */
  readonly reference?: string;
  readonly ratio?: string;
  readonly target?: Target;
}

export interface BenchResult {
  /** e.g. "1. Field decryption". */
  readonly title: string;
  readonly rows: readonly Row[];
  /** Set, with the reason, when the benchmark could not run here. */
  readonly unavailable?: string;
  readonly notes: readonly string[];
  /** Markdown written after the notes (tables by package). */
  readonly extra?: readonly string[];
}

export function unavailable(title: string, reason: string, targets: readonly string[] = []): BenchResult {
  return {
    title,
    rows: targets.map((text) => ({ measure: '—', value: 'not available', target: { text, met: undefined } })),
    unavailable: reason,
    notes: [],
  };
}

export function fixed(value: number, digits: number): string {
  return Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
}

export function bytes(n: number): string {
  if (n < 0) return `−${bytes(-n)}`;
  if (n >= 1024 * 1024) return `${(n / (1024 * 1024)).toFixed(2)} MiB`;
  if (n >= 1024) return `${(n / 1024).toFixed(1)} KiB`;
  return `${n} B`;
}

function verdict(target: Target | undefined): string {
  if (target === undefined) return '';
  const mark = target.met === undefined ? 'not measured' : target.met ? 'met' : 'NOT MET';
  return `${target.text}: ${mark}`;
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function markdownTable(results: readonly BenchResult[]): string {
  const lines = [
    '| Benchmark | Measure | Figure | Reference | Ratio | Target |',
    '|---|---|---|---|---|---|',
  ];
  for (const cells of tableCells(results)) lines.push(`| ${cells.map(cell).join(' | ')} |`);
  return lines.join('\n');
}

/** One row of cells per measure, the benchmark's title on its first row only. */
function tableCells(results: readonly BenchResult[]): string[][] {
  return results.flatMap((result) =>
    result.rows.map((row, i) => [
      i === 0 ? result.title : '',
      row.measure,
      row.value,
      row.reference ?? '',
      row.ratio ?? '',
      verdict(row.target),
    ]),
  );
}

/** A plain-text table for the terminal. */
export function textTable(results: readonly BenchResult[]): string {
  const rows: string[][] = [
    ['Benchmark', 'Measure', 'Figure', 'Reference', 'Ratio', 'Target'],
    ...tableCells(results),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows
    .map((r) =>
      r
        .map((v, c) => v.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

interface Machine {
  readonly command: string;
  readonly date: string;
  readonly cores: number;
  readonly cpu: string;
  readonly node: string;
  readonly platform: string;
  /** Load averages over 1, 5 and 15 minutes as the run ended: other work on the machine shows here. */
  readonly load: readonly number[];
}

export function describeMachine(command: string): Machine {
  const cpus = os.cpus();
  return {
    command,
    date: new Date().toISOString(),
    cores: cpus.length,
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    node: process.version,
    platform: `${os.platform()} ${os.release()} ${os.arch()}`,
    load: os.loadavg(),
  };
}

export function benchmarksMarkdown(
  machine: Machine,
  results: readonly BenchResult[],
  tried: readonly string[] = [],
): string {
  const out = [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (bench/run.ts); do not edit by hand. Figures are medians of',
    'repeated runs after a warm-up; each ratio is the median of per-round ratios of the figure',
    'to its reference, both run in alternating order in the same process or browser run.',
    'Nothing here is asserted: a target that is not met is reported, not failed.',
    '',
    `- Command: \`${machine.command}\``,
    `- Date: ${machine.date}`,
    `- Cores (os.cpus().length): ${machine.cores} (${machine.cpu})`,
    `- Node: ${machine.node}, ${machine.platform}`,
    `- Load average as the run ended (1, 5, 15 min): ${machine.load.map((l) => l.toFixed(1)).join(', ')}${
      process.env.BENCH_MACHINE_NOTE ? ` (${process.env.BENCH_MACHINE_NOTE})` : ''
    }`,
    '',
    markdownTable(results),
    '',
  ];
  if (tried.length > 0) out.push('## What we tried', '', ...tried.map((t) => `- ${t}`), '');
  for (const result of results) {
    if (result.unavailable === undefined && result.notes.length === 0) continue;
    out.push(`## ${result.title}`, '');
    if (result.unavailable !== undefined) out.push(`Not available: ${result.unavailable}`, '');
    for (const note of result.notes) out.push(`- ${note}`);
    out.push('');
    if (result.extra !== undefined) out.push(...result.extra, '');
  }
  return out.join('\n');
}

interface PackageColumn {
  readonly label: string;
  readonly byPackage: ReadonlyMap<string, number>;
}

/**
 * A markdown table of bytes by package: the largest `shown` of the first
 * column, the rest summed, and a total row, with the other columns' figures
 * for the same packages (a package a column lacks shows as —).
 */
export function packageTable(columns: readonly PackageColumn[], shown: number): string[] {
  const [main] = columns;
  const names = [...main.byPackage.keys()];
  const largest = new Set(names.slice(0, shown));
  // A package the first column no longer has but another does (it was cut) is shown too.
  for (const c of columns.slice(1)) {
    for (const [name, n] of c.byPackage) if (!main.byPackage.has(name) && n >= 2000) largest.add(name);
  }
  const sum = (m: ReadonlyMap<string, number>, pick: (name: string) => boolean) =>
    [...m].filter(([name]) => pick(name)).reduce((a, [, n]) => a + n, 0);
  const figure = (n: number | undefined) => (n === undefined ? '—' : n.toLocaleString('en'));
  const lines = [
    `| Package | ${columns.map((c) => c.label).join(' | ')} |`,
    `|---|${columns.map(() => '---:').join('|')}|`,
  ];
  for (const name of largest) {
    lines.push(`| ${name} | ${columns.map((c) => figure(c.byPackage.get(name))).join(' | ')} |`);
  }
  const others = (m: ReadonlyMap<string, number>) => sum(m, (name) => !largest.has(name));
  lines.push(
    `| ${names.filter((name) => !largest.has(name)).length} other packages | ${columns.map((c) => figure(others(c.byPackage))).join(' | ')} |`,
  );
  lines.push(
    `| **total** | ${columns.map((c) => `**${figure(sum(c.byPackage, () => true))}**`).join(' | ')} |`,
  );
  return lines;
}

/** Decimal megabytes, the unit of the targets. */
export function mb(n: number): string {
  return `${(n / 1_000_000).toFixed(2)} MB`;
}
