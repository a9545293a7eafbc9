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
import { slowLink } from './lowEndProfile';
import { scriptBytesByPackage } from './scriptShares';
import { serveStatic, type StaticSite } from '../e2e/staticServer';
import { randomBuildSettings, serverSecrets } from '../e2e/testSettings';
import { exportWeb } from '../scripts/exportWeb';
import { flatSourceMap, sourceMapsDir } from '../scripts/sourceMaps';
import { type DemoServer, startDemoServer } from '../server/createDemoServer';

const root = resolve(__dirname, '..');
export const BIG_COUPON_TIPS = 1000;

export interface ScriptBytes {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
}

export interface JsSize extends ScriptBytes {
  /** Bytes by package, from the scripts' source maps. */
  readonly byPackage: ReadonlyMap<string, number>;
  /** The scripts the page's own tags load, the parts the bundler leaves for later, and the workers' scripts. */
  readonly firstScreen: ScriptBytes;
  readonly lazy: ScriptBytes;
  readonly workers: ScriptBytes;
}

export interface WebSetup {
  readonly server: DemoServer;
  /** The content server's address as the app knows it: through the slow link. */
  readonly contentUrl: string;
  readonly app: StaticSite;
  /** The app export's source maps, served apart from it (the export serves none). */
  readonly appMaps: StaticSite;
  readonly bare: StaticSite;
  readonly appJs: JsSize;
  readonly bareJs: JsSize;
  /** The app exported again with other bundler settings. */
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
export function jsSize(distDir: string): JsSize {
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
  const page = readFileSync(join(distDir, 'index.html'), 'utf8');
  const tagged = new Set(
    [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(distDir, m[1].split('?')[0])),
  );
  // The early worker by its name (the page starts it from a script); the service worker's files at the root.
  const earlyWorker = (f: string) => /[\\/]runCountAndList-[0-9a-f]+\.js$/.test(f);
  const rootWorkers = ['sw.js', 'sw-follow.js'].map((n) => join(distDir, n)).filter((f) => existsSync(f));
  const sum = (list: readonly string[]): ScriptBytes => {
    let raw = 0;
    let gzip = 0;
    for (const f of list) {
      const content = Buffer.from(readFileSync(f, 'utf8').replace(mapComments, ''), 'utf8');
      raw += content.length;
      gzip += gzipSync(content).length;
    }
    return { files: list.length, raw, gzip };
  };
  const byPackage = new Map<string, number>();
  for (const f of files) {
    // The comments come last, so the maps' positions hold without them.
    const code = readFileSync(f, 'utf8').replace(mapComments, '');
    const map = join(sourceMapsDir(distDir), `${relative(distDir, f)}.map`);
    if (!existsSync(map)) continue;
    const shares = scriptBytesByPackage(code, flatSourceMap(readFileSync(map, 'utf8')));
    for (const [name, n] of shares) byPackage.set(name, (byPackage.get(name) ?? 0) + n);
  }
  return {
    ...sum(files),
    byPackage: new Map([...byPackage].sort((a, b) => b[1] - a[1])),
    firstScreen: sum(files.filter((f) => tagged.has(f))),
    lazy: sum(files.filter((f) => !tagged.has(f) && !earlyWorker(f))),
    workers: sum([...files.filter(earlyWorker), ...rootWorkers]),
  };
}

// The web export is tree-shaken (scripts/exportWeb.ts); built once more without it, and with
// exports without live bindings, which stays dropped, for what each would change.
const otherBuilds: readonly [string, Record<string, string>][] = [
  ["without the SDK's tree shaking (as the export was built before)", { KESTRUNE_WEB_TREE_SHAKING: '0' }],
  ['with exports without live bindings too (dropped)', { EXPO_UNSTABLE_LIVE_BINDINGS: '0' }],
];

export async function setUpWeb(log: (line: string) => void): Promise<WebSetup> {
  const settings = randomBuildSettings();
  // The app reaches the content server, its pictures included, only through the link.
  let serverUrl = '';
  const content = await slowLink.relay(() => serverUrl);
  const server = await startDemoServer({
    port: 0,
    ...serverSecrets(settings),
    bigCoupon: BIG_COUPON_TIPS,
    publicUrl: content.url,
  });
  serverUrl = server.url;
  // Outside the repository, so no linter or type check walks the bundle.
  const outDir = mkdtempSync(join(os.tmpdir(), 'kestrune-bench-web-'));
  const opened: { close(): Promise<void> }[] = [
    { close: async () => rmSync(outDir, { recursive: true, force: true }) },
    server,
    content,
  ];
  const close = async () => {
    for (const o of opened.reverse()) await o.close();
  };
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...settings,
      EXPO_PUBLIC_CONTENT_BASE_URL: content.url,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
    };
    const appDist = join(outDir, 'dist');
    const bareDir = join(root, 'bench', 'bare');
    const bareDist = join(bareDir, 'dist');
    log('exporting the app for the web');
    await exportFor(root, appDist, env);
    log('exporting the bare page for the web');
    // The reference stays a bare page as the SDK builds one: no manifest, no service worker, no tree shaking.
    await exportFor(bareDir, bareDist, { ...env, KESTRUNE_WEB_TREE_SHAKING: '0' }, false);
    const app = await serveStatic(appDist);
    opened.push(app);
    const appMaps = await serveStatic(sourceMapsDir(appDist));
    opened.push(appMaps);
    const bare = await serveStatic(bareDist);
    opened.push(bare);
    const droppedJs = [];
    for (const [setting, flags] of otherBuilds) {
      log(`exporting the app for the web again, with ${setting}`);
      const dist = join(outDir, `dropped-${droppedJs.length}`);
      await exportFor(root, dist, { ...env, ...flags });
      droppedJs.push({ setting, js: jsSize(dist) });
    }
    return {
      server,
      contentUrl: content.url,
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
