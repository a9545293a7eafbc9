/** Benchmark 4: consecutive run-count increments on the node:fs box back end. */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Mutex } from 'async-mutex';

import { bytes, fixed, type BenchResult } from './report';
import { applyRandomSettings } from './settings';
import { repeat, sideBySide } from './stats';

const CALLS = 1000;
const TITLE = '4. Run counter';
const DATA_FILE = 'runner_quantity.hive';

async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'kestrune-bench-'));
}

export async function runRunCounterBench(): Promise<BenchResult> {
  await applyRandomSettings();
  const [{ HiveCache }, { createNodeBoxFiles }, { RunnerCounterRepository }, { scanFrames }] = await Promise.all([
    import('@/core/cache/HiveCache'),
    import('@/core/cache/files/boxFileSystem'),
    import('@/features/appmisc/repository/RunnerCounterRepository'),
    import('@/core/cache/box/frame'),
  ]);

  const dirs: string[] = [];
  const openCounter = async () => {
    const dir = await tempDir();
    dirs.push(dir);
    const cache = new HiveCache(new Mutex(), { files: createNodeBoxFiles(dir), homeDirectory: dir });
    return { dir, cache, counter: new RunnerCounterRepository(cache) };
  };

  try {
    // A fresh store each round, so every round starts from an empty box, opening included.
    const subject = async () => {
      const { cache, counter } = await openCounter();
      let last = 0;
      for (let i = 0; i < CALLS; i++) last = await counter.incrementRunQuantity();
      await cache.close();
      if (last !== CALLS) throw new Error(`counted ${last}, not ${CALLS}`);
    };
    // The I/O floor: one append of a frame-sized record per call.
    const record = new Uint8Array(30);
    const reference = async () => {
      const dir = await tempDir();
      dirs.push(dir);
      const file = path.join(dir, 'plain.bin');
      for (let i = 0; i < CALLS; i++) await fs.appendFile(file, record);
    };
    const options = { warmup: 1, runs: 7 };
    const main = await sideBySide(subject, reference, options);
    // Context: the same appends through one handle held open, which the back end does not do.
    const held = async () => {
      const dir = await tempDir();
      dirs.push(dir);
      const handle = await fs.open(path.join(dir, 'held.bin'), 'a');
      try {
        for (let i = 0; i < CALLS; i++) await handle.write(record);
      } finally {
        await handle.close();
      }
    };
    const heldSample = await repeat(held, options);

    // Untimed pass: the data file read back after every call.
    const { dir, cache, counter } = await openCounter();
    const dataPath = path.join(dir, DATA_FILE);
    let maxFrames = 0;
    let maxSize = 0;
    const frameSizes: number[] = [];
    for (let i = 0; i < CALLS; i++) {
      await counter.incrementRunQuantity();
      const content = new Uint8Array(await fs.readFile(dataPath));
      const { frames, validLength } = scanFrames(content);
      if (validLength !== content.length) throw new Error(`damaged data file after call ${i + 1}`);
      maxFrames = Math.max(maxFrames, frames.length);
      maxSize = Math.max(maxSize, content.length);
      if (i === 0) frameSizes.push(...frames.map((f) => f.length));
    }
    await cache.close();
    const reopened = new HiveCache(new Mutex(), { files: createNodeBoxFiles(dir), homeDirectory: dir });
    const stored = (await new RunnerCounterRepository(reopened).getQuantity()).quantity;
    await reopened.close();
    if (stored !== CALLS) throw new Error(`reopened count is ${stored}, not ${CALLS}`);

    const perCall = (ms: number) => (ms * 1000) / CALLS;
    const us = perCall(main.subject.median);
    return {
      title: TITLE,
      rows: [
        {
          measure: 'µs per incrementRunQuantity',
          value: fixed(us, 1),
          reference: `fs.appendFile of ${record.length} B per call: ${fixed(perCall(main.reference.median), 1)} µs`,
          ratio: fixed(main.ratio, 2),
          target: { text: '< 100 µs per call', met: us < 100 },
        },
        {
          measure: 'most frames ever in the data file',
          value: String(maxFrames),
          target: { text: '≤ 62 frames', met: maxFrames <= 62 },
        },
        { measure: 'largest data-file size seen', value: bytes(maxSize) },
      ],
      notes: [
        `${CALLS} consecutive calls on a fresh store per round, the box's opening included; medians of ${options.runs} rounds (per-round µs per call: ${main.subject.runs.map((r) => fixed(perCall(r), 1)).join(', ')}).`,
        `Context: the node:fs back end appends through a file handle it keeps open; bare ${record.length}-byte appends through one held FileHandle, with no box store around them, take ${fixed(perCall(heldSample.median), 1)} µs per call here, so the rest of a call's time is the store's own work and the wait for the file system's thread pool.`,
        `Frames and sizes from a separate untimed pass that reads the data file back after every call (one frame is ${frameSizes[0] ?? '?'} B); the count reopened from disk was ${stored}.`,
      ],
    };
  } finally {
    await Promise.all(dirs.map((d) => fs.rm(d, { recursive: true, force: true })));
  }
}
