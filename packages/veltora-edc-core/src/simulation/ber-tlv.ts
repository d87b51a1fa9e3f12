/** One data element of a card: its tag as a number (9F26 is 0x9F26) and its value bytes. */
export interface Tlv {
  readonly tag: number;
  readonly value: Uint8Array;
}

function tagBytes(tag: number): number[] {
  return tag > 0xff ? [tag >> 8, tag & 0xff] : [tag];
}

function lengthBytes(length: number): number[] {
  if (length < 0x80) return [length];
  if (length <= 0xff) return [0x81, length];
  return [0x82, length >> 8, length & 0xff];
}

/** BER-TLV of the elements, one after the other. */
export function encodeTlvs(elements: readonly Tlv[]): Uint8Array {
  const out: number[] = [];
  for (const { tag, value } of elements) out.push(...tagBytes(tag), ...lengthBytes(value.length), ...value);
  return Uint8Array.from(out);
}

/** The elements of BER-TLV bytes; fails on a length that runs past the end. */
export function decodeTlvs(bytes: Uint8Array): Tlv[] {
  const out: Tlv[] = [];
  let at = 0;
  while (at < bytes.length) {
    let tag = bytes[at++]!;
    // A first byte whose low five bits are all set announces a second tag byte.
    if ((tag & 0x1f) === 0x1f) tag = (tag << 8) | bytes[at++]!;
    let length = bytes[at++]!;
    if (length === 0x81) length = bytes[at++]!;
    else if (length === 0x82) {
      length = (bytes[at]! << 8) | bytes[at + 1]!;
      at += 2;
    }
    if (at + length > bytes.length) throw new RangeError("A TLV length runs past the end");
    out.push({ tag, value: bytes.slice(at, at + length) });
    at += length;
  }
  return out;
}
