/**
 * Runs every benchmark in one go, prints the table and writes BENCHMARKS.md.
 * `npm run bench -- --only=1,2` runs a subset (and does not write the file).
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runDecryptBench } from './decrypt.bench';
import { runDetailConversionBench } from './detailConversion.bench';
import { runNativeBundleBench } from './nativeBundle.bench';
import { benchmarksMarkdown, describeMachine, textTable, type BenchResult } from './report';
import { runRunCounterBench } from './runCounter.bench';
import { runSectionListBench } from './sectionList.bench';
import { runWebBench } from './web.bench';
import { whatWeTried } from './whatWeTried';

const root = resolve(__dirname, '..');

function selected(): Set<string> | undefined {
  const arg = process.argv.slice(2).find((a) => a.startsWith('--only='));
  return arg === undefined ? undefined : new Set(arg.slice('--only='.length).split(','));
}

async function main(): Promise<void> {
  const only = selected();
  const wants = (...ids: string[]) => only === undefined || ids.some((id) => only.has(id));
  const results: BenchResult[] = [];
  const step = async (label: string, run: () => Promise<BenchResult | BenchResult[]>) => {
    console.log(`… ${label}`);
    const out = await run();
    results.push(...(Array.isArray(out) ? out : [out]));
  };

  if (wants('1')) await step('field decryption', runDecryptBench);
  let nodeMemory: BenchResult | undefined;
  if (wants('2', '7')) {
    await step('detail conversion', async () => {
      const { conversion, memory } = await runDetailConversionBench();
      nodeMemory = memory;
      return conversion;
    });
  }
  if (wants('3')) await step('section list', runSectionListBench);
  if (wants('4')) await step('run counter', runRunCounterBench);
  const lowEnd = ['10', '11', '12', '13', '14'];
  if (wants('5', '6', '7', '9', ...lowEnd))
    await step('web export and browser', () =>
      runWebBench({ roundTwo: wants('5', '6', '7', '9'), lowEnd: wants(...lowEnd) }),
    );
  if (wants('8')) await step('native bundle', runNativeBundleBench);
  if (nodeMemory !== undefined) results.push(nodeMemory);
  results.sort((a, b) => a.title.localeCompare(b.title, 'en', { numeric: true }));

  console.log('');
  console.log(textTable(results));
  for (const result of results) {
    if (result.unavailable !== undefined)
      console.log(`\n${result.title}: not available: ${result.unavailable}`);
    if (result.notes.length > 0)
      console.log(`\n${result.title}\n${result.notes.map((n) => `  - ${n}`).join('\n')}`);
  }
  if (only === undefined) {
    const machine = describeMachine('npm run bench');
    writeFileSync(join(root, 'BENCHMARKS.md'), benchmarksMarkdown(machine, results, whatWeTried));
    console.log('\nWrote BENCHMARKS.md');
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
