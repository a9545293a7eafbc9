/**
 * The web export's early worker, which counts the run and sends the first
 * list request: runCountAndListWorkerMain bundled on its own (the bundler of
 * the app makes no workers), written beside the app's script with its
 * content hash in the name, and started by the page's first script
 * (startEarlyWorker, src/core/early/earlyWorkerPlan.ts), so the run is
 * counted while the app's script still loads and runs.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { build, type BuildOptions } from 'esbuild';
import { originOf } from '../src/api/general/answerGuard';
import type { EarlyListRequest } from '../src/api/general/earlyListAnswer';
import { sectionListRequestOfSettings } from '../src/api/general/sectionListRequest';
import { runCountAndListWorkerMain } from '../src/core/cache/files/runCountAndListWorker';
import { parseAppConfig } from '../src/core/config/AppConfig';
import { MAX_ANSWER_BYTES } from '../src/core/config/limits';
import { type EarlyStarterPlan, startEarlyWorker } from '../src/core/early/earlyWorkerPlan';

/**
 * Bundles one call, `main(self, value)`, of a function the app's code
 * exports: the value is the build's, in JSON. A renamed function or module
 * fails here, at export time, or in the type check.
 */
async function bundleCall<T>(
  root: string,
  module: string,
  main: (scope: never, value: T) => void,
  value: T,
  options: BuildOptions,
): Promise<string> {
  // Inside a script element: no "<" may close it.
  const argument = JSON.stringify(value).replace(/</g, '\\u003c');
  const bundled = await build({
    stdin: {
      contents: `import { ${main.name} as main } from ${JSON.stringify(`./${module}`)};\nmain(self, ${argument});\n`,
      resolveDir: root,
      sourcefile: `${main.name}.entry.ts`,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    // As the app's bundler picks the web's platform files.
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    tsconfig: join(root, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
    ...options,
  });
  return bundled.outputFiles![0].text;
}

/**
 * The page's first script (startEarlyWorker) with its plan. Of the list
 * request it keeps only the method and address, to match the app's own
 * request on: the identifier in its header and body stays out of the page.
 */
export async function starterScript(
  root: string,
  workerUrl: string,
  list?: { readonly method: string; readonly url: string },
): Promise<string> {
  const plan: EarlyStarterPlan = {
    workerUrl,
    list: list === undefined ? null : { method: list.method, url: list.url },
  };
  const code = await bundleCall(root, 'src/core/early/earlyWorkerPlan.ts', startEarlyWorker, plan, {
    // As the app's own script: a browser that cannot run it has no use for the worker.
    target: 'es2022',
  });
  if (/<\/script/i.test(code)) throw new Error('The early starter would close its script element.');
  return `<script>${code.trim()}</script>`;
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
  // The worker gets the build's list request in its bundle, not from the page.
  const code = await bundleCall(
    root,
    'src/core/cache/files/runCountAndListWorker.ts',
    runCountAndListWorkerMain,
    list ?? null,
    {
      // As the app's own script, which already ships native class fields.
      target: 'es2022',
      // The box code's members are written `_name` and never reached from
      // outside the bundle, so they take short names too.
      mangleProps: /^_[a-zA-Z]/,
    },
  );
  const name = `runCountAndList-${createHash('md5').update(code).digest('hex')}.js`;
  const url = posix.join(app[1], name);
  const file = join(outDir, ...url.split('/').filter(Boolean));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, code);
  // Right after the charset, so the worker's script is asked for first.
  const at = charset.index + charset[0].length;
  const starter = await starterScript(root, url, list?.request);
  writeFileSync(page, `${html.slice(0, at)}\n    ${starter}${html.slice(at)}`);
  return { url, size: code.length };
}
