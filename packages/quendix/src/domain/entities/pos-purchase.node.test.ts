/*
 * Checks how purchases, their lines and purchase requests are read from JSON, written back and
 * copied. The tests decode fixture data or build objects by hand, then compare the written text,
 * the parsed values or the chain of error messages. Text comparisons also pin key order and number
 * format, whereas comparisons of parsed values do not. The setup registers the adapters before
 * each test, since decoding and encoding go through them.
 */
import {
  DateTime,
  decodeJsonText,
  decodeJsonValue,
  encodeJsonText,
  type JsonObject,
  type JsonValue,
  loadSessionCode,
  serviceLocator,
} from "veltora-app-sdk";
import { beforeEach, describe, expect, it } from "vitest";
import { registerPosJsonAdapters } from "../pos-json-adapter-registrar.ts";
import { chainOf, failureOf, purchaseJson, purchaseText } from "./pos-entities.fixture.ts";
import { type PosPurchase, PosPurchaseJsonExtension, posPurchaseFromJson } from "./pos-purchase.ts";
import { PosPurchaseItem, PosPurchaseItemJsonExtension, PosPurchaseItemType } from "./pos-purchase-item.ts";
import {
  PosPurchaseRequest,
  PosPurchaseRequestJsonExtension,
  PosPurchaseRequestType,
} from "./pos-purchase-request.ts";
import { PosPurchaseRequestItem } from "./pos-purchase-request-item.ts";

// The reset comes before the registration, so a test does not depend on what an earlier one left
// behind. The session code load is awaited, so a test body starts only after it has finished.
beforeEach(async () => {
  serviceLocator.reset();
  registerPosJsonAdapters();
  await loadSessionCode();
});

const encode = (purchase: PosPurchase) => encodeJsonText(PosPurchaseJsonExtension.toJson(purchase));
/**
 * The tests below spread this line into a new object before changing a key, so the fixture's own
 * line is not altered.
 */
const firstLine = (): JsonObject => (purchaseJson().items as JsonObject[])[0]!;

