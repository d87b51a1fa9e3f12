/*
 * Checks the JSON reading, writing and copying of sales, their lines and sale requests. Fixture
 * data or objects built by hand pass through the registered adapters, and the results are compared
 * as text, parsed values or chains of error messages. The amounts get particular attention: cost,
 * payment and change must survive conversion, and a copy changes only what it is given.
 */
import {
  DateTime,
  decodeJsonText,
  decodeJsonValue,
  encodeJsonText,
  type JsonObject,
  loadSessionCode,
  serviceLocator,
} from "veltora-app-sdk";
import { beforeEach, describe, expect, it } from "vitest";
import { registerPosJsonAdapters } from "../pos-json-adapter-registrar.ts";
import { chainOf, failureOf, salesJson, salesText } from "./pos-entities.fixture.ts";
import { PosSales, PosSalesJsonExtension, posSalesFromJson } from "./pos-sales.ts";
import { PosSalesItem, PosSalesItemType } from "./pos-sales-item.ts";
import { PosSalesRequest, PosSalesRequestJsonExtension, PosSalesRequestType } from "./pos-sales-request.ts";
import { PosSalesRequestItem, PosSalesRequestItemJsonExtension } from "./pos-sales-request-item.ts";

// Reset, then register, then wait for the session code: the adapters are in place again before a
// test body converts anything.
beforeEach(async () => {
  serviceLocator.reset();
  registerPosJsonAdapters();
  await loadSessionCode();
});

const encode = (sale: PosSales) => encodeJsonText(PosSalesJsonExtension.toJson(sale));
const lines = (): JsonObject[] => salesJson().items as JsonObject[];

describe("PosSales", () => {
  it("reads the server's sale with its lines and writes it back key for key", () => {
    const sale = posSalesFromJson(decodeJsonText(salesText))!;
    expect(sale).toBeInstanceOf(PosSales);
    // The two subtotals add up to 45500.5. With a payment of 50000 that leaves the change of
    // 4499.5 expected below, and the half units show that decimals survive reading.
    expect(sale.items?.map((line) => [line.saleId, line.costOfGoods, line.subtotal])).toEqual([
      [41, 12500, 28000],
      [41, 16000, 17500.5],
    ]);
    expect([sale.payment, sale.change]).toEqual([50000, 4499.5]);
    expect(encode(sale)).toBe(salesText);
  });

  it("gives empty texts for a customer name and address that are null or absent", () => {
    // One object covers both cases: the name is present but null, and the address key is removed
    // by the destructuring.
    const { customer_addr: _a, ...json }: JsonObject = { ...salesJson(), customer_name: null };
    const sale = posSalesFromJson(json)!;
    expect([sale.customerName, sale.customerAddr]).toEqual(["", ""]);
    // The neighbouring keys are part of the expected text, which proves that the defaults are
    // written as empty texts in their usual place rather than left out.
    expect(encode(sale)).toContain('"code":"PJ-20240504-0041","customer_name":"","customer_addr":"","total"');
  });

  // The cases change one value of valid data at a time, so the chain can only come from that
  // value. A null ends in a message about the field, while the decimal paid flag fails on
  // conversion to a boolean and its chain has no separate entry for the key.
  it.each<{ note: string; json: JsonObject; chain: string[] }>([
    {
      note: "without code",
      json: { ...salesJson(), code: null },
      chain: ["PosSales.code", "code", "Field is not nullable"],
    },
    {
      note: "without change",
      json: { ...salesJson(), change: null },
      chain: ["PosSales.change", "change", "Field is not nullable"],
    },
    {
      note: "whose second line lacks its quantity",
      json: { ...salesJson(), items: [lines()[0]!, { ...lines()[1]!, quantity: null }] },
      chain: ["PosSales.items", "PosSalesItem.quantity", "quantity", "Field is not nullable"],
    },
    {
      note: "whose line lacks its cost",
      json: { ...salesJson(), items: [{ ...lines()[0]!, cost_of_goods: null }] },
      chain: ["PosSales.items", "PosSalesItem.cost_of_goods", "cost_of_goods", "Field is not nullable"],
    },
    {
      note: "whose line lacks the product description",
      json: { ...salesJson(), items: [{ ...lines()[0]!, product_description: null }] },
      chain: [
        "PosSales.items",
        "PosSalesItem.product_description",
        "product_description",
        "Field is not nullable",
      ],
    },
    {
      note: "with a paid flag that is a decimal",
      json: { ...salesJson(), is_paid: 1.5 },
      chain: ["PosSales.is_paid", 'Cannot parse "1.5" as bool.'],
    },
  ])("fails to read a sale $note", ({ json, chain }) => {
    expect(chainOf(failureOf(() => posSalesFromJson(json)))).toEqual(chain);
  });

  it("copies with new customer, state, lines, change and total, keeping date and payment unless given", () => {
    const sale = posSalesFromJson(salesJson())!;
    // Payment and date are not passed, so the comparison below, which starts from the original
    // JSON, requires both to be unchanged. Keeping just the first line makes the new total 28000,
    // its subtotal.
    const kept = sale.copyWith({
      customerName: "Pak Budi",
      customerAddr: "",
      isPaid: false,
      items: sale.items?.slice(0, 1),
      change: 0,
      total: 28000,
    });
    expect(JSON.parse(encode(kept))).toEqual({
      ...JSON.parse(salesText),
      customer_name: "Pak Budi",
      customer_addr: "",
      is_paid: false,
      items: lines().slice(0, 1),
      change: 0,
      total: 28000,
    });
    // Payment and date stand after the spread, so they replace the sale's own values; the id, code
    // and project must come through untouched.
    const paid = sale.copyWith({
      ...sale,
      items: sale.items,
      payment: 30000,
      date: DateTime.utc({ year: 2024, month: 5, day: 5 }),
    });
    expect([paid.payment, paid.id, paid.code, paid.projectId]).toEqual([
      30000,
      41,
      "PJ-20240504-0041",
      "prj-01",
    ]);
    expect(PosSalesJsonExtension.toJson(paid).date).toBe("2024-05-05T00:00:00.000Z");
  });
});

