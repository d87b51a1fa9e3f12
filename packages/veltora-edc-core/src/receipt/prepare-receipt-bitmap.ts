import { decode as decodePng } from "fast-png";
import { decode as decodeJpeg, encode as encodeJpeg } from "jpeg-js";

/** The printed width of a terminal receipt, in dots. */
export const receiptBitmapWidth = 360;

// The JPEG encoder hands its bytes over through Node's Buffer whenever a module system wraps it, which a
// bundle does; a worker has no Buffer, and a byte array does the same there.
const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };

/** Pixels four bytes each, red, green, blue and alpha, row after row. */
interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A decoded PNG as 8-bit RGBA, whatever its depth, channels or palette. */
function pngToRgba(bytes: Uint8Array): Rgba {
  const png = decodePng(bytes);
  const { width, height, channels, depth, palette } = png;
  const out = new Uint8Array(width * height * 4);
  const source = png.data;
  const scale = depth === 16 ? 1 / 257 : depth === 8 ? 1 : 255 / ((1 << depth) - 1);
  for (let i = 0; i < width * height; i++) {
    let r: number;
    let g: number;
    let b: number;
    let a = 255;
    if (palette) {
      const entry = palette[source[i]!]!;
      [r, g, b] = entry as [number, number, number];
      if (entry.length > 3) a = entry[3]!;
    } else if (channels >= 3) {
      r = source[i * channels]! * scale;
      g = source[i * channels + 1]! * scale;
      b = source[i * channels + 2]! * scale;
      if (channels === 4) a = source[i * channels + 3]! * scale;
    } else {
      r = g = b = source[i * channels]! * scale;
      if (channels === 2) a = source[i * channels + 1]! * scale;
    }
    out.set([r, g, b, a], i * 4);
  }
  return { width, height, data: out };
}

/** The cubic convolution kernel with a = −0.5. */
function cubic(x: number): number {
  const t = Math.abs(x);
  if (t <= 1) return 1.5 * t * t * t - 2.5 * t * t + 1;
  if (t < 2) return -0.5 * t * t * t + 2.5 * t * t - 4 * t + 2;
  return 0;
}

/** Taps and weights of one output position along one axis, edges clamped. */
function taps(outSize: number, inSize: number): { index: Int32Array; weight: Float64Array } {
  const index = new Int32Array(outSize * 4);
  const weight = new Float64Array(outSize * 4);
  const ratio = inSize / outSize;
  for (let o = 0; o < outSize; o++) {
    const centre = (o + 0.5) * ratio - 0.5;
    const base = Math.floor(centre);
    let sum = 0;
    for (let k = 0; k < 4; k++) {
      const w = cubic(centre - (base - 1 + k));
      index[o * 4 + k] = Math.min(inSize - 1, Math.max(0, base - 1 + k));
      weight[o * 4 + k] = w;
      sum += w;
    }
    for (let k = 0; k < 4; k++) weight[o * 4 + k]! /= sum;
  }
  return { index, weight };
}

/** Cubic resize to `width`, the height scaled to keep the aspect ratio; one pass per axis. */
function resize(image: Rgba, width: number): Rgba {
  const height = Math.max(1, Math.round((image.height * width) / image.width));
  if (width === image.width && height === image.height) return image;
  const horizontal = taps(width, image.width);
  const vertical = taps(height, image.height);
  const between = new Float64Array(width * image.height * 4);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        let v = 0;
        for (let k = 0; k < 4; k++) {
          v +=
            image.data[(y * image.width + horizontal.index[x * 4 + k]!) * 4 + c]! *
            horizontal.weight[x * 4 + k]!;
        }
        between[(y * width + x) * 4 + c] = v;
      }
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        let v = 0;
        for (let k = 0; k < 4; k++) {
          v += between[(vertical.index[y * 4 + k]! * width + x) * 4 + c]! * vertical.weight[y * 4 + k]!;
        }
        out[(y * width + x) * 4 + c] = Math.min(255, Math.max(0, Math.round(v)));
      }
    }
  }
  return { width, height, data: out };
}

/** Each pixel's red, green and blue become 0.299 × red + 0.587 × green + 0.114 × blue, rounded. */
export function toGrey(data: Uint8Array): void {
  for (let p = 0; p < data.length; p += 4) {
    const grey = Math.round(0.299 * data[p]! + 0.587 * data[p + 1]! + 0.114 * data[p + 2]!);
    data[p] = data[p + 1] = data[p + 2] = grey;
  }
}

function jpegRoundTrip(image: Rgba): Rgba {
  const jpeg = encodeJpeg({ width: image.width, height: image.height, data: image.data }, 100);
  const decoded = decodeJpeg(new Uint8Array(jpeg.data), { useTArray: true, formatAsRGBA: true });
  return { width: decoded.width, height: decoded.height, data: decoded.data };
}

/**
 * Turns a captured receipt (PNG) into what the terminal's printer takes: decoded, through a JPEG at
 * quality 100 and back (which drops any transparency), resized by cubic convolution to 360 pixels wide,
 * turned grey, and encoded as a JPEG at quality 100. Runs on a worker in the app; plain code, so Node
 * tests run the same.
 */
export function prepareReceiptBitmap(png: Uint8Array): Uint8Array {
  const opaque = jpegRoundTrip(pngToRgba(png));
  const sized = resize(opaque, receiptBitmapWidth);
  const data = sized === opaque ? sized.data.slice() : sized.data;
  toGrey(data);
  const jpeg = encodeJpeg({ width: sized.width, height: sized.height, data }, 100);
  return new Uint8Array(jpeg.data);
}
