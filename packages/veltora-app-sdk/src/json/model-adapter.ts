import { serviceLocator, TypeKey } from "../core/service-locator.ts";
import {
  type AdapterSlot,
  adapterSlot,
  type FieldDecodeContext,
  type FieldEncodeContext,
  JsonAdapter,
  jsonAdapterKey,
  ownValue,
  readFieldValue,
  writeFieldValue,
} from "./json-adapter.ts";
import { FieldParseException, ModelParseException } from "./json-exceptions.ts";
import { isJsonObject, type JsonObject, type JsonValue, jsonKindName } from "./json-value.ts";
import {
  BoolJsonAdapter,
  DoubleJsonAdapter,
  IntJsonAdapter,
  registerPrimitiveJsonAdapters,
  StringJsonAdapter,
} from "./primitive-adapters.ts";

/** A list field's element type: `listOf(productType)` reads a JSON list of products. */
export interface ListOf<T> {
  readonly element: TypeKey<T>;
}

export function listOf<T>(element: TypeKey<T>): ListOf<T> {
  return { element };
}

/**
 * One row of a model's key table. `T` is the member's type; `R` whether `fromJson` reads the key
 * (computed keys are only written).
 */
export interface JsonField<T, R extends boolean = boolean> {
  readonly key: string;
  /** The field's type, for a list field the element type; none for a custom codec. */
  readonly type: TypeKey<unknown> | undefined;
  readonly isList: boolean;
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
  /** Written only when the member has a value; otherwise written always, no value as null. */
  readonly writeWhenSet: boolean;
  readonly readable: R;
  /** The written value of a computed key. */
  compute?(model: never): T;
  /** A custom reader that replaces the field reader. */
  decode?(context: FieldDecodeContext): T;
  /** A custom writer that replaces the field writer. */
  encode?(context: FieldEncodeContext<T>): JsonValue;
  /** Carries the member type; never set. */
  readonly __value?: T;
}

type FieldType<T> = TypeKey<T> | ListOf<T>;

function makeField<T, R extends boolean>(
  key: string,
  type: FieldType<unknown>,
  rest: Partial<JsonField<T, R>> & { readable: R },
): JsonField<T, R> {
  const isList = !(type instanceof TypeKey);
  return {
    key,
    type: isList ? (type as ListOf<unknown>).element : (type as TypeKey<unknown>),
    isList,
    nullable: false,
    hasDefault: false,
    defaultValue: undefined,
    writeWhenSet: false,
    ...rest,
  };
}

/** A key that must be present and not null. */
export function required<T>(key: string, type: TypeKey<T>): JsonField<T, true>;
export function required<T>(key: string, type: ListOf<T>): JsonField<T[], true>;
export function required(key: string, type: FieldType<unknown>): JsonField<unknown, true> {
  return makeField(key, type, { readable: true });
}

/**
 * A key whose absence or null gives `defaultValue`, which passes through the field's adapter like a read
 * value (so a list default gives a new list). Defaults of a model type are not supported.
 */
export function withDefault<T>(key: string, type: TypeKey<T>, defaultValue: T): JsonField<T, true>;
export function withDefault<T>(
  key: string,
  type: ListOf<T>,
  defaultValue: readonly T[],
): JsonField<T[], true>;
export function withDefault(
  key: string,
  type: FieldType<unknown>,
  defaultValue: unknown,
): JsonField<unknown, true> {
  return makeField(key, type, { readable: true, hasDefault: true, defaultValue });
}

/** A key whose absence or null leaves the member without a value; written only when it has one. */
export function optional<T>(key: string, type: TypeKey<T>): JsonField<T | undefined, true>;
export function optional<T>(key: string, type: ListOf<T>): JsonField<T[] | undefined, true>;
export function optional(key: string, type: FieldType<unknown>): JsonField<unknown, true> {
  return makeField(key, type, { readable: true, nullable: true, writeWhenSet: true });
}

/** A key written from other members and never read. */
export function computed<M, T>(key: string, type: TypeKey<T>, compute: (model: M) => T): JsonField<T, false>;
export function computed<M, T>(
  key: string,
  type: ListOf<T>,
  compute: (model: M) => readonly T[],
): JsonField<readonly T[], false>;
export function computed(
  key: string,
  type: FieldType<unknown>,
  compute: (model: never) => unknown,
): JsonField<unknown, false> {
  return makeField<unknown, false>(key, type, { readable: false, compute });
}

