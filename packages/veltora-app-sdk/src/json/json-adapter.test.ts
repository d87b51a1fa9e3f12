/*
 * Covers how JSON fields are read and written through adapters that are looked up by type in the
 * shared service locator. Reading coerces a value, falls back to a default or undefined, or fails
 * with a `FieldParseException` around the cause; writing checks the value's type instead of
 * coercing it. The last group shows how locator scopes decide which adapter is found. All of it
 * works on one global locator, so each test starts from a reset one with the primitive adapters
 * registered.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serviceLocator, typeKey } from "../core/service-locator.ts";
import {
  decodeJsonValue,
  encodeJsonValue,
  JsonAdapter,
  jsonAdapterKey,
  MissingValueError,
  registerJsonAdapterIfAbsent,
  writeJsonField,
} from "./json-adapter.ts";
import {
  FieldParseException,
  JsonAdapterNotRegisteredException,
  ModelParseException,
} from "./json-exceptions.ts";
import { JsonNumber, type JsonObject, type JsonValue } from "./json-value.ts";
import {
  doubleType,
  IntJsonAdapter,
  intType,
  registerPrimitiveJsonAdapters,
  stringType,
} from "./primitive-adapters.ts";

/**
 * No test registers an adapter for this type, so it serves wherever a lookup has to fail.
 */
const cartType = typeKey<{ id: number }>("Cart");

beforeEach(() => {
  // The reset comes first because registration skips an adapter that a scope already holds, and a
  // test may leave its own scope pushed.
  serviceLocator.reset();
  registerPrimitiveJsonAdapters();
});

function failureOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  // Thrown outside the `try`; inside it, this error would be caught and returned as if it were the
  // failure under test.
  throw new Error("expected a failure");
}

describe("exception texts", () => {
  it("writes the three exceptions as their fixed texts", () => {
    // No value is passed here, and the text then shows it as null.
    const field = new FieldParseException("Field is not nullable", "saldo");
    // The model failure wraps the field failure, and its message embeds the complete text of the
    // inner one.
    const model = new ModelParseException(field, "saldo", "User");
    const missing = new JsonAdapterNotRegisteredException(cartType);
    expect(field.toString()).toBe(
      "FieldParseException (\n  key: saldo,\n  innerException: Field is not nullable\n  value: null\n)",
    );
    expect(model.message).toBe(
      "ModelParseException (\n  className: User,\n  key: saldo,\n" +
        "  innerException: FieldParseException (\n  key: saldo,\n  innerException: Field is not nullable\n" +
        "  value: null\n)\n)",
    );
    expect(String(missing)).toBe("JsonAdapterNotRegisteredException: JsonAdapter<Cart> is not registered");
    expect(missing.message).toBe(missing.toString());
  });

  it("shows the value of a field failure as JSON text, decimals with their fraction", () => {
    expect(new FieldParseException("x", "k", { a: [1, new JsonNumber("2.0")] }).message).toContain(
      'value: {"a":[1,2.0]}',
    );
    // An error given as the cause appears with its name and message, while a plain text appears as
    // it is.
    expect(new FieldParseException(new RangeError("too big"), "k", 2.5).message).toBe(
      "FieldParseException (\n  key: k,\n  innerException: RangeError: too big\n  value: 2.5\n)",
    );
  });
});

