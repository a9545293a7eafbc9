import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import AnimatedColor from './AnimatedColor';
import AnimatedMock from './AnimatedMock';
import AnimatedSectionList from './AnimatedSectionList';
import DecayAnimation from './DecayAnimation';
import { _ghashScratchInit } from './ghash';
import { Header } from './Header';
import { HeaderBackButton } from './HeaderBackButton';
import { bundleReplacements } from './replacements';
import SpringAnimation from './SpringAnimation';
import { createComponentForStaticNavigation } from './StaticNavigation';

const modules = resolve(__dirname, '../../../node_modules');

/** The names an ES module's source exports, `default` included. */
function exportedNames(source: string): string[] {
  const names = new Set<string>();
  for (const [, name] of source.matchAll(
    /export\s+(?:async\s+)?(?:function\*?|class|const|let|var)\s+([\w$]+)/g,
  ))
    names.add(name);
  if (/export\s+default\b/.test(source)) names.add('default');
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g))
    for (const item of list.split(',').filter((s) => s.trim() !== ''))
      names.add(
        item
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      );
  return [...names].sort();
}

test.each(bundleReplacements.map((r) => [r.file, r]))(
  '%s: the library file is there, and its stand-in exports every name it does',
  (file, { by }) => {
    const library = join(modules, file);
    expect(existsSync(library)).toBe(true);
    expect(exportedNames(readFileSync(by, 'utf8'))).toEqual(exportedNames(readFileSync(library, 'utf8')));
  },
);

test('a stand-in that is reached says what the build left out', () => {
  const reached: (() => unknown)[] = [
    () => Header(),
    () => HeaderBackButton(),
    () => createComponentForStaticNavigation(),
    () => AnimatedSectionList(),
    () => (AnimatedMock as { timing?: unknown }).timing,
    () => new AnimatedColor(),
    () => new SpringAnimation(),
    () => new DecayAnimation(),
    () => _ghashScratchInit(),
  ];
  for (const reach of reached) expect(reach).toThrow(/is left out of this build/);
});