/**
 * A key with its own reader and writer, which bypass the field reader and writer: their failures reach
 * the caller unchanged.
 */
export function customField<T>(
  key: string,
  codec: { decode(context: FieldDecodeContext): T; encode(context: FieldEncodeContext<T>): JsonValue },
): JsonField<T, true> {
  return {
    key,
    type: undefined,
    isList: false,
    nullable: false,
    hasDefault: false,
    defaultValue: undefined,
    writeWhenSet: false,
    readable: true,
    decode: (context) => codec.decode(context),
    encode: (context) => codec.encode(context),
  };
}

/** A model's key table: member names to their JSON fields, in the order the keys are written. */
export type JsonFields = Record<string, JsonField<unknown>>;

/** What `fromJson` hands to a model's build function: one value per read member. */
export type JsonModelValues<F extends JsonFields> = {
  [K in keyof F as F[K] extends JsonField<unknown, true> ? K : never]: F[K] extends JsonField<infer T, true>
    ? T
    : never;
};

export interface JsonModelDeclaration<M, F extends JsonFields> {
  /** The model's type; its name is the class name in errors unless `className` is given. */
  type: TypeKey<M>;
  fields: F;
  /** Makes the model from the values read. */
  build(values: JsonModelValues<F>): M;
  className?: string;
}

interface CompiledField {
  readonly member: string;
  readonly field: JsonField<unknown>;
  readonly slot: AdapterSlot<unknown> | undefined;
}

// How a field's value is read when the registered adapter of its type is the built-in one and the JSON
// value already has the field's kind: taken as it is, as that adapter would give it.
enum Shortcut {
  None,
  Text,
  Int,
  Double,
  Bool,
}

function shortcutOf(field: JsonField<unknown>, slot: AdapterSlot<unknown> | undefined): Shortcut {
  if (field.decode !== undefined || field.isList || slot === undefined) return Shortcut.None;
  const adapter = slot.peek();
  switch (adapter?.constructor) {
    case StringJsonAdapter:
      return Shortcut.Text;
    case IntJsonAdapter:
      return Shortcut.Int;
    case DoubleJsonAdapter:
      return Shortcut.Double;
    case BoolJsonAdapter:
      return Shortcut.Bool;
    default:
      return Shortcut.None;
  }
}

/**
 * The adapter of a model declared by its key table. `fromJson` reads the keys in table order and turns a
 * field failure into a `ModelParseException` naming the model and the key; `toJson` writes them in the
 * same order, each member read from the model under its member name (or computed).
 */
export class ModelJsonAdapter<M, F extends JsonFields = JsonFields> extends JsonAdapter<M> {
  readonly valueType: TypeKey<M>;
  readonly className: string;
  private readonly writes: CompiledField[] = [];
  private readonly build: (values: JsonModelValues<F>) => M;
  // The read fields as parallel arrays, which the decode loop walks fastest.
  private readonly readKeys: string[] = [];
  private readonly readMembers: string[] = [];
  private readonly readFields: JsonField<unknown>[] = [];
  private readonly readSlots: (AdapterSlot<unknown> | undefined)[] = [];
  private readonly shortcuts: Shortcut[] = [];
  /** Whether the key names a member that every object inherits ("constructor"). */
  private readonly inherited: boolean[] = [];
  private shortcutsVersion = -1;
  // Every read member set to undefined, in table order. Cloning it gives each decode a values object of
  // one fixed shape; adding 40 members one by one under computed names would make it a slow dictionary.
  private readonly template: Record<string, unknown>;

  constructor(declaration: JsonModelDeclaration<M, F>) {
    super();
    this.valueType = declaration.type;
    this.className = declaration.className ?? declaration.type.name;
    this.build = declaration.build;
    for (const [member, field] of Object.entries(declaration.fields)) {
      const slot = field.type === undefined ? undefined : adapterSlot(field.type);
      this.writes.push({ member, field, slot });
      if (!field.readable) continue;
      this.readKeys.push(field.key);
      this.readMembers.push(member);
      this.readFields.push(field);
      this.readSlots.push(slot);
      this.shortcuts.push(Shortcut.None);
      this.inherited.push(field.key in Object.prototype);
    }
    this.template = Object.fromEntries(this.readMembers.map((member) => [member, undefined]));
  }

