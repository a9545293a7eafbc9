import { fitsScalar, isObject } from '@/core/json/JsonReader';
import type {
  EncryptedField,
  FieldTable,
  ListNames,
  PlainName,
  RecordListField,
  ScalarJsonType,
} from '@wire/fieldTable';

/** The three field operations of a decrypter. */
export interface Decrypter {
  /** `distinct`: the value is not expected again within the answer, so it is not remembered. */
  decryptString(text: string, distinct?: boolean): string;
  decryptInt(text: string, distinct?: boolean): number | undefined;
  decryptBool(text: string, distinct?: boolean): boolean;
}

type Decrypted<D> = D extends 'decryptInt' ? number | undefined : D extends 'decryptBool' ? boolean : string;

type ScalarNames<T extends FieldTable> = Exclude<keyof T, ListNames<T>>;

/** A field's value before `then`: decrypted when encrypted (absent as ""), else as received. */
type Read<T extends FieldTable, R, K extends keyof T> =
  T[K] extends EncryptedField<infer D> ? Decrypted<D> : K extends keyof R ? R[K] : never;

type Then<T extends FieldTable, R> = { [K in ScalarNames<T>]?: (value: Read<T, R, K>) => unknown };

type ElementOf<R, K> = K extends keyof R
  ? NonNullable<R[K]> extends readonly (infer E)[]
    ? E
    : never
  : never;

type Each<T extends FieldTable, R> = {
  [K in ListNames<T> as PlainName<T, K>]: (record: ElementOf<R, K>) => unknown;
};

export interface ConversionSteps<T extends FieldTable, R, O extends keyof T> {
  /** Record fields that do not enter the model. */
  readonly omit?: readonly O[];
  /** Encrypted fields whose values do not repeat within one answer (identifiers, names). */
  readonly distinct?: readonly (keyof T)[];
  /** Applied to a field's value after decryption. */
  readonly then?: Then<T, R>;
  /** Converts each element of a record list; an absent list stays absent. */
  readonly each: Each<T, R>;
  /**
   * The same from an element's decoded JSON, for `convertJson`: undefined
   * when the element breaks a rule of its record.
   */
  readonly eachJson?: { [K in keyof Each<T, R>]?: (object: unknown) => unknown };
}

type Converted<T extends FieldTable, R, S, K extends keyof T> = T[K] extends RecordListField
  ? S extends { each: infer E }
    ? PlainName<T, K> extends keyof E
      ? E[PlainName<T, K>] extends (record: never) => infer M
        ? readonly M[] | (K extends keyof R ? (undefined extends R[K] ? undefined : never) : never)
        : never
      : never
    : never
  : S extends { then: infer N }
    ? K extends keyof N
      ? NonNullable<N[K]> extends (value: never) => infer M
        ? M
        : never
      : Read<T, R, K>
    : Read<T, R, K>;

type UndefinedNames<F> = { [K in keyof F]: undefined extends F[K] ? K : never }[keyof F];
type Flatten<F> = { [K in keyof F]: F[K] };
/** Fields that may be undefined become optional. */
type OptionalWhenUndefined<F> = Flatten<
  { [K in Exclude<keyof F, UndefinedNames<F>>]: F[K] } & { [K in UndefinedNames<F>]?: F[K] }
>;

/** The model fields a conversion yields, by their model names. */
export type ModelFields<C> = C extends ModelConversion<infer F, never> ? F : never;

export interface ModelConversion<F, R> {
  /** Writes the model fields of `record`, decrypted and converted, in table order onto `model`. */
  convert<M extends object>(record: R, model: M): M & F;
  /**
   * The same straight from the decoded JSON object, with no record between:
   * undefined when the object breaks a rule the record's reader checks (that
   * reader then names it). Record lists need `eachJson`.
   */
  convertJson<M extends object>(object: unknown, model: M): (M & F) | undefined;
  /** The model fields of `record` as a new object. */
  fields(record: R): F;
  /** Copies the model fields from `fields` onto a model (its constructor); nothing for BLANK. */
  assign(model: object, fields: Partial<F>): void;
  /** The model fields of `model`, for a copy. */
  fieldsOf(model: Partial<F>): Partial<F>;
}

/**
 * Construct a model with BLANK and `convert` into it: the conversion writes
 * each field once instead of building an object for the constructor to copy
 * (every field costs a look-up by name, which no static code spares here).
 */
export const BLANK: never = Object.freeze({}) as never;

const STRING = 0;
const INT = 1;
const BOOL = 2;
const PLAIN = 3;
const LIST = 4;

interface Step {
  readonly from: string;
  /** The JSON key, its type and whether it is required, as the record's reader checks them. */
  readonly key: string;
  readonly json: ScalarJsonType | 'records';
  readonly required: boolean;
  readonly to: string;
  readonly kind: number;
  readonly distinct: boolean;
  readonly then?: (value: unknown) => unknown;
  readonly each?: (record: unknown) => unknown;
  readonly eachJson?: (object: unknown) => unknown;
}

/** What `checked` gives for a value the record's reader would refuse. */
const FAILS = Symbol('fails');

const KINDS: Record<string, number> = { decryptString: STRING, decryptInt: INT, decryptBool: BOOL };

/**
 * The conversion of a wire record into its model's fields, derived from the
 * record's field table: encrypted fields are decrypted with the operation the
 * table names (an absent value as the empty text), plain fields are taken as
 * received, lists are converted element by element. The steps are built once
 * per table, so a record costs its decryptions and no closures.
 */
export function modelConversion<
  T extends FieldTable,
  R,
  S extends ConversionSteps<T, R, O>,
  O extends keyof T = never,
