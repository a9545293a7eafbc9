import { decodeUtf8 } from '@/core/text/utf8';
import type { TypeRegistry } from './TypeRegistry';
import { ValueType } from './ValueType';

/** Little-endian byte reader over `bytes[start, end)`. */
export class BinaryReader {
  private readonly _view: DataView;
  private _offset: number;

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _registry?: TypeRegistry,
    start = 0,
    private readonly _end = _bytes.length,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
    this._offset = start;
  }

  get offset(): number {
    return this._offset;
  }

  get availableBytes(): number {
    return this._end - this._offset;
  }

  readByte(): number {
    this._require(1);
    return this._bytes[this._offset++];
  }

  readUint32(): number {
    this._require(4);
    const value = this._view.getUint32(this._offset, true);
    this._offset += 4;
    return value;
  }

  readDouble(): number {
    this._require(8);
    const value = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this._require(count);
    const bytes = this._bytes.subarray(this._offset, this._offset + count);
    this._offset += count;
    return bytes;
  }

  /** Text with a u32 byte length. */
  readText(): string {
    return decodeUtf8(this.readBytes(this.readUint32()));
  }

  /** A value by its type byte; integers are read back truncated. */
  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.integer:
        return Math.trunc(this.readDouble());
      case ValueType.real:
        return this.readDouble();
      case ValueType.boolean:
        return this.readByte() !== 0;
      case ValueType.text:
        return this.readText();
    }
    if (type < ValueType.firstRecord) {
      // Lists and maps have type bytes of their own; the app never stores them.
      throw new Error(`Cannot read, unsupported value type: ${type}.`);
    }
    const adapter = this._registry?.byTypeId(type - ValueType.firstRecord);
    if (adapter === undefined) {
      throw new Error(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    }
    return adapter.read(this);
  }

  private _require(count: number): void {
    if (count > this._end - this._offset) throw new Error('Not enough bytes available.');
  }
}
