import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import appConfig from '../app.config';

// The icons `npm run images` renders, read back as the launchers see them.
const images = path.resolve(__dirname, '..', 'assets', 'images');

/** The alpha of every pixel of an 8-bit RGB or RGBA PNG as Chromium writes it (not interlaced). */
function alphaOf(file: string): { size: number; alpha: (x: number, y: number) => number } {
  const bytes = readFileSync(path.join(images, file));
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  expect([bytes[24], bytes[28]]).toEqual([8, 0]);
  const channels = { 2: 3, 6: 4 }[bytes[25]];
  if (channels === undefined) throw new Error(`${file}: colour type ${bytes[25]}`);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * stride + i - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      pixels[y * stride + i] = (x + predicted) & 0xff;
    }
  }
  expect(height).toBe(width);
  return { size: width, alpha: (x, y) => (channels === 4 ? pixels[y * stride + x * 4 + 3] : 255) };
}

/** How far from the centre the farthest visible pixel lies, as a share of the size. */
function reach(file: string): number {
  const { size, alpha } = alphaOf(file);
  let farthest = 0;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (alpha(x, y) > 0) farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
  return farthest / size;
}

test('the adaptive layers keep the cup inside the circle every launcher mask keeps (66 of 108 dp)', () => {
  const safe = 33 / 108;
  for (const file of ['adaptive-foreground.png', 'adaptive-monochrome.png']) {
    const share = reach(file);
    expect([file, share < safe]).toEqual([file, true]);
    // Padded, not shrunk to a dot.
    expect(share).toBeGreaterThan(0.2);
  }
  // The whole opaque icon would not do: its cup reaches past the circle.
  expect(reach('icon-dark.png')).toBeGreaterThan(safe);
});

test('the app config names the rendered layers and variants', () => {
  expect(appConfig.android?.adaptiveIcon).toMatchObject({
    foregroundImage: './assets/images/adaptive-foreground.png',
    monochromeImage: './assets/images/adaptive-monochrome.png',
  });
  expect(appConfig.ios?.icon).toEqual({
    light: './assets/images/icon.png',
    dark: './assets/images/icon-dark.png',
    tinted: './assets/images/icon-tinted.png',
  });
  // The tinted variant is opaque (the system tints it by lightness); the dark one lets the system's backdrop through.
  const tinted = alphaOf('icon-tinted.png');
  expect(tinted.alpha(0, 0)).toBe(255);
  expect(alphaOf('icon-dark.png').alpha(0, 0)).toBe(0);
});
