import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { create as createQrCode } from "qrcode";

export interface QrVideoOptions {
  /** The picture's size in pixels; both even (the colour planes are half size). 640 × 480 by default. */
  readonly width?: number;
  readonly height?: number;
  /** Pixels per module of the code; 6 by default. */
  readonly moduleSize?: number;
  /** How many frames the file holds; the camera plays them in a loop. 3 by default. */
  readonly frames?: number;
}

/** The blank ring around a code that readers need, in modules. */
export const quietZoneModules = 4;

/**
 * The luma plane of one picture: `text` as a QR code, black on white, centred, with at least the quiet
 * zone of white around it. Throws when the code with its quiet zone does not fit the picture.
 */
export function qrCodePicture(text: string, width: number, height: number, moduleSize: number): Uint8Array {
  const { size, data } = createQrCode(text, { errorCorrectionLevel: "M" }).modules;
  const side = (size + 2 * quietZoneModules) * moduleSize;
  if (side > width || side > height) {
    throw new Error(`a code of ${size} modules at ${moduleSize} px does not fit ${width}×${height}`);
  }
  const luma = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - size * moduleSize) / 2);
  const top = Math.floor((height - size * moduleSize) / 2);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < moduleSize; y++) {
        const start = (top + row * moduleSize + y) * width + left + col * moduleSize;
        luma.fill(0, start, start + moduleSize);
      }
    }
  }
  return luma;
}

/**
 * The bytes of a YUV4MPEG2 video (4:2:0, full range, 30 frames a second) whose every frame shows `text`
 * as a QR code: what a fake camera can play.
 */
export function qrCodeVideo(text: string, options: QrVideoOptions = {}): Uint8Array {
  const { width = 640, height = 480, moduleSize = 6, frames = 3 } = options;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error("a 4:2:0 picture needs an even width and height");
  const luma = qrCodePicture(text, width, height, moduleSize);
  // No colour: both chroma planes at their middle value.
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = new TextEncoder().encode("FRAME\n");
  const frameSize = frameHeader.length + luma.length + chroma.length;
  const video = new Uint8Array(header.length + frames * frameSize);
  video.set(header, 0);
  for (let i = 0; i < frames; i++) {
    let at = header.length + i * frameSize;
    video.set(frameHeader, at);
    at += frameHeader.length;
    video.set(luma, at);
    video.set(chroma, at + luma.length);
  }
  return video;
}

/** Writes the video of `qrCodeVideo` to `path` (its folder made when missing) and answers the path. */
export function writeQrCodeVideo(path: string, text: string, options: QrVideoOptions = {}): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, qrCodeVideo(text, options));
  return path;
}
