import { serviceLocator, TypeKey } from "../core/service-locator.ts";
import { FieldParseException, JsonAdapterNotRegisteredException } from "./json-exceptions.ts";
import { type JsonObject, type JsonValue, jsonKindName } from "./json-value.ts";

/**
 * Converts values of one type to JSON values and back. Every adapter lives in the service locator as the
 * singleton under `jsonAdapterKey(valueType)`. No value is `undefined`; JSON null stands for it.
 */
export abstract class JsonAdapter<V> {
  /** The type whose values this adapter converts. */
  abstract readonly valueType: TypeKey<V>;

  /** The JSON value of `value`; JSON null for no value. */
  abstract toJson(value: V | null | undefined): JsonValue;

  /** The value of a JSON value; no value for JSON null. */
  abstract fromJson(json: JsonValue | undefined): V | undefined;

  /**
   * Reads `json[key]` as a `type` (for `isList`, a list of `type`): an absent or null key takes
   * `defaultValue`; without a value a nullable field gives none and any other fails. Every failure comes
   * as a `FieldParseException` for the key.
   */
  static readField<F>(json: JsonObject, key: string, type: TypeKey<F>, options: ReadOptions<F, false>): F;
  static readField<F>(json: JsonObject, key: string, type: TypeKey<F>, options: ReadOptions<F, true>): F[];
  static readField<F>(
    json: JsonObject,
    key: string,
    type: TypeKey<F>,
    options: NullableReadOptions<F, false>,
  ): F | undefined;
  static readField<F>(
    json: JsonObject,
    key: string,
    type: TypeKey<F>,
    options: NullableReadOptions<F, true>,
  ): F[] | undefined;
  static readField(
    json: JsonObject,
    key: string,
    type: TypeKey<unknown>,
    options: { nullable: boolean; defaultValue?: unknown; isList?: boolean },
  ): unknown {
    return readFieldValue(
      json,
      key,
      adapterSlot(type),
      options.nullable,
      options.defaultValue !== undefined,
      options.defaultValue,
      options.isList === true,
    );
  }
}

interface ReadOptions<F, L extends boolean> {
  nullable: false;
  defaultValue?: L extends true ? F[] : F;
  isList?: L;
}

interface NullableReadOptions<F, L extends boolean> {
  nullable: true;
  defaultValue?: L extends true ? F[] : F;
  isList?: L;
}

/** What a field's custom decoder gets: the key and the whole JSON object being decoded. */
export interface FieldDecodeContext {
  readonly key: string;
  readonly json: JsonObject;
}

/** What a field's custom encoder gets: the key and the field's value. */
export interface FieldEncodeContext<T = unknown> {
  readonly key: string;
  readonly value: T;
}

/** A required value that decoded to no value. */
export class MissingValueError extends TypeError {
  override name = "MissingValueError";
  constructor() {
    super("Missing value");
  }
}

const adapterKeys = new WeakMap<TypeKey<unknown>, TypeKey<JsonAdapter<unknown>>>();

/** The locator key of the adapter of `type`, named "JsonAdapter<" + the type's name + ">". */
export function jsonAdapterKey<V>(type: TypeKey<V>): TypeKey<JsonAdapter<V>> {
  let key = adapterKeys.get(type);
  if (key === undefined) {
    key = new TypeKey<JsonAdapter<unknown>>(`JsonAdapter<${type.name}>`);
    adapterKeys.set(type, key);
  }
  return key as TypeKey<JsonAdapter<V>>;
}

/**
 * The adapter of one type, looked up again only after the locator changed. Failing with
 * `JsonAdapterNotRegisteredException` when no scope holds it.
 * @internal
 */
export class AdapterSlot<V> {
  private version = -1;
  private adapter: JsonAdapter<V> | undefined;
  private readonly key: TypeKey<JsonAdapter<V>>;

  constructor(readonly type: TypeKey<V>) {
    this.key = jsonAdapterKey(type);
  }

  get(): JsonAdapter<V> {
    const adapter = this.peek();
    if (adapter === undefined) throw new JsonAdapterNotRegisteredException(this.type);
    return adapter;
  }

