import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// What a clean install says about install scripts, without installing: npm 11
// warns of every dependency's script that package.json's allowScripts neither
// approves nor denies (docs/testing.md, "A clean install").
const root = path.resolve(__dirname, '..');

function npm(args: string[]) {
  const run = spawnSync('npm', args, { cwd: root, encoding: 'utf8', timeout: 60_000 });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

test('npm ci has every install script reviewed, only esbuild’s runs, and no entry is left over', () => {
  const ci = npm(['ci', '--dry-run', '--no-audit', '--no-fund']);
  expect(ci.status).toBe(0);
  expect(ci.output).not.toMatch(/install-scripts/);

  const prune = npm(['install-scripts', 'prune', '--dry-run']);
  expect(prune.output).toMatch(/No unused allowScripts entries/);

  const { allowScripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    allowScripts: Record<string, boolean>;
  };
  expect(Object.keys(allowScripts).filter((name) => allowScripts[name])).toEqual(['esbuild']);
});
