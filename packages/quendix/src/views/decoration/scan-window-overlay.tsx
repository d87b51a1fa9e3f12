import {
  addRoundedRect,
  CustomPaint,
  type PaintCanvas,
  type Painter,
  type PaintRect,
  type PaintSize,
} from "./custom-paint.tsx";

/** Corner radius of the scanning window. */
export const scanWindowCornerRadius = 12;

/** The scanning window of a scanner view: a square of 0.8 times the view's width, centred on the view. */
export function centredScanWindow(size: PaintSize): PaintRect {
  const side = size.width * 0.8;
  return { left: (size.width - side) / 2, top: (size.height - side) / 2, width: side, height: side };
}

const far = 1e9;

/**
 * Dims the camera picture outside the scanning window to half strength and outlines the window in white.
 * Draws again only when the window moves or changes size.
 */
export class ScanWindowOverlayPainter implements Painter {
  constructor(
    readonly window: PaintRect,
    readonly cornerRadius: number = scanWindowCornerRadius,
  ) {}

  paint(canvas: PaintCanvas): void {
    canvas.save();
    // Everything outside the window: a huge rectangle with the window cut out by the even-odd rule.
    canvas.beginPath();
    canvas.rect(-far, -far, 2 * far, 2 * far);
    addRoundedRect(canvas, this.window, this.cornerRadius);
    canvas.fillStyle = "rgba(0, 0, 0, 0.5)";
    canvas.fill("evenodd");
    canvas.beginPath();
    addRoundedRect(canvas, this.window, this.cornerRadius);
    canvas.strokeStyle = "#ffffff";
    canvas.lineWidth = 1;
    canvas.stroke();
    canvas.restore();
  }

  shouldRepaint(previous: Painter): boolean {
    if (!(previous instanceof ScanWindowOverlayPainter)) return true;
    const a = previous.window;
    const b = this.window;
    return (
      a.left !== b.left ||
      a.top !== b.top ||
      a.width !== b.width ||
      a.height !== b.height ||
      previous.cornerRadius !== this.cornerRadius
    );
  }
}

export interface ScanWindowOverlayProps {
  /** The window, in the overlay's own coordinates; by default the centred square of `centredScanWindow`. */
  window?: PaintRect | undefined;
  width: number;
  height: number;
}

/** The overlay of a camera scanner, to lay over the camera picture with the same size. */
export function ScanWindowOverlay({ window, width, height }: ScanWindowOverlayProps) {
  const rect = window ?? centredScanWindow({ width, height });
  return <CustomPaint painter={new ScanWindowOverlayPainter(rect)} width={width} height={height} />;
}
