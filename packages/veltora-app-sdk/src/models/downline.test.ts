/*
 * Checks that a downline is decoded and encoded under the server's key names, and that leaving out
 * one key fails with a chain naming it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DownlineJsonExtension, downlineFromJson, downlineJsonAdapterRegistrations } from "./downline.ts";
import { missingKeyChain, resetRegistry, roundTrip } from "./model-test-support.ts";

beforeEach(() => resetRegistry(downlineJsonAdapterRegistrations));

const downline = {
  kode: "RS0107",
  nama: "Cell Jaya",
  saldo: 275500.5,
  pemilik: "Siti Aminah",
  alamat: "Jl. Melati 12, Bandung",
  poin: 120,
  markup: 50,
  kode_upline: "RS0042",
};

describe("Downline", () => {
  // `poin` and `markup` arrive as 120 and 50 and leave as 120.0 and 50.0, while 275500.5 keeps its
  // digits.
  it("reads a downline and writes it back, amounts and points as decimals", () => {
    expect(roundTrip(JSON.stringify(downline), downlineFromJson, DownlineJsonExtension)).toBe(
      '{"kode":"RS0107","nama":"Cell Jaya","saldo":275500.5,"pemilik":"Siti Aminah",' +
        '"alamat":"Jl. Melati 12, Bandung","poin":120.0,"markup":50.0,"kode_upline":"RS0042"}',
    );
  });

  // All eight sample keys are required, so the sample itself serves as the table.
  it.each(Object.keys(downline))("fails without %s", (key) => {
    expect(missingKeyChain(downlineFromJson, downline, key)).toEqual([
      `Downline.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});