describe("JsonAdapter.readField", () => {
  const json: JsonObject = {
    n: 7,
    text: "12",
    blank: "  ",
    nil: null,
    list: [1, "2"],
    obj: { a: 1 },
    bad: true,
  };

  // The reads are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has registered any adapter.
  it.each<{ note: string; read: () => unknown; expected: unknown }>([
    {
      note: "a present value, coerced",
      read: () => JsonAdapter.readField(json, "text", intType, { nullable: false }),
      expected: 12,
    },
    {
      note: "an absent nullable key",
      read: () => JsonAdapter.readField(json, "none", intType, { nullable: true }),
      expected: undefined,
    },
    {
      note: "a null key with a default, through the adapter",
      read: () => JsonAdapter.readField(json, "nil", stringType, { nullable: false, defaultValue: "-" }),
      expected: "-",
    },
    {
      note: "blank text with a default",
      // Two spaces count as no number at all, so the default 5 is taken. The same text gives
      // undefined when the field is nullable, and a `MissingValueError` when it has neither way
      // out.
      read: () => JsonAdapter.readField(json, "blank", intType, { nullable: false, defaultValue: 5 }),
      expected: 5,
    },
    {
      note: "blank text, nullable",
      read: () => JsonAdapter.readField(json, "blank", intType, { nullable: true }),
      expected: undefined,
    },
    {
      note: "a list, each element coerced",
      read: () => JsonAdapter.readField(json, "list", intType, { nullable: false, isList: true }),
      expected: [1, 2],
    },
    {
      note: "an absent list with the empty default",
      read: () =>
        JsonAdapter.readField(json, "none", intType, { nullable: false, isList: true, defaultValue: [] }),
      expected: [],
    },
  ])("reads $note", ({ read, expected }) => {
    expect(read()).toEqual(expected);
  });

  it("gives a new list for the empty default", () => {
    const shared: number[] = [];
    const list = JsonAdapter.readField(json, "none", intType, {
      nullable: false,
      isList: true,
      defaultValue: shared,
    });
    // Identity matters here: if the default itself were returned, a caller adding to its list
    // would change the default for later reads.
    expect(list).not.toBe(shared);
  });

  it.each<{ note: string; read: () => unknown; inner: (e: unknown) => void }>([
    {
      note: "a missing required key",
      // The key's absence is reported as a field failure of its own, so one `FieldParseException`
      // sits inside another.
      read: () => JsonAdapter.readField(json, "none", intType, { nullable: false }),
      inner: (e) => {
        expect(e).toBeInstanceOf(FieldParseException);
        expect(String(e)).toBe(
          "FieldParseException (\n  key: none,\n  innerException: Field is not nullable\n  value: null\n)",
        );
      },
    },
    {
      note: "blank text without a default",
      read: () => JsonAdapter.readField(json, "blank", intType, { nullable: false }),
      inner: (e) => expect(e).toBeInstanceOf(MissingValueError),
    },
    {
      note: "a list field given an object",
      // The object is rejected as a whole before any element is read, and the inner failure
      // carries it as its value.
      read: () => JsonAdapter.readField(json, "obj", intType, { nullable: false, isList: true }),
      inner: (e) => {
        expect((e as FieldParseException).innerException).toBe(
          "Expected List<int> but got Map<String, dynamic>",
        );
        expect((e as FieldParseException).value).toEqual({ a: 1 });
      },
    },
    {
      note: "a value that cannot be coerced",
      // `nullable` excuses a missing value, not a wrong one: `true` is present and is no number,
      // so the read fails.
      read: () => JsonAdapter.readField(json, "bad", doubleType, { nullable: true }),
      inner: (e) => expect(e).toBe('Cannot parse "true" as double.'),
    },
    {
      note: "a type without an adapter",
      read: () => JsonAdapter.readField(json, "obj", cartType, { nullable: true }),
      inner: (e) => expect(e).toBeInstanceOf(JsonAdapterNotRegisteredException),
    },
  ])("fails $note with a FieldParseException around the cause", ({ read, inner }) => {
    const failure = failureOf(read) as FieldParseException;
    expect(failure).toBeInstanceOf(FieldParseException);
    // The outer failure carries no value; where one is kept, as with the object given for a list,
    // it is on the inner failure.
    expect(failure.value).toBeUndefined();
    inner(failure.innerException);
  });
});

