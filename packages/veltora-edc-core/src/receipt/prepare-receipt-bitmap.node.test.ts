/*
 * Runs the receipt conversion on small generated PNGs and decodes the resulting JPEG to check its
 * size and colours. Colour checks allow a small tolerance because JPEG is lossy.
 */
import { encode as encodePng } from "fast-png";
import { decode as decodeJpeg } from "jpeg-js";
import { describe, expect, it } from "vitest";
import { prepareReceiptBitmap } from "./prepare-receipt-bitmap.ts";

/** A PNG of `width` × `height` pixels of one colour, with a black square at its top left. */
function png(width: number, height: number, rgba: [number, number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) data.set(rgba, p * 4);
  // Needs an image at least 40 pixels wide and high; in a narrower one the square would spill into
  // the next rows.
  for (let y = 0; y < 40; y++) for (let x = 0; x < 40; x++) data.set([0, 0, 0, 255], (y * width + x) * 4);
  return encodePng({ width, height, data, channels: 4, depth: 8 });
}

function pixel(jpeg: Uint8Array, x: number, y: number): number[] {
  const image = decodeJpeg(jpeg, { useTArray: true, formatAsRGBA: true });
  const at = (y * image.width + x) * 4;
  // Stops before the fourth byte, leaving alpha out.
  return [...image.data.slice(at, at + 3)];
}

describe("prepareReceiptBitmap", () => {
  it("turns a 720-wide receipt into a grey JPEG 360 wide, the height kept in proportion", () => {
    const jpeg = prepareReceiptBitmap(png(720, 400, [255, 255, 255, 255]));
    // A JPEG starts with the bytes FF D8 and ends with FF D9.
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const image = decodeJpeg(jpeg, { useTArray: true });
    expect([image.width, image.height]).toEqual([360, 200]);
    // Halving shrinks the square to 20 × 20. Output pixel 5 is centred on 10.5 in the source and
    // blends pixels 9 to 12, all black.
    const [r, g, b] = pixel(jpeg, 5, 5);
    expect(Math.max(r!, g!, b!)).toBeLessThanOrEqual(4);
  });

  it("greys a known colour to 0.299 red + 0.587 green + 0.114 blue", () => {
    // Orange (255, 128, 0) is 0.299 × 255 + 0.587 × 128 = 151.4 grey; JPEG at quality 100 keeps it within 2.
    const [r, g, b] = pixel(prepareReceiptBitmap(png(360, 120, [255, 128, 0, 255])), 200, 80);
    expect(r).toBe(g);
    expect(g).toBe(b);
    expect(Math.abs(r! - 151)).toBeLessThanOrEqual(2);
  });

  it("keeps a receipt already 360 wide at its size and reads a PNG without an alpha channel", () => {
    // Three bytes a pixel; decoding fills in an alpha of 255. At 360 wide the height stays 90 ×
    // 360 / 360 = 90, so the resize returns its input.
    const data = new Uint8Array(360 * 90 * 3).fill(255);
    const jpeg = prepareReceiptBitmap(encodePng({ width: 360, height: 90, data, channels: 3, depth: 8 }));
    const image = decodeJpeg(jpeg, { useTArray: true });
    expect([image.width, image.height]).toEqual([360, 90]);
  });
});