  /** The registered adapter, or none. */
  peek(): JsonAdapter<V> | undefined {
    if (this.version !== serviceLocator.version) {
      this.adapter = serviceLocator.isRegistered(this.key) ? serviceLocator.get(this.key) : undefined;
      this.version = serviceLocator.version;
    }
    return this.adapter;
  }
}

const slots = new WeakMap<TypeKey<unknown>, AdapterSlot<unknown>>();

/** @internal */
export function adapterSlot<V>(type: TypeKey<V>): AdapterSlot<V> {
  let slot = slots.get(type);
  if (slot === undefined) {
    slot = new AdapterSlot(type);
    slots.set(type, slot);
  }
  return slot as AdapterSlot<V>;
}

/**
 * The field reader shared by `JsonAdapter.readField` and the model adapters.
 * @internal
 */
export function readFieldValue(
  json: JsonObject,
  key: string,
  slot: AdapterSlot<unknown>,
  nullable: boolean,
  hasDefault: boolean,
  defaultValue: unknown,
  isList: boolean,
): unknown {
  try {
    let raw: unknown = json[key];
    if (raw === undefined || raw === null) {
      if (!hasDefault) {
        if (nullable) return undefined;
        throw new FieldParseException("Field is not nullable", key);
      }
      raw = defaultValue;
    }
    if (isList) {
      if (!Array.isArray(raw)) {
        throw new FieldParseException(
          `Expected List<${slot.type.name}> but got ${jsonKindName(raw)}`,
          key,
          raw,
        );
      }
      const list = new Array<unknown>(raw.length);
      if (raw.length === 0) return list;
      const adapter = slot.get();
      for (let i = 0; i < raw.length; i++) {
        const element = adapter.fromJson(raw[i]);
        // An element without a value fails the field rather than leaving a hole in a typed list.
        if (element === undefined) throw new MissingValueError();
        list[i] = element;
      }
      return list;
    }
    const value = slot.get().fromJson(raw as JsonValue);
    if (value === undefined && !nullable) {
      if (hasDefault) return defaultValue;
      throw new MissingValueError();
    }
    return value;
  } catch (error) {
    throw new FieldParseException(error, key);
  }
}

/**
 * The field writer shared by `writeJsonField` and the model adapters.
 * @internal
 */
export function writeFieldValue(value: unknown, key: string, slot: AdapterSlot<unknown>): JsonValue {
  if (value === undefined || value === null) return null;
  try {
    if (Array.isArray(value)) {
      const list = new Array<JsonValue>(value.length);
      if (value.length === 0) return list;
      const adapter = slot.get();
      for (let i = 0; i < value.length; i++) list[i] = adapter.toJson(value[i]);
      return list;
    }
    return slot.get().toJson(value);
  } catch (error) {
    throw new FieldParseException(error, key);
  }
}

/**
 * The JSON value of one field: no value gives null, a list a JSON list of its elements, each through the
 * adapter of `type`. Every failure comes as a `FieldParseException` for the key.
 */
export function writeJsonField<F>(
  value: F | readonly F[] | null | undefined,
  key: string,
  type: TypeKey<F>,
): JsonValue {
  return writeFieldValue(value, key, adapterSlot(type));
}

/** The JSON value of `value` through the registered adapter of `type`. */
export function encodeJsonValue<V>(value: V | null | undefined, type: TypeKey<V>): JsonValue {
  return adapterSlot(type).get().toJson(value);
}

/** The value of `json` through the registered adapter of `type`; no value for JSON null. */
export function decodeJsonValue<V>(json: JsonValue | undefined, type: TypeKey<V>): V | undefined {
  return adapterSlot(type).get().fromJson(json);
}

/** Registers the adapter in the current scope unless one for its type is registered in any scope. */
export function registerJsonAdapterIfAbsent<V>(adapter: JsonAdapter<V>): void {
  const key = jsonAdapterKey(adapter.valueType);
  if (serviceLocator.isRegistered(key)) return;
  serviceLocator.registerSingleton(key, () => adapter);
}
