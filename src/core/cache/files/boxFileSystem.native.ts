import { Directory, File, FileMode, Paths } from 'expo-file-system';
import type { BoxFiles, BoxLock } from './BoxFiles';
import { placedIn } from './privateFilePaths';
import { CONTENT_BOX } from '../content/ContentCache';

/*
 * Device back end over expo-file-system. The lock is an open handle on the
 * lock file plus a set of held paths in this JS context: a phone runs one
 * process of the app, and a handle dies with it, so no stale lock survives
 * a killed app.
 */

const heldLocks = new Set<string>();

// The content cache is kept in the system's cache directory, which iOS
// never backs up (and Android leaves out of its backups), and which the
// system may empty when storage runs short: the content is fetched again.
// The run count and the follows stay in Documents. Every path the box store
// names passes through `placed`, so the store sees one directory.
const cacheBoxes = [CONTENT_BOX];
let movedOut = false;

function placed(path: string): string {
  const target = placedIn(path, Paths.document.uri, Paths.cache.uri, cacheBoxes);
  if (target !== path && !movedOut) {
    movedOut = true;
    // A copy an earlier version kept in Documents is only a cache: dropped.
    for (const ext of ['hive', 'hivec', 'lock']) {
      const old = new File(Paths.document, `${CONTENT_BOX}.${ext}`);
      if (old.exists) old.delete();
    }
  }
  return target;
}

function ensureFile(file: File): void {
  if (!file.exists) file.create({ intermediates: true });
}

async function replace(from: string, to: string): Promise<void> {
  // move with overwrite is not atomic; deleting first leaves a known state
  // (only `from`) if the app dies in between, which the store recovers.
  const target = new File(to);
  if (target.exists) target.delete();
  await new File(from).move(target);
}

export const boxFileSystem: BoxFiles = {
  async documentsDirectory() {
    return Paths.document.uri;
  },
  async ensureDir(directory) {
    const dir = new Directory(directory);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(placed(path)).exists;
  },
  async readAll(path) {
    return new File(placed(path)).bytes();
  },
  async append(path, bytes) {
    const file = new File(placed(path));
    ensureFile(file);
    await file.write(bytes, { append: true });
  },
  async write(path, bytes) {
    const file = new File(placed(path));
    ensureFile(file);
    await file.write(bytes);
  },
  async truncate(path, length, scratchPath) {
    // No truncate here: write the kept prefix aside and move it over.
    const bytes = await new File(placed(path)).bytes();
    if (length >= bytes.length) return;
    const scratch = new File(placed(scratchPath));
    ensureFile(scratch);
    await scratch.write(bytes.subarray(0, length));
    await replace(placed(scratchPath), placed(path));
  },
  rename: (from, to) => replace(placed(from), placed(to)),
  async delete(path) {
    const file = new File(placed(path));
    if (file.exists) file.delete();
  },
  async acquireLock(boxPath): Promise<BoxLock> {
    const path = placed(boxPath);
    if (heldLocks.has(path)) throw new Error(`The box is already open elsewhere: ${path} is held.`);
    const file = new File(path);
    ensureFile(file);
    const handle = file.open(FileMode.Append);
    heldLocks.add(path);
    let released = false;
    return {
      async release() {
        if (released) return;
        released = true;
        heldLocks.delete(path);
        handle.close();
      },
    };
  },
};

/** Nothing to prepare here: the file system is at hand. */
export function prepareBoxFiles(): void {}
