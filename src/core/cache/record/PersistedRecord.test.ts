/*
 * Checks that a record several tabs write loses no change, announces its changes, and outlives a
 * stored value it cannot read. Each tab is a cache of its own over one backend, joined to the
 * others by fake channels that pass messages on when told to.
 */
import { originPrivateBackend } from '@/../test/boxBackends';
import { FakeTabChannels } from '@/../test/fakes/FakeTabChannels';
import { Mutex } from '@/core/lock/Mutex';
import { PersistedRecord, type RecordSchema } from './PersistedRecord';
import { HiveCache } from '../HiveCache';

/** A set of names, stored as sorted text. */
const names: RecordSchema<readonly string[]> = {
  decode: (stored) => {
    if (typeof stored !== 'string') throw new Error('not text');
    // Splitting empty text would give one empty name, not an empty set.
    return stored === '' ? [] : stored.split(',');
  },
  // Sorts a copy, as sort works in place and the value belongs to the caller.
  encode: (value) => [...value].sort().join(','),
  empty: [],
};

/**
 * Gives back the same array when the name is there already; update compares by identity to decide
 * that nothing changed.
 */
const add = (name: string) => (current: readonly string[]) =>
  current.includes(name) ? current : [...current, name];

describe('a record shared by tabs', () => {
  let backend: ReturnType<typeof originPrivateBackend>;
  let channels: FakeTabChannels;
  let hives: HiveCache[];

  beforeEach(() => {
    backend = originPrivateBackend();
    channels = new FakeTabChannels();
    hives = [];
  });

  afterEach(async () => {
    await Promise.all(hives.map((h) => h.close()));
  });

  function tab(report?: (error: unknown) => void) {
    const hive = new HiveCache(new Mutex(), { files: backend.files(), homeDirectory: backend.home });
    hives.push(hive);
    return new PersistedRecord(() => hive.box('followed'), 'followed', 'names', names, {
      openChannel: channels.open,
      report,
    });
  }

  it('keeps every change of tabs changing it at the same moment, and tells the others', async () => {
    const [a, b, c] = [tab(), tab(), tab()];
    const heard: (readonly string[])[] = [];
    c.listen((value) => heard.push(value));
    // Leaves both tabs with an empty copy in memory, which a change must not build on.
    await Promise.all([a.read(), b.read()]);
    const added = Array.from({ length: 10 }, (_, i) => `s${i}`);
    // Even names go through a, odd ones through b, five each.
    await Promise.all(added.map((name, i) => (i % 2 ? a : b).update(add(name))));
    expect([...(await c.read())].sort()).toEqual([...added].sort());
    await channels.deliver();
    // The listener's own read is started without being awaited; this one gives it time to finish.
    await c.read();
    expect(heard.at(-1)?.length).toBe(10);
  });

  it('writes nothing for a change that keeps the value, and reads a damaged record as empty, reported once', async () => {
    const reports: unknown[] = [];
    const record = tab((e) => reports.push(e));
    await record.update(add('x'));
    const before = await backend.read('followed.hive');
    await record.update(add('x'));
    expect(await backend.read('followed.hive')).toEqual(before);

    const hive = new HiveCache(new Mutex(), { files: backend.files(), homeDirectory: backend.home });
    hives.push(hive);
    // Stored through another cache, so the record meets 42 only when it syncs.
    await (await hive.box('followed')).put('names', 42);
    expect(await record.read()).toEqual([]);
    expect(await record.read()).toEqual([]);
    // Both reads fail to decode, but only the first is reported.
    expect(reports).toHaveLength(1);
    expect(await record.update(add('y'))).toEqual(['y']);
    expect(await tab().read()).toEqual(['y']);
  });
});
