/*
 * Checks the reference ids and the request bodies of the purchase pipeline without drawing a page.
 * The id tests fix the time with `at` and, where the characters themselves matter, the draws with
 * `drawing`. The request tests build a request, and several compare its JSON as text, so key
 * order, number format and absent keys count too. Both groups use the global service locator, so a
 * test that depends on what is registered there has to reset it first.
 */
import {
  ClientInfoInterceptor,
  ClientInfoInterceptorType,
  encodeJsonText,
  MenuItem,
  MenuProviderItem,
  MenuSettingV2,
  MenuSNV2,
  type RandomSource,
  registerPrimitiveJsonAdapters,
  serviceLocator,
  TransactionRequestJsonExtension,
  transactionRequestJsonAdapterRegistrations,
} from "veltora-app-sdk";
import { beforeEach, describe, expect, it } from "vitest";
import { generateReffId, purchaseRandom, versionDigits } from "./reff-id.ts";
import {
  buildCheckRequest,
  buildPurchaseRequest,
  productListReceiptPatterns,
} from "./transaction-requests.ts";

/** Draws the given indexes into "abcdefghijklmnopqrstuvwxyz0123456789" in turn. */
function drawing(...indexes: number[]): RandomSource {
  // The counter lives in the closure, so a new `drawing` starts again at its first index, and
  // after the last index it wraps around. The bound is ignored: an index above 35 would find no
  // character in the alphabet.
  let i = 0;
  return { nextInt: () => indexes[i++ % indexes.length]! };
}

