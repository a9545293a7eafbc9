import * as fc from 'fast-check';
import { type BoxBackend, boxBackends } from '@/../test/boxBackends';
import { logger } from '@/core/logging/logger';
import { AppRunCountModelAdapter } from '../adapters/AppRunCountModelAdapter';
import { AppRunCountModel } from '../AppRunCountModel';
import { BoxStore } from './BoxStore';
import { crc32 } from './crc32';
import { encodeFrame, scanFrames } from './frame';
import { TypeRegistry } from './TypeRegistry';
import type { BoxFiles } from '../files/BoxFiles';

const registry = new TypeRegistry();
registry.register(new AppRunCountModelAdapter());

const run = (quantity: number) => new AppRunCountModel(quantity);
const runFrame = (quantity: number) => encodeFrame('totalRun', run(quantity), registry);
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

let warn: jest.SpyInstance;
let info: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
  info = jest.spyOn(logger, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test.each(['', '../escape', 'a/b', 'a\\b'])('refuses the box name %p', async (name) => {
  const store = new BoxStore('/nowhere', {} as BoxFiles);
  await expect(store.openBox(name)).rejects.toThrow('plain file names');
});

test('box() of a box that is not open says so', () => {
  expect(() => new BoxStore('/nowhere', {} as BoxFiles).box('nope')).toThrow('Box not found: nope');
});

describe.each(boxBackends)('over %s', (_backendName, createBackend) => {
  let backend: BoxBackend;
  let stores: BoxStore[];

  beforeEach(() => {
    backend = createBackend();
    stores = [];
  });

  afterEach(async () => {
    await Promise.all(stores.map((s) => s.close()));
    await backend.dispose();
  });

  function newStore(files: BoxFiles = backend.files(), dir = backend.home): BoxStore {
    const store = new BoxStore(dir, files);
    store.registerAdapter(new AppRunCountModelAdapter());
    stores.push(store);
    return store;
  }

  /** Opens the box in a fresh store, as a new app start would. */
  async function reopen(name = 'runner_quantity') {
    await Promise.all(stores.map((s) => s.close()));
    return newStore().openBox(name);
  }

  const DATA = 'runner_quantity.hive';
  const COMPACTION = 'runner_quantity.hivec';
  const fileBytes = (name = DATA) => backend.read(name);
  const fileSize = async () => (await fileBytes()).length;

  describe('opening', () => {
    test('a fresh home gets an empty data file under the lower-cased name', async () => {
      const box = await newStore(undefined, backend.join('a', 'b')).openBox('Runner_Quantity');
      expect(box.keys).toEqual([]);
      expect(await backend.read('a/b/runner_quantity.hive')).toHaveLength(0);
      if (backend.lockFile) expect(await backend.exists('a/b/runner_quantity.lock')).toBe(true);
    });

    test('three writes leave three 30-byte frames and the last value wins on reopen', async () => {
      const box = await newStore().openBox('runner_quantity');
      for (const q of [1, 2, 3]) await box.put('totalRun', run(q));
      expect(await fileBytes()).toEqual(concat(runFrame(1), runFrame(2), runFrame(3)));
      expect((await reopen()).get('totalRun')).toEqual(run(3));
    });

    test('an update that yields the value it was given writes nothing', async () => {
      const box = await newStore().openBox('runner_quantity');
      await box.put('totalRun', run(1));
      const stored = await box.update('totalRun', (current) => current);
      expect(stored).toEqual(run(1));
      expect(await fileBytes()).toEqual(runFrame(1));
      await box.update('totalRun', () => run(2));
      expect((await reopen()).get('totalRun')).toEqual(run(2));
      // Nothing stored under a key, and nothing given back: still nothing to write.
      const other = await newStore().openBox('followed_sections');
      await expect(other.update('follows', (current) => current)).resolves.toBeUndefined();
      expect(other.containsKey('follows')).toBe(false);
    });

    test('a deletion survives a reopen', async () => {
      const box = await newStore().openBox('runner_quantity');
      await box.put('a', 1);
      await box.put('b', 2);
      await box.delete('a');
      const again = await reopen();
      expect(again.keys).toEqual(['b']);
      expect(again.containsKey('a')).toBe(false);
    });

    test('concurrent openings in one store share one', async () => {
      const files = backend.files();
      const acquire = jest.spyOn(files, 'acquireLock');
      const store = newStore(files);
      const [a, b] = await Promise.all([store.openBox('runner_quantity'), store.openBox('RUNNER_QUANTITY')]);
      expect(a).toBe(b);
      expect(acquire).toHaveBeenCalledTimes(1);
      expect(store.isBoxOpen('Runner_Quantity')).toBe(true);
    });

    test('a second store waits for a held box, or shares it where tabs share the files', async () => {
      const first = await newStore().openBox('runner_quantity');
      const other = newStore();
      if (!backend.shared) {
        await expect(other.openBox('runner_quantity')).rejects.toThrow('already open');
        await stores[0].close();
        await expect(other.openBox('runner_quantity')).resolves.toBeDefined();
        return;
      }
      const second = await other.openBox('runner_quantity');
      await first.put('totalRun', run(1));
      await second.sync();
      expect(second.get('totalRun')).toEqual(run(1));
      await second.put('totalRun', run(2));
      await first.sync();
      expect(first.get('totalRun')).toEqual(run(2));
      expect(await fileBytes()).toEqual(concat(runFrame(1), runFrame(2)));
    });
  });

  describe('recovery', () => {
    const badChecksum = (() => {
      const f = runFrame(2).slice();
      f[f.length - 1] ^= 1;
      return f;
    })();

    test.each<[string, Uint8Array]>([
      ['the last frame lost bytes', concat(runFrame(1), runFrame(2).subarray(0, 20))],
      ['fewer than 4 bytes follow', concat(runFrame(1), new Uint8Array([30, 0]))],
      ['a length below 8 follows', concat(runFrame(1), new Uint8Array([4, 0, 0, 0, 9, 9, 9, 9]))],
      ['a bad checksum comes before valid frames', concat(runFrame(1), badChecksum, runFrame(3))],
    ])('when %s, the value before it stands and the file is cut after it', async (_name, bytes) => {
      await backend.write(DATA, bytes);
      const box = await newStore().openBox('runner_quantity');
      expect(box.get('totalRun')).toEqual(run(1));
      expect(await fileBytes()).toEqual(concat(runFrame(1)));
      expect(warn).toHaveBeenCalledWith('Recovering corrupted box.');

      // Appending goes on from the cut.
      await box.put('totalRun', run(4));
      expect(await fileBytes()).toEqual(concat(runFrame(1), runFrame(4)));
    });

    test('with no valid frame at all the key is absent and the file empty', async () => {
      await backend.write(DATA, runFrame(1).subarray(0, 29));
      const box = await newStore().openBox('runner_quantity');
      expect(box.containsKey('totalRun')).toBe(false);
      expect(await fileBytes()).toHaveLength(0);
    });

    test('a lone compaction file is restored as the data file', async () => {
      await backend.write(COMPACTION, runFrame(7));
      const box = await newStore().openBox('runner_quantity');
      expect(box.get('totalRun')).toEqual(run(7));
      expect(await backend.exists(COMPACTION)).toBe(false);
      expect(await fileBytes()).toEqual(concat(runFrame(7)));
      expect(info).toHaveBeenCalledWith('Restoring compacted file.');
    });

    test('a compaction file beside the data file is deleted', async () => {
      await backend.write(DATA, concat(runFrame(1), runFrame(2)));
      await backend.write(COMPACTION, runFrame(9).subarray(0, 12));
      const box = await newStore().openBox('runner_quantity');
      expect(box.get('totalRun')).toEqual(run(2));
      expect(await backend.exists(COMPACTION)).toBe(false);
    });

    test('a checksum-valid frame with an unknown key type is skipped, not fatal', async () => {
      const odd = new Uint8Array([10, 0, 0, 0, 2, 0, 0, 0, 0, 0]);
      new DataView(odd.buffer).setUint32(6, crc32(odd, 0, 6), true);
      await backend.write(DATA, concat(runFrame(1), odd, runFrame(2)));
      const box = await newStore().openBox('runner_quantity');
      expect(box.get('totalRun')).toEqual(run(2));
    });

    test('an undecodable value fails its read only, and a new write replaces it', async () => {
      const unknownRecord = encodeFrame('totalRun', 'x', registry).slice();
      unknownRecord[14] = 45; // text -> record type 13, which nobody registered
      new DataView(unknownRecord.buffer).setUint32(
        unknownRecord.length - 4,
        crc32(unknownRecord, 0, unknownRecord.length - 4),
        true,
      );
      await backend.write(DATA, unknownRecord);
      const box = await newStore().openBox('runner_quantity');
      expect(() => box.get('totalRun')).toThrow('Cannot read, unknown typeId: 45.');
      await box.put('totalRun', run(1));
      expect((await reopen()).get('totalRun')).toEqual(run(1));
    });

    test('writes cut at any byte reopen to the last complete value and never throw', async () => {
      const value = fc.oneof(
        fc.constant(null),
        fc.integer(),
        fc.double(),
        fc.boolean(),
        fc.string({ unit: 'grapheme' }),
        fc.nat().map(run),
      );
      const writes = fc.array(fc.tuple(fc.constantFrom('a', 'b', 'totalRun'), value), {
        minLength: 1,
        maxLength: 25,
      });
      await fc.assert(
        fc.asyncProperty(writes, fc.nat(), async (sequence, cutSeed) => {
          await backend.remove(DATA);
          const box = await reopen();
          const ends: number[] = [];
          for (const [key, v] of sequence) {
            await box.put(key, v);
            ends.push(await fileSize());
          }
          const total = ends[ends.length - 1];
          const cut = cutSeed % (total + 1);
          await backend.write(DATA, (await fileBytes()).subarray(0, cut));

          const complete = ends.filter((end) => end <= cut).length;
          const expected = new Map<string, unknown>();
          for (const [key, v] of sequence.slice(0, complete)) expected.set(key, v);

          const again = await reopen();
          expect(new Map(again.keys.map((k) => [k, again.get(k)]))).toEqual(expected);
          expect(await fileSize()).toBe(complete === 0 ? 0 : ends[complete - 1]);
        }),
        // Stops starting new runs well before the test's own time-out, so a
        // slow machine tests fewer cases instead of running on past the test.
        { numRuns: 60, interruptAfterTimeLimit: 5_000, markInterruptAsFailure: false },
      );
    }, 15_000);
  });

  describe('compaction', () => {
    test('the 61st overwrite shrinks the file to one frame that survives a reopen', async () => {
      const box = await newStore().openBox('runner_quantity');
      for (let q = 1; q <= 61; q++) await box.put('totalRun', run(q));
      expect(await fileBytes()).toHaveLength(61 * 30);
      await box.put('totalRun', run(62));
      expect(await fileBytes()).toEqual(concat(runFrame(62)));
      expect(await backend.exists(COMPACTION)).toBe(false);
      expect((await reopen()).get('totalRun')).toEqual(run(62));
    });

    test('1,000 increments never leave more than 62 frames', async () => {
      // Counted right after each append; the frame that makes the file due
      // for compaction goes into the compacted file instead.
      let most = 0;
      const files = backend.files();
      const append = files.append.bind(files);
      jest.spyOn(files, 'append').mockImplementation(async (p, bytes) => {
        await append(p, bytes);
        most = Math.max(most, scanFrames(await fileBytes()).frames.length);
      });
      const start = () => newStore(files).openBox('runner_quantity');
      let box = await start();
      for (let q = 1; q <= 1000; q++) {
        if (q % 97 === 0) {
          // Now and then a new app start.
          await box.close();
          box = await start();
        }
        await box.put('totalRun', run(q));
      }
      expect(most).toBe(61);
      expect((await reopen()).get('totalRun')).toEqual(run(1000));
    });

    test('many live keys postpone compaction until obsolete frames pass 15% of them', async () => {
      const box = await newStore().openBox('runner_quantity');
      for (let k = 0; k < 500; k++) await box.put(k, k);
      // 61 obsolete frames are not yet more than 75 (15% of 500).
      for (let k = 0; k < 75; k++) await box.put(k, -k);
      expect(scanFrames(await fileBytes()).frames).toHaveLength(575);
      await box.put(75, -75);
      expect(scanFrames(await fileBytes()).frames).toHaveLength(500);
      const again = await reopen();
      expect(again.get(0)).toBe(-0);
      expect(again.get(75)).toBe(-75);
      expect(again.get(499)).toBe(499);
    });

    test('a failed compaction keeps the data file and the value', async () => {
      const files = backend.files();
      jest.spyOn(files, 'rename').mockRejectedValue(new Error('disk full'));
      const box = await newStore(files).openBox('runner_quantity');
      for (let q = 1; q <= 63; q++) await box.put('totalRun', run(q));
      expect(await fileBytes()).toHaveLength(63 * 30);
      expect(await backend.exists(COMPACTION)).toBe(false);
      expect((await reopen()).get('totalRun')).toEqual(run(63));
    });

    test('a compaction that lost the data file refuses writes until the file is restored', async () => {
      // Like a back end whose replace deletes the target and then fails to move.
      const files = backend.files();
      jest.spyOn(files, 'rename').mockImplementationOnce(async (_from, to) => {
        await files.delete(to);
        throw new Error('move failed');
      });
      const box = await newStore(files).openBox('runner_quantity');
      for (let q = 1; q <= 62; q++) await box.put('totalRun', run(q));
      if (backend.shared) {
        // Shared files are reloaded before each write, which restores them.
        await box.put('totalRun', run(63));
        expect(info).toHaveBeenCalledWith('Restoring compacted file.');
        expect(await fileBytes()).toEqual(concat(runFrame(62), runFrame(63)));
        return;
      }
      await expect(box.put('totalRun', run(63))).rejects.toThrow('reopen it');
      const again = await reopen();
      expect(info).toHaveBeenCalledWith('Restoring compacted file.');
      expect(again.get('totalRun')).toEqual(run(62));
      expect(await fileBytes()).toEqual(concat(runFrame(62)));
    });
  });

  describe('append failures', () => {
    /** Node files whose next append writes `partial` bytes and then fails. */
    function tornAppendFiles(partial: number) {
      const files = backend.files();
      const append = files.append.bind(files);
      const spy = jest.spyOn(files, 'append').mockImplementationOnce(async (p, bytes) => {
        await append(p, bytes.subarray(0, partial));
        throw new Error('device full');
      });
      return { files, spy };
    }

    test.each([0, 7, 29])(
      'after %i bytes of a failed append, the earlier value and file end are restored',
      async (partial) => {
        const first = await newStore().openBox('runner_quantity');
        await first.put('totalRun', run(1));
        await first.close();

        const torn = tornAppendFiles(partial);
        const box = await newStore(torn.files).openBox('runner_quantity');
        await expect(box.put('totalRun', run(2))).rejects.toThrow('device full');
        expect(box.get('totalRun')).toEqual(run(1));
        expect(await fileBytes()).toEqual(concat(runFrame(1)));

        await box.put('totalRun', run(3));
        expect((await reopen()).get('totalRun')).toEqual(run(3));
      },
    );

    test('a key that was new is absent again after its append fails', async () => {
      const { files } = tornAppendFiles(3);
      const box = await newStore(files).openBox('runner_quantity');
      await expect(box.put('totalRun', run(1))).rejects.toThrow('device full');
      expect(box.containsKey('totalRun')).toBe(false);
    });

    test('when cutting the torn bytes fails too, the next write cuts them first', async () => {
      const { files } = tornAppendFiles(11);
      jest.spyOn(files, 'truncate').mockRejectedValueOnce(new Error('busy'));
      const box = await newStore(files).openBox('runner_quantity');
      await expect(box.put('totalRun', run(1))).rejects.toThrow('device full');
      expect(await fileBytes()).toHaveLength(11);
      await box.put('totalRun', run(2));
      expect(await fileBytes()).toEqual(concat(runFrame(2)));
    });
  });
});