describe("PosSalesItem", () => {
  it("copies with a new quantity and subtotal, and the price where given, keeping the cost", () => {
    const line = decodeJsonValue(lines()[0]!, PosSalesItemType)!;
    // 3 times 14000 is 42000. The copy does not multiply, so the test passes the product itself.
    const more = line.copyWith({ quantity: 3, subtotal: 42000 });
    expect(more).toBeInstanceOf(PosSalesItem);
    expect([more.quantity, more.subtotal, more.price, more.costOfGoods, more.id, more.saleId]).toEqual([
      3, 42000, 14000, 12500, 88, 41,
    ]);
    // A price that is passed replaces the old one, here 14000 by 15000.
    expect(line.copyWith({ quantity: 1, subtotal: 15000, price: 15000 }).price).toBe(15000);
  });
});

describe("PosSalesRequest", () => {
  it("opens a new sale that writes exactly the seven keys of an empty request", () => {
    const json = PosSalesRequestJsonExtension.toJson(PosSalesRequest.empty());
    expect(Object.keys(json)).toEqual([
      "date",
      "customer_name",
      "customer_addr",
      "total",
      "payment",
      "change",
      "is_paid",
    ]);
    // The date is nulled because it changes from run to run; its format is checked separately
    // below. Zero amounts are written as 0.0, not dropped.
    expect(encodeJsonText({ ...json, date: null })).toBe(
      '{"date":null,"customer_name":"","customer_addr":"","total":0.0,"payment":0.0,"change":0.0,"is_paid":false}',
    );
    // The date must be written in UTC with exactly three digits of milliseconds and a closing `Z`.
    expect(json.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it("reads a request, which has no code", () => {
    // Turns a stored sale into request data by removing the keys that a request does not have.
    const { id: _i, created_at: _c, updated_at: _u, code: _code, project_id: _p, ...json } = salesJson();
    // The null replaces the stored sale's lines, so this test reads no lines, and it must come
    // back as undefined.
    const request = decodeJsonValue({ ...json, items: null }, PosSalesRequestType)!;
    expect(request).toBeInstanceOf(PosSalesRequest);
    expect(request.items).toBeUndefined();
    expect(Object.keys(PosSalesRequestJsonExtension.toJson(request))).not.toContain("code");
  });

  it("writes a request line with every key of its table", () => {
    const line = new PosSalesRequestItem({
      productId: 12,
      productName: "Kopi",
      productBarcode: "899",
      productDescription: "",
      price: 14000,
      costOfGoods: 12500,
      quantity: 2,
      subtotal: 28000,
    });
    // The exact text pins the place of `cost_of_goods` between price and quantity, and shows
    // doubles with a decimal part next to plain integers.
    expect(encodeJsonText(PosSalesRequestItemJsonExtension.toJson(line))).toBe(
      '{"product_id":12,"product_name":"Kopi","product_barcode":"899","product_description":"",' +
        '"price":14000.0,"cost_of_goods":12500.0,"quantity":2,"subtotal":28000.0}',
    );
  });
});
