/*
 * Checks the conversions between the reader's wire values and this package's types: incoming maps
 * read as card states and kernel results, hexadecimal and session-key text taken apart, and
 * outgoing parameters packed. Most expectations are literal, so a reordered member or shifted
 * offset shows up as a failure. The terminal block is compared whole with the simulation's
 * expected bytes and then spot-checked by literal slices. The tests share no state.
 */
import { describe, expect, it } from "vitest";
import { expectedTerminalInfo } from "../simulation/reader-expectations.ts";
import { bytesToHex, hexToBytes, readerHex } from "./emv-bytes.ts";
import { emvTransParamMap, packEmvKernelConfig, packEmvTerminalInfo } from "./emv-params.ts";
import { cardReadStateFromMap, emvTransResultFromMap } from "./emv-types.ts";
import { splitSessionKey } from "./working-key.ts";

describe("the reader's maps", () => {
  // Positions index the member list, not the negative codes: 9 picks RF_MULTI_CARD, whose code is
  // -9. 10 is OTHER_ERR itself, while -1 and 11 miss the list and fall back to it.
  it.each([
    { map: { eReturnType: 0 }, type: "OK" },
    { map: { eReturnType: 1 }, type: "TIMEOUT" },
    { map: { eReturnType: 9 }, type: "RF_MULTI_CARD" },
    { map: { eReturnType: 10 }, type: "OTHER_ERR" },
    { map: { eReturnType: -1 }, type: "OTHER_ERR" },
    { map: { eReturnType: 11 }, type: "OTHER_ERR" },
    { map: {}, type: "OK" },
  ])("reads eReturnType position $map.eReturnType as $type", ({ map, type }) => {
    expect(cardReadStateFromMap(map).eReturnType).toBe(type);
  });

  // Where both keys are present the text wins, even an unknown one: eCardType 1 alone gives RF,
  // but with cardType "x" the result is IC. The keys also number differently, 2 being MAG as a
  // number and IC as text.
  it.each([
    { map: { eCardType: 1 }, card: "RF" },
    { map: { eCardType: 2 }, card: "MAG" },
    { map: { eCardType: 0 }, card: "IC" },
    { map: { eCardType: 7 }, card: "IC" },
    { map: { eCardType: 1, cardType: "1" }, card: "MAG" },
    { map: { eCardType: 2, cardType: "2" }, card: "IC" },
    { map: { eCardType: 2, cardType: "3" }, card: "RF" },
    { map: { eCardType: 1, cardType: "x" }, card: "IC" },
    { map: {}, card: "IC" },
  ])("reads the card type of $map as $card", ({ map, card }) => {
    expect(cardReadStateFromMap(map).eCardType).toBe(card);
  });

  // Step 39 is the last of the 40 members and 40 the first past the end, so inserting a member
  // into ETransStep breaks these rows.
  it.each([
    {
      map: { eTransStatus: 5, eTransStep: 39, nErrorCodeL2: 3, iccData: "9F26" },
      expected: { eTransStatus: "ONLINE_REQUEST", eTransStep: "EMV_END", nErrorCodeL2: 3, iccData: "9F26" },
    },
    {
      map: { eTransStatus: 255, eTransStep: 40 },
      expected: { eTransStatus: "NA", eTransStep: "EMV_NA", nErrorCodeL2: 0 },
    },
    {
      map: { eTransStatus: 1, eTransStep: 12 },
      expected: { eTransStatus: "OFFLINE_APPROVE", eTransStep: "EMV_GPO", nErrorCodeL2: 0 },
    },
  ])("reads the kernel's answer $map", ({ map, expected }) => {
    expect(emvTransResultFromMap(map)).toEqual(expected);
  });

  it("reads no answer of the kernel as no result", () => {
    expect(emvTransResultFromMap(null)).toBeUndefined();
  });
});

