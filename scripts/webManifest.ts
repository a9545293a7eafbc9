/**
 * The web app manifest, so the app can be installed from the browser: name
 * from the app config, colours from the theme, icons from the packaged
 * images. Written into a finished web export and linked from its page.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import appConfig from '../app.config';
import { colors } from '../src/designstore/colors';

export const manifestFile = 'manifest.webmanifest';

// The maskable one has the background to every edge and the cup in the zone every mask keeps.
const icons = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

export function webManifest() {
  return {
    name: appConfig.web?.name ?? appConfig.name,
    short_name: appConfig.web?.shortName ?? appConfig.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: colors.pageBackground,
    theme_color: colors.pageBackground,
    icons: icons.map(({ file, size, purpose }) => ({
      src: `/icons/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The tags that link the manifest and colour the browser's bar, placed in the page's head. */
export function withManifestTags(html: string): string {
  const tags = [
    `<link rel="manifest" href="/${manifestFile}" />`,
    // The bundler writes one from the app config; the theme's when it did not.
    html.includes('name="theme-color"')
      ? ''
      : `<meta name="theme-color" content="${colors.pageBackground}" />`,
    `<link rel="apple-touch-icon" href="/icons/${icons[0].file}" />`,
  ]
    .filter(Boolean)
    .join('\n    ');
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>.');
  return html.replace('</head>', `    ${tags}\n  </head>`);
}

export function writeWebManifest(root: string, outDir: string): void {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const { file } of icons)
    copyFileSync(join(root, 'assets', 'images', file), join(outDir, 'icons', file));
  writeFileSync(join(outDir, manifestFile), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withManifestTags(readFileSync(page, 'utf8')));
}
