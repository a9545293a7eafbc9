/** Type bytes of the values in a frame. Registered records use 32 + type id. */
export const ValueType = {
  null: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  firstRecord: 32,
} as const;

/** Largest type id a record adapter may use: 32 + id must fit in one byte. */
export const MAX_TYPE_ID = 255 - ValueType.firstRecord;
