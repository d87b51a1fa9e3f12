/** Which camera a scanner uses. */
export type CameraFacing = "back" | "front";

/** One code that a frame held; a code the reader found but could not read has no `rawValue`. */
export interface ScannedCode {
  readonly rawValue: string | undefined;
}

export interface ScannerStartOptions {
  /** Shows the camera picture; it fills the scanner page. */
  readonly video: HTMLVideoElement;
  readonly facing: CameraFacing;
  /** Called for every frame that held codes, repeats included, in the order the frames came. */
  readonly onDetect: (codes: readonly ScannedCode[]) => void;
}

/** A running scanner. */
export interface ScanSession {
  readonly torchAvailable: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Stops reading and releases the camera. */
  stop(): void;
}

/** Reads codes from a camera. */
export interface CodeScanner {
  /** Whether the camera permission is already granted (asking nothing). */
  cameraPermissionGranted(): Promise<boolean>;
  /** How many cameras there are, or nothing when that is unknown. */
  cameraCount(): Promise<number | undefined>;
  /** Starts the camera and reading; rejects when the camera cannot start. */
  start(options: ScannerStartOptions): Promise<ScanSession>;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A square: its top left corner and its side. */
export interface ScanWindow {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** The scanning window of a view: a square centred on it, 0.8 times its width on a side. */
export function scanWindowOf(view: Size): ScanWindow {
  const side = view.width * 0.8;
  return { x: (view.width - side) / 2, y: (view.height - side) / 2, side };
}

/**
 * The scanning window of `view` in the pixels of a camera picture of size `picture` that covers the view
 * (scaled to fill it, centred, the overflow cut off), kept inside the picture.
 */
export function scanWindowInPicture(view: Size, picture: Size): ScanWindow {
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const offsetX = (view.width - picture.width * scale) / 2;
  const offsetY = (view.height - picture.height * scale) / 2;
  const window = scanWindowOf(view);
  const side = Math.min(window.side / scale, picture.width, picture.height);
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  return {
    x: clamp((window.x - offsetX) / scale, picture.width - side),
    y: clamp((window.y - offsetY) / scale, picture.height - side),
    side,
  };
}
