import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

/** Codec of one record type; its frames carry the type byte 32 + `typeId`. */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;

  /** Whether `value` is a record this adapter writes. */
  abstract matches(value: unknown): value is T;

  abstract read(reader: BinaryReader): T;

  abstract write(writer: BinaryWriter, value: T): void;

  /** Adapters are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && Object.getPrototypeOf(other) === Object.getPrototypeOf(this);
  }
}
