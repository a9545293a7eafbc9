import { Box, type BoxPaths } from './Box';
import type { TypeAdapter } from './TypeAdapter';
import { TypeRegistry } from './TypeRegistry';
import { type BoxFiles, type BoxSnapshot, joinPath } from '../files/BoxFiles';

/** Named boxes in one home directory, each in `<name>.hive` beside its lock and compaction files. */
export class BoxStore {
  private readonly _registry = new TypeRegistry();
  private readonly _boxes = new Map<string, Box>();
  private readonly _opening = new Map<string, Promise<Box>>();
  /** Names already checked, to their file names: the run count looks its box up on every call. */
  private readonly _fileNames = new Map<string, string>();

  constructor(
    readonly homeDirectory: string,
    private readonly _files: BoxFiles,
  ) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this._registry.register(adapter);
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(this._fileName(name));
  }

  /** An open box; throws when it has not been opened. */
  box(name: string): Box {
    const box = this.openedBox(name);
    if (box === undefined) throw new Error(`Box not found: ${name}. Did you call openBox?`);
    return box;
  }

  /** The box when it is open, else undefined. */
  openedBox(name: string): Box | undefined {
    return this._boxes.get(this._fileName(name));
  }

  /**
   * Opens the box, or yields it when open; concurrent calls share one
   * opening. A snapshot of its data file may stand for the first read (see Box.open).
   */
  async openBox(name: string, snapshot?: BoxSnapshot): Promise<Box> {
    const key = this._fileName(name);
    const open = this._boxes.get(key);
    if (open !== undefined) return open;
    let opening = this._opening.get(key);
    if (opening === undefined) {
      opening = this._open(key, snapshot).finally(() => this._opening.delete(key));
      this._opening.set(key, opening);
    }
    return opening;
  }

  /** Closes every open box, releasing their locks. */
  async close(): Promise<void> {
    await Promise.allSettled([...this._opening.values()]);
    const boxes = [...this._boxes.values()];
    this._boxes.clear();
    await Promise.all(boxes.map((box) => box.close()));
  }

  private _fileName(name: string): string {
    let key = this._fileNames.get(name);
    if (key === undefined) {
      key = boxFileName(name);
      this._fileNames.set(name, key);
    }
    return key;
  }

  private async _open(key: string, snapshot: BoxSnapshot | undefined): Promise<Box> {
    await this._files.ensureDir(this.homeDirectory);
    const paths: BoxPaths = {
      data: joinPath(this.homeDirectory, `${key}.hive`),
      lock: joinPath(this.homeDirectory, `${key}.lock`),
      compaction: joinPath(this.homeDirectory, `${key}.hivec`),
    };
    const box = await Box.open(key, paths, this._files, this._registry, snapshot);
    this._boxes.set(key, box);
    return box;
  }
}

/** Box names are lower-cased and, being file names, may not leave the home directory. */
function boxFileName(name: string): string {
  const key = name.toLowerCase();
  if (key.length === 0 || key.length > 255 || /[/\\\0]/.test(key) || key === '.' || key === '..') {
    throw new Error(`Box names must be plain file names, got "${name}".`);
  }
  return key;
}
