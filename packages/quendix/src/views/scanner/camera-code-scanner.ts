/*
 * Opens the camera on a given video element and repeatedly reads codes from the scanning window of
 * its picture, until the session is stopped. A start first awaits the code detector, then opens
 * the stream, plays it and sets the zoom, and finally begins a timer loop. That loop maps the
 * window from the element's layout into picture pixels, copies it to a canvas and passes the
 * canvas to the detector. The canvas, the stop flag and the timer belong to one start, while the
 * detector is shared by all starts of one scanner.
 */
import {
  type CodeScanner,
  type ScannedCode,
  type ScannerStartOptions,
  type ScanSession,
  scanWindowInPicture,
} from "./code-scanner.ts";

/** Reads the codes of one image. */
export interface CodeDetector {
  detect(image: HTMLCanvasElement): Promise<readonly ScannedCode[]>;
}

// The browser's own detector, where it exists (not yet part of the DOM typings).
interface NativeBarcodeDetector {
  detect(image: HTMLCanvasElement): Promise<{ rawValue: string }[]>;
}
interface NativeBarcodeDetectorClass {
  new (options?: { formats: string[] }): NativeBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

// Zoom and torch are camera capabilities the DOM typings do not list.
interface CameraCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
}

/** The browser's `BarcodeDetector` with every format it supports, else the ZXing reader. */
export async function createCodeDetector(): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;
  if (Native) {
    // A rejected query counts as no formats, and an empty list falls through to the ZXing reader
    // below.
    const formats = await Native.getSupportedFormats().catch(() => [] as string[]);
    if (formats.length > 0) {
      const detector = new Native({ formats });
      return {
        detect: async (image) => (await detector.detect(image)).map((code) => ({ rawValue: code.rawValue })),
      };
    }
  }
  // Imported here so that the library is loaded only when the native detector cannot be used.
  const { BrowserMultiFormatReader } = await import("@zxing/browser");
  const reader = new BrowserMultiFormatReader();
  return {
    detect: async (image) => {
      try {
        return [{ rawValue: reader.decodeFromCanvas(image).getText() }];
      } catch {
        // The reader throws when the image holds no code it can read.
        return [];
      }
    },
  };
}

const frameIntervalMs = 100;
// The zoom the scanner starts with, on the scale from 0 (none) to 1 (the largest).
const startZoom = 0.1;

/** The device's camera through `getUserMedia`, read inside the scanning window. */
export class CameraCodeScanner implements CodeScanner {
  /**
   * Holds the promise rather than the detector, so overlapping starts share one creation.
   */
  private detector: Promise<CodeDetector> | undefined;

  constructor(private readonly detectorFactory: () => Promise<CodeDetector> = createCodeDetector) {}

  async cameraPermissionGranted(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: "camera" as PermissionName });
      return status.state === "granted";
    } catch {
      return false;
    }
  }

  /**
   * Zero cameras is reported as unknown, the same as a failed listing; the scanner page blocks
   * switching only for a known count of one or less.
   */
  async cameraCount(): Promise<number | undefined> {
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      const cameras = devices.filter((d) => d.kind === "videoinput").length;
      return cameras > 0 ? cameras : undefined;
    } catch {
      return undefined;
    }
  }

  async start({ video, facing, onDetect }: ScannerStartOptions): Promise<ScanSession> {
    this.detector ??= this.detectorFactory();
    // Awaited before the camera is opened, so a detector that fails to load leaves no stream to
    // release.
    const detector = await this.detector;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: facing === "back" ? "environment" : "user" } },
    });
    const track = stream.getVideoTracks()[0];
    const release = () => {
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    };
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    } catch (error) {
      // The caller gets no session when play fails, so the tracks must be stopped here or the
      // camera would stay on.
      release();
      throw error;
    }
    const capabilities = (track?.getCapabilities?.() ?? {}) as CameraCapabilities;
    if (track && capabilities.zoom) {
      const { min, max } = capabilities.zoom;
      // With a range of 1 to 5 the zoom becomes 1 + 0.1 * 4 = 1.4. A camera that refuses it still
      // scans, at the zoom it has.
      await track
        .applyConstraints({ advanced: [{ zoom: min + startZoom * (max - min) } as MediaTrackConstraintSet] })
        .catch(() => {});
    }

    const canvas = document.createElement("canvas");
    const context = canvas.getContext("2d", { willReadFrequently: true });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const readFrame = async () => {
      if (stopped) return;
      try {
        // Both sizes are needed to map the window; until the video has dimensions and a layout,
        // the frame is passed over.
        if (context && video.videoWidth > 0 && video.clientWidth > 0) {
          const window = scanWindowInPicture(
            { width: video.clientWidth, height: video.clientHeight },
            { width: video.videoWidth, height: video.videoHeight },
          );
          // The canvas needs a whole side of at least one pixel; the source square keeps its
          // fractions and is scaled to fit.
          const side = Math.max(1, Math.round(window.side));
          canvas.width = side;
          canvas.height = side;
          context.drawImage(video, window.x, window.y, window.side, window.side, 0, 0, side, side);
          const codes = await detector.detect(canvas);
          // The session may have been stopped while the detector was working, and its codes must
          // not be reported then.
          if (!stopped && codes.length > 0) onDetect(codes);
        }
      } catch {
        // A frame that cannot be read is skipped; the next one may be.
      }
      // Scheduled after the frame is finished, so two detections never overlap; the interval is a
      // pause between frames, not a fixed rate.
      if (!stopped) timer = setTimeout(readFrame, frameIntervalMs);
    };
    timer = setTimeout(readFrame, 0);

    return {
      torchAvailable: capabilities.torch === true,
      setTorch: async (on) => {
        await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      },
      stop: () => {
        // The flag ends a frame that is still being detected, which clearing the timer cannot
        // reach.
        stopped = true;
        clearTimeout(timer);
        release();
      },
    };
  }
}
