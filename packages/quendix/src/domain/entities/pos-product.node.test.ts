/*
 * Tests reading, writing and copying of products, and the same JSON rules for the request that
 * creates one. Each test starts from the fixture's live product, mostly with a few keys replaced,
 * and passes it through the registered adapters. Results are often compared as encoded text,
 * because key order and the ".0" of decimal fields can be seen there and not in the parsed
 * numbers. Failures are compared as chains of messages, from the outermost inwards.
 */
import {
  decodeJsonText,
  decodeJsonValue,
  encodeJsonText,
  type JsonObject,
  loadSessionCode,
  serviceLocator,
} from "veltora-app-sdk";
import { beforeEach, describe, expect, it } from "vitest";
import { registerPosJsonAdapters } from "../pos-json-adapter-registrar.ts";
import { chainOf, failureOf, productJson, productText } from "./pos-entities.fixture.ts";
import { PosProduct, PosProductJsonExtension, posProductFromJson } from "./pos-product.ts";
import {
  PosProductRequest,
  PosProductRequestJsonExtension,
  PosProductRequestType,
} from "./pos-product-request.ts";

// Clears the locator before registering, so each test starts with a fresh set of adapters and
// nothing carried over from the test before.
beforeEach(async () => {
  serviceLocator.reset();
  registerPosJsonAdapters();
  await loadSessionCode();
});

const encodeProduct = (product: PosProduct) => encodeJsonText(PosProductJsonExtension.toJson(product));

