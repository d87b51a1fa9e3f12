/*
 * Checks that balance movements and their kinds survive decoding and encoding, and that leaving
 * out a key gives a precise failure chain. The tests share one sample object and derive their
 * variants from it by copying, so it stays unchanged between them. Expected output is compared as
 * text, because parsed JSON could not tell 150000 from 150000.0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { missingKeyChain, resetRegistry, roundTrip } from "./model-test-support.ts";
import {
  JenisMutasiJsonExtension,
  jenisMutasiFromJson,
  MutasiJsonExtension,
  mutasiFromJson,
  mutasiJsonAdapterRegistrations,
} from "./mutasi.ts";

// The locator is shared state, so it is emptied and filled again before each test.
beforeEach(() => resetRegistry(mutasiJsonAdapterRegistrations));

const movement = {
  kode: 5512,
  tanggal: "2024-05-14 09:15:22",
  kode_produk: "TSEL10",
  saldo: 150000,
  jenis: "TRX",
  kode_transaksi: "88123401",
  keterangan: "Pembelian TSEL10 ke 081234567890",
  nominal: -50000,
};

describe("Mutasi and JenisMutasi", () => {
  // The date goes in without a zone and comes out with the same clock time marked `Z`. `kode` is
  // an integer and gains no decimal.
  it("read a movement and write it back, amounts as decimals", () => {
    expect(roundTrip(JSON.stringify(movement), mutasiFromJson, MutasiJsonExtension)).toBe(
      '{"kode":5512,"tanggal":"2024-05-14T09:15:22.000Z","kode_produk":"TSEL10","saldo":150000.0,' +
        '"jenis":"TRX","kode_transaksi":"88123401","keterangan":"Pembelian TSEL10 ke 081234567890",' +
        '"nominal":-50000.0}',
    );
  });

  it("read a transaction number sent as a JSON number as text", () => {
    expect(mutasiFromJson({ ...movement, kode_transaksi: 88123401 })!.kodeTransaksi).toBe("88123401");
  });

  // The test names come from the sample's own keys, so a key added to `movement` is tested as
  // required too.
  it.each(Object.keys(movement))("fail a movement without %s", (key) => {
    expect(missingKeyChain(mutasiFromJson, movement, key)).toEqual([
      `Mutasi.${key}`,
      key,
      "Field is not nullable",
    ]);
  });

  it.each(["kode", "nama"])("fail a kind without %s", (key) => {
    const kind = { kode: "DEP", nama: "Deposit" };
    expect(roundTrip(JSON.stringify(kind), jenisMutasiFromJson, JenisMutasiJsonExtension)).toBe(
      '{"kode":"DEP","nama":"Deposit"}',
    );
    expect(missingKeyChain(jenisMutasiFromJson, kind, key)).toEqual([
      `JenisMutasi.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});