  toJson(value: M | null | undefined): JsonValue {
    if (value === null || value === undefined) return null;
    if (typeof value !== "object") {
      throw new TypeError(`Expected a ${this.className} but got ${jsonKindName(value)}`);
    }
    const members = value as Record<string, unknown>;
    const out: JsonObject = {};
    for (const { member, field, slot } of this.writes) {
      const v = field.compute === undefined ? members[member] : (field.compute as (m: M) => unknown)(value);
      if (field.writeWhenSet && (v === undefined || v === null)) continue;
      out[field.key] =
        field.encode === undefined
          ? writeFieldValue(v, field.key, slot!)
          : field.encode({ key: field.key, value: v });
    }
    return out;
  }

  fromJson(json: JsonValue | undefined): M | undefined {
    if (json === null || json === undefined) return undefined;
    if (!isJsonObject(json)) {
      throw new TypeError(`Expected a JSON object for ${this.className} but got ${jsonKindName(json)}`);
    }
    const { readKeys: keys, readMembers: members, shortcuts, inherited } = this;
    if (this.shortcutsVersion !== serviceLocator.version) {
      for (let i = 0; i < keys.length; i++) shortcuts[i] = shortcutOf(this.readFields[i]!, this.readSlots[i]);
      this.shortcutsVersion = serviceLocator.version;
    }
    const values = { ...this.template };
    try {
      for (let i = 0; i < keys.length; i++) {
        let raw: unknown = inherited[i] ? ownValue(json, keys[i]!) : json[keys[i]!];
        const member = members[i]!;
        if (raw === undefined || raw === null) {
          const field = this.readFields[i]!;
          if (field.hasDefault) raw = field.defaultValue;
          else if (field.nullable && field.decode === undefined) continue; // stays undefined
        }
        switch (shortcuts[i]) {
          case Shortcut.Text:
            if (typeof raw === "string") {
              values[member] = raw;
              continue;
            }
            break;
          case Shortcut.Int:
            if (typeof raw === "number" && Number.isSafeInteger(raw)) {
              values[member] = raw + 0; // -0 reads as 0
              continue;
            }
            break;
          case Shortcut.Double:
            if (typeof raw === "number") {
              values[member] = raw;
              continue;
            }
            break;
          case Shortcut.Bool:
            if (typeof raw === "boolean") {
              values[member] = raw;
              continue;
            }
            break;
        }
        const field = this.readFields[i]!;
        values[member] =
          field.decode === undefined
            ? readFieldValue(
                json,
                field.key,
                this.readSlots[i]!,
                field.nullable,
                field.hasDefault,
                field.defaultValue,
                field.isList,
              )
            : field.decode({ key: field.key, json });
      }
    } catch (error) {
      if (error instanceof FieldParseException) {
        throw new ModelParseException(error.innerException, error.key, this.className);
      }
      throw error;
    }
    return this.build(values as JsonModelValues<F>);
  }
}

/**
 * Registers a model adapter in the current scope: the adapter as the singleton of its type's adapter
 * key, and a factory under the model's type that decodes its first parameter (a JSON object; the second
 * is ignored). Unconditional: a second registration in the same scope fails with the locator's
 * `ArgumentError`.
 */
export function registerModelJsonAdapter<M>(adapter: JsonAdapter<M>): void {
  if (capturing !== undefined) {
    capturing.push(adapter as JsonAdapter<unknown>);
    return;
  }
  const type = adapter.valueType;
  const key = jsonAdapterKey(type);
  serviceLocator.registerSingleton(key, () => adapter);
  serviceLocator.registerFactory(type, (json: JsonObject, _ignored: unknown) => {
    const value = serviceLocator.get(key).fromJson(json);
    if (value === undefined) throw new TypeError(`No ${type.name} in the JSON value null`);
    return value;
  });
}

// Adapters that model modules provide once they are loaded, by model type; see `registerDeferredModelJsonAdapter`.
const provided = new Map<TypeKey<unknown>, JsonAdapter<unknown>>();
let capturing: JsonAdapter<unknown>[] | undefined;

/**
 * Makes the adapters that `registrations` register (a model file's registration functions) known to the
 * deferred adapters of their types, without registering anything.
 */