>(
  record: { readonly table: T } & (new (...args: never) => R),
  decrypter: Decrypter,
  steps: S & ConversionSteps<T, R, O>,
): ModelConversion<
  OptionalWhenUndefined<{ [K in Exclude<keyof T, O> as PlainName<T, K>]: Converted<T, R, S, K> }>,
  R
> {
  const omitted = new Set<unknown>(steps.omit ?? []);
  const distinct = new Set<unknown>(steps.distinct ?? []);
  const then = (steps.then ?? {}) as Record<string, ((value: unknown) => unknown) | undefined>;
  const each = steps.each as Record<string, (record: unknown) => unknown>;
  const eachJson = (steps.eachJson ?? {}) as Record<string, ((object: unknown) => unknown) | undefined>;
  const plan: Step[] = [];
  /** Omitted fields are not converted, but the reader checks them all the same. */
  const checkedOnly: Step[] = [];
  for (const [from, field] of Object.entries(record.table)) {
    const { key, json, required } = field;
    if (field.json === 'records') {
      const step = { from, key, json, required, to: field.plainName, kind: LIST, distinct: false };
      const lists = { each: each[field.plainName], eachJson: eachJson[field.plainName] };
      (omitted.has(from) ? checkedOnly : plan).push({ ...step, ...lists });
    } else {
      const kind = field.decrypt ? KINDS[field.decrypt] : PLAIN;
      const step = { from, key, json, required, to: from, kind, distinct: distinct.has(from) };
      (omitted.has(from) ? checkedOnly : plan).push({ ...step, then: then[from] });
    }
  }
  const names = plan.map((step) => step.to);
  // Lists are read by their elements' own conversions; an omitted one would need checks of its own.
  const direct =
    checkedOnly.every((step) => step.kind !== LIST) &&
    plan.every((step) => step.kind !== LIST || step.eachJson !== undefined);

  const valueOf = (step: Step, raw: unknown): unknown => {
    switch (step.kind) {
      case STRING:
        return decrypter.decryptString((raw as string | undefined) ?? '', step.distinct);
      case INT:
        return decrypter.decryptInt((raw as string | undefined) ?? '', step.distinct);
      case BOOL:
        return decrypter.decryptBool((raw as string | undefined) ?? '', step.distinct);
      case LIST:
        return raw === undefined ? undefined : convertList(raw as unknown[], step.each!);
      default:
        return raw;
    }
  };

  const convert = (source: unknown, model: object) => {
    const values = source as Record<string, unknown>;
    const out = model as Record<string, unknown>;
    for (let i = 0; i < plan.length; i++) {
      const step = plan[i];
      const value = valueOf(step, values[step.from]);
      out[step.to] = step.then === undefined ? value : step.then(value);
    }
    return out;
  };

  /** The key's value as the record's reader takes it (null as absent), or FAILS where it would refuse it. */
  const checked = (object: Record<string, unknown>, step: Step): unknown => {
    const raw = Object.prototype.hasOwnProperty.call(object, step.key) ? object[step.key] : undefined;
    if (raw === undefined || raw === null) return step.required ? FAILS : undefined;
    if (step.kind === LIST) return Array.isArray(raw) ? raw : FAILS;
    return fitsScalar(raw, step.json as ScalarJsonType) ? raw : FAILS;
  };

  const convertJson = (source: unknown, model: object) => {
    if (!direct) throw new Error('convertJson needs a JSON conversion for every record list');
    if (!isObject(source)) return undefined;
    for (let i = 0; i < checkedOnly.length; i++)
      if (checked(source, checkedOnly[i]) === FAILS) return undefined;
    const out = model as Record<string, unknown>;
    for (let i = 0; i < plan.length; i++) {
      const step = plan[i];
      const raw = checked(source, step);
      if (raw === FAILS) return undefined;
      let value: unknown;
      if (step.kind === LIST) {
        value = raw === undefined ? undefined : convertJsonList(raw as unknown[], step.eachJson!);
        if (value === FAILS) return undefined;
      } else {
        value = valueOf(step, raw);
      }
      out[step.to] = step.then === undefined ? value : step.then(value);
    }
    return out;
  };

  const assign = (model: object, fields: object) => {
    if (fields === BLANK) return;
    const to = model as Record<string, unknown>;
    const from = fields as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) to[names[i]] = from[names[i]];
  };

  const fieldsOf = (model: unknown) => {
    const out = {};
    assign(out, model as object);
    return out;
  };

  return {
    convert,
    convertJson,
    fields: (source: unknown) => convert(source, {}),
    assign,
    fieldsOf,
  } as never;
}

/**
 * The models of an answer's required record list under `key`, each converted
 * from its decoded JSON by `each`; undefined when anything breaks a rule of
 * the answer's records.
 */
export function convertJsonRecords<M>(
  body: unknown,
  key: string,
  each: (object: unknown) => M | undefined,
): M[] | undefined {
  const list = isObject(body) && Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
  if (!Array.isArray(list)) return undefined;
  const models = convertJsonList(list, each);
  return models === FAILS ? undefined : (models as M[]);
}

function convertJsonList(
  list: readonly unknown[],
  each: (object: unknown) => unknown,
): unknown[] | typeof FAILS {
  const out = new Array<unknown>(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = each(list[i]);
    if (element === undefined) return FAILS;
    out[i] = element;
  }
  return out;
}

function convertList(list: readonly unknown[], each: (record: unknown) => unknown): unknown[] {
  const out = new Array<unknown>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = each(list[i]);
  return out;
}