describe("writeJsonField", () => {
  it.each<{ note: string; write: () => JsonValue; expected: JsonValue }>([
    { note: "no value as null", write: () => writeJsonField(undefined, "k", intType), expected: null },
    {
      note: "a list element by element",
      // A whole double is written as 2.0 so that its fraction survives in the JSON text, while 1.5
      // can stay a plain number.
      write: () => writeJsonField([1.5, 2], "k", doubleType),
      expected: [1.5, new JsonNumber("2.0")],
    },
    {
      note: "an empty list without an adapter",
      // With no element to encode, the missing Cart adapter does not matter; a single cart would
      // fail, as the table below shows.
      write: () => writeJsonField([], "k", cartType),
      expected: [],
    },
  ])("writes $note", ({ write, expected }) => {
    expect(write()).toEqual(expected);
  });

  it.each<{ note: string; write: () => JsonValue; inner: new (...args: never[]) => Error }>([
    {
      note: "a value of the wrong type",
      // Writing is stricter than reading: the text "12" is accepted for an int field when read,
      // but "5" is refused here.
      write: () => writeJsonField("5" as unknown as number, "qty", intType),
      inner: TypeError,
    },
    {
      note: "a list element of the wrong type",
      // The first element is a valid int; the second, 1.5, fails the whole list.
      write: () => writeJsonField([1, 1.5], "qty", intType),
      inner: TypeError,
    },
    {
      note: "a type without an adapter",
      write: () => writeJsonField({ id: 1 }, "cart", cartType),
      inner: JsonAdapterNotRegisteredException,
    },
  ])("fails $note for its key, without a value", ({ write, inner }) => {
    const failure = failureOf(write) as FieldParseException;
    expect(failure).toBeInstanceOf(FieldParseException);
    expect(failure.innerException).toBeInstanceOf(inner);
    // The anchored pattern ties the null to the end of the message, so it is the outer failure's
    // value that is checked.
    expect(failure.message).toMatch(/value: null\n\)$/);
  });
});

describe("the registry", () => {
  it("fails encoding and decoding of a type without an adapter", () => {
    // Called without a field key, these let the registry's exception through unwrapped, unlike
    // `readField` and `writeJsonField`.
    expect(() => encodeJsonValue({ id: 1 }, cartType)).toThrow(JsonAdapterNotRegisteredException);
    expect(() => decodeJsonValue({ id: 1 }, cartType)).toThrow("JsonAdapter<Cart> is not registered");
  });

  it("skips an adapter that any scope holds, and registers it where it is missing", async () => {
    const rootAdapter = serviceLocator.get(jsonAdapterKey(intType));
    serviceLocator.pushScope("auth2", () => registerPrimitiveJsonAdapters());
    // Had the new scope registered its own int adapter, the lookup would return that one instead
    // of the root's instance.
    expect(serviceLocator.get(jsonAdapterKey(intType))).toBe(rootAdapter);

    // Fetched before the reset, which empties the locator; the same instance is then registered by
    // hand.
    const doubleAdapter = serviceLocator.get(jsonAdapterKey(doubleType));
    serviceLocator.reset();
    serviceLocator.pushScope("auth2", () => registerJsonAdapterIfAbsent(doubleAdapter));
    await serviceLocator.dropScope();
    // The adapter was registered inside the pushed scope, so it went away with that scope and the
    // root never held it.
    expect(serviceLocator.isRegistered(jsonAdapterKey(doubleType))).toBe(false);
    registerJsonAdapterIfAbsent(doubleAdapter);
    expect(decodeJsonValue("2.5", doubleType)).toBe(2.5);
  });

  it("uses an inner scope's adapter until the scope is dropped", async () => {
    class DoublingIntAdapter extends IntJsonAdapter {
      override fromJson(json: JsonValue | undefined): number | undefined {
        const value = super.fromJson(json);
        // Undefined has to pass through, since doubling it would give NaN and hide that the value
        // is missing.
        return value === undefined ? undefined : value * 2;
      }
    }
    const read = () => JsonAdapter.readField({ n: 21 }, "n", intType, { nullable: false });
    expect(read()).toBe(21);
    serviceLocator.pushScope("auth", () => {
      // Registered directly, because the if-absent helper would see the root's int adapter and
      // skip this one.
      serviceLocator.registerSingleton(jsonAdapterKey(intType), () => new DoublingIntAdapter());
    });
    // The same read gives 21 * 2 = 42, so the adapter is looked up at each call and not remembered
    // from the first.
    expect(read()).toBe(42);
    expect(decodeJsonValue(1, intType)).toBe(2);
    // Dropping a scope is asynchronous, so it is awaited before the root's adapter is expected
    // back.
    await serviceLocator.dropScope();
    expect(read()).toBe(21);
  });
});
