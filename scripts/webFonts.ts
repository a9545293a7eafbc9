/**
 * The text faces of a finished web export, declared by the page itself:
 * each face's file copied under /fonts with its content hash in the name,
 * an @font-face rule per face in the page's head, and a preload for the
 * faces the first screen draws with. The browser then fetches a face only
 * when text uses it, and no script has to run to load the fonts.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  fontFileName,
  type FontFamily,
  fontModulePath,
  type FontWeight,
  usedFaces,
} from '../src/designstore/fontFiles';
import { appIconFontName } from '../src/designstore/icons/glyphs';

/** The faces the sections grid draws with (its cards, bar and tabs): fetched with the page. */
const firstScreenFaces: readonly (readonly [FontFamily, FontWeight])[] = [
  ['Poppins', 400],
  ['Poppins', 700],
  ['Roboto', 700],
];

interface WebFace {
  /** The family name the styles ask for (fontName.ts). */
  readonly family: string;
  /** Address of the copied file, from the site's root. */
  readonly url: string;
  readonly preload: boolean;
}

function copyFace(outDir: string, family: string, file: string, preload: boolean): WebFace {
  const bytes = readFileSync(file);
  const name = `${family}.${createHash('md5').update(bytes).digest('hex')}.ttf`;
  writeFileSync(join(outDir, 'fonts', name), bytes);
  return { family, url: `/fonts/${name}`, preload };
}

function copyFaces(root: string, outDir: string): WebFace[] {
  mkdirSync(join(outDir, 'fonts'), { recursive: true });
  const resolveFrom = (request: string) => require.resolve(request, { paths: [root] });
  const textFaces = usedFaces.map(([family, weight]) =>
    copyFace(
      outDir,
      fontFileName(family, weight),
      resolveFrom(fontModulePath(family, weight)),
      firstScreenFaces.some(([f, w]) => f === family && w === weight),
    ),
  );
  // The icons' face too (AppIcon.web.tsx): the first screen's bars draw with it.
  const icons = copyFace(
    outDir,
    appIconFontName,
    join(root, 'assets', 'fonts', `${appIconFontName}.ttf`),
    true,
  );
  return [...textFaces, icons];
}

/** The tags placed in the page's head. */
export function fontTags(faces: readonly WebFace[]): string {
  // "block", as the loader the app used before: no fallback face flashes first.
  const rules = faces.map(
    (f) =>
      `@font-face { font-family: "${f.family}"; src: url("${f.url}") format("truetype"); font-display: block; }`,
  );
  const preloads = faces
    .filter((f) => f.preload)
    .map((f) => `<link rel="preload" href="${f.url}" as="font" type="font/ttf" crossorigin />`);
  return [...preloads, `<style id="kestrune-fonts">\n      ${rules.join('\n      ')}\n    </style>`].join(
    '\n    ',
  );
}

export function writeWebFonts(root: string, outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>.');
  writeFileSync(page, html.replace('</head>', `    ${fontTags(copyFaces(root, outDir))}\n  </head>`));
}
