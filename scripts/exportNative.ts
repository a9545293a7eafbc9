/**
 * The Hermes bundle of a device build, made the way `expo export` makes it
 * for an update, offline and with a bundler cache of its own (settings are
 * inlined at build time). Used by the native checks and the benchmarks.
 * Its source map is kept beside the export (`<dir>-sourcemaps`), outside
 * what an update ships.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { keepSourceMapsBeside, sourceMapsDir } from './sourceMaps';

export type DevicePlatform = 'android' | 'ios';

export interface NativeExport {
  code: number;
  /** The last few thousand characters the export printed. */
  output: string;
  /** The bundle's file, when the export wrote one. */
  bundle?: string;
  /** The bundle's source map, beside the export. */
  sourceMap?: string;
}

export function exportNative(
  cwd: string,
  platform: DevicePlatform,
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<NativeExport> {
  const cache = mkdtempSync(join(tmpdir(), 'kestrune-metro-'));
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'];
  return new Promise<NativeExport>((ok) => {
    let output = '';
    const child = spawn('npx', args, { cwd, env: { ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache } });
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('exit', (code) => {
      rmSync(cache, { recursive: true, force: true });
      const bundle = bundleOf(outDir, platform);
      if (bundle === undefined || code !== 0) return ok({ code: (code ?? 1) || 1, output, bundle });
      rmSync(sourceMapsDir(outDir), { recursive: true, force: true });
      keepSourceMapsBeside(outDir);
      const sourceMap = join(sourceMapsDir(outDir), `${relative(outDir, bundle)}.map`);
      ok({ code: 0, output, bundle, sourceMap: existsSync(sourceMap) ? sourceMap : undefined });
    });
  });
}

function bundleOf(outDir: string, platform: DevicePlatform): string | undefined {
  const metadata = join(outDir, 'metadata.json');
  if (!existsSync(metadata)) return undefined;
  const relative: unknown = JSON.parse(readFileSync(metadata, 'utf8')).fileMetadata?.[platform]?.bundle;
  return typeof relative === 'string' && existsSync(join(outDir, relative))
    ? join(outDir, relative)
    : undefined;
}
