/*
 * Checks how a serial text turns into a sorted list of options, and how the parser underneath
 * walks through repeated matches. The table feeds a text and a pattern to specialBillOptions; the
 * last test calls SnParser directly.
 */
import { describe, expect, it } from "vitest";
import { SnParser } from "../../receipt/template/sn-parser.ts";
import { specialBillOptions } from "./special-bill-options.ts";

/**
 * The detail part is optional as a whole, so an entry may end right after its price. The price
 * takes digits and dots only, so "Rp 10.000" would not match here, unlike with the default
 * pattern.
 */
const optional =
  "Kode:(?<idproduk>\\w+) Nama:(?<nama>.*?) Harga:(?<harga>[\\d.]+)(?: Detail:(?<iddetailproduk>\\w+))?;";

describe("the options of a special bill", () => {
  it.each([
    {
      note: "the default pattern, sorted by price",
      sn: "Kode:A1 Nama:Paket 1 Harga:Rp 10.000;Kode:B2 Nama:Paket 2 Harga:5000;",
      pattern: "",
      options: [
        { idproduk: "B2", nama: "Paket 2", harga: 5000 },
        { idproduk: "A1", nama: "Paket 1", harga: 10000 },
      ],
    },
    {
      note: "a line break deleted, so the name runs on into the next entry",
      sn: "Kode:A1 Nama:Paket 1\nHarga:Rp 10.000;Kode:B2 Nama:Paket 2 Harga:5000;",
      pattern: "",
      options: [{ idproduk: "A1", nama: "Paket 1Harga:Rp 10.000;Kode:B2 Nama:Paket 2", harga: 5000 }],
    },
    {
      note: "an optional group that took no part: no value, the defaults for the rest",
      sn: "Kode:TP1 Nama:Prima Basic Harga:99.000 Detail:D1;Kode:TP2 Nama:Prima Sport Harga:175.000;",
      pattern: optional,
      options: [
        { idproduk: "TP1", nama: "Prima Basic", harga: 99000, iddetailproduk: "D1" },
        { idproduk: "TP2", nama: "Prima Sport", harga: 175000 },
      ],
    },
    {
      note: "groups the pattern does not have",
      sn: "ID=7;",
      pattern: "ID=(?<idproduk>\\d+);",
      options: [{ idproduk: "7", nama: "", harga: 0 }],
    },
    {
      note: "a price without a digit",
      sn: "Kode:A1 Nama:Gratis Harga:free;",
      pattern: "",
      options: [{ idproduk: "A1", nama: "Gratis", harga: 0 }],
    },
    { note: "no match", sn: "Tidak ada tagihan", pattern: "", options: [] },
  ])("$note", ({ sn, pattern, options }) => {
    // Array order counts in this comparison, so it also proves the sorting by price.
    expect(specialBillOptions(sn, pattern)).toEqual(options);
  });

  it("moves past empty matches and reads every non-overlapping match", () => {
    // The empty results come from the places before "a", before "b" and at the end of the text,
    // where the pattern matches zero digits; the parser must step on there or it would never
    // finish.
    expect(new SnParser("a1b22", "(?<n>\\d*)").parseAll().map((m) => m.get("n"))).toEqual([
      "",
      "1",
      "",
      "22",
      "",
    ]);
  });
});
