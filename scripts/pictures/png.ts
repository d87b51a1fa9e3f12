/*
 * Turns RGBA pixels into the bytes of a PNG file, leaving only the compression to zlib. encodePng
 * picks a colour layout, packs the pixels into it, has filterRows filter them, deflates the result
 * and wraps it in checksummed chunks. Filtering must come before deflate, because it turns gradual
 * changes into small, repetitive bytes that compress better.
 */
import { deflateSync } from "node:zlib";

/**
 * One entry per byte value lets crc32 advance a byte at a time instead of a bit.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  // The type directly follows the length, so head.subarray(4) below puts it under the CRC while
  // the length stays out, as PNG requires.
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must resolve in the order a, b, c, as in a decoder, or pixels come back wrong. For a =
  // 10, b = 20, c = 15, p is 15 and the distances are 5, 5 and 0, so c wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Each row gets the filter whose output has the smallest sum of absolute values, the usual heuristic.
function filterRows(raw: Uint8Array, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels;
  const out = new Uint8Array(height * (stride + 1));
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    let bestRow = new Uint8Array(stride);
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Predictions use unfiltered bytes one whole pixel away; neighbours outside the picture
        // count as 0.
        const a = i >= channels ? row[i - channels]! : 0;
        const b = up[i]!;
        const c = i >= channels ? up[i - channels]! : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]!;
        const value = (row[i]! - predictor) & 0xff;
        candidate[i] = value;
        // Scores the byte as a signed difference: 250 means -6 and costs 6.
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        best = type;
        // A copy is needed because the next filter type overwrites candidate.
        bestRow = candidate.slice();
      }
    }
    out[y * (stride + 1)] = best;
    out.set(bestRow, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Encodes RGBA pixels as a PNG in the smallest of grey, grey with alpha, RGB or RGBA that holds them
 * exactly: a picture without transparent pixels is written without an alpha channel.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  let opaque = true;
  let grey = true;
  for (let i = 0; i < rgba.length; i += 4) {
    // A fully transparent pixel has no colour worth keeping.
    if (rgba[i + 3] === 0) rgba.fill(0, i, i + 3);
    if (rgba[i + 3] !== 255) opaque = false;
    // Cleared pixels are 0, 0, 0 by now, so they never rule out grey. The clearing changes the
    // caller's array.
    if (rgba[i] !== rgba[i + 1] || rgba[i] !== rgba[i + 2]) grey = false;
  }
  const channels = (grey ? 1 : 3) + (opaque ? 0 : 1);
  const colourType = grey ? (opaque ? 0 : 4) : opaque ? 2 : 6;
  const raw = new Uint8Array(width * height * channels);
  for (let p = 0, o = 0; p < rgba.length; p += 4) {
    if (grey) raw[o++] = rgba[p]!;
    else {
      raw[o++] = rgba[p]!;
      raw[o++] = rgba[p + 1]!;
      raw[o++] = rgba[p + 2]!;
    }
    if (!opaque) raw[o++] = rgba[p + 3]!;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample; the last three header bytes stay 0 for deflate, standard filtering and
  // no interlacing.
  header[8] = 8;
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(filterRows(raw, width, height, channels), { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}
