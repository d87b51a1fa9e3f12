/*
 * Checks the bytes that `encodeRasterImage` and `rasterPrintJob` make from small pictures built
 * pixel by pixel. `picture` paints the input and `header` decodes the eight bytes before each
 * block of rows; what follows them is one bit per dot, set for black.
 */
import { describe, expect, it } from "vitest";
import type { CapturedImage } from "./printer-facility.ts";
import { encodeRasterImage, rasterPrintJob } from "./raster-image.ts";

type Rgba = readonly [number, number, number, number];
const white: Rgba = [255, 255, 255, 255];
const black: Rgba = [0, 0, 0, 255];

/** A white picture with the given pixels painted. */
function picture(
  width: number,
  height: number,
  paint: Array<[x: number, y: number, Rgba]> = [],
): CapturedImage {
  const data = new Uint8ClampedArray(width * height * 4);
  // A new array is all zeros, which is transparent black, so each pixel is first made opaque
  // white.
  for (let i = 0; i < width * height; i++) data.set(white, i * 4);
  // Four bytes a pixel, row by row: in a picture 360 wide, pixel (3, 1) starts at (360 + 3) * 4 =
  // 1452.
  for (const [x, y, colour] of paint) data.set(colour, (y * width + x) * 4);
  return { width, height, data };
}

/**
 * Both sizes are stored low byte first, so the bytes 0, 1 mean 256 rows. `at` lets a test read the
 * header of a later band.
 */
function header(bytes: Uint8Array, at = 0) {
  const b = [...bytes.slice(at, at + 8)];
  return { command: b.slice(0, 4), rowBytes: b[4]! + b[5]! * 256, rows: b[6]! + b[7]! * 256 };
}

describe("encodeRasterImage", () => {
  it("writes a GS v 0 command of 45 bytes a row for 360 dots", () => {
    const bytes = encodeRasterImage(picture(360, 3));
    expect(header(bytes)).toEqual({ command: [0x1d, 0x76, 0x30, 0], rowBytes: 45, rows: 3 });
    expect(bytes.length).toBe(8 + 45 * 3);
    expect(bytes.slice(8).every((b) => b === 0)).toBe(true);
  });

  // The byte is `y * 45 + floor(x / 8)` and the bit is `0x80 >> (x % 8)`. For x = 359 that is byte
  // 44 and bit 0x01.
  it.each([
    { note: "first dot of a row: the highest bit", x: 0, y: 0, byte: 0, bits: 0x80 },
    { note: "eighth dot: the lowest bit", x: 7, y: 0, byte: 0, bits: 0x01 },
    { note: "ninth dot: the next byte", x: 8, y: 0, byte: 1, bits: 0x80 },
    { note: "last of 360 dots", x: 359, y: 0, byte: 44, bits: 0x01 },
    { note: "second row", x: 3, y: 1, byte: 45 + 0, bits: 0x10 },
  ])("a black pixel sets its bit: $note", ({ x, y, byte, bits }) => {
    const bytes = encodeRasterImage(picture(360, 2, [[x, y, black]])).slice(8);
    const expected = new Uint8Array(90);
    expected[byte] = bits;
    // Comparing the whole block also proves that no other dot was set.
    expect([...bytes]).toEqual([...expected]);
  });

  // Cover counts as if the pixel lay on white paper: black at alpha 64 comes to a grey of 191 and
  // stays white, at alpha 192 to 63 and prints.
  it.each([
    { note: "mid grey prints", colour: [100, 100, 100, 255] as Rgba, dark: true },
    { note: "light grey stays white", colour: [200, 200, 200, 255] as Rgba, dark: false },
    { note: "dark red prints", colour: [120, 0, 0, 255] as Rgba, dark: true },
    { note: "transparent black is paper", colour: [0, 0, 0, 0] as Rgba, dark: false },
    { note: "black at a quarter cover stays white", colour: [0, 0, 0, 64] as Rgba, dark: false },
    { note: "black at three quarters cover prints", colour: [0, 0, 0, 192] as Rgba, dark: true },
  ])("threshold: $note", ({ colour, dark }) => {
    const bytes = encodeRasterImage(picture(8, 1, [[0, 0, colour]]));
    expect(bytes[8]).toBe(dark ? 0x80 : 0);
  });

  it("pads a width that is not a whole number of bytes with white dots", () => {
    const all = Array.from({ length: 10 }, (_, x) => [x, 0, black] as [number, number, Rgba]);
    const bytes = encodeRasterImage(picture(10, 1, all));
    expect(header(bytes).rowBytes).toBe(2);
    // Ten black dots fill the first byte and the top two bits of the second; the other six bits
    // are padding.
    expect([...bytes.slice(8)]).toEqual([0xff, 0xc0]);
  });

  it("cuts off columns beyond 360 dots", () => {
    const bytes = encodeRasterImage(
      picture(370, 1, [
        [359, 0, black],
        [360, 0, black],
      ]),
    );
    expect(header(bytes).rowBytes).toBe(45);
    expect(bytes.length).toBe(8 + 45);
    // Dot 359 is the last bit kept. Dot 360 is black too, but would need a 46th byte.
    expect(bytes[8 + 44]).toBe(0x01);
  });

  it("splits a tall picture into bands, each with its own header", () => {
    const bytes = encodeRasterImage(picture(16, 300, [[0, 256, black]]));
    expect(header(bytes)).toMatchObject({ rowBytes: 2, rows: 256 });
    // The first band takes 256 rows of 2 bytes after its header, so the second header starts at
    // 520. The pixel at y = 256 is the first row of that band.
    const second = 8 + 2 * 256;
    expect(header(bytes, second)).toMatchObject({ command: [0x1d, 0x76, 0x30, 0], rows: 44 });
    expect(bytes[second + 8]).toBe(0x80);
    expect(bytes.length).toBe(2 * 8 + 2 * 300);
  });

  // Either side being 0 gives no bytes at all, not even a header.
  it("gives nothing for an empty picture", () => {
    expect(encodeRasterImage(picture(0, 5)).length).toBe(0);
    expect(encodeRasterImage(picture(360, 0)).length).toBe(0);
  });
});

describe("rasterPrintJob", () => {
  it("resets the printer, sends the image and feeds three lines", () => {
    const job = rasterPrintJob(picture(8, 1, [[1, 0, black]]));
    // The image byte is 0x40 because the black dot is the second of its row.
    expect([...job]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0, 1, 0, 1, 0, 0x40, 0x0a, 0x0a, 0x0a]);
  });
});
