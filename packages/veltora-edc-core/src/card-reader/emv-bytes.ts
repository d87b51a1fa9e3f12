import type { ChannelValue } from "../platform/channel-value.ts";

/** Hexadecimal text as bytes, two digits a byte; an odd length gets a "0" appended. Fails on a non-hex pair. */
export function hexToBytes(hex: string): Uint8Array {
  const even = hex.length % 2 === 1 ? `${hex}0` : hex;
  const out = new Uint8Array(even.length / 2);
  for (let i = 0; i < out.length; i++) {
    const pair = even.slice(i * 2, i * 2 + 2);
    if (!/^[0-9A-Fa-f]{2}$/.test(pair)) throw new RangeError(`Not hexadecimal: "${pair}"`);
    out[i] = Number.parseInt(pair, 16);
  }
  return out;
}

/** Each byte as two upper-case hexadecimal digits; nothing for nothing. */
export function bytesToHex(bytes: Uint8Array): string;
export function bytesToHex(bytes: Uint8Array | undefined): string | undefined;
export function bytesToHex(bytes: Uint8Array | undefined): string | undefined {
  if (bytes === undefined) return undefined;
  let out = "";
  for (const byte of bytes) out += byte.toString(16).toUpperCase().padStart(2, "0");
  return out;
}

/** The bytes cut to `length`, or padded with zero bytes up to it. */
export function padBytes(bytes: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  out.set(bytes.subarray(0, length));
  return out;
}

/**
 * The one place that reads the reader's data answers as hexadecimal: bytes, or a list of byte values
 * (some readers send those), as upper-case hex; nothing (null) as the empty text.
 */
export function readerHex(answer: ChannelValue): string {
  if (answer === null) return "";
  if (answer instanceof Uint8Array) return bytesToHex(answer);
  if (
    Array.isArray(answer) &&
    answer.every((b) => typeof b === "number" && b >= 0 && b <= 255 && Number.isInteger(b))
  )
    return bytesToHex(Uint8Array.from(answer as number[]));
  throw new TypeError("The reader answered data that are not bytes");
}
