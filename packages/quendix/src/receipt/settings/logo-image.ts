import { pickFile } from "../../views/input/file-picker.ts";

/** The uploaded logo is at most this wide and this high. */
export const logoMaxSize = 1080;

/** The logo's JPEG quality, from 0 to 1. */
export const logoJpegQuality = 0.9;

/** The logo's file name in the upload. */
export const logoFileName = "receipt_logo.jpg";

/** A part of a picture in its own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The size of `width` × `height` made smaller, keeping its shape, until it fits `max` × `max`; never larger. */
export function fittedSize(
  width: number,
  height: number,
  max: number = logoMaxSize,
): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return {
    width: Math.min(max, Math.max(1, Math.round(width * scale))),
    height: Math.min(max, Math.max(1, Math.round(height * scale))),
  };
}

/**
 * The `area` of `image` as a JPEG of quality 0.9 that fits `maxSize` × `maxSize` (1080 for the logo).
 * JPEG has no transparency: what is transparent in the picture turns white, as on paper.
 */
export function encodeLogo(
  image: CanvasImageSource,
  area: PixelArea,
  doc: Document = document,
  maxSize: number = logoMaxSize,
): Promise<Blob> {
  const size = fittedSize(area.width, area.height, maxSize);
  const canvas = doc.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) return Promise.reject(new Error("The logo cannot be drawn in this browser"));
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = "high";
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The logo could not be encoded"))),
      "image/jpeg",
      logoJpegQuality,
    ),
  );
}

/**
 * Asks for one picture through the browser's file picker; nothing when it is closed without one. With
 * `capture`, a phone opens that camera instead (a desktop browser still shows its file chooser). Call it
 * straight from a tap: browsers open the picker only then.
 */
export function pickImageFile(
  doc: Document = document,
  options: { capture?: "environment" | "user" } = {},
): Promise<File | undefined> {
  return pickFile(doc, { accept: "image/*", ...options });
}