describe("PosProduct", () => {
  it("reads the server's product and writes it back key for key, prices as decimals", () => {
    const product = posProductFromJson(decodeJsonText(productText))!;
    expect(product).toBeInstanceOf(PosProduct);
    // Converted to UTC first, so the expected text does not depend on the time zone of the
    // machine.
    expect(product.createdAt.toUtc().toIso8601String()).toBe("2024-05-02T08:15:30.000Z");
    expect(product.deletedAt).toBeUndefined();
    expect(product.costOfGoods).toBe(12500);
    // Compares the exact text, so a moved key, a lost ".0" or a written `deleted_at` for this live
    // product would fail.
    expect(encodeProduct(product)).toBe(productText);
  });

  it("coerces what the server sends loosely into the declared types", () => {
    const product = posProductFromJson({
      ...productJson(),
      id: "12",
      price: "14000",
      stock: " 24 ",
      image: 5,
    })!;
    const json = PosProductJsonExtension.toJson(product);
    expect(encodeJsonText(json)).toContain('"id":12,');
    // The text "14000" is written as the decimal 14000.0, " 24 " is trimmed to the integer 24, and
    // the number 5 becomes the text "5".
    expect(encodeJsonText(json)).toContain('"price":14000.0,"stock":24,"unit":"PCS","image":"5"');
  });

  it("writes a deletion time back between the update time and the barcode", () => {
    const product = posProductFromJson({ ...productJson(), deleted_at: "2024-06-01T00:00:00Z" })!;
    // Positions 0 and 1 hold `id` and `created_at`, so the slice shows the deletion time and its
    // two neighbours.
    expect(Object.keys(PosProductJsonExtension.toJson(product)).slice(2, 5)).toEqual([
      "updated_at",
      "deleted_at",
      "barcode",
    ]);
    // The time was read without milliseconds and is written with them.
    expect(PosProductJsonExtension.toJson(product).deleted_at).toBe("2024-06-01T00:00:00.000Z");
  });

  it.each<{ note: string; change: JsonObject }>([
    { note: "absent", change: {} },
    { note: "null", change: { description: null, unit: null } },
  ])("gives an empty description and the unit PCS when both are $note, and writes them", ({ change }) => {
    // Takes both keys out first. The first row leaves them out, and the second puts them back as
    // null.
    const { description: _d, unit: _u, ...rest } = productJson();
    const product = posProductFromJson({ ...rest, ...change })!;
    expect([product.description, product.unit]).toEqual(["", "PCS"]);
    const json = PosProductJsonExtension.toJson(product);
    expect([json.description, json.unit]).toEqual(["", "PCS"]);
  });

  // A null in a required key gives three messages, ending in the reason. A value that cannot be
  // converted gives two: the class and key, then the conversion's own error. Blank text as a price
  // counts as missing rather than as zero.
  it.each<{ note: string; change: JsonObject; chain: string[] }>([
    {
      note: "without image",
      change: { image: null },
      chain: ["PosProduct.image", "image", "Field is not nullable"],
    },
    {
      note: "without stock",
      change: { stock: null },
      chain: ["PosProduct.stock", "stock", "Field is not nullable"],
    },
    {
      note: "without project",
      change: { project_id: null },
      chain: ["PosProduct.project_id", "project_id", "Field is not nullable"],
    },
    {
      note: "with a stock that is no number",
      change: { stock: "dua" },
      chain: ["PosProduct.stock", "FormatException: Invalid integer: dua"],
    },
    {
      note: "with blank text as its price",
      change: { price: " " },
      chain: ["PosProduct.price", "MissingValueError: Missing value"],
    },
  ])("fails to read a product $note", ({ change, chain }) => {
    expect(chainOf(failureOf(() => posProductFromJson({ ...productJson(), ...change })))).toEqual(chain);
  });

  it("stops at the first failing key in table order", () => {
    const { id: _id, name: _name, ...rest } = productJson();
    // Both `id` and `name` are missing, but `id` comes first in the key table and is the one
    // reported.
    expect(chainOf(failureOf(() => posProductFromJson(rest)))[0]).toBe("PosProduct.id");
  });

  it("copies with new texts and prices, keeping identity, timestamps, image and project", () => {
    const product = posProductFromJson({ ...productJson(), deleted_at: "2024-06-01T00:00:00Z" })!;
    const edited = product.copyWith({ name: "Kopi 200g", description: "", costOfGoods: 13000, price: 15000 });
    expect(edited).not.toBe(product);
    // Starts from every key of the original, deletion time included, so a field that `copyWith`
    // lost or altered by mistake would show up here.
    expect(JSON.parse(encodeProduct(edited))).toEqual({
      ...JSON.parse(encodeProduct(product)),
      name: "Kopi 200g",
      description: "",
      cost_of_goods: 13000,
      price: 15000,
    });
    // Spreading the product supplies the four values `copyWith` insists on. The stock of 0 must be
    // kept: `copyWith` falls back to the old 24 for null or undefined alone.
    const restocked = product.copyWith({ ...product, barcode: "123", stock: 0, unit: "BOX" });
    expect([restocked.barcode, restocked.stock, restocked.unit]).toEqual(["123", 0, "BOX"]);
    expect(restocked.deletedAt).toBe(product.deletedAt);
  });

  it("gives no value for JSON null", () => {
    expect(posProductFromJson(null)).toBeUndefined();
  });
});

describe("PosProductRequest", () => {
  it("writes every key of a new product in table order, without what the server assigns", () => {
    const request = new PosProductRequest({
      barcode: "8991002101234",
      name: "Kopi Kapal Api 165g",
      description: "",
      costOfGoods: 12500,
      price: 14000,
      stock: 10,
      unit: "PCS",
      image: "",
    });
    expect(encodeJsonText(PosProductRequestJsonExtension.toJson(request))).toBe(
      '{"barcode":"8991002101234","name":"Kopi Kapal Api 165g","description":"","cost_of_goods":12500.0,' +
        '"price":14000.0,"stock":10,"unit":"PCS","image":""}',
    );
  });

  it("reads like the product, with its defaults and its own class name in failures", () => {
    // Removes the keys a request does not have, and `unit` as well so that its default is put to
    // use.
    const { id: _i, created_at: _c, updated_at: _u, project_id: _p, unit: _unit, ...json } = productJson();
    const request = decodeJsonValue(json, PosProductRequestType)!;
    expect(request).toBeInstanceOf(PosProductRequest);
    expect(request.unit).toBe("PCS");
    // The key table resembles the product's, so the class name at the front of the chain is what
    // tells the two apart.
    const failure = failureOf(() => decodeJsonValue({ ...json, image: null }, PosProductRequestType));
    expect(chainOf(failure)).toEqual(["PosProductRequest.image", "image", "Field is not nullable"]);
  });
});
