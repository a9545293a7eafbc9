// Renders the packaged PNG images from their hand-written SVG sources in
// assets/src/ with a headless Chromium. Run with `npm run images`.
import { existsSync } from 'node:fs';
import { copyFile, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets', 'src');
const outDir = path.join(root, 'assets', 'images');

// Packaged PNGs should stay small; a larger one means a source went wrong.
const maxBytes = 60 * 1024;

const renders = [
  { source: 'refresh_spinner.svg', output: 'refresh_spinner.png', size: 96 },
  { source: 'cup.svg', output: 'cup.png', size: 512 },
  { source: 'cup.svg', output: 'splash-icon.png', size: 512 },
  { source: 'tennisBall.svg', output: 'tennisBall.png', size: 120 },
  { source: 'basketBall.svg', output: 'basketBall.png', size: 120 },
  { source: 'football.svg', output: 'football.png', size: 120 },
  { source: 'tennisPlayer.svg', output: 'tennisPlayer.png', size: 90 },
  { source: 'basketPlayer.svg', output: 'basketPlayer.png', size: 90 },
  { source: 'football-player.svg', output: 'football-player.png', size: 90 },
  { source: 'icon.svg', output: 'icon.png', size: 1024 },
  { source: 'icon.svg', output: 'favicon.png', size: 48 },
  // The web app manifest's icons; the maskable one keeps its cup in the zone every mask keeps.
  { source: 'icon.svg', output: 'icon-192.png', size: 192 },
  { source: 'icon.svg', output: 'icon-512.png', size: 512 },
  { source: 'icon-maskable.svg', output: 'icon-maskable-512.png', size: 512 },
  // Android's adaptive icon layers (the background is a colour in app.config.ts).
  { source: 'icon-adaptive-foreground.svg', output: 'adaptive-foreground.png', size: 1024 },
  { source: 'icon-adaptive-monochrome.svg', output: 'adaptive-monochrome.png', size: 1024 },
  // iOS's dark and tinted home screens.
  { source: 'icon-dark.svg', output: 'icon-dark.png', size: 1024 },
  { source: 'icon-tinted.svg', output: 'icon-tinted.png', size: 1024 },
];

// The app draws these vector files itself.
const copies = ['cancel.svg'];

function chromiumPath() {
  const candidate = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(candidate)) {
    throw new Error(`Chromium not found at ${candidate}; set CHROMIUM_PATH.`);
  }
  return candidate;
}

function pageFor(svg, size) {
  // CSS size wins over the SVG's own width/height, so one source serves any size.
  return `<!doctype html><html><head><style>
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; width: ${size}px; height: ${size}px; }
</style></head><body>${svg}</body></html>`;
}

function pngSize(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) {
    throw new Error('not a PNG');
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function renderAll() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const problems = [];
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    // Sources are self-contained; nothing may be fetched while rendering.
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();
    for (const { source, output, size } of renders) {
      const svg = await readFile(path.join(srcDir, source), 'utf8');
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(pageFor(svg, size));
      const file = path.join(outDir, output);
      const bytes = await page.screenshot({
        path: file,
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      const { width, height } = pngSize(bytes);
      if (width !== size || height !== size) {
        problems.push(`${output}: ${width}x${height}, expected ${size}x${size}`);
      }
      if (bytes.length > maxBytes) {
        problems.push(`${output}: ${bytes.length} bytes, over ${maxBytes}`);
      }
      console.log(`${output}  ${width}x${height}  ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
  for (const name of copies) {
    await copyFile(path.join(srcDir, name), path.join(outDir, name));
    const { size } = await stat(path.join(outDir, name));
    console.log(`${name}  copied  ${size} bytes`);
  }
  if (problems.length > 0) {
    throw new Error(problems.join('\n'));
  }
}

renderAll().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
