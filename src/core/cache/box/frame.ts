import { decodeUtf8, encodeUtf8 } from '@/core/text/utf8';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { crc32 } from './crc32';
import type { TypeRegistry } from './TypeRegistry';

/*
 * A frame: u32 length L (the whole frame), key, optional value, u32 CRC-32 of
 * the first L - 4 bytes. Key type 1 = u8 length + UTF-8 text, 0 = u32 integer.
 * A frame without a value deletes its key.
 */

export type BoxKey = string | number;

const KEY_TYPE_INT = 0;
const KEY_TYPE_TEXT = 1;
const MIN_FRAME_LENGTH = 8;
const MAX_TEXT_KEY_BYTES = 255;

export function encodeFrame(key: BoxKey, value: unknown, registry: TypeRegistry): Uint8Array {
  return encodeValueFrame(key, value, registry).frame;
}

interface EncodedFrame {
  readonly frame: Uint8Array;
  /** Offset of the value's type byte within the frame. */
  readonly valueOffset: number;
}

// Frames are encoded in one writer, and each copied out once: a run-count
// increment then allocates only its frame. An adapter that encodes a frame
// of its own while writing gets a writer of its own.
const scratch = new BinaryWriter();
let scratchInUse = false;

function encodeWith(registry: TypeRegistry | undefined, encode: (writer: BinaryWriter) => void): Uint8Array {
  if (scratchInUse) {
    const writer = new BinaryWriter(registry);
    encode(writer);
    return finish(writer);
  }
  scratchInUse = true;
  try {
    scratch.reset(registry);
    encode(scratch);
    return finish(scratch);
  } finally {
    scratch.reset();
    scratchInUse = false;
  }
}

/** The frame and where its value starts, without reading the key back. */
export function encodeValueFrame(key: BoxKey, value: unknown, registry: TypeRegistry): EncodedFrame {
  let valueOffset = 0;
  const frame = encodeWith(registry, (writer) => {
    writer.writeUint32(0); // length, filled in below
    writeKey(writer, key);
    valueOffset = writer.length;
    writer.writeValue(value);
  });
  return { frame, valueOffset };
}

export function encodeDeletionFrame(key: BoxKey): Uint8Array {
  return encodeWith(undefined, (writer) => {
    writer.writeUint32(0);
    writeKey(writer, key);
  });
}

function finish(writer: BinaryWriter): Uint8Array {
  const length = writer.length + 4;
  writer.setUint32(0, length);
  writer.writeUint32(crc32(writer.buffer, 0, length - 4));
  return writer.toBytes();
}

function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new Error(`Integer keys must be between 0 and 2^32 - 1, got ${key}.`);
    }
    writer.writeByte(KEY_TYPE_INT);
    writer.writeUint32(key);
    return;
  }
  if (key.length <= MAX_TEXT_KEY_BYTES && isAscii(key)) {
    // The usual key ("totalRun"): its UTF-8 is its characters, no encoder call.
    writer.writeByte(KEY_TYPE_TEXT);
    writer.writeByte(key.length);
    for (let i = 0; i < key.length; i++) writer.writeByte(key.charCodeAt(i));
    return;
  }
  const bytes = encodeUtf8(key);
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new Error(`Text keys must be at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8.`);
  }
  writer.writeByte(KEY_TYPE_TEXT);
  writer.writeByte(bytes.length);
  writer.writeBytes(bytes);
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

interface FrameSpan {
  readonly offset: number;
  readonly length: number;
}

export interface ScanResult {
  readonly frames: FrameSpan[];
  /** End of the last intact frame; below the file's length when its tail is corrupt. */
  readonly validLength: number;
}

/** Splits a data file into checksum-valid frames, stopping at the first damaged one. */
export function scanFrames(bytes: Uint8Array): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: FrameSpan[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const remaining = bytes.length - offset;
    if (remaining < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > remaining) break;
    const stored = view.getUint32(offset + length - 4, true);
    if (stored !== crc32(bytes, offset, offset + length - 4)) break;
    frames.push({ offset, length });
    offset += length;
  }
  return { frames, validLength: offset };
}

export interface DecodedKey {
  readonly key: BoxKey;
  /** Offset of the value's type byte within the frame. */
  readonly valueOffset: number;
  readonly isDeletion: boolean;
}

/** Reads the key of one whole frame. */
export function decodeFrameKey(frame: Uint8Array): DecodedKey {
  const reader = new BinaryReader(frame, undefined, 4, frame.length - 4);
  const keyType = reader.readByte();
  let key: BoxKey;
  if (keyType === KEY_TYPE_INT) {
    key = reader.readUint32();
  } else if (keyType === KEY_TYPE_TEXT) {
    key = decodeUtf8(reader.readBytes(reader.readByte()));
  } else {
    throw new Error('Unsupported key type. Frame might be corrupted.');
  }
  return { key, valueOffset: reader.offset, isDeletion: reader.availableBytes === 0 };
}

/** Reads the value of one whole frame, starting at its type byte. */
export function decodeFrameValue(frame: Uint8Array, valueOffset: number, registry: TypeRegistry): unknown {
  return new BinaryReader(frame, registry, valueOffset, frame.length - 4).readValue();
}
