/*
 * Checks the JSON form of rewards and of exchanges. An exchange is tested both in progress, where
 * three keys are absent, and finished, where they are given.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { encodeJsonText } from "../json/json-text.ts";
import {
  HadiahPoinJsonExtension,
  hadiahPoinFromJson,
  hadiahPoinJsonAdapterRegistrations,
  TukarHadiahJsonExtension,
  tukarHadiahFromJson,
} from "./hadiah-poin.ts";
import { missingKeyChain, resetRegistry, roundTrip } from "./model-test-support.ts";

beforeEach(() => resetRegistry(hadiahPoinJsonAdapterRegistrations));

const reward = { kode: "PAYUNG", nama: "Payung Lipat", poin: 250 };
/**
 * Holds just the required keys; the hand-over date, the note and the done flag are left out.
 */
const exchange = {
  tanggal_tukar: "2024-05-02 03:00:00",
  poin: 250,
  kurs: 1,
  kode_hadiah: "PAYUNG",
  nama_hadiah: "Payung Lipat",
};
/**
 * The start of the written exchange, without a closing brace because the cases append different
 * endings.
 */
const exchangeHead =
  '{"tanggal_tukar":"2024-05-02T03:00:00.000Z","poin":250.0,"kurs":1.0,"kode_hadiah":"PAYUNG",' +
  '"nama_hadiah":"Payung Lipat"';

describe("HadiahPoin", () => {
  it("reads a reward and writes it back, points as a decimal", () => {
    expect(roundTrip(JSON.stringify(reward), hadiahPoinFromJson, HadiahPoinJsonExtension)).toBe(
      '{"kode":"PAYUNG","nama":"Payung Lipat","poin":250.0}',
    );
  });

  it.each(Object.keys(reward))("fails without %s", (key) => {
    expect(missingKeyChain(hadiahPoinFromJson, reward, key)).toEqual([
      `HadiahPoin.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});

describe("TukarHadiah", () => {
  it("reads an exchange in progress with an empty note and no hand-over date, and writes no such key", () => {
    const item = tukarHadiahFromJson(exchange)!;
    // Absence has two outcomes: the note and the flag get their defaults, while the date stays
    // undefined.
    expect([item.selesai, item.keterangan, item.tanggalSerah]).toEqual([false, "", undefined]);
    // Defaults are written out, but an undefined date leaves no key, not even a null.
    expect(encodeJsonText(TukarHadiahJsonExtension.toJson(item))).toBe(
      `${exchangeHead},"keterangan":"","selesai":false}`,
    );
  });

  // `selesai` arrives as 1 and is written as true.
  it("writes the hand-over date of a finished exchange before the note", () => {
    const json = {
      ...exchange,
      tanggal_serah: "2024-05-05 04:00:00",
      keterangan: "Diambil di toko",
      selesai: 1,
    };
    expect(roundTrip(JSON.stringify(json), tukarHadiahFromJson, TukarHadiahJsonExtension)).toBe(
      `${exchangeHead},"tanggal_serah":"2024-05-05T04:00:00.000Z","keterangan":"Diambil di toko","selesai":true}`,
    );
  });

  // The keys come from the sample in progress, because the three keys it lacks may be absent
  // without a failure.
  it.each(Object.keys(exchange))("fails without %s", (key) => {
    expect(missingKeyChain(tukarHadiahFromJson, exchange, key)).toEqual([
      `TukarHadiah.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});
