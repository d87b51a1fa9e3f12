/*
 * Runs the JSON writer and the shape checker over tables of small values, then loads the seed
 * fixtures and damages a copy of one to see what is reported. The expected texts and problem lists
 * are compared whole, so key order, number form and wording all count. A change to a key table, a
 * problem message or the default seed's resellers can therefore need a matching change here.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, loadSeed, seedNames, seedProblems, shapeProblems } from "./index.ts";
import { resolveRelativeDates } from "./seeds.ts";

describe("payload key tables", () => {
  // The same key can have different kinds in different models: "nominal" is an integer in Product
  // and stays 10000, but a decimal in Tiket, where 1000 becomes 1000.0.
  it.each([
    {
      note: "decimals as decimals, integers as integers",
      value: {
        kode: "P",
        nama: "N",
        provider: "X",
        harga: 10250,
        nominal: 10000,
        poin: 2,
        markup_harga: -50,
      },
      shape: "Product",
      expected:
        '{"kode":"P","nama":"N","provider":"X","nominal":10000,"harga":10250.0,"markup_harga":-50.0,"poin":2}',
    },
    {
      note: "a fraction kept as it is",
      value: { balance: 1 },
      shape: undefined,
      expected: '{"balance":1}',
    },
    {
      note: "keys in table order, an absent optional key left out, unknown keys last",
      value: { extra: true, status_text: "Sukses", kode: 7, harga: 12.5 },
      shape: "Transaction",
      expected: '{"kode":7,"harga":12.5,"status_text":"Sukses","extra":true}',
    },
    {
      note: "nested models and lists of them",
      value: { nominal: 1000, instruksi: [{ bank: "B", available: true }] },
      shape: "Tiket",
      expected: '{"nominal":1000.0,"instruksi":[{"bank":"B","available":true}]}',
    },
    {
      note: "menu children by their class",
      value: { children: [{ class: "MenuProviderItem", providers: [{ products: [{ harga: 5 }] }] }] },
      shape: "MenuV2",
      expected: '{"children":[{"class":"MenuProviderItem","providers":[{"products":[{"harga":5.0}]}]}]}',
    },
    {
      note: "the server's own address in texts",
      value: [{ id: "1", image: "{server}www/b.png" }],
      shape: "[BannerAd]",
      expected: '[{"id":"1","image":"http://srv/www/b.png"}]',
    },
  ])("writes $note", ({ value, shape, expected }) => {
    // The raw text is compared, since parsing it back would make 10250.0 and 10250 equal. The
    // server option ends in a slash because the marker is replaced as it stands, with no separator
    // added.
    expect(encodeJson(value, shape, { server: "http://srv/" })).toBe(expected);
  });

  it.each([
    {
      note: "a missing required key",
      value: { title: "t", content: "c", enabled: true },
      shape: "Announcement",
      expected: ["$.type: missing"],
    },
    {
      note: "a decimal where an integer belongs",
      value: { link: "l", version: "v", sha: "", build_number: 1.5 },
      shape: "APKInfo",
      expected: ["$.build_number: expected an integer"],
    },
    {
      note: "a key of another model",
      value: { ID: 1, name: "n", address: "a", contacts: [], id: 2 },
      shape: "Customer",
      expected: ["$.id: not a Customer key"],
    },
    {
      note: "a broken list element",
      value: [{ ID: 1, type: "t" }],
      shape: "[CustomerContact]",
      expected: ["$[0].value: missing"],
    },
    {
      note: "a date that is not ISO text",
      value: { ID: 1, referal_code: "r", note: "", click_count: 0, usage_count: 0, CreatedAt: "01/02/2026" },
      shape: "Referal",
      expected: ["$.CreatedAt: expected an ISO-8601 date-time"],
    },
    {
      note: "an absent optional key",
      value: { name: "n", logo: "l", custom_design: {} },
      shape: "AppInfo",
      expected: [],
    },
  ])("finds $note", ({ value, shape, expected }) => {
    // The whole list is compared, so a second, unexpected problem fails the case as well.
    expect(shapeProblems(value, shape)).toEqual(expected);
  });

  it("loads every seed fixture without a problem", () => {
    // The fixture's name is passed as the message, so a failure in the loop tells which seed
    // broke.
    for (const name of seedNames()) expect(() => loadSeed(name), name).not.toThrow();
    const seed = loadSeed("default");
    expect(seed.resellers.map((r) => [r.phone, r.pin, r.username, r.user.kode, r.method])).toEqual([
      ["081234567801", "123456", "rinacell", "RS00101", "whatsapp"],
      ["081298765402", "654321", "budiphone", "RS00102", "magic"],
      ["081355500103", "246810", "sintapulsa", "RS00103", "sms"],
    ]);
  });

  it("names what a broken seed misses", () => {
    // The round trip through JSON makes a deep copy, so the damage below stays inside this test.
    const seed = JSON.parse(JSON.stringify(loadSeed("default")));
    // The Seed key table has no "name" key, so it is taken off before the check.
    delete seed.name;
    delete seed.resellers[1].user.saldo;
    seed.settings.MinPanjangPIN = 6;
    seed.media.push("app/unknown.png", "../fixtures/default.seed.json");
    expect(seedProblems(seed)).toEqual([
      "seed.resellers[1].user.saldo: missing",
      "seed.settings.MinPanjangPIN: wrong kind",
      "seed.media: no picture app/unknown.png in the media folder",
      "seed.media: no picture ../fixtures/default.seed.json in the media folder",
    ]);
  });

  it("dates seed entries relative to the day they load", () => {
    const now = new Date(2026, 2, 10, 15, 0);
    expect(resolveRelativeDates({ a: ["@-2d 09:15", "@0d 23:59"], b: "@x" }, now)).toEqual({
      a: [new Date(2026, 2, 8, 9, 15).toISOString(), new Date(2026, 2, 10, 23, 59).toISOString()],
      b: "@x",
    });
  });
});
