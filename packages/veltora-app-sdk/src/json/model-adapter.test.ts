/*
 * Exercises the key-table model adapters end to end through sample invoice models: JSON text or
 * objects go through a decode function into models, and back through the JSON extension into text.
 * Each test starts from a global service locator that has just been reset and filled with the
 * sample adapters, and some tests reset it again to leave adapters out or push a scope to replace
 * one. Failures are caught as values and flattened into short chains, so one comparison covers
 * which model, key and cause were reported. The last groups cover list decoding and fields with
 * their own codec.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../core/date-time.ts";
import {
  ArgumentError,
  ServiceNotRegisteredError,
  serviceLocator,
  typeKey,
} from "../core/service-locator.ts";
import { type FieldDecodeContext, type FieldEncodeContext, jsonAdapterKey } from "./json-adapter.ts";
import {
  FieldParseException,
  JsonAdapterNotRegisteredException,
  ModelParseException,
} from "./json-exceptions.ts";
import { decodeJsonText, encodeJsonText } from "./json-text.ts";
import type { JsonObject, JsonValue } from "./json-value.ts";
import {
  Buyer,
  BuyerType,
  Invoice,
  InvoiceJsonExtension,
  InvoiceLine,
  InvoiceLineType,
  InvoiceType,
  invoiceFromJson,
  registerInvoiceJsonAdapter,
  registerSampleJsonAdapters,
} from "./model-adapter.fixture.ts";
import {
  customField,
  decodeJsonList,
  jsonDecoder,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "./model-adapter.ts";
import { registerPrimitiveJsonAdapters, StringJsonAdapter, stringType } from "./primitive-adapters.ts";

beforeEach(() => {
  // The locator is shared by the whole module and refuses a second registration of a type in one
  // scope, so without this reset the registrar below would throw from the second test on.
  serviceLocator.reset();
  registerSampleJsonAdapters();
});

function failureOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  // Stands outside the try block, so a function that does not throw fails the test instead of
  // having this error returned as its result.
  throw new Error("expected a failure");
}

/** The failure as a chain: "Model.key" per model failure, "key" per field failure, then the cause. */
function chainOf(error: unknown): string[] {
  // Recurses through the inner exceptions until it meets a cause that is neither kind of parse
  // failure. That cause may be a plain string, such as "Field is not nullable", or an error, whose
  // text then starts with its name.
  if (error instanceof ModelParseException) {
    return [`${error.className}.${error.key}`, ...chainOf(error.innerException)];
  }
  if (error instanceof FieldParseException) return [error.key, ...chainOf(error.innerException)];
  return [typeof error === "string" ? error : String(error)];
}

/**
 * Chosen to hit the special cases: id is text, the first line has no qty, memo is absent, and
 * is_paid contradicts a status of 1.
 */
const invoiceText =
  '{"id":"42","issued_at":"2024-01-31 10:00:00","total":10250.0,"buyer":{"name":"Sari"},' +
  '"lines":[{"sku":"PLN20","price":20500.0},{"sku":"TSEL5","qty":2,"price":5750.5}],' +
  '"extra":{"denom":10000.0},"status":1,"is_paid":false}';