/**
 * Months count from 0, so 2 is March. The date is built in local time because the id ends with the
 * local time; the 30 seconds must not show in it.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 2, hours, minutes, 30);

describe("generateReffId", () => {
  it.each([
    { note: "three numbers", version: "3.0.12", expected: "AS3012-" },
    { note: "two numbers", version: "1.2", expected: "AS000-" },
    { note: "no digits", version: "beta", expected: "AS000-" },
    { note: "text around the numbers", version: "1.2.3-beta", expected: "AS123-" },
    { note: "the first of two matches", version: "v2.13.1+4.5.6", expected: "AS2131-" },
  ])("takes the version digits of $note", ({ version, expected }) => {
    const id = generateReffId({ version, now: at(9, 5) });
    expect(id.startsWith(expected)).toBe(true);
    // What follows the prefix is exactly nine characters, five random ones and four of the time.
    expect(id.slice(expected.length)).toMatch(/^[A-Z0-9]{5}0905$/);
    // Cutting "AS" and the final "-" from "AS3012-" leaves "3012". The digits have no fixed width,
    // and "1.2" gives "000" rather than "120" because the pattern needs all three numbers.
    expect(versionDigits(version)).toBe(expected.slice(2, -1));
  });

  // The cases guard the zero padding of hours and minutes and the 24-hour form: 14:30 must not end
  // as "0230".
  it.each([
    { note: "just after midnight", now: at(0, 7), end: "0007" },
    { note: "the last minute of the day", now: at(23, 59), end: "2359" },
    { note: "the afternoon, 24-hour", now: at(14, 30), end: "1430" },
  ])("ends with the local time as HHmm $note", ({ now, end }) => {
    expect(generateReffId({ version: "3.0.12", now }).endsWith(end)).toBe(true);
  });

  it("writes the drawn characters in upper case, in drawing order", () => {
    // a, z, 0, 9 and q: both ends of the alphabet and of the digits.
    expect(generateReffId({ version: "3.0.12", now: at(9, 5), random: drawing(0, 25, 26, 35, 16) })).toBe(
      "AS3012-AZ09Q0905",
    );
  });

  it("reads the version that the client headers send when none is given", () => {
    // With nothing registered the version text is empty, so the id falls back to "000" instead of
    // throwing.
    serviceLocator.reset();
    expect(generateReffId({ now: at(9, 5) })).toMatch(/^AS000-[A-Z0-9]{5}0905$/);
    serviceLocator.registerSingleton(
      ClientInfoInterceptorType,
      () =>
        new ClientInfoInterceptor({
          packageInfo: { packageName: "id.quendix", version: "2.13.1", buildNumber: "10903" },
          deviceInfo: null,
          deviceIds: { deviceIdHash: async () => "0".repeat(32) },
        }),
    );
    expect(generateReffId({ now: at(9, 5) })).toMatch(/^AS2131-[A-Z0-9]{5}0905$/);
    // The registered version would otherwise stay in the global locator for whatever runs next.
    serviceLocator.reset();
  });

  it("makes ids of one minute that differ only in the five random characters", () => {
    const ids = Array.from({ length: 200 }, () => generateReffId({ version: "3.0.12", now: at(9, 5) }));
    for (const id of ids) expect(id).toMatch(/^AS3012-[A-Z0-9]{5}0905$/);
    // Five characters out of 36 give about 60 million combinations, so a repeat among 200 ids is
    // very unlikely; the bound still tolerates four, which keeps chance from failing the test.
    expect(new Set(ids).size).toBeGreaterThan(195);
    // One shared generator matters because it is seeded with the clock: two made in the same
    // millisecond would draw the same characters.
    expect(purchaseRandom()).toBe(purchaseRandom());
  });
});

describe("purchase and check requests", () => {
  beforeEach(() => {
    serviceLocator.reset();
    registerPrimitiveJsonAdapters();
    for (const register of transactionRequestJsonAdapterRegistrations) register();
  });

  // The parameter type is taken from `toJson` itself, so the helper follows its signature.
  const json = (request: Parameters<typeof TransactionRequestJsonExtension.toJson>[0]) =>
    encodeJsonText(TransactionRequestJsonExtension.toJson(request));

  it("fills a purchase from the product, the destination and the reseller's choice", () => {
    const request = buildPurchaseRequest({
      kodeProduk: "TN10",
      namaProduk: "Telenusa 10.000",
      harga: 10750,
      tujuan: "081355550000",
      choice: { price: 12000, method: "CREDIT" },
      regexSn: "SN(?<sn>\\d+)",
      reffId: "AS3012-K7Q2Z0905",
    });
    // Prices are written as decimals even when whole, 10750 as `10750.0`. The pattern's single
    // backslash is doubled by JSON and doubled again by this string literal. `additional` is
    // present though empty, while the quantity is left out.
    expect(json(request)).toBe(
      '{"kode_produk":"TN10","nama_produk":"Telenusa 10.000","harga":10750.0,"tujuan":"081355550000",' +
        '"reff_id":"AS3012-K7Q2Z0905","additional":{},"regex_sn":"SN(?<sn>\\\\d+)","harga_jual":12000.0,' +
        '"payment_method":"CREDIT"}',
    );
  });

  it("sends a quantity and the page's extras only when the page gives them, and a fraction of a price as it is", () => {
    const request = buildPurchaseRequest({
      kodeProduk: "DMA",
      namaProduk: "Diamond",
      harga: 14750.5,
      tujuan: "12345678",
      choice: { price: 15000, method: "BALANCE" },
      regexSn: "",
      qty: 10,
      extras: { denom: 50000 },
      reffId: "AS3012-K7Q2Z0905",
    });
    const text = json(request);
    expect(text).toContain('"harga":14750.5');
    expect(text).toContain('"qty":10,"additional":{"denom":50000}');
    expect(text).not.toMatch(/counter|hp_end_user/);
  });

  it("fills a check with its own reference id, nothing to pay and the balance, whatever is bought later", () => {
    const check = buildCheckRequest({
      kodeProduk: "CEKHALOTN",
      namaProduk: "CEK",
      tujuan: "081122334455",
      regexSn: "NAMA:(?<nama>\\w+)",
    });
    const purchase = buildPurchaseRequest({
      kodeProduk: "HALOTN",
      namaProduk: "Halo",
      harga: 0,
      tujuan: "081122334455",
      choice: { price: 90000, method: "CREDIT" },
      regexSn: "",
    });
    expect([check.harga, check.hargaJual, check.paymentMethod, check.regexSn]).toEqual([
      0,
      0,
      "BALANCE",
      "NAMA:(?<nama>\\w+)",
    ]);
    expect(json(check)).toContain('"harga":0.0');
    expect(check.reffId).toMatch(/^AS\d*-[A-Z0-9]{5}\d{4}$/);
    // Neither call is given an id, and both usually fall in the same minute, so the random
    // characters have to tell them apart.
    expect(check.reffId).not.toBe(purchase.reffId);
  });

  const sn = (regex: string) => new MenuSNV2({ productCode: "", sn: "", regex, content: "", expression: "" });
  // Only the receipt pattern is filled; taking the check or detail pattern by mistake would give
  // an empty text.
  const setting = (regex: string) =>
    new MenuSettingV2({ check: sn(""), detail: sn(""), receipt: sn(regex), webUrl: "", webUrlSucess: "" });
  const provider = (regex: string) =>
    new MenuProviderItem({
      class: "MenuProviderItem",
      id: "p1",
      active: true,
      children: [],
      name: "Telenusa",
      description: "",
      code: [],
      providers: [],
      setting: setting(regex),
      accessId: "",
    } as unknown as MenuProviderItem);
  const item = (regex: string) =>
    new MenuItem({
      class: "MenuItem",
      id: "m1",
      active: true,
      children: [],
      name: "Pulsa",
      type: "pra_prefix",
      onlyNumbers: true,
      setting: setting(regex),
      accessId: "",
      flags: "",
    } as unknown as MenuItem);

  // An empty pattern counts as missing, so the fallback has to test for emptiness: `??` would keep
  // the provider's "" and never reach the menu item's pattern.
  it.each([
    {
      note: "the provider item's own",
      own: "SN:(?<sn>\\d+)",
      menu: "REF:(?<ref>\\w+)",
      expected: "SN:(?<sn>\\d+)",
    },
    {
      note: "the menu item's when the provider's is empty",
      own: "",
      menu: "REF:(?<ref>\\w+)",
      expected: "REF:(?<ref>\\w+)",
    },
    { note: "empty when both are", own: "", menu: "", expected: "" },
  ])("a product list sends $note receipt patterns", ({ own, menu, expected }) => {
    expect(productListReceiptPatterns(provider(own), item(menu))).toBe(expected);
  });
});
