/*
 * Compares the local scrambling with node:crypto running the same PBKDF2 and AES-256-CBC steps, in
 * both directions, then checks that damaged input is refused and that a wrong passphrase does not
 * bring the original text back. One fixed 16-byte array serves as salt and IV throughout, so the
 * results are the same on each run.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64Decode } from "./base64.ts";
import { deriveLocalKey, pkcs7Pad, scrambleText, UnscrambleError, unscrambleText } from "./scrambling.ts";

const iv = Uint8Array.from([
  0x3a, 0x91, 0x07, 0xee, 0x42, 0x00, 0x5c, 0xd1, 0x18, 0x7f, 0xa0, 0x63, 0x2b, 0xc4, 0x99, 0x0e,
]);
const passphrase = "test-phrase13";

describe("scrambleText", () => {
  it.each([
    { note: "empty text", text: "" },
    { note: "15 bytes", text: "a".repeat(15) },
    { note: "16 bytes", text: "b".repeat(16) },
    { note: "multi-byte characters", text: "Saldo Rp 1.000 — ✓ 日本" },
    { note: "a session record", text: btoa(JSON.stringify({ access_token: "x.y.z", user: { kode: "R1" } })) },
  ])("matches node:crypto byte for byte and round-trips: $note", ({ text }) => {
    const scrambled = scrambleText(text, passphrase, iv);
    const key = pbkdf2Sync(passphrase, iv, 1000, 32, "sha256");
    // Node's cipher adds PKCS#7 padding by itself, while scrambleText pads with pkcs7Pad and turns
    // the library's padding off, so equal output also checks the hand-written padding.
    const cipher = createCipheriv("aes-256-cbc", key, iv);
    const expected = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
    expect(scrambled).toBe(expected);
    expect(unscrambleText(scrambled, passphrase, iv)).toBe(text);
  });

  it("derives the key node:crypto derives", () => {
    expect(Buffer.from(deriveLocalKey("kode-R0001", iv)).toString("hex")).toBe(
      pbkdf2Sync("kode-R0001", iv, 1000, 32, "sha256").toString("hex"),
    );
  });

  it.each([
    { bytes: 0, padded: 16 },
    { bytes: 15, padded: 16 },
    { bytes: 16, padded: 32 },
    { bytes: 31, padded: 32 },
  ])("pads $bytes bytes to $padded", ({ bytes, padded }) => {
    // The filler 7 equals none of the expected padding bytes (16, 1, 16, 1), so leftover data
    // cannot pass for padding.
    const out = pkcs7Pad(new Uint8Array(bytes).fill(7));
    expect(out.length).toBe(padded);
    expect(out.subarray(bytes).every((b) => b === padded - bytes)).toBe(true);
    expect(base64Decode(scrambleText("x".repeat(bytes), passphrase, iv)).length).toBe(padded);
  });

  it("decrypts what node:crypto scrambled", () => {
    const key = pbkdf2Sync(passphrase, iv, 1000, 32, "sha256");
    const cipher = createCipheriv("aes-256-cbc", key, iv);
    const text = Buffer.concat([cipher.update("PIN 123456", "utf8"), cipher.final()]).toString("base64");
    expect(unscrambleText(text, passphrase, iv)).toBe("PIN 123456");
  });

  // The cut-off text had 27 bytes, padded to 32; its first 24 Base64 characters hold 18 bytes, not
  // a whole number of blocks. The empty text passes as Base64 and is refused by the check for zero
  // length.
  it.each([
    { note: "not Base64", text: "not base64!" },
    { note: "cut off", text: scrambleText("a longer text of two blocks", passphrase, iv).slice(0, 24) },
    { note: "empty", text: "" },
  ])("refuses a text that is $note", ({ text }) => {
    expect(() => unscrambleText(text, passphrase, iv)).toThrow(UnscrambleError);
  });

  it("fails rather than returning other text under a wrong passphrase", () => {
    const samples = Array.from({ length: 50 }, (_, i) => scrambleText(`{"kode":"R${i}"}`, passphrase, iv));
    for (const sample of samples) {
      let result: string | undefined;
      try {
        result = unscrambleText(sample, "other-phrase1", iv);
      } catch (e) {
        // Bad padding and bytes that are not UTF-8 both arrive as UnscrambleError.
        expect(e).toBeInstanceOf(UnscrambleError);
      }
      // A rare wrong key may pass the padding and UTF-8 checks; it never yields the original text.
      if (result !== undefined) expect(result).not.toMatch(/^\{"kode":"R\d+"\}$/);
    }
    // node:crypto's own check agrees that the padding is broken for a wrong key.
    const decipher = createDecipheriv("aes-256-cbc", pbkdf2Sync("other-phrase1", iv, 1000, 32, "sha256"), iv);
    // Node checks the padding in final(), so that call has to be inside the function expected to
    // throw.
    expect(() =>
      Buffer.concat([decipher.update(Buffer.from(samples[0]!, "base64")), decipher.final()]),
    ).toThrow();
  });
});