describe("a declared model", () => {
  it("reads its keys in table order with coercions, defaults and nested models", () => {
    const invoice = invoiceFromJson(decodeJsonText(invoiceText))!;
    expect(invoice).toBeInstanceOf(Invoice);
    // The text "42" is not a number, so it misses the integer shortcut of the decode loop and is
    // coerced by the field reader.
    expect(invoice.id).toBe(42);
    expect(invoice.issuedAt.toUtc().toIso8601String()).toBe("2024-01-31T10:00:00.000Z");
    expect(invoice.buyer).toEqual(new Buyer({ name: "Sari" }));
    expect(invoice.lines).toEqual([
      new InvoiceLine({ sku: "PLN20", qty: 1, price: 20500 }),
      new InvoiceLine({ sku: "TSEL5", qty: 2, price: 5750.5 }),
    ]);
    // The input's false has no effect: the value follows from the other members, true here with
    // status 1 and false in the later test with status 0.
    expect(invoice.isPaid).toBe(true);
    expect(invoice.memo).toBeUndefined();
  });

  it("writes every key in table order, decimals as decimals, optional keys only when set", () => {
    const invoice = invoiceFromJson(decodeJsonText(invoiceText))!;
    // Compared as text because a JavaScript number cannot tell 10250 from 10250.0. The first line
    // now carries "qty":1, since a defaulted key is written even when the input lacked it.
    expect(encodeJsonText(InvoiceJsonExtension.toJson(invoice))).toBe(
      '{"id":42,"issued_at":"2024-01-31T10:00:00.000Z","total":10250.0,"buyer":{"name":"Sari"},' +
        '"lines":[{"sku":"PLN20","qty":1,"price":20500.0},{"sku":"TSEL5","qty":2,"price":5750.5}],' +
        '"extra":{"denom":10000.0},"status":1,"is_paid":true}',
    );
    const withMemo = new Invoice({
      ...invoice,
      memo: "lunas",
      buyer: new Buyer({ name: "Sari", phone: "0812" }),
    });
    const json = InvoiceJsonExtension.toJson(withMemo);
    // Object.keys gives insertion order, so this pins the table order: memo belongs between status
    // and is_paid, not at the end where a late addition would land.
    expect(Object.keys(json)).toEqual([
      "id",
      "issued_at",
      "total",
      "buyer",
      "lines",
      "extra",
      "status",
      "memo",
      "is_paid",
    ]);
    expect(json.buyer).toEqual({ name: "Sari", phone: "0812" });
  });

  it("gives defaults for absent keys and writes them back", () => {
    // lines is null while extra and status are absent; both forms take the default.
    const invoice = invoiceFromJson({ id: -0, issued_at: 0, total: 0, buyer: { name: "A" }, lines: null })!;
    // -0 passes as a safe integer, and the decoder's raw + 0 turns it into 0. Object.is is needed
    // because === treats the two as equal.
    expect(Object.is(invoice.id, 0)).toBe(true);
    expect(invoice.lines).toEqual([]);
    expect(invoice.extra).toEqual({});
    expect(invoice.status).toBe(0);
    expect(encodeJsonText(InvoiceJsonExtension.toJson(invoice))).toBe(
      '{"id":0,"issued_at":"1970-01-01T00:00:00.000Z","total":0.0,"buyer":{"name":"A"},"lines":[],' +
        '"extra":{},"status":0,"is_paid":false}',
    );
  });

  it("gives no value for JSON null", () => {
    expect(invoiceFromJson(null)).toBeUndefined();
    expect(serviceLocator.get(jsonAdapterKey(InvoiceType)).toJson(undefined)).toBeNull();
  });
});

