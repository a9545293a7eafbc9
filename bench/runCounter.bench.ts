/** Benchmark 4: consecutive run-count increments on the node:fs box back end. */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BoxFiles } from '@/core/cache/files/BoxFiles';
import { Mutex } from '@/core/lock/Mutex';
import { bytes, fixed, type BenchResult } from './report';
import { applyRandomSettings } from './settings';
import { sideBySide } from './stats';

const CALLS = 1000;
const TITLE = '4. Run counter';
const DATA_FILE = 'runner_quantity.hive';
const MAX_RATIO = 1.5;

async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'kestrune-bench-'));
}

/** Stands for the recorded run's directory in the paths of its file operations. */
const HOME = '<home>';

type FileOperation = { readonly name: keyof BoxFiles; readonly args: readonly unknown[] };

/** `files` noting every call the store makes, in order, with its arguments. */
function recording(files: BoxFiles, log: FileOperation[]): BoxFiles {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(files) as (keyof BoxFiles)[]) {
    const operation = files[name] as (...args: unknown[]) => unknown;
    out[name] = (...args: unknown[]) => {
      log.push({ name, args });
      return operation(...args);
    };
  }
  return out as unknown as BoxFiles;
}

export async function runRunCounterBench(): Promise<BenchResult> {
  await applyRandomSettings();
  const [{ HiveCache }, { createNodeBoxFiles }, { RunnerCounterRepository }, { scanFrames }] =
    await Promise.all([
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
    // The I/O floor: one frame-sized append per call through a handle held
    // open, as the node:fs back end keeps its data file's.
    const record = new Uint8Array(30);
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
    const options = { warmup: 2, runs: 31 };
    const main = await sideBySide(subject, held, options);

    // Context: the file operations of 1000 calls (appends, and the
    // compactions' writes and renames) replayed through the same back end
    // without the store, beside the bare appends: the floor of the store's
    // own file work, so the rest of a call is the store's code.
    const log: FileOperation[] = [];
    {
      const dir = await tempDir();
      dirs.push(dir);
      const files = recording(createNodeBoxFiles(dir), log);
      const cache = new HiveCache(new Mutex(), { files, homeDirectory: dir });
      const counter = new RunnerCounterRepository(cache);
      for (let i = 0; i < CALLS; i++) await counter.incrementRunQuantity();
      await cache.close();
      log.forEach((op) => {
        op.args.forEach((arg, i) => {
          if (typeof arg === 'string' && arg.startsWith(dir))
            (op.args as unknown[])[i] = HOME + arg.slice(dir.length);
        });
      });
    }
    const counted = (name: keyof BoxFiles) => log.filter((op) => op.name === name).length;
    const replay = async () => {
      const dir = await tempDir();
      dirs.push(dir);
      const files = createNodeBoxFiles(dir) as unknown as Record<
        string,
        (...args: unknown[]) => Promise<unknown>
      >;
      const locks: { release(): Promise<void> }[] = [];
      for (const { name, args } of log) {
        const inDir = args.map((a) =>
          typeof a === 'string' && a.startsWith(HOME) ? dir + a.slice(HOME.length) : a,
        );
        const result = await files[name](...inDir);
        if (name === 'acquireLock') locks.push(result as { release(): Promise<void> });
      }
      await Promise.all(locks.map((lock) => lock.release()));
    };
    const floor = await sideBySide(replay, held, options);
    // Context: opening the file for every append, which the back end does not do.
    const opening = async () => {
      const dir = await tempDir();
      dirs.push(dir);
      const file = path.join(dir, 'plain.bin');
      for (let i = 0; i < CALLS; i++) await fs.appendFile(file, record);
    };
    const openingPair = await sideBySide(subject, opening, { warmup: 1, runs: 5 });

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
    const perRound = (runs: readonly number[]) => runs.map((r) => fixed(perCall(r), 1)).join(', ');
    return {
      title: TITLE,
      rows: [
        {
          measure: 'µs per incrementRunQuantity',
          value: fixed(us, 1),
          reference: `${record.length}-byte append through a held FileHandle: ${fixed(perCall(main.reference.median), 1)} µs`,
          ratio: fixed(main.ratio, 2),
          target: { text: `ratio ≤ ${MAX_RATIO}`, met: main.ratio <= MAX_RATIO },
        },
        {
          measure: "the store's file operations alone, replayed through the back end (context)",
          value: fixed(perCall(floor.subject.median), 1),
          reference: `${record.length}-byte append through a held FileHandle: ${fixed(perCall(floor.reference.median), 1)} µs`,
          ratio: fixed(floor.ratio, 2),
        },
        {
          measure: 'same, beside fs.appendFile opening the file per call (context)',
          value: fixed(perCall(openingPair.subject.median), 1),
          reference: `fs.appendFile of ${record.length} B per call: ${fixed(perCall(openingPair.reference.median), 1)} µs`,
          ratio: fixed(openingPair.ratio, 2),
        },
        {
          measure: 'most frames ever in the data file',
          value: String(maxFrames),
          target: { text: '≤ 62 frames', met: maxFrames <= 62 },
        },
        { measure: 'largest data-file size seen', value: bytes(maxSize) },
      ],
      notes: [
        `${CALLS} consecutive calls on a fresh store per round, the box's opening included, beside ${CALLS} bare appends through one held handle in a fresh directory; ${options.runs} rounds after ${options.warmup} warm-up rounds, alternating which goes first. Per-round µs per call: increment ${perRound(main.subject.runs)}; held-handle append ${perRound(main.reference.runs)}.`,
        `The replayed file operations of ${CALLS} calls: ${counted('append')} appends, ${counted('write')} whole-file writes and ${counted('rename')} renames (a compaction every 61 calls writes the live frame to a new file and renames it over the data file), and the box's opening; the rest of a call is the store's own work: reading the count from memory, encoding and checksumming the frame, the box's write queue.`,
        `Both sides alike: each round makes a fresh directory under ${os.tmpdir()} (one file system), opens and closes its files inside the round, and both are warmed by the same rounds; the store's appends and the bare ones are plain write calls through a held handle opened for appending, neither synced.`,
        `Frames and sizes from a separate untimed pass that reads the data file back after every call (one frame is ${frameSizes[0] ?? '?'} B); the count reopened from disk was ${stored}.`,
      ],
    };
  } finally {
    await Promise.all(dirs.map((d) => fs.rm(d, { recursive: true, force: true })));
  }
}
