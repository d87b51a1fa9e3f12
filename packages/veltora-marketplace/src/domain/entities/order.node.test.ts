/*
 * Checks that an order and its lines survive reading and writing unchanged, and that a missing or
 * malformed field fails the whole order with a chain naming where it happened. The fixture order
 * serves as the valid base; failure cases drop or override one key of a fresh copy. Adapters are
 * registered again before each test, as decoding finds them through the shared service locator.
 */
import {
  decodeJsonText,
  decodeJsonValue,
  encodeJsonText,
  type JsonObject,
  type JsonValue,
  serviceLocator,
} from "veltora-app-sdk";
import { beforeEach, describe, expect, it } from "vitest";
import { registerMarketplaceJsonAdapters } from "../marketplace-json-adapter-registrar.ts";
import { chainOf, failureOf, orderJson, orderText } from "./marketplace-entities.fixture.ts";
import {
  Order,
  OrderItem,
  OrderItemJsonExtension,
  OrderItemType,
  OrderJsonExtension,
  orderFromJson,
} from "./order.ts";

// Reset comes before registration; the other way round would leave the tests without adapters.
beforeEach(() => {
  serviceLocator.reset();
  registerMarketplaceJsonAdapters();
});

/**
 * Also called while the case table is built, before any adapter is registered, which works because
 * it is plain parsed JSON.
 */
const line = (): JsonObject => (orderJson().items as JsonObject[])[0]!;

describe("Order", () => {
  it("reads an order awaiting payment and writes its 26 keys back in table order", () => {
    const order = orderFromJson(decodeJsonText(orderText))!;
    expect(order).toBeInstanceOf(Order);
    expect([order.status, order.total, order.hargaProduk, order.seller.kode]).toEqual([
      0,
      53500,
      43500,
      "SL0042",
    ]);
    expect(order.tanggalTerima.toUtc().toIso8601String()).toBe("2024-05-10T07:22:05.000Z");
    expect(order.items[0]).toBeInstanceOf(OrderItem);
    const json = OrderJsonExtension.toJson(order);
    expect(Object.keys(json)).toHaveLength(26);
    // Index 25 is the last of the 26 keys.
    expect([Object.keys(json)[0], Object.keys(json)[25]]).toEqual(["nomor_order", "review"]);
    expect(encodeJsonText(json)).toBe(orderText);
  });

  it("writes a line's nine keys, amounts as decimals", () => {
    // The integer 14500 and the text "43500" are both accepted as amounts and come out as 14500.0
    // and 43500.0.
    const item = decodeJsonValue({ ...line(), harga_jual: 14500, total: "43500" }, OrderItemType)!;
    expect(encodeJsonText(OrderItemJsonExtension.toJson(item))).toBe(
      '{"nomor_order":"MP-240510-0001","kode_produk":"KPI-165","nama_produk":"Kopi Kapal Api 165g",' +
        '"gambar":"products/kpi-165.jpg","jumlah":3,"catatan":"","harga_jual":14500.0,"harga_beli":12500.0,' +
        '"total":43500.0}',
    );
  });

  it("reads the server's zoneless times as UTC", () => {
    // The hour stays 14: the text gains a "T", milliseconds and "Z", but is not shifted by a local
    // offset.
    const order = orderFromJson({ ...orderJson(), tanggal_order: "2024-05-10 14:22:05" })!;
    expect(OrderJsonExtension.toJson(order).tanggal_order).toBe("2024-05-10T14:22:05.000Z");
  });

  it.each(Object.keys(orderJson()))("fails an order without %s", (key) => {
    const { [key]: _dropped, ...json } = orderJson();
    expect(chainOf(failureOf(() => orderFromJson(json)))).toEqual([
      `Order.${key}`,
      key,
      "Field is not nullable",
    ]);
  });

  it.each(Object.keys(line()))("fails an order line without %s, inside its order", (key) => {
    const { [key]: _dropped, ...item } = line();
    // The first line is intact and the second lacks the key, so one bad line is enough to fail the
    // order.
    expect(chainOf(failureOf(() => orderFromJson({ ...orderJson(), items: [line(), item] })))).toEqual([
      "Order.items",
      `OrderItem.${key}`,
      key,
      "Field is not nullable",
    ]);
  });

  // A blank time fails differently from a null one: it reaches the time conversion and ends in
  // MissingValueError, with no bare key entry. Blank text fields such as nomor_resi are accepted,
  // as the fixture shows.
  it.each<{ note: string; change: JsonObject; chain: string[] }>([
    {
      note: "a review that is null",
      change: { review: null },
      chain: ["Order.review", "review", "Field is not nullable"],
    },
    {
      note: "a delivery time not yet set",
      change: { tanggal_terima: null },
      chain: ["Order.tanggal_terima", "tanggal_terima", "Field is not nullable"],
    },
    {
      note: "a blank delivery time",
      change: { tanggal_kirim: "" },
      chain: ["Order.tanggal_kirim", "MissingValueError: Missing value"],
    },
    {
      note: "items that are no list",
      change: { items: "none" as JsonValue },
      chain: ["Order.items", "items", "Expected List<OrderItem> but got String"],
    },
    {
      note: "a status that is no number",
      change: { status: "baru" },
      chain: ["Order.status", "FormatException: Invalid integer: baru"],
    },
  ])("fails an order with $note", ({ change, chain }) => {
    // The change is spread last so that it overrides the valid value.
    expect(chainOf(failureOf(() => orderFromJson({ ...orderJson(), ...change })))).toEqual(chain);
  });
});