describe("decode failures", () => {
  // Holds just the keys without a default, so each case below can break one key by spreading over
  // it and know which failure comes first.
  const valid: JsonObject = { id: 1, issued_at: "2024-01-31", total: 1, buyer: { name: "A" } };

  it.each<{ note: string; json: JsonObject; chain: string[] }>([
    {
      note: "a missing required key",
      json: { ...valid, total: null },
      chain: ["Invoice.total", "total", "Field is not nullable"],
    },
    {
      note: "a value that cannot be coerced",
      json: { ...valid, status: true },
      chain: ["Invoice.status", 'Cannot parse "true" as int.'],
    },
    {
      note: "blank text for a key without a default",
      json: { ...valid, id: " " },
      chain: ["Invoice.id", "MissingValueError: Missing value"],
    },
    {
      note: "a list key given an object",
      json: { ...valid, lines: { sku: "A" } },
      chain: ["Invoice.lines", "lines", "Expected List<InvoiceLine> but got Map<String, dynamic>"],
    },
    {
      note: "a failing nested model",
      json: { ...valid, buyer: { phone: "0812" } },
      chain: ["Invoice.buyer", "Buyer.name", "name", "Field is not nullable"],
    },
    {
      note: "a failing model inside a list",
      json: {
        ...valid,
        lines: [
          { sku: "A", price: 1 },
          { sku: "B", qty: "x" },
        ],
      },
      chain: ["Invoice.lines", "InvoiceLine.qty", "FormatException: Invalid integer: x"],
    },
    {
      note: "a nested value that is not an object",
      json: { ...valid, buyer: "Sari" },
      chain: ["Invoice.buyer", "TypeError: Expected a JSON object for Buyer but got String"],
    },
  ])("fails $note as a ModelParseException", ({ json, chain }) => {
    // The model failure takes over the field failure's key and cause, dropping the field failure
    // itself. "total" still appears twice because a missing required key has a second field
    // failure as its cause. In the list case, line B also lacks price, but reading stops at qty,
    // which comes earlier in the table.
    expect(chainOf(failureOf(() => invoiceFromJson(json)))).toEqual(chain);
  });

  it("writes the nested chain as text", () => {
    const failure = failureOf(() => invoiceFromJson({ ...valid, lines: [{ sku: "A" }] }));
    // The absent qty takes its default, so price is the first key to fail. Nested failures are not
    // indented further, hence the three bare closing brackets at the end.
    expect(String(failure)).toBe(
      "ModelParseException (\n  className: Invoice,\n  key: lines,\n" +
        "  innerException: ModelParseException (\n  className: InvoiceLine,\n  key: price,\n" +
        "  innerException: FieldParseException (\n  key: price,\n  innerException: Field is not nullable\n" +
        "  value: null\n)\n)\n)",
    );
  });

  it("lets a value that is not an object fail unchanged", () => {
    // The object check runs before the decode loop and throws a plain TypeError, so no key is
    // named. The same error for a nested buyer does get wrapped, because there it arises while a
    // field is being read.
    expect(failureOf(() => invoiceFromJson([valid]))).toEqual(
      new TypeError("Expected a JSON object for Invoice but got List<dynamic>"),
    );
  });

  it("fails a nested type without adapter inside the model failure", () => {
    // Clears the sample adapters so that only the primitives and Invoice come back. Registering
    // Invoice alone succeeds because the adapters of its fields are looked up at conversion time;
    // id, issued_at and total are read before buyer fails.
    serviceLocator.reset();
    registerPrimitiveJsonAdapters();
    registerInvoiceJsonAdapter();
    const failure = failureOf(() => invoiceFromJson(valid)) as ModelParseException;
    expect(failure.key).toBe("buyer");
    expect(failure.innerException).toBeInstanceOf(JsonAdapterNotRegisteredException);
  });
});

describe("encode failures", () => {
  // A function rather than a constant: decoding needs the adapters that beforeEach registers,
  // which are not there yet while the describe body runs.
  const invoice = () => invoiceFromJson({ id: 1, issued_at: 0, total: 1, buyer: { name: "A" } })!;

  it("fails with the FieldParseException of the field, around the nested one", () => {
    const broken = new Invoice({ ...invoice(), lines: [new InvoiceLine({ sku: "A", qty: 1.5, price: 1 })] });
    // Encoding does not wrap field failures in a model failure, so the chain holds bare keys
    // without class names, unlike the decode chains above.
    expect(chainOf(failureOf(() => InvoiceJsonExtension.toJson(broken)))).toEqual([
      "lines",
      "qty",
      "TypeError: Expected a value of type int but got double",
    ]);
  });

  it("fails a nested type without adapter for its key", () => {
    serviceLocator.reset();
    registerPrimitiveJsonAdapters();
    registerInvoiceJsonAdapter();
    // Built through the constructor because decoding it would already fail on the missing Buyer
    // adapter.
    const value = new Invoice({
      id: 1,
      issuedAt: DateTime.fromMillisecondsSinceEpoch(0),
      total: 1,
      buyer: new Buyer({ name: "A" }),
      lines: [],
      extra: {},
      status: 0,
    });
    const failure = failureOf(() => InvoiceJsonExtension.toJson(value)) as FieldParseException;
    expect(failure).toBeInstanceOf(FieldParseException);
    expect(failure.key).toBe("buyer");
    expect(failure.innerException).toBeInstanceOf(JsonAdapterNotRegisteredException);
  });
});

