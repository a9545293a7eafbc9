import { excerpt } from '@/core/text/quoted';
import type { ScalarJsonType } from '@wire/fieldTable';
import { LooseNumber } from './strictJson';

/** A decoded JSON answer breaks the record rules; `path` names the offending value. */
export class WireFormatError extends TypeError {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path === '' ? '<root>' : path}: ${detail}`);
    this.name = 'WireFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

const EXPECTED: Record<ScalarJsonType, string> = {
  string: 'a string',
  integer: 'an integer',
  boolean: 'a boolean',
};

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof LooseNumber) return `the number ${excerpt(value.text)}`;
  if (typeof value === 'string') return 'a string';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** A JSON object: not null, not an array, not a number kept as its text. */
export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LooseNumber)
  );
}

/** Whether a present (non-null) value is of the JSON type a scalar key declares. */
export function fitsScalar(value: unknown, json: ScalarJsonType): boolean {
  return json === 'string'
    ? typeof value === 'string'
    : json === 'integer'
      ? // Beyond 2^53 a parsed integer may already be another one.
        typeof value === 'number' && Number.isSafeInteger(value)
      : typeof value === 'boolean';
}

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/**
 * Reads the keys of one JSON object by name, checking presence and JSON type.
 * Optional keys: missing or null is absent. Required keys: missing or null fails.
 * A value of the wrong type fails either way. Unknown keys are ignored.
 */
export class JsonObjectReader {
  private constructor(
    private readonly object: JsonObject,
    private readonly base: string,
    /** Position in the list at `base`; -1 when the reader is not a list element. */
    private readonly index: number,
  ) {}

  /** Where the object sits in the answer; built only when asked, as errors do. */
  get path(): string {
    return this.index < 0 ? this.base : `${this.base}[${this.index}]`;
  }

  /** Reader over `value`, which must be a JSON object (not null, not an array). */
  static of(value: unknown, path = ''): JsonObjectReader {
    if (!isObject(value)) throw new WireFormatError(path, `expected an object, got ${describe(value)}`);
    return new JsonObjectReader(value, path, -1);
  }

  /** A string, integer or boolean value; absent (undefined) only when optional. */
  scalar(key: string, json: ScalarJsonType, required: boolean): unknown {
    const value = required ? this.present(key, EXPECTED[json]) : this.lookUp(key);
    if (value === undefined) return undefined;
    if (!fitsScalar(value, json)) throw this.wrong(key, EXPECTED[json], value);
    return value;
  }

  /** A list whose every element is an object, read with `read` in order; absent only when optional. */
  records<T>(key: string, required: boolean, read: (element: JsonObjectReader) => T): T[] | undefined {
    const value = required ? this.present(key, 'an array') : this.lookUp(key);
    if (value === undefined) return undefined;
    return this.list(key, value, read);
  }

  private list<T>(key: string, value: unknown, read: (element: JsonObjectReader) => T): T[] {
    if (!Array.isArray(value)) throw this.wrong(key, 'an array', value);
    const path = join(this.path, key);
    const out: T[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      if (!isObject(element)) {
        throw new WireFormatError(`${path}[${i}]`, `expected an object, got ${describe(element)}`);
      }
      out[i] = read(new JsonObjectReader(element, path, i));
    }
    return out;
  }

  /** The key's own value; null counts as absent. */
  private lookUp(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.object, key)) return undefined;
    const value = this.object[key];
    return value === null ? undefined : value;
  }

  private present(key: string, expected: string): unknown {
    const value = this.lookUp(key);
    if (value === undefined) {
      const has = Object.prototype.hasOwnProperty.call(this.object, key);
      throw new WireFormatError(
        join(this.path, key),
        has ? `expected ${expected}, got null` : `required key is missing`,
      );
    }
    return value;
  }

  private wrong(key: string, expected: string, value: unknown): WireFormatError {
    return new WireFormatError(join(this.path, key), `expected ${expected}, got ${describe(value)}`);
  }
}
