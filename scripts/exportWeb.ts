/**
 * The one way the web export is built (browser tests, benchmarks and
 * `npm run export:web`), and the one place its settings are: offline, and
 * with a bundler cache of its own, since settings are inlined at build time
 * and a shared cache can hand out another build's values. The finished
 * export gets the web app manifest and, last, the service worker over all
 * its files; its source maps are kept beside it (`<dir>-sourcemaps`).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { writeAppLinkFiles } from './appLinks';
import { writeRunCountAndListWorker } from './runCountAndListWorker';
import { splitAppScript } from './scriptParts';
import { buildServiceWorker } from './serviceWorker';
import { keepSourceMapsBeside, sourceMapsDir } from './sourceMaps';
import { writeWebFonts } from './webFonts';
import { writeWebManifest } from './webManifest';

const webExportFlags = { EXPO_OFFLINE: '1', CI: '1' };

/**
 * The web export's own bundler settings, which the device bundles do not
 * take: the SDK's tree shaking (documented, marked experimental; the whole
 * browser suite runs on this export in three engines, while no test runs a
 * device bundle). `KESTRUNE_WEB_TREE_SHAKING=0` builds without it, for the
 * benchmark's comparison.
 */
function webBundlerSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  if (env.KESTRUNE_WEB_TREE_SHAKING === '0') return {};
  return { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
}

interface WebExport {
  code: number;
  /** The last few thousand characters the export printed. */
  output: string;
}

export function exportWeb(
  cwd: string,
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
  {
    quiet = false,
    webApp = true,
  }: {
    quiet?: boolean;
    /** Adds the manifest and the service worker; off for a page that is not this app. */
    webApp?: boolean;
  } = {},
): Promise<WebExport> {
  const cache = mkdtempSync(join(tmpdir(), 'kestrune-metro-'));
  return new Promise<WebExport>((ok) => {
    let output = '';
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
    const child = spawn('npx', args, {
      cwd,
      env: { ...env, ...webBundlerSettings(env), ...webExportFlags, TMPDIR: cache },
    });
    const keep = (chunk: Buffer) => {
      if (!quiet) process.stdout.write(chunk);
      output = (output + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('exit', (code) => {
      rmSync(cache, { recursive: true, force: true });
      const built = code === 0 && existsSync(join(outDir, 'index.html'));
      if (!built) return ok({ code: (code ?? 1) || 1, output });
      rmSync(sourceMapsDir(outDir), { recursive: true, force: true });
      if (!webApp) {
        keepSourceMapsBeside(outDir);
        return ok({ code: 0, output });
      }
      finishWebExport(cwd, outDir, env).then(
        (note) => {
          if (!quiet) process.stdout.write(`${note}\n`);
          ok({ code: 0, output: (output + note).slice(-4000) });
        },
        (error: unknown) => ok({ code: 1, output: `${output}\n${String(error)}`.slice(-4000) }),
      );
    });
  });
}

/**
 * Adds what the bundler does not make: the manifest, the text faces, the
 * app's script in parts, the run-count worker, the app-link files, then the
 * service worker that precaches everything (but those, which only the systems read).
 */
export async function finishWebExport(
  cwd: string,
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  writeWebManifest(cwd, outDir);
  await writeWebFonts(cwd, outDir);
  // V8's compile hint on the first screen's script parts (0 builds without it, for the benchmark's comparison).
  splitAppScript(outDir, undefined, { compileHint: env.KESTRUNE_WEB_COMPILE_HINT !== '0' });
  await writeRunCountAndListWorker(cwd, outDir, env);
  keepSourceMapsBeside(outDir);
  const links = writeAppLinkFiles(outDir, env);
  const worker = await buildServiceWorker(outDir, env);
  const warnings = worker.warnings.map((w) => `\n  ${w}`).join('');
  return `${links}\nService worker: ${worker.count} files precached (${Math.round(worker.size / 1024)} KB).${warnings}`;
}

if (require.main === module) {
  const outDir = resolve(process.argv[2] ?? 'dist');
  mkdirSync(outDir, { recursive: true });
  void exportWeb(resolve(__dirname, '..'), outDir).then(({ code }) => process.exit(code));
}
