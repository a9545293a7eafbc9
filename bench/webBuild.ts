/**
 * The browser half's set-up, after e2e/run.ts: the demo server (with the
 * 1,000-tip coupon), the app's web export built against it with random
 * settings, the bare reference page exported the same way from bench/bare,
 * and both served on loopback.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { scriptBytesByPackage } from './scriptShares';
import { serveStatic, type StaticSite } from '../e2e/staticServer';
import { randomBuildSettings, serverSecrets } from '../e2e/testSettings';
import { exportWeb } from '../scripts/exportWeb';
import { flatSourceMap, sourceMapsDir } from '../scripts/sourceMaps';
import { type DemoServer, startDemoServer } from '../server/createDemoServer';

const root = resolve(__dirname, '..');
export const BIG_COUPON_TIPS = 1000;

export interface JsSize {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
  /** Bytes by package, from the scripts' source maps. */
  readonly byPackage: ReadonlyMap<string, number>;
}

export interface WebSetup {
  readonly server: DemoServer;
  readonly app: StaticSite;
  /** The app export's source maps, served apart from it (the export serves none). */
  readonly appMaps: StaticSite;
  readonly bare: StaticSite;
  readonly appJs: JsSize;
  readonly bareJs: JsSize;
  /** The app exported again with each bundler setting its builds no longer use. */
  readonly droppedJs: readonly { readonly setting: string; readonly js: JsSize }[];
  /** The two exports' folders, for servers of their own. */
  readonly appDist: string;
  readonly bareDist: string;
  close(): Promise<void>;
}

async function exportFor(cwd: string, outDir: string, env: NodeJS.ProcessEnv, webApp = true): Promise<void> {
  const { code, output } = await exportWeb(cwd, outDir, env, { quiet: true, webApp });
  if (code !== 0) throw new Error(`The web export in ${cwd} failed:\n${output}`);
}

// The comments that name a script's source map, which only the maps' export adds.
const mapComments = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/**
 * Every JavaScript file of an export, raw and gzip-compressed (zlib's
 * default level), without the source-map comments, as an export without
 * maps writes them.
 */
function jsSize(distDir: string): JsSize {
  const dir = join(distDir, '_expo', 'static', 'js');
  const files: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) files.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  let raw = 0;
  let gzip = 0;
  const byPackage = new Map<string, number>();
  for (const f of files) {
    // The comments come last, so the maps' positions hold without them.
    const code = readFileSync(f, 'utf8').replace(mapComments, '');
    const content = Buffer.from(code, 'utf8');
    raw += content.length;
    gzip += gzipSync(content).length;
    const map = join(sourceMapsDir(distDir), `${relative(distDir, f)}.map`);
    if (!existsSync(map)) continue;
    const shares = scriptBytesByPackage(code, flatSourceMap(readFileSync(map, 'utf8')));
    for (const [name, n] of shares) byPackage.set(name, (byPackage.get(name) ?? 0) + n);
  }
  return { files: files.length, raw, gzip, byPackage: new Map([...byPackage].sort((a, b) => b[1] - a[1])) };
}

// The bundler's unstable settings round two used, built once more for what dropping them cost.
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const droppedSettings: readonly [string, Record<string, string>][] = [
  ["the bundler's unstable tree shaking", treeShaking],
  ['tree shaking and exports without live bindings', { ...treeShaking, EXPO_UNSTABLE_LIVE_BINDINGS: '0' }],
];

export async function setUpWeb(log: (line: string) => void): Promise<WebSetup> {
  const settings = randomBuildSettings();
  const server = await startDemoServer({
    port: 0,
    ...serverSecrets(settings),
    bigCoupon: BIG_COUPON_TIPS,
  });
  // Outside the repository, so no linter or type check walks the bundle.
  const outDir = mkdtempSync(join(os.tmpdir(), 'kestrune-bench-web-'));
  const opened: { close(): Promise<void> }[] = [
    { close: async () => rmSync(outDir, { recursive: true, force: true }) },
    server,
  ];
  const close = async () => {
    for (const o of opened.reverse()) await o.close();
  };
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...settings,
      EXPO_PUBLIC_CONTENT_BASE_URL: server.url,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
    };
    const appDist = join(outDir, 'dist');
    const bareDir = join(root, 'bench', 'bare');
    const bareDist = join(bareDir, 'dist');
    log('exporting the app for the web');
    await exportFor(root, appDist, env);
    log('exporting the bare page for the web');
    // The reference stays a bare page: no manifest, no service worker.
    await exportFor(bareDir, bareDist, env, false);
    const app = await serveStatic(appDist);
    opened.push(app);
    const appMaps = await serveStatic(sourceMapsDir(appDist));
    opened.push(appMaps);
    const bare = await serveStatic(bareDist);
    opened.push(bare);
    const droppedJs = [];
    for (const [setting, flags] of droppedSettings) {
      log(`exporting the app for the web again, with ${setting}`);
      const dist = join(outDir, `dropped-${droppedJs.length}`);
      await exportFor(root, dist, { ...env, ...flags });
      droppedJs.push({ setting, js: jsSize(dist) });
    }
    return {
      server,
      app,
      appMaps,
      bare,
      appJs: jsSize(appDist),
      bareJs: jsSize(bareDist),
      droppedJs,
      appDist,
      bareDist,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
