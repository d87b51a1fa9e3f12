/*
 * Checks that a credit is decoded and encoded under the server's exact key names, and that a
 * missing key makes decoding fail with a chain naming it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { creditJsonAdapterRegistrations, PiutangJsonExtension, piutangFromJson } from "./credit.ts";
import {
  chainOf,
  failureOf,
  missingKeyChain,
  resetRegistry,
  roundTrip,
  without,
} from "./model-test-support.ts";

beforeEach(() => resetRegistry(creditJsonAdapterRegistrations));

/**
 * The amounts are whole numbers, which shows the decimal output: 50000 goes in and 50000.0 comes
 * out.
 */
const credit = {
  ID: 905,
  CreatedAt: "2024-05-01T10:00:00Z",
  UpdatedAt: "2024-05-10T12:30:00Z",
  from_user: "RS0042",
  to_user: "RS0107",
  jumlah: 50000,
  bayar: 20000,
  id_mutasi: 5512,
};

describe("Piutang", () => {
  it("reads a credit under its capitalised keys and writes it back, amounts as decimals", () => {
    expect(roundTrip(JSON.stringify(credit), piutangFromJson, PiutangJsonExtension)).toBe(
      '{"ID":905,"CreatedAt":"2024-05-01T10:00:00.000Z","UpdatedAt":"2024-05-10T12:30:00.000Z",' +
        '"from_user":"RS0042","to_user":"RS0107","jumlah":50000.0,"bayar":20000.0,"id_mutasi":5512}',
    );
  });

  // Key lookup is case-sensitive: with `id: 905` in place of `ID`, the record counts as lacking
  // its id.
  it("fails for ID when the server writes it in lower case", () => {
    expect(chainOf(failureOf(() => piutangFromJson({ ...without(credit, "ID"), id: 905 })))).toEqual([
      "Piutang.ID",
      "ID",
      "Field is not nullable",
    ]);
  });

  // Runs once per key of the sample, since none of the eight has a default.
  it.each(Object.keys(credit))("fails without %s", (key) => {
    expect(missingKeyChain(piutangFromJson, credit, key)).toEqual([
      `Piutang.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});
