/**
 * The web export's early worker, which counts the run and sends the first
 * list request: src/core/cache/files/runCountAndListWorkerEntry.ts
 * bundled on its own (the bundler of the app makes no workers), written
 * beside the app's script with its content hash in the name, and started by
 * a few lines at the top of the page, so the run is counted while the app's
 * script still loads and runs. The page keeps the worker's answer where
 * start-up takes it (src/core/cache/files/earlyWorkerAnswers.ts).
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { build, type Plugin } from 'esbuild';
import { originOf } from '../src/api/general/answerGuard';
import {
  EARLY_LIST_GLOBAL,
  type EarlyListRequest,
  type EarlyListTarget,
  SEND_LIST_WORD,
} from '../src/api/general/earlyListAnswer';
import {
  BACK_END_KEY,
  EARLY_CONTENT_GLOBAL,
  EARLY_RUN_COUNT_GLOBAL,
  PAGE_WRITES_FILES_NAME,
} from '../src/core/cache/files/earlyRunCountMessage';
import { parseAppConfig } from '../src/core/config/AppConfig';
import { MAX_ANSWER_BYTES } from '../src/core/config/limits';
import { sectionListRequestOfSettings } from '../src/features/sections/repository/sectionListRequest';

const entry = 'src/core/cache/files/runCountAndListWorkerEntry.ts';

/**
 * The worker names its files itself: the page's own back ends (the default
 * of the box cache, with IndexedDB and writable files) stay out of it. It
 * gets the build's list request in its bundle, not from the page.
 */
function workerModules(list: EarlyListRequest | undefined): Plugin {
  return {
    name: 'worker-modules',
    setup(build) {
      build.onResolve({ filter: /\/files\/boxFileSystem$/ }, () => ({
        path: 'boxFileSystem',
        namespace: 'none',
      }));
      build.onLoad({ filter: /.*/, namespace: 'none' }, () => ({
        contents: 'export const boxFileSystem = undefined;',
        loader: 'js',
      }));
      build.onResolve({ filter: /\/earlyListRequest$/ }, () => ({
        path: 'earlyListRequest',
        namespace: 'list',
      }));
      build.onLoad({ filter: /.*/, namespace: 'list' }, () => ({
        contents: `export const earlyListRequest = ${JSON.stringify(list) ?? 'undefined'};`,
        loader: 'js',
      }));
    },
  };
}

/**
 * The page's first script: starts the worker, telling it in its name
 * whether the page itself would keep its boxes in the private file system
 * (it reads and counts only then) and whether to send the list request,
 * and keeps its answers (null when it cannot run). Of the request it keeps
 * only the method and address, to match the app's own request on: the
 * identifier in its header and body stays out of the page.
 */
export function starterScript(workerUrl: string, list?: EarlyListTarget): string {
  // Inside a script element: no "<" may close it.
  const target =
    list === undefined
      ? 'null'
      : JSON.stringify({ method: list.method, url: list.url }).replace(/</g, '\\u003c');
  const files = JSON.stringify(PAGE_WRITES_FILES_NAME);
  const send = JSON.stringify(` ${SEND_LIST_WORD}`);
  return (
    '<script>try{var s=navigator.storage,F=self.FileSystemFileHandle,k,d,l,' +
    "o=s&&typeof s.getDirectory=='function'&&F&&typeof F.prototype.createWritable=='function'" +
    // A page whose boxes are in IndexedDB keeps them there (chooseWebBoxFiles).
    `&&function(){try{return localStorage.getItem(${JSON.stringify(BACK_END_KEY)})!='indexeddb'}catch(e){return!0}}(),` +
    `q=o&&${target},` +
    `w=new Worker(${JSON.stringify(workerUrl)},{name:o?${files}+(q?${send}:''):''});` +
    `self.${EARLY_CONTENT_GLOBAL}=new Promise(function(r){k=r});` +
    `self.${EARLY_RUN_COUNT_GLOBAL}=new Promise(function(r){d=r});` +
    `if(q)self.${EARLY_LIST_GLOBAL}={request:q,answer:new Promise(function(r){l=r})};` +
    "w.onmessage=function(e){var m=e.data;'contentKept' in m?k(m):'listAnswer' in m?l&&l(m.listAnswer):d(m)};" +
    'w.onerror=function(){k(null);d(null);l&&l(null)}}catch(e){}</script>'
  );
}

/** The build's list request and the limits its client holds answers to; undefined where the settings send none. */
export function earlyListOfSettings(
  env: Readonly<Record<string, string | undefined>>,
): EarlyListRequest | undefined {
  const request = sectionListRequestOfSettings(env);
  if (request === undefined) return undefined;
  const config = parseAppConfig(env);
  const origin = originOf(config.contentBaseUrl);
  if (origin === undefined) return undefined;
  return {
    request,
    limits: { origin, timeoutMs: config.requestTimeoutMs, maxAnswerBytes: MAX_ANSWER_BYTES },
  };
}

export async function writeRunCountAndListWorker(
  root: string,
  outDir: string,
  /** The export's settings, for the list request. */
  env: Readonly<Record<string, string | undefined>> = {},
): Promise<{ url: string; size: number }> {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // Beside the app's own script, under the same base.
  const app = /<script src="([^"]*\/)[^"/]*\.js"/.exec(html);
  if (app === null) throw new Error("The exported page names no script of the app's.");
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset === null) throw new Error('The exported page has no charset declaration.');

  const list = earlyListOfSettings(env);
  const bundled = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // As the app's own script, which already ships native class fields.
    target: 'es2022',
    minify: true,
    // The box code's members are written `_name` and never reached from
    // outside the bundle, so they take short names too.
    mangleProps: /^_[a-zA-Z]/,
    // As the app's bundler picks the web's platform files.
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    tsconfig: join(root, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [workerModules(list)],
    logLevel: 'silent',
  });
  const code = bundled.outputFiles[0].contents;
  const name = `runCountAndList-${createHash('md5').update(code).digest('hex')}.js`;
  const url = posix.join(app[1], name);
  const file = join(outDir, ...url.split('/').filter(Boolean));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, code);
  // Right after the charset, so the worker's script is asked for first.
  const at = charset.index + charset[0].length;
  writeFileSync(page, `${html.slice(0, at)}\n    ${starterScript(url, list?.request)}${html.slice(at)}`);
  return { url, size: code.length };
}
