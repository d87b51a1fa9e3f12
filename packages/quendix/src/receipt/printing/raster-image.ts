import { type CapturedImage, printWidthDots, type ReceiptCanvasController } from "./printer-facility.ts";

export interface RasterOptions {
  /** Columns beyond this many dots are cut off; 360 by default. */
  readonly maxWidthDots?: number;
  /** A pixel whose brightness (0-255, over white paper) is below this prints black; 128 by default. */
  readonly threshold?: number;
  /** Rows per raster command; 256 by default. */
  readonly bandRows?: number;
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/**
 * Turns a captured picture into ESC/POS raster commands ("GS v 0", normal density): one bit a dot, the
 * leftmost dot in the highest bit, each row padded with white to whole bytes. A pixel prints black when
 * its brightness, composited over white paper, is below the threshold; receipts are text, rules and QR
 * codes, which a plain threshold keeps sharp where dithering would fray them. Tall pictures go in bands,
 * each its own command, since some printers refuse one command taller than their buffer.
 */
export function encodeRasterImage(image: CapturedImage, options: RasterOptions = {}): Uint8Array {
  const maxWidth = options.maxWidthDots ?? printWidthDots;
  const threshold = options.threshold ?? 128;
  const bandRows = options.bandRows ?? 256;
  const width = Math.min(image.width, maxWidth);
  const rowBytes = Math.ceil(width / 8);
  const height = image.height;
  if (rowBytes === 0 || height === 0) return new Uint8Array(0);

  const bands = Math.ceil(height / bandRows);
  const out = new Uint8Array(bands * 8 + rowBytes * height);
  let at = 0;
  for (let top = 0; top < height; top += bandRows) {
    const rows = Math.min(bandRows, height - top);
    out.set([GS, 0x76, 0x30, 0, rowBytes & 0xff, rowBytes >> 8, rows & 0xff, rows >> 8], at);
    at += 8;
    for (let y = top; y < top + rows; y++) {
      const rowStart = y * image.width * 4;
      let byte = 0;
      for (let x = 0; x < width; x++) {
        const p = rowStart + x * 4;
        const luminance = (299 * image.data[p]! + 587 * image.data[p + 1]! + 114 * image.data[p + 2]!) / 1000;
        const alpha = image.data[p + 3]! / 255;
        if (255 - (255 - luminance) * alpha < threshold) byte |= 0x80 >> (x & 7);
        if ((x & 7) === 7) {
          out[at++] = byte;
          byte = 0;
        }
      }
      if (width & 7) out[at++] = byte;
    }
  }
  return out;
}

/**
 * The whole print job of a captured receipt: ESC @ to reset the printer, the raster image, then three
 * line feeds that carry the end of the receipt past the tear bar, as for the text receipt.
 */
export function rasterPrintJob(image: CapturedImage, options?: RasterOptions): Uint8Array {
  const raster = encodeRasterImage(image, options);
  const job = new Uint8Array(2 + raster.length + 3);
  job.set([ESC, 0x40]);
  job.set(raster, 2);
  job.set([LF, LF, LF], 2 + raster.length);
  return job;
}

/** Captures a receipt canvas 360 dots across and gives its print job. */
export async function receiptCanvasPrintJob(controller: ReceiptCanvasController): Promise<Uint8Array> {
  const image = await controller.capture(printWidthDots / controller.width);
  return rasterPrintJob(image);
}