describe("PosPurchase", () => {
  it("reads the server's purchase with its lines and writes it back key for key", () => {
    const purchase = posPurchaseFromJson(decodeJsonText(purchaseText))!;
    expect(purchase.items).toHaveLength(1);
    // Proves that nested lines pass through the item adapter's build function and are not left as
    // plain JSON objects.
    expect(purchase.items?.[0]).toBeInstanceOf(PosPurchaseItem);
    expect(purchase.items?.[0]?.purchaseId).toBe(7);
    expect(purchase.isPaid).toBe(true);
    // Compares raw text, so a changed key order or a double written without its decimal part would
    // fail here.
    expect(encode(purchase)).toBe(purchaseText);
  });

  // An absent and a null list both read as undefined and are dropped on writing, but an empty list
  // stays a list. Code that treats undefined and `[]` alike would lose this difference.
  it.each<{ note: string; items: JsonValue | undefined; lines: number | undefined; written?: string }>([
    { note: "absent", items: undefined, lines: undefined },
    { note: "null", items: null, lines: undefined },
    { note: "an empty list", items: [], lines: 0, written: '"is_paid":true,"items":[],"project_id"' },
  ])("reads items that are $note and writes them back so", ({ items, lines, written }) => {
    // Pulling `items` out removes the key itself. The absent case then passes `rest` alone,
    // because adding `items: undefined` would leave the key present.
    const { items: _items, ...rest } = purchaseJson();
    const purchase = posPurchaseFromJson(items === undefined ? rest : { ...rest, items })!;
    // With no list the optional chain gives undefined, which `toBe` tells apart from the length 0
    // of an empty list.
    expect(purchase.items?.length).toBe(lines);
    const text = encode(purchase);
    if (written === undefined) expect(text).not.toContain('"items"');
    else expect(text).toContain(written);
  });

  it("gives empty texts for a supplier name and address that are null", () => {
    const purchase = posPurchaseFromJson({ ...purchaseJson(), supplier_name: null, supplier_addr: null })!;
    expect([purchase.supplierName, purchase.supplierAddr]).toEqual(["", ""]);
  });

  // Chains run from the outermost field to the cause. A second line with a null quantity gives
  // `PosPurchase.items`, then `PosPurchaseItem.quantity`, then the bare key, then the message; the
  // position of the line in the list is not part of it.
  it.each<{ note: string; json: JsonObject; chain: string[] }>([
    {
      note: "without code",
      json: { ...purchaseJson(), code: null },
      chain: ["PosPurchase.code", "code", "Field is not nullable"],
    },
    {
      note: "with items that are no list",
      json: { ...purchaseJson(), items: firstLine() },
      chain: ["PosPurchase.items", "items", "Expected List<PosPurchaseItem> but got Map<String, dynamic>"],
    },
    {
      note: "whose second line lacks its quantity",
      json: { ...purchaseJson(), items: [firstLine(), { ...firstLine(), quantity: null }] },
      chain: ["PosPurchase.items", "PosPurchaseItem.quantity", "quantity", "Field is not nullable"],
    },
    {
      note: "whose line lacks the product description",
      json: { ...purchaseJson(), items: [{ ...firstLine(), product_description: null }] },
      chain: [
        "PosPurchase.items",
        "PosPurchaseItem.product_description",
        "product_description",
        "Field is not nullable",
      ],
    },
    {
      note: "with a null line",
      json: { ...purchaseJson(), items: [firstLine(), null] },
      chain: ["PosPurchase.items", "MissingValueError: Missing value"],
    },
  ])("fails to read a purchase $note", ({ json, chain }) => {
    // The read is passed as a function so that it fails inside `failureOf`, which can then hand
    // the error on to `chainOf`.
    expect(chainOf(failureOf(() => posPurchaseFromJson(json)))).toEqual(chain);
  });

  it("copies with new supplier, state, lines and total, keeping identity, code and project", () => {
    const purchase = posPurchaseFromJson(purchaseJson())!;
    // The fixture price is 12500, so 10 units make 125000, the figure also given below as the
    // purchase total.
    const line = purchase.items![0]!.copyWith({ quantity: 10, subtotal: 125000 });
    const copy = purchase.copyWith({
      supplierName: "UD Makmur",
      supplierAddr: "",
      isPaid: false,
      items: [line],
      total: 125000,
    });
    // Both sides are parsed, so 125000 and 125000.0 count as equal. Starting from the original and
    // overriding only the changed keys proves that the id, timestamps, code, date and project were
    // kept.
    expect(JSON.parse(encode(copy))).toEqual({
      ...JSON.parse(purchaseText),
      supplier_name: "UD Makmur",
      supplier_addr: "",
      is_paid: false,
      items: [{ ...firstLine(), quantity: 10, subtotal: 125000 }],
      total: 125000,
    });
    // The spread supplies the required fields, and the keys after it override them. An undefined
    // `items` clears the lines, whereas an undefined `date` would keep the old date.
    const redated = purchase.copyWith({
      ...purchase,
      items: undefined,
      date: DateTime.utc({ year: 2024, month: 6, day: 1 }),
    });
    expect(redated.items).toBeUndefined();
    expect(PosPurchaseJsonExtension.toJson(redated).date).toBe("2024-06-01T00:00:00.000Z");
  });
});

