// The whole check: typecheck, lint, unit and component tests (the day tests
// again in five time zones), the browser
// tests against the web export and the demo server with the main road in all
// three engines, then the native build checks. Ends with one line naming the
// engine roads and summing every suite: "engine roads 3 of 3 (...); N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = join('e2e', 'out');
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;

function step(name, cmd, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) console.log(`✗ ${name} failed (exit ${r.status})`);
  return ok;
}

if (!step('typecheck', 'npx', ['tsc', '--noEmit'])) broken = true;
if (!step('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) broken = true;
if (!step('format', 'npx', ['prettier', '--check', '.'])) broken = true;

/** One Jest run, its tests counted into the sums. */
function jest(name, file, args = [], env = {}) {
  const json = join(out, file);
  rmSync(json, { force: true });
  const ok = step(name, 'npx', ['jest', '--ci', '--json', `--outputFile=${json}`, ...args], env);
  if (existsSync(json)) {
    const report = JSON.parse(readFileSync(json, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (report.numFailedTestSuites > 0 && report.numFailedTests === 0) broken = true;
  } else broken = true;
  if (!ok) broken = true;
}

jest('unit and component tests', 'jest.json');

// A day is a calendar day wherever the phone is: the day rules again in zones
// whose clocks change by an hour, by half an hour, at 2:45, and in one whose
// clocks never change. Node reads TZ once as it starts, so each zone is a run of its own.
const dayTests = [
  'src/features/coupons/models/calendarDay.test.ts',
  'src/features/coupons/models/CouponModel.test.ts',
  'src/features/sectiondetail/store/detailSelectors.test.ts',
  'src/features/sectiondetail/store/SectionDetailReducer.test.ts',
  'src/features/sectiondetail/pages/calendarDays.test.tsx',
  'src/features/sectiondetail/pages/parts/TipsHistoryList.test.tsx',
  'src/features/follow/models/seenCoupons.test.ts',
  'src/features/follow/models/newTips.test.ts',
  'src/designstore/offlineNoticeText.test.ts',
  'src/core/links/sectionAddress.test.ts',
];
for (const zone of ['Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe', 'Pacific/Chatham', 'UTC']) {
  jest(`day tests in ${zone}`, `jest-${zone.replace('/', '-')}.json`, ['--runTestsByPath', ...dayTests], {
    TZ: zone,
  });
}

const tap = join(out, 'e2e.tap');
rmSync(tap, { force: true });
process.env.E2E_TAP_FILE = tap;
const e2eOk = step('browser tests', 'npx', ['tsx', 'e2e/run.ts']);
const engines = ['chromium', 'firefox', 'webkit'];
const roads = new Map();
if (existsSync(tap)) {
  const text = readFileSync(tap, 'utf8');
  const count = (label) => Number(text.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail');
  for (const [, not, engine] of text.matchAll(/^\s*(not )?ok \d+ - engine road: (\w+)/gm)) {
    roads.set(engine, !not);
  }
} else broken = true;
if (!e2eOk) broken = true;
// Every engine's road must have run: a road that never ran is a failure too.
const roadsPassed = engines.filter((engine) => roads.get(engine) === true);
if (roadsPassed.length < engines.length) broken = true;
const roadsLine = engines.map(
  (engine) => `${engine} ${roads.has(engine) ? (roads.get(engine) ? 'passed' : 'failed') : 'not run'}`,
);

// Device builds without a device: both bundles export, and prebuild's native projects hold their settings.
const nativeTap = join(out, 'native.tap');
rmSync(nativeTap, { force: true });
process.env.NATIVE_TAP_FILE = nativeTap;
const nativeOk = step('native build checks', 'npx', ['tsx', 'native/run.ts']);
if (existsSync(nativeTap)) {
  const text = readFileSync(nativeTap, 'utf8');
  passed += Number(text.match(/^# pass (\d+)$/m)?.[1] ?? 0);
  failed += Number(text.match(/^# fail (\d+)$/m)?.[1] ?? 0);
} else broken = true;
if (!nativeOk) broken = true;

console.log(
  `\nengine roads ${roadsPassed.length} of ${engines.length} (${roadsLine.join(', ')}); ${passed} passed, ${failed} failed`,
);
process.exit(broken || failed > 0 ? 1 : 0);