describe("registration", () => {
  it("fails decode functions and extensions before the model is registered", () => {
    serviceLocator.reset();
    expect(() => invoiceFromJson({})).toThrow(ServiceNotRegisteredError);
    expect(() => invoiceFromJson({})).toThrow("No registration of JsonAdapter<Invoice> in any scope");
    // The empty cast object is never looked at, as the adapter lookup fails first.
    expect(() => InvoiceJsonExtension.toJson({} as Invoice)).toThrow(ServiceNotRegisteredError);
  });

  it("registers a factory that builds the model from its first parameter", () => {
    const json = { id: 7, issued_at: 0, total: 1, buyer: { name: "A" } };
    const first = serviceLocator.get(InvoiceType, { param1: json, param2: "ignored" });
    expect(first).toBeInstanceOf(Invoice);
    expect(first.id).toBe(7);
    // The factory decodes again on each request, so equal input still gives separate models.
    expect(serviceLocator.get(InvoiceType, { param1: json })).not.toBe(first);
    // Null decodes to no value, which the factory turns into a TypeError because it must return a
    // model.
    expect(() => serviceLocator.get(InvoiceType, { param1: null })).toThrow(TypeError);
  });

  it("refuses a registrar's second run in one scope at its first model, after skipping the primitives", async () => {
    const failure = failureOf(registerSampleJsonAdapters);
    expect(failure).toBeInstanceOf(ArgumentError);
    expect(String(failure)).toContain("JsonAdapter<Buyer> is already registered");

    const rootAdapter = serviceLocator.get(jsonAdapterKey(BuyerType));
    // The same registrar succeeds here because the duplicate check applies per scope; the inner
    // Buyer adapter hides the root one until the scope is dropped.
    serviceLocator.pushScope("auth2", registerSampleJsonAdapters);
    const scoped = serviceLocator.get(jsonAdapterKey(BuyerType));
    expect(scoped).not.toBe(rootAdapter);
    await serviceLocator.dropScope();
    expect(serviceLocator.get(jsonAdapterKey(BuyerType))).toBe(rootAdapter);
  });

  it("reads fields through an adapter that an inner scope registers, until the scope is dropped", async () => {
    // A subclass matters here: the decode shortcut compares the adapter's exact constructor, so
    // this one gets no shortcut and its fromJson really runs.
    class ShoutingStringAdapter extends StringJsonAdapter {
      override fromJson(json: JsonValue | undefined): string | undefined {
        return super.fromJson(json)?.toUpperCase();
      }
    }
    const buyerFromJson = jsonDecoder(BuyerType);
    // This first decode also caches the text shortcut in the Buyer adapter. The next two
    // expectations hold only if that cache is rebuilt when the locator's version changes, once on
    // pushing the scope and once on dropping it.
    expect(buyerFromJson({ name: "sari" })?.name).toBe("sari");
    serviceLocator.pushScope("auth2", () => {
      serviceLocator.registerSingleton(jsonAdapterKey(stringType), () => new ShoutingStringAdapter());
    });
    expect(buyerFromJson({ name: "sari" })?.name).toBe("SARI");
    await serviceLocator.dropScope();
    expect(buyerFromJson({ name: "sari" })?.name).toBe("sari");
  });

  it("keeps two types of the same name apart", () => {
    // Keys are matched by identity; the name serves for messages only, so a second key called
    // "Buyer" finds nothing.
    const otherBuyerType = typeKey<Buyer>("Buyer");
    expect(() => jsonDecoder(otherBuyerType)({ name: "A" })).toThrow(ServiceNotRegisteredError);
    expect(jsonDecoder(BuyerType)({ name: "A" })).toBeInstanceOf(Buyer);
  });
});

