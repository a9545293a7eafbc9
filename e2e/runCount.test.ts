import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrls, phoneViewport, useBrowser, withApp } from './browser';

const session = useBrowser();

// Written here independently of the app's own, so the file is checked against zlib's CRC-32.
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

async function readRunCountFile(page: Page): Promise<Uint8Array> {
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('runner_quantity.hive');
    return Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
  });
  return Uint8Array.from(bytes);
}

test('the run count is kept in the browser as framed records with valid checksums', async () => {
  await withApp(session.browser, async ({ page }) => {
    await page.getByTestId('sections.grid.card').first().waitFor({ timeout: 15_000 });
    await page.reload();
    await page.getByTestId('sections.grid.card').first().waitFor({ timeout: 15_000 });
    const file = await readRunCountFile(page);
    assert.equal(file.length, 60, 'two 30-byte frames');
    const view = new DataView(file.buffer);
    const quantities: number[] = [];
    for (let offset = 0; offset < file.length; offset += 30) {
      assert.equal(view.getUint32(offset, true), 30);
      assert.equal(
        view.getUint32(offset + 26, true),
        crc32(file.subarray(offset, offset + 26)),
        `checksum of the frame at ${offset}`,
      );
      assert.equal(new TextDecoder().decode(file.subarray(offset + 6, offset + 14)), 'totalRun');
      assert.equal(file[offset + 14], 38);
      quantities.push(view.getFloat64(offset + 18, true));
    }
    assert.deepEqual(quantities, [1, 2]);
  });
});

/** The run counts in the frames of the run-count file, each frame's checksum checked. */
function quantitiesOf(file: Uint8Array): number[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const quantities: number[] = [];
  for (let offset = 0; offset < file.length; offset += 30) {
    assert.equal(view.getUint32(offset, true), 30);
    assert.equal(view.getUint32(offset + 26, true), crc32(file.subarray(offset, offset + 26)));
    quantities.push(view.getFloat64(offset + 18, true));
  }
  return quantities;
}

async function waitForGrid(page: Page): Promise<void> {
  await page.getByTestId('sections.grid.card').first().waitFor({ timeout: 15_000 });
}

test('a second tab starts too, and both tabs count', async () => {
  await withApp(session.browser, async ({ context, page, errors }) => {
    await waitForGrid(page);
    const second = await context.newPage();
    second.on('pageerror', (e) => errors.push(e.message));
    await second.goto(page.url());
    await waitForGrid(second);
    await page.reload();
    await waitForGrid(page);
    assert.deepEqual(quantitiesOf(await readRunCountFile(second)), [1, 2, 3]);
    assert.deepEqual(errors, []);
  });
});

test('tabs starting together each count once, round after round', async () => {
  // Under 61 starts a context, so the box never compacts and every write stays a frame.
  for (const tabs of [2, 3]) {
    await withApp(session.browser, async ({ context, page, errors }) => {
      const pages = [page];
      for (let t = 1; t < tabs; t++) {
        const other = await context.newPage();
        other.on('pageerror', (e) => errors.push(e.message));
        pages.push(other);
      }
      await Promise.all(pages.slice(1).map((p) => p.goto(page.url())));
      await Promise.all(pages.map(waitForGrid));
      const rounds = 8;
      for (let round = 0; round < rounds; round++) {
        await Promise.all(pages.map((p) => p.reload()));
        await Promise.all(pages.map(waitForGrid));
      }
      const starts = tabs * (rounds + 1);
      const expected = Array.from({ length: starts }, (_, i) => i + 1);
      assert.deepEqual(quantitiesOf(await readRunCountFile(page)), expected, `${tabs} tabs`);
      assert.deepEqual(errors, []);
    });
  }
});

test('without the Origin Private File System the run count lives in IndexedDB', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport });
  try {
    await context.addInitScript(() => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(appUrls().app);
    await waitForGrid(page);
    for (let run = 2; run <= 3; run++) {
      await page.reload();
      await waitForGrid(page);
    }
    assert.equal(await page.evaluate(() => typeof navigator.storage.getDirectory), 'undefined');
    const stored = await page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          const open = indexedDB.open('kestrune-boxes');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('files').objectStore('files').get('/runner_quantity.hive');
            // A missing record fails the test rather than leaving it waiting.
            get.onsuccess = () =>
              get.result === undefined
                ? reject(new Error('no run-count record in IndexedDB'))
                : resolve(Array.from(get.result.bytes as Uint8Array));
            get.onerror = () => reject(get.error);
          };
        }),
    );
    assert.deepEqual(quantitiesOf(Uint8Array.from(stored)), [1, 2, 3]);

    await page.getByRole('tab', { name: 'Vip' }).click();
    await page.getByText('Are you enjoying Kestrune ?').waitFor({ timeout: 10_000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('without Web Locks one tab at a time keeps data, and a second tab says why', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport });
  try {
    // Workers run no init script: the early worker goes too (without Web Locks it counts nothing anyway).
    await context.addInitScript(() => {
      delete (Navigator.prototype as { locks?: unknown }).locks;
      delete (globalThis as { Worker?: unknown }).Worker;
    });
    const errors: string[] = [];
    const open = async () => {
      const page = await context.newPage();
      const said: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (message) => said.push(message.text()));
      await page.goto(appUrls().app);
      await waitForGrid(page);
      return { page, said };
    };
    const first = await open();
    assert.equal(await first.page.evaluate(() => 'locks' in navigator), false);
    const second = await open();
    assert.deepEqual(quantitiesOf(await readRunCountFile(second.page)), [1], 'the second tab stored nothing');
    assert.ok(
      second.said.some((text) => text.includes('this browser lets one tab at a time keep data')),
      second.said.join('\n'),
    );

    await first.page.close();
    await second.page.reload();
    await waitForGrid(second.page);
    assert.deepEqual(quantitiesOf(await readRunCountFile(second.page)), [1, 2]);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