export function provideModelJsonAdapters(registrations: readonly (() => void)[]): void {
  const adapters: JsonAdapter<unknown>[] = [];
  capturing = adapters;
  try {
    for (const register of registrations) register();
  } finally {
    capturing = undefined;
  }
  for (const adapter of adapters) provided.set(adapter.valueType, adapter);
}

/**
 * Stands in the registry for the adapter of a model whose module loads later: every conversion goes to
 * the adapter that module provides (`provideModelJsonAdapters`), and fails plainly before it has.
 */
export class DeferredJsonAdapter<M> extends JsonAdapter<M> {
  private target: JsonAdapter<M> | undefined;

  constructor(readonly valueType: TypeKey<M>) {
    super();
  }

  private adapter(): JsonAdapter<M> {
    this.target ??= provided.get(this.valueType) as JsonAdapter<M> | undefined;
    if (this.target === undefined) {
      throw new Error(`The JSON adapter of ${this.valueType.name} is used before its model was loaded`);
    }
    return this.target;
  }

  toJson(value: M | null | undefined): JsonValue {
    return this.adapter().toJson(value);
  }

  fromJson(json: JsonValue | undefined): M | undefined {
    return this.adapter().fromJson(json);
  }
}

/**
 * Registers, as `registerModelJsonAdapter` does, the adapter of a model whose module may not be loaded
 * yet: a `DeferredJsonAdapter` that converts through the adapter the module provides once loaded.
 */
export function registerDeferredModelJsonAdapter<M>(type: TypeKey<M>): void {
  registerModelJsonAdapter(new DeferredJsonAdapter(type));
}

/** A model's JSON extension: encodes one value through the registered adapter. */
export interface JsonExtension<M> {
  toJson(value: M): JsonObject;
}

/**
 * The JSON extension of a model type. Fetches the adapter straight from the locator, so a missing
 * registration fails with `ServiceNotRegisteredError`.
 */
export function jsonExtension<M>(type: TypeKey<M>): JsonExtension<M> {
  const key = jsonAdapterKey(type);
  return { toJson: (value) => serviceLocator.get(key).toJson(value) as JsonObject };
}

/**
 * The decode function of a model type (`transactionFromJson`): no value for JSON null. Fetches the
 * adapter straight from the locator, so a missing registration fails with `ServiceNotRegisteredError`.
 */
export function jsonDecoder<M>(type: TypeKey<M>): (json: JsonValue | undefined) => M | undefined {
  const key = jsonAdapterKey(type);
  return (json) => serviceLocator.get(key).fromJson(json);
}

/**
 * Decodes a JSON list of models with a decode function. Fails with `TypeError` when the value is not a
 * list or any element is not a JSON object, before decoding anything.
 */
export function decodeJsonList<M>(
  json: JsonValue | undefined,
  decode: (object: JsonObject) => M | undefined,
): M[] {
  if (!Array.isArray(json)) throw new TypeError(`Expected a JSON list but got ${jsonKindName(json)}`);
  for (let i = 0; i < json.length; i++) {
    if (!isJsonObject(json[i])) {
      throw new TypeError(`Expected a JSON object at index ${i} but got ${jsonKindName(json[i])}`);
    }
  }
  return json.map((element) => {
    const value = decode(element as JsonObject);
    if (value === undefined) throw new TypeError("A JSON object decoded to no value");
    return value;
  });
}

/**
 * Fills the registry with one package's adapters: the primitive adapters first (skipped when present),
 * then the package's registration functions in order. One instance per subclass, from `shared()`.
 */
export abstract class JsonAdapterRegistrar {
  private static readonly instances = new WeakMap<object, JsonAdapterRegistrar>();

  /** The package's registration functions, in registration order. */
  protected abstract readonly registrations: readonly (() => void)[];

  /** The single instance of this registrar, made on first use. */
  static shared<T extends JsonAdapterRegistrar>(this: new () => T): T {
    let instance = JsonAdapterRegistrar.instances.get(this);
    if (instance === undefined) {
      instance = new this();
      JsonAdapterRegistrar.instances.set(this, instance);
    }
    return instance as T;
  }

  registerAll(): void {
    registerPrimitiveJsonAdapters();
    for (const register of this.registrations) register();
  }
}
