import type { EncryptedField, FieldTable, ListNames, PlainName, RecordListField } from '@wire/fieldTable';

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
}

type Converted<T extends FieldTable, R, S, K extends keyof T> = T[K] extends RecordListField
  ? S extends { each: infer E }
    ? PlainName<T, K> extends keyof E
      ? E[PlainName<T, K>] extends (record: never) => infer M
        ? M[] | (K extends keyof R ? (undefined extends R[K] ? undefined : never) : never)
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
  readonly to: string;
  readonly kind: number;
  readonly distinct: boolean;
  readonly then?: (value: unknown) => unknown;
  readonly each?: (record: unknown) => unknown;
}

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
  const plan: Step[] = [];
  for (const [from, field] of Object.entries(record.table)) {
    if (omitted.has(from)) continue;
    if (field.json === 'records') {
      plan.push({ from, to: field.plainName, kind: LIST, distinct: false, each: each[field.plainName] });
    } else {
      const kind = field.decrypt ? KINDS[field.decrypt] : PLAIN;
      plan.push({ from, to: from, kind, distinct: distinct.has(from), then: then[from] });
    }
  }
  const names = plan.map((step) => step.to);

  const convert = (source: unknown, model: object) => {
    const values = source as Record<string, unknown>;
    const out = model as Record<string, unknown>;
    for (let i = 0; i < plan.length; i++) {
      const step = plan[i];
      const raw = values[step.from];
      let value: unknown;
      switch (step.kind) {
        case STRING:
          value = decrypter.decryptString((raw as string | undefined) ?? '', step.distinct);
          break;
        case INT:
          value = decrypter.decryptInt((raw as string | undefined) ?? '', step.distinct);
          break;
        case BOOL:
          value = decrypter.decryptBool((raw as string | undefined) ?? '', step.distinct);
          break;
        case LIST:
          value = raw === undefined ? undefined : convertList(raw as unknown[], step.each!);
          break;
        default:
          value = raw;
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

  return { convert, fields: (source: unknown) => convert(source, {}), assign, fieldsOf } as never;
}

function convertList(list: readonly unknown[], each: (record: unknown) => unknown): unknown[] {
  const out = new Array<unknown>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = each(list[i]);
  return out;
}
