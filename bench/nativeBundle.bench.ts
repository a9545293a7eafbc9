/**
 * Benchmark 8: the Hermes bundle a device build carries, for Android and
 * iOS, beside a bare one-text app's, with what fills the app's bundle by
 * package (from the bytecode's source map).
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { bytesByPackage } from './bytecodeShares';
import { fixed, mb, packageTable, type BenchResult, type Row, unavailable } from './report';
import { randomBuildSettings } from '../e2e/testSettings';
import { exportNative, type DevicePlatform } from '../scripts/exportNative';
import { flatSourceMap } from '../scripts/sourceMaps';

const TITLE = '8. Native bundle';
const SHOWN_PACKAGES = 14;
const MAX_RATIO = 1.6;
// The bundler's unstable settings the app's builds no longer use, built once more to show what dropping them cost.
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const noLiveBindings = { ...treeShaking, EXPO_UNSTABLE_LIVE_BINDINGS: '0' };

interface Bundle {
  readonly size: number;
  readonly map: string;
}

async function bundle(
  cwd: string,
  platform: DevicePlatform,
  outDir: string,
  env: NodeJS.ProcessEnv,
): Promise<Bundle> {
  const result = await exportNative(cwd, platform, outDir, env);
  if (result.code !== 0 || result.bundle === undefined || result.sourceMap === undefined) {
    throw new Error(`expo export --platform ${platform} in ${cwd} failed:\n${result.output}`);
  }
  return { size: statSync(result.bundle).size, map: result.sourceMap };
}

interface Baseline {
  readonly commit: string;
  readonly android: { readonly size: number; readonly byPackage: Record<string, number> };
}

const NO_SOURCE = 'header, string and literal tables (no source)';

/** Bytes by package of one bundle, the bytes no source owns in a row of their own. */
function packagesOf(app: Bundle): Map<string, number> {
  const byPackage = bytesByPackage(flatSourceMap(readFileSync(app.map, 'utf8')));
  const mapped = [...byPackage.values()].reduce((a, b) => a + b, 0);
  const all: [string, number][] = [...byPackage, [NO_SOURCE, app.size - mapped]];
  return new Map(all.sort((a, b) => b[1] - a[1]));
}

function table(app: Bundle, bare: Bundle): string[] {
  const baseline = JSON.parse(readFileSync(join(__dirname, 'baseline.json'), 'utf8')) as Baseline;
  const before = new Map(Object.entries(baseline.android.byPackage));
  const beforeMapped = [...before.values()].reduce((a, b) => a + b, 0);
  before.set(NO_SOURCE, baseline.android.size - beforeMapped);
  return [
    `What fills the Android bundle, bytes by the package of each bytecode byte's source (source map), beside the same bundle at the start of this round (commit ${baseline.commit}) and the bare one-text app. "app code" is src/ and index.ts; "(bundler runtime)" the module system and polyfills.`,
    '',
    ...packageTable(
      [
        { label: 'app now', byPackage: packagesOf(app) },
        { label: `app at ${baseline.commit}`, byPackage: before },
        { label: 'bare app', byPackage: packagesOf(bare) },
      ],
      SHOWN_PACKAGES,
    ),
  ];
}

export async function runNativeBundleBench(): Promise<BenchResult> {
  const root = resolve(__dirname, '..');
  const bare = join(root, 'bench', 'bare');
  const out = mkdtempSync(join(os.tmpdir(), 'kestrune-bench-native-'));
  const env = {
    ...process.env,
    ...randomBuildSettings(),
    EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:8787',
  };
  try {
    const sizes = new Map<DevicePlatform, { app: Bundle; bare: Bundle }>();
    // Two bundler processes at a time: the app and the bare app of one platform.
    for (const platform of ['android', 'ios'] as const) {
      console.log(`  exporting the app and the bare app for ${platform}`);
      const [a, b] = await Promise.all([
        bundle(root, platform, join(out, 'app', platform), env),
        bundle(bare, platform, join(out, 'bare', platform), env),
      ]);
      sizes.set(platform, { app: a, bare: b });
    }
    console.log('  exporting the app for android again with the dropped settings');
    const [shaken, unbound] = await Promise.all([
      bundle(root, 'android', join(out, 'app', 'android-shaken'), { ...env, ...treeShaking }),
      bundle(root, 'android', join(out, 'app', 'android-unbound'), { ...env, ...noLiveBindings }),
    ]);
    const row = (measure: string, app: Bundle, reference: Bundle): Row => ({
      measure,
      value: `${mb(app.size)} (${app.size} B)`,
      reference: `bare one-text app: ${mb(reference.size)}`,
      ratio: fixed(app.size / reference.size, 2),
    });
    const rows: Row[] = [
      ...[...sizes].map(([platform, { app, bare: reference }]) => ({
        ...row(`Hermes bundle bytes, ${platform === 'ios' ? 'iOS' : 'Android'}`, app, reference),
        target: { text: `ratio ≤ ${MAX_RATIO}`, met: app.size / reference.size <= MAX_RATIO },
      })),
      {
        ...row(
          "dropped: the bundler's unstable tree shaking, Android (what it would save)",
          shaken,
          sizes.get('android')!.bare,
        ),
        reference: `built as now: ${mb(sizes.get('android')!.app.size)}; saved ${sizes.get('android')!.app.size - shaken.size} B`,
      },
      {
        ...row(
          'dropped: tree shaking and exports without live bindings, Android (what they would save)',
          unbound,
          sizes.get('android')!.bare,
        ),
        reference: `built as now: ${mb(sizes.get('android')!.app.size)}; saved ${sizes.get('android')!.app.size - unbound.size} B`,
      },
    ];
    return {
      title: TITLE,
      rows,
      notes: [
        'Each exported with `EXPO_OFFLINE=1 CI=1 npx expo export --platform android|ios --source-maps`, as a device build bundles: the app from the repository root and the bare app (one <Text>) from bench/bare, both with the SDK\'s default settings; the two "dropped" rows build the app once more with the unstable settings it no longer uses (`EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1`, then also `EXPO_UNSTABLE_LIVE_BINDINGS=0`), to show what dropping them cost. With a source map Hermes writes its debug information into the map, as a release build compiles its embedded bundle. 1 MB = 1,000,000 B.',
      ],
      extra: table(sizes.get('android')!.app, sizes.get('android')!.bare),
    };
  } catch (error) {
    return unavailable(TITLE, (error as Error).message.split('\n')[0]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