describe("PosPurchaseItem", () => {
  it("writes a line made by the client with the purchase id first", () => {
    // Without an id or timestamps those keys are omitted, so `purchase_id` leads the text. The
    // price 12500 is written as 12500.0 because its field is a double, while the integer quantity
    // stays 2.
    const line = new PosPurchaseItem({
      purchaseId: 7,
      productId: 12,
      productName: "Kopi",
      productBarcode: "899",
      productDescription: "",
      price: 12500,
      quantity: 2,
      subtotal: 25000,
    });
    expect(encodeJsonText(PosPurchaseItemJsonExtension.toJson(line))).toBe(
      '{"purchase_id":7,"product_id":12,"product_name":"Kopi","product_barcode":"899",' +
        '"product_description":"","price":12500.0,"quantity":2,"subtotal":25000.0}',
    );
  });

  it("writes a stored line's identity and three timestamps first, in that order", () => {
    // The deletion time is added here so that the three optional timestamps are present together
    // and their order can be seen.
    const deleted = { ...firstLine(), deleted_at: "2024-05-03T00:00:00.000Z" };
    const line = decodeJsonValue(deleted, PosPurchaseItemType)!;
    expect(Object.keys(PosPurchaseItemJsonExtension.toJson(line)).slice(0, 5)).toEqual([
      "id",
      "created_at",
      "updated_at",
      "deleted_at",
      "purchase_id",
    ]);
  });

  it("copies with a new quantity and subtotal, and the price and product texts where given", () => {
    const line = decodeJsonValue(firstLine(), PosPurchaseItemType)!;
    // 13 times 12500 is 162500. No price is passed, so the copy must still show 12500.
    const more = line.copyWith({ quantity: 13, subtotal: 162500 });
    expect([more.id, more.purchaseId, more.productId, more.price, more.productName]).toEqual([
      31,
      7,
      12,
      12500,
      "Kopi Kapal Api 165g",
    ]);
    // Here the optional changes are passed too, with values that differ from the stored ones, so a
    // field that was not taken over would show.
    const renamed = line.copyWith({
      quantity: 1,
      subtotal: 13000,
      price: 13000,
      productName: "Kopi 165g",
      productBarcode: "111",
      productDescription: "baru",
    });
    expect([renamed.price, renamed.productName, renamed.productBarcode, renamed.productDescription]).toEqual([
      13000,
      "Kopi 165g",
      "111",
      "baru",
    ]);
    // `toBe` compares identity: the copy shares the same `DateTime` object with the original.
    expect(renamed.createdAt).toBe(line.createdAt);
  });
});

describe("PosPurchaseRequest", () => {
  it("opens a new purchase dated now with no supplier, zero total, unpaid and no lines", () => {
    // The clock is read before and after the request is made, and its date must lie between the
    // two. Both bounds are inclusive because the calls can fall within one millisecond.
    const before = Date.now();
    const request = PosPurchaseRequest.empty();
    expect(request.date.toDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(request.date.toDate().getTime()).toBeLessThanOrEqual(Date.now());
    const json = PosPurchaseRequestJsonExtension.toJson(request);
    expect(Object.keys(json)).toEqual(["date", "supplier_name", "supplier_addr", "total", "is_paid"]);
    // The date differs on each run, so it is replaced by null to allow an exact comparison.
    // Overwriting an existing key keeps its place at the front.
    expect(encodeJsonText({ ...json, date: null })).toBe(
      '{"date":null,"supplier_name":"","supplier_addr":"","total":0.0,"is_paid":false}',
    );
  });

  it("writes its lines with every key of the line table", () => {
    const request = new PosPurchaseRequest({
      date: DateTime.utc({ year: 2024, month: 5, day: 2, hour: 1 }),
      supplierName: "CV Sumber Rejeki",
      supplierAddr: "",
      total: 25000,
      isPaid: true,
      items: [
        new PosPurchaseRequestItem({
          productId: 12,
          productName: "Kopi",
          productBarcode: "899",
          productDescription: "",
          price: 12500,
          quantity: 2,
          subtotal: 25000,
        }),
      ],
    });
    const text = encodeJsonText(PosPurchaseRequestJsonExtension.toJson(request));
    expect(text).toBe(
      '{"date":"2024-05-02T01:00:00.000Z","supplier_name":"CV Sumber Rejeki","supplier_addr":"",' +
        '"total":25000.0,"is_paid":true,"items":[{"product_id":12,"product_name":"Kopi","product_barcode":"899",' +
        '"product_description":"","price":12500.0,"quantity":2,"subtotal":25000.0}]}',
    );
    // Reading the text and writing it again must give the same text, so nothing is lost in either
    // direction.
    const back = decodeJsonValue(decodeJsonText(text), PosPurchaseRequestType)!;
    expect(back.items?.[0]).toBeInstanceOf(PosPurchaseRequestItem);
    expect(encodeJsonText(PosPurchaseRequestJsonExtension.toJson(back))).toBe(text);
  });

  it("fails for a request line without its product id", () => {
    // The line lacks other required keys as well, but the error names `product_id`, the first in
    // the line's table. The supplier keys can be missing because they have defaults.
    const json = { date: "2024-05-02", total: 0, is_paid: false, items: [{ product_name: "Kopi" }] };
    expect(chainOf(failureOf(() => decodeJsonValue(json, PosPurchaseRequestType)))).toEqual([
      "PosPurchaseRequest.items",
      "PosPurchaseRequestItem.product_id",
      "product_id",
      "Field is not nullable",
    ]);
  });
});
