/*
 * Checks this folder's hashes, Base64 codecs, token reading and random numbers against node:crypto
 * and Buffer where Node has the same function, and against hand-written samples elsewhere. The
 * token samples are built with the module's own base64UrlEncode and utf8Bytes, so the token tests
 * depend on these two as well. Tests that replace the global crypto object or one of its methods
 * undo it, so that the others run on the real one.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormatException } from "../core/date-time.ts";
import { base64Decode, base64Encode, base64UrlDecode, base64UrlEncode } from "./base64.ts";
import { md5Hex, sha256Hex } from "./digests.ts";
import { decodeJwtPayload } from "./jwt-payload.ts";
import { SecureRandom } from "./random.ts";
import { utf8Bytes } from "./utf8.ts";

describe("digests and Base64", () => {
  it.each(["", "abc", "Sesi telah berakhir ✓"])("hash %j as node:crypto does", async (text) => {
    expect(await sha256Hex(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
    expect(await md5Hex(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });

  it("digests alike on a page without the platform's digest (not a secure page)", async () => {
    // With only getRandomValues left, sha256 finds no subtle and takes the imported script
    // instead. The bind is needed because the platform's method refuses to run on another object.
    vi.stubGlobal("crypto", { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    try {
      expect(globalThis.crypto.subtle).toBeUndefined();
      expect(await sha256Hex("abc")).toBe(createHash("sha256").update("abc").digest("hex"));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The bytes 0xfb 0xff split into the six-bit values 62, 63 and 60: the first two are the
  // characters in which the alphabets differ, the third is "8".
  it.each([
    { bytes: [0xfb, 0xff], standard: "+/8=", url: "-_8=" },
    { bytes: [0x66, 0x6f, 0x6f, 0x62], standard: "Zm9vYg==", url: "Zm9vYg==" },
  ])("encodes $standard in both alphabets with padding", ({ bytes, standard, url }) => {
    expect(base64Encode(Uint8Array.from(bytes))).toBe(standard);
    expect(base64UrlEncode(Uint8Array.from(bytes))).toBe(url);
    expect([...base64Decode(standard)]).toEqual(bytes);
    expect([...base64UrlDecode(url.replaceAll("=", ""))]).toEqual(bytes);
  });

  // atob alone would accept the missing padding and the space, so those two rows rest on the
  // pattern tested before it.
  it.each([
    { note: "without padding", text: "Zm9vYg" },
    { note: "with padding inside", text: "Zg==Zm9v" },
    { note: "in the URL-safe alphabet", text: "-_8=" },
    { note: "with a space", text: "Zm9v YmFy" },
    { note: "of a wrong length", text: "Zm9vY" },
  ])("refuses standard Base64 $note", ({ text }) => {
    expect(() => base64Decode(text)).toThrow();
  });

  it("round-trips every byte value", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64Encode(all)).toBe(Buffer.from(all).toString("base64"));
    // 256 bytes make 85 groups of three and one byte over, so 86 * 4 = 344 characters; Node's
    // base64url leaves out the last two "=".
    expect(base64UrlEncode(all)).toBe(Buffer.from(all).toString("base64url").padEnd(344, "="));
    expect(base64Decode(base64Encode(all))).toEqual(all);
    expect(base64UrlDecode(Buffer.from(all).toString("base64url"))).toEqual(all);
  });
});

function token(payload: string): string {
  return `h.${base64UrlEncode(utf8Bytes(payload)).replaceAll("=", "")}.s`;
}

describe("decodeJwtPayload", () => {
  it("reads the claims of an unpadded URL-safe payload", () => {
    // The end of the id puts the bytes 0xbc 0x3f 0x3e into one group, which encodes as "vD8-", so
    // the sample does contain a character of the URL-safe alphabet.
    const claims = { exp: 1767225600, id: "sess-ü?>" };
    expect(decodeJwtPayload(token(JSON.stringify(claims)))).toEqual(claims);
  });

  it.each([
    { note: "two parts", input: "a.b", expected: "Invalid token" },
    { note: "four parts", input: "a.b.c.d", expected: "Invalid token" },
    { note: "no dots", input: "abc", expected: "Invalid token" },
    { note: "payload not Base64", input: "a.%%%.c", expected: "Invalid payload" },
    { note: "payload not JSON", input: token("{oops"), expected: "Invalid payload" },
    { note: "payload a list", input: token("[1,2]"), expected: "Invalid payload" },
    { note: "payload a number", input: token("42"), expected: "Invalid payload" },
    { note: "payload null", input: token("null"), expected: "Invalid payload" },
    {
      note: "payload not UTF-8",
      input: `a.${base64UrlEncode(Uint8Array.from([0x7b, 0xff, 0x7d]))}.c`,
      expected: "Invalid payload",
    },
  ])("fails on $note", ({ input, expected }) => {
    expect(() => decodeJwtPayload(input)).toThrow(new FormatException(expected));
    expect(() => decodeJwtPayload(input)).toThrow(FormatException);
  });
});

describe("SecureRandom", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("stays within the bound and reaches both ends of a small range", () => {
    const random = new SecureRandom();
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const n = random.nextInt(4);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(4);
      seen.add(n);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
    for (let i = 0; i < 200; i++) expect(random.nextInt(1_000_000)).toBeLessThan(1_000_000);
  });

  it("draws again instead of folding the top of the range onto low numbers", () => {
    // With the bound 1,000,000 the limit is 4,294,000,000. The first two draws, 4,294,967,295 and
    // 4,294,967,000, lie above it and are dropped; 7 is kept.
    const draws = [2 ** 32 - 1, 2 ** 32 - 296, 7];
    vi.spyOn(crypto, "getRandomValues").mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        // nextInt reads its own array, not the return value, so the draw must be written in place.
        (array as unknown as Uint32Array)[0] = draws.shift()!;
        return array;
      },
    );
    // 2^32 = 4294 * 1,000,000 + 967,296: the last 967,296 values of the range are refused.
    expect(new SecureRandom().nextInt(1_000_000)).toBe(7);
    expect(draws).toEqual([]);
  });

  // Without the check, 0 and 2^32 + 1 would loop for ever: the limit becomes NaN or 0, and no draw
  // is below it. 1.5 would give fractions, such as 2 % 1.5 = 0.5.
  it.each([0, 1.5, 2 ** 32 + 1])("refuses the bound %d", (bound) => {
    expect(() => new SecureRandom().nextInt(bound)).toThrow(RangeError);
  });
});