describe("bytes and keys", () => {
  // "ABC" is read as "ABC0", so the odd digit becomes the high half of the last byte, C0.
  it.each([
    { hex: "ABC", bytes: [0xab, 0xc0] },
    { hex: "", bytes: [] },
    { hex: "00ff10", bytes: [0, 255, 16] },
  ])("turns $hex into bytes and back", ({ hex, bytes }) => {
    expect([...hexToBytes(hex)]).toEqual(bytes);
  });

  it("fails on a pair that is not hexadecimal, and writes upper case", () => {
    expect(() => hexToBytes("0G")).toThrow(RangeError);
    expect([
      bytesToHex(Uint8Array.from([0xab, 0x0c])),
      bytesToHex(new Uint8Array()),
      bytesToHex(undefined),
    ]).toEqual(["AB0C", "", undefined]);
    expect([readerHex(null), readerHex([1, 171])]).toEqual(["", "01AB"]);
  });

  // The first character sets the key length and is not part of the key: for Z, characters 1 to 16
  // are the key and those from 17 on the check value.
  it.each([
    { key: `Z${"1".repeat(16)}AABBCCDD`, length: 16, check: "AABBCCDD" },
    { key: `X${"2".repeat(32)}AABBCCDD`, length: 32, check: "AABBCCDD" },
    { key: `Y${"3".repeat(48)}AABBCCDD`, length: 48, check: "AABBCCDD" },
    { key: "W0011AABB", length: 0, check: "" },
  ])("splits the working key of $key", ({ key, length, check }) => {
    const split = splitSessionKey(key);
    expect([split.key.length, split.checkValue]).toEqual([length, check]);
  });
});

describe("the kernel's parameters", () => {
  it("packs the kernel configuration into its 40 bytes", () => {
    expect([...packEmvKernelConfig()]).toEqual([
      1,
      1,
      0,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      0,
      1,
      0,
      0,
      0,
      0,
      1,
      0,
      1,
      1,
      1,
      0,
      ...new Array(12).fill(0),
    ]);
  });

  it("packs the terminal parameters into 888 bytes, every offset as the reader's table has it", () => {
    const bytes = packEmvTerminalInfo("TID00001", "MID000000000001");
    expect(bytes.length).toBe(888);
    expect(bytesToHex(bytes)).toBe(bytesToHex(expectedTerminalInfo("TID00001", "MID000000000001")));
    const at = (offset: number, length: number) => bytesToHex(bytes.slice(offset, offset + length));
    expect([
      at(0, 8),
      at(8, 8),
      at(16, 1),
      at(26, 2),
      at(28, 15),
      at(301, 1),
      at(845, 1),
      at(854, 2),
    ]).toEqual([
      "00004E2000002710",
      "5449443030303031",
      "00",
      "0360",
      "4D4944303030303030303030303031",
      "04",
      "22",
      "1432",
    ]);
    // A terminal id longer than its field is cut; a shorter merchant id is padded with zero bytes.
    const cut = packEmvTerminalInfo("TID0000123", "MID1");
    // Nine bytes are taken from offset 8 to include offset 16, which stays zero because the id is
    // cut to eight bytes before it is written.
    expect([bytesToHex(cut.slice(8, 17)), bytesToHex(cut.slice(28, 33))]).toEqual([
      "544944303030303100",
      "4D49443100",
    ]);
  });

  it("writes the transaction parameters in the reader's order with the local date and time", () => {
    const map = emvTransParamMap(704421800456, new Date(2024, 0, 5, 9, 30, 7));
    // Comparing entries instead of the object makes the key order count. Month index 0 comes out
    // as "01".
    expect(Object.entries(map)).toEqual([
      ["transType", 48],
      ["amount", 0],
      ["amountOther", 0],
      ["transNo", 704421800456],
      ["aucTransDate", "20240105"],
      ["aucTransTime", "093007"],
      ["aucUnNumber", ""],
      ["aucTransCurCode", "0360"],
      ["bSupSimpleProc", false],
      ["clssForceOnlinePin", false],
      ["bSup2GAC", false],
    ]);
  });
});
