import { TypeAdapter } from './TypeAdapter';
import { MAX_TYPE_ID } from './ValueType';

/** The record adapters known to one box store. */
export class TypeRegistry {
  private readonly _byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new Error(`TypeId ${typeId} is not allowed; use 0 to ${MAX_TYPE_ID}.`);
    }
    const existing = this._byId.get(typeId);
    if (existing !== undefined) {
      // Registering the same adapter again is harmless; a clash is not.
      if (existing.equals(adapter)) return;
      throw new Error(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    this._byId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this._byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this._byId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}
