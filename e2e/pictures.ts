/*
 * Makes and measures pictures in memory: a PNG is drawn on a canvas inside the page and comes back
 * to Node as bytes, and a JPEG's size is read straight from its segments, without decoding the
 * image.
 */
import type { Page } from "playwright-core";

/** A PNG picture drawn in the page: a black bar on white, `width` × `height`. */
export async function drawnPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, width, height);
      context.fillStyle = "#000000";
      // For 300 × 150 the bar starts at (30, 50) and is 240 wide and 50 high.
      context.fillRect(width / 10, height / 3, (width * 8) / 10, height / 3);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      // `btoa` accepts only characters up to 255, so each byte becomes one character.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { width, height },
  );
  return Buffer.from(base64, "base64");
}

/** Width and height of a baseline or progressive JPEG, from its start-of-frame segment. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker === 0xc0 || marker === 0xc2) {
      // After marker and length comes one precision byte, then height before width, high byte
      // first.
      return {
        height: (bytes[at + 5]! << 8) | bytes[at + 6]!,
        width: (bytes[at + 7]! << 8) | bytes[at + 8]!,
      };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 puts
    // the next at 20.
    at += 2 + length;
  }
  throw new Error("no start-of-frame segment");
}
