/**
 * Browser tests: starts the demo content server, builds the web export
 * against it, serves the export on loopback and runs e2e/*.test.ts in
 * headless Chromium, then e2e/roads/*.test.ts: the main road in Chromium,
 * Firefox and WebKit. Settings are random for every run.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serveStatic } from './staticServer';
import { appLinkSettings, randomBuildSettings, serverSecrets } from './testSettings';
import { exportWeb } from '../scripts/exportWeb';
import { startDemoServer } from '../server/createDemoServer';

const root = resolve(__dirname, '..');
// Each run builds into its own folder.
const outDir = mkdtempSync(join(tmpdir(), 'kestrune-e2e-'));
const distDir = join(outDir, 'dist');
const tapFile = process.env.E2E_TAP_FILE ?? join(outDir, 'e2e.tap');

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((ok) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code) => ok(code ?? 1));
  });
}

async function main(): Promise<number> {
  const settings = randomBuildSettings();
  // Listening before the export exists, so the collector knows the app's origin;
  // the process ends with the run, which closes it on every path.
  const site = await serveStatic(distDir);
  const server = await startDemoServer({
    port: 0,
    ...serverSecrets(settings),
    control: true,
    bigCoupon: 1000,
    crashReportsPath: join(outDir, 'crash-reports.jsonl'),
    appOrigin: site.url,
  });
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...settings,
      EXPO_PUBLIC_CONTENT_BASE_URL: server.url,
      EXPO_PUBLIC_CRASH_REPORT_URL: `${server.url}/crash-reports`,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
      ...appLinkSettings,
      // The demo server's own page, so that "Privacy" opens something.
      EXPO_PUBLIC_PRIVACY_URL: `${server.url}/privacy`,
    };
    const exported = await exportWeb(root, distDir, env);
    if (exported.code !== 0) {
      console.error('The web export failed.');
      return 1;
    }
    try {
      const only = process.argv.slice(2);
      // By default the whole suite (in Chromium), then the road in every engine.
      const testsIn = (dir: string) =>
        readdirSync(join(root, dir))
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => join(dir, f));
      const files = only.length > 0 ? only : [...testsIn('e2e'), ...testsIn(join('e2e', 'roads'))];
      return await run(
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-concurrency=1',
          '--test-reporter=spec',
          '--test-reporter-destination=stdout',
          '--test-reporter=tap',
          `--test-reporter-destination=${tapFile}`,
          ...files,
        ],
        { ...env, E2E_APP_URL: site.url, E2E_SERVER_URL: server.url, E2E_DIST_DIR: distDir },
      );
    } finally {
      await site.close();
    }
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
