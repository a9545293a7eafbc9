import { Mutex } from './Mutex';

test('tasks run one at a time in queue order, and a failed one lets the next run', async () => {
  const lock = new Mutex();
  const events: string[] = [];
  let releaseFirst = () => {};
  const first = lock.runExclusive(async () => {
    events.push('first start');
    await new Promise<void>((resolve) => (releaseFirst = resolve));
    events.push('first end');
    return 1;
  });
  const failing = lock.runExclusive(() => {
    events.push('failing');
    throw new Error('no');
  });
  const third = lock.runExclusive(() => {
    events.push('third');
    return 3;
  });
  // The second task waits for the first, however long it takes.
  await Promise.resolve();
  await Promise.resolve();
  expect(events).toEqual(['first start']);
  releaseFirst();
  await expect(first).resolves.toBe(1);
  await expect(failing).rejects.toThrow('no');
  await expect(third).resolves.toBe(3);
  expect(events).toEqual(['first start', 'first end', 'failing', 'third']);
});