describe("decodeJsonList", () => {
  it("decodes each JSON object with the decode function", () => {
    const lines = decodeJsonList(
      [
        { sku: "A", price: 1 },
        { sku: "B", price: 2.5 },
      ],
      jsonDecoder(InvoiceLineType),
    );
    expect(lines.map((l) => l.price)).toEqual([1, 2.5]);
  });

  it.each<{ note: string; json: JsonValue }>([
    { note: "an element that is not an object", json: [{ sku: "A", price: 1 }, 5] },
    { note: "a null element", json: [{ sku: "A", price: 1 }, null] },
    { note: "a value that is not a list", json: { sku: "A" } },
  ])("fails $note with a TypeError before decoding anything", ({ json }) => {
    // In the first two cases the element at index 0 is valid, so a spy that was never called
    // proves that the whole list is checked before the first decode.
    const decode = vi.fn(jsonDecoder(InvoiceLineType));
    expect(() => decodeJsonList(json, decode)).toThrow(TypeError);
    expect(decode).not.toHaveBeenCalled();
  });
});

describe("custom field codecs", () => {
  class Node {
    constructor(
      readonly name: string,
      readonly children: Node[],
    ) {}
  }
  const NodeType = typeKey<Node>("Node");
  const seen: { decode?: FieldDecodeContext; encode?: FieldEncodeContext } = {};
  const NodeJsonKeys = {
    name: required("name", stringType),
    children: customField<Node[]>("children", {
      decode(context) {
        seen.decode = context;
        // A custom decoder is called for an absent key too and must supply its own default; the
        // leaf below has no children key and ends up with an empty list.
        const raw = context.json[context.key] ?? [];
        if (!Array.isArray(raw)) throw new TypeError("children is not a list");
        // The adapter is fetched during the call, since the Node adapter is not registered yet
        // when this table is built.
        return raw.map((child) => serviceLocator.get(jsonAdapterKey(NodeType)).fromJson(child)!);
      },
      encode(context) {
        seen.encode = context;
        return context.value.map((child) => serviceLocator.get(jsonAdapterKey(NodeType)).toJson(child));
      },
    }),
  };
  class NodeJsonAdapter extends ModelJsonAdapter<Node, typeof NodeJsonKeys> {
    constructor() {
      super({ type: NodeType, fields: NodeJsonKeys, build: (v) => new Node(v.name, v.children) });
    }
  }

  it("hands the key and the whole object to the decoder, the key and the value to the encoder", () => {
    registerModelJsonAdapter(new NodeJsonAdapter());
    const json = { name: "root", children: [{ name: "leaf" }] };
    const node = jsonDecoder(NodeType)(json)!;
    expect(node.children[0]?.name).toBe("leaf");
    // The root's context is stored first and then overwritten when decoding recurses into the
    // leaf, so the object left here is the leaf, not the root.
    expect(seen.decode).toEqual({ key: "children", json: { name: "leaf" } });
    expect(serviceLocator.get(jsonAdapterKey(NodeType)).toJson(node)).toEqual({
      name: "root",
      children: [{ name: "leaf", children: [] }],
    });
    expect(seen.encode?.key).toBe("children");
  });

  it("lets a custom decoder's failure and a child's model failure pass unchanged", () => {
    registerModelJsonAdapter(new NodeJsonAdapter());
    expect(failureOf(() => jsonDecoder(NodeType)({ name: "root", children: 5 }))).toEqual(
      new TypeError("children is not a list"),
    );
    // The child's failure is already a model failure, and the parent's decode wraps only field
    // failures, so the chain has no "Node.children" link.
    const child = failureOf(() => jsonDecoder(NodeType)({ name: "root", children: [{}] }));
    expect(chainOf(child)).toEqual(["Node.name", "name", "Field is not nullable"]);
  });
});
