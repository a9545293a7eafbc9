/**
 * The text faces of a finished web export, declared by the page itself:
 * each face's file copied under /fonts with its content hash in the name,
 * an @font-face rule per face in the page's head, and a preload for the
 * faces the first screen draws with. The browser then fetches a face only
 * when text uses it, and no script has to run to load the fonts.
 *
 * Each text face also ships its Latin letters alone, as WOFF2, and the
 * page gives the two files apart unicode-ranges: the browser fetches the
 * small file for Latin text and the whole face only for a letter outside
 * Latin (the way the web's font services split a face).
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import {
  fontFileName,
  type FontFamily,
  fontModulePath,
  type FontWeight,
  usedFaces,
} from '../src/designstore/fontFiles';
import { appIconFontName, appIconGlyphs } from '../src/designstore/icons/glyphs';

/** Latin, as the web's font services cut it: Basic Latin, Latin-1, punctuation, the euro and a few signs. */
export const latinRange: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every code point outside `ranges` (sorted, apart), as ranges. */
export function complement(ranges: readonly (readonly [number, number])[]): [number, number][] {
  const out: [number, number][] = [];
  let next = 0;
  for (const [a, b] of ranges) {
    if (a > next) out.push([next, a - 1]);
    next = b + 1;
  }
  if (next <= 0x10ffff) out.push([next, 0x10ffff]);
  return out;
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
const rangeText = (ranges: readonly (readonly [number, number])[]) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
const latinUnicodeRange = rangeText(latinRange);
const otherUnicodeRange = rangeText(complement(latinRange));
const latinText = latinRange
  .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)))
  .join('');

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
  readonly format: 'truetype' | 'woff2';
  /** The letters this file draws, for a text face's two files. */
  readonly unicodeRange?: string;
  readonly preload: boolean;
}

function writeFace(outDir: string, family: string, bytes: Buffer, format: WebFace['format']): string {
  const name = `${family}.${createHash('md5').update(bytes).digest('hex')}.${format === 'woff2' ? 'woff2' : 'ttf'}`;
  writeFileSync(join(outDir, 'fonts', name), bytes);
  return `/fonts/${name}`;
}

/** The whole face for the letters outside Latin, and its Latin part, which the first screen preloads. */
async function textFace(
  outDir: string,
  family: string,
  file: string,
  firstScreen: boolean,
): Promise<WebFace[]> {
  const bytes = readFileSync(file);
  const latin = await subsetFont(bytes, latinText, { targetFormat: 'woff2' });
  return [
    {
      family,
      url: writeFace(outDir, family, bytes, 'truetype'),
      format: 'truetype',
      unicodeRange: otherUnicodeRange,
      preload: false,
    },
    {
      family,
      url: writeFace(outDir, family, latin, 'woff2'),
      format: 'woff2',
      unicodeRange: latinUnicodeRange,
      preload: firstScreen,
    },
  ];
}

async function copyFaces(root: string, outDir: string): Promise<WebFace[]> {
  mkdirSync(join(outDir, 'fonts'), { recursive: true });
  const resolveFrom = (request: string) => require.resolve(request, { paths: [root] });
  const textFaces = await Promise.all(
    usedFaces.map(([family, weight]) =>
      textFace(
        outDir,
        fontFileName(family, weight),
        resolveFrom(fontModulePath(family, weight)),
        firstScreenFaces.some(([f, w]) => f === family && w === weight),
      ),
    ),
  );
  // The icons' face too (AppIcon.web.tsx): the first screen's bars draw with it. It holds only the app's glyphs,
  // recompressed as WOFF2 like the Latin cuts, so the web precaches no TrueType file.
  const iconGlyphs = Object.values(appIconGlyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const iconBytes = readFileSync(join(root, 'assets', 'fonts', `${appIconFontName}.ttf`));
  const icons: WebFace = {
    family: appIconFontName,
    url: writeFace(
      outDir,
      appIconFontName,
      await subsetFont(iconBytes, iconGlyphs, { targetFormat: 'woff2' }),
      'woff2',
    ),
    format: 'woff2',
    preload: true,
  };
  return [...textFaces.flat(), icons];
}

/** The tags placed in the page's head. */
export function fontTags(faces: readonly WebFace[]): string {
  // "block", as the loader the app used before: no fallback face flashes first.
  const rules = faces.map(
    (f) =>
      `@font-face { font-family: "${f.family}"; src: url("${f.url}") format("${f.format}"); font-display: block;${f.unicodeRange === undefined ? '' : ` unicode-range: ${f.unicodeRange};`} }`,
  );
  const preloads = faces
    .filter((f) => f.preload)
    .map(
      (f) =>
        `<link rel="preload" href="${f.url}" as="font" type="font/${f.format === 'woff2' ? 'woff2' : 'ttf'}" crossorigin />`,
    );
  return [...preloads, `<style id="kestrune-fonts">\n      ${rules.join('\n      ')}\n    </style>`].join(
    '\n    ',
  );
}

export async function writeWebFonts(root: string, outDir: string): Promise<void> {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>.');
  const tags = fontTags(await copyFaces(root, outDir));
  writeFileSync(page, html.replace('</head>', `    ${tags}\n  </head>`));
}
