import { encodeUtf8 } from '@/core/text/utf8';
import type { TypeRegistry } from './TypeRegistry';
import { ValueType } from './ValueType';

// Frames are mostly the 30-byte run count: a small first buffer keeps each
// write from allocating (and collecting) far more than it uses.
const INITIAL_CAPACITY = 64;
/** A reused writer keeps a buffer up to this size; a larger one is let go. */
const KEPT_CAPACITY = 4096;

/** Little-endian byte writer over a buffer that grows as needed. */
export class BinaryWriter {
  private _buffer = new Uint8Array(INITIAL_CAPACITY);
  private _view = new DataView(this._buffer.buffer);
  private _length = 0;

  constructor(private _registry?: TypeRegistry) {}

  /** Empties the writer for another use, keeping a buffer of a usual size. */
  reset(registry?: TypeRegistry): void {
    this._registry = registry;
    this._length = 0;
    if (this._buffer.length > KEPT_CAPACITY) {
      this._buffer = new Uint8Array(INITIAL_CAPACITY);
      this._view = new DataView(this._buffer.buffer);
    }
  }

  get length(): number {
    return this._length;
  }

  writeByte(value: number): void {
    this._reserve(1);
    this._buffer[this._length++] = value;
  }

  writeUint32(value: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  /** Overwrites a u32 already written at `offset`. */
  setUint32(offset: number, value: number): void {
    this._view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._buffer.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** Text with a u32 byte length. */
  writeText(text: string): void {
    const bytes = encodeUtf8(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeIntValue(value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new Error(`Cannot write ${value} as an integer: it is not an integer within 2^53.`);
    }
    this.writeByte(ValueType.integer);
    this.writeDouble(value);
  }

  /** A value as its type byte and encoding. */
  writeValue(value: unknown): void {
    if (value === null) {
      this.writeByte(ValueType.null);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) {
        this.writeIntValue(value);
      } else {
        this.writeByte(ValueType.real);
        this.writeDouble(value);
      }
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueType.boolean);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(ValueType.text);
      this.writeText(value);
    } else {
      const adapter = this._registry?.forValue(value);
      if (adapter === undefined) {
        throw new Error(
          `Cannot write, unknown type: ${describe(value)}. Did you forget to register an adapter?`,
        );
      }
      this.writeByte(ValueType.firstRecord + adapter.typeId);
      adapter.write(this, value);
    }
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this._buffer.slice(0, this._length);
  }

  /** The buffer the bytes so far start, from index 0 (valid until the next write). */
  get buffer(): Uint8Array {
    return this._buffer;
  }

  /** The bytes written so far, sharing the buffer (valid until the next write). */
  view(): Uint8Array {
    return this._buffer.subarray(0, this._length);
  }

  private _reserve(count: number): void {
    const needed = this._length + count;
    if (needed <= this._buffer.length) return;
    let capacity = this._buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._buffer.subarray(0, this._length));
    this._buffer = grown;
    this._view = new DataView(grown.buffer);
  }
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return value.constructor?.name ?? 'object';
}
