import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";

/** A size in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in logical pixels. */
export interface PaintRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The drawing calls painters use: a subset of the 2D canvas. */
export type PaintCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "arcTo"
  | "rect"
  | "fill"
  | "stroke"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
  | "globalCompositeOperation"
>;

/** Draws into the size its view gives it, and says whether a new painter must draw again. */
export interface Painter {
  paint(canvas: PaintCanvas, size: PaintSize): void;
  /** True when this painter draws something else than `previous` did. */
  shouldRepaint(previous: Painter): boolean;
}

/** Adds a rounded rectangle, clockwise, to the current path. */
export function addRoundedRect(canvas: PaintCanvas, rect: PaintRect, radius: number): void {
  const { left, top, width, height } = rect;
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = left + width;
  const bottom = top + height;
  canvas.moveTo(left + r, top);
  canvas.lineTo(right - r, top);
  canvas.arcTo(right, top, right, top + r, r);
  canvas.lineTo(right, bottom - r);
  canvas.arcTo(right, bottom, right - r, bottom, r);
  canvas.lineTo(left + r, bottom);
  canvas.arcTo(left, bottom, left, bottom - r, r);
  canvas.lineTo(left, top + r);
  canvas.arcTo(left, top, left + r, top, r);
  canvas.closePath();
}

export interface CustomPaintProps {
  painter: Painter;
  /** Fixed size; without it the view fills its parent and follows the parent's size. */
  width?: number | undefined;
  height?: number | undefined;
  style?: CSSProperties;
}

/** A canvas that a painter draws on, again whenever its size changes or the painter asks to. */
export function CustomPaint({ painter, width, height, style }: CustomPaintProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [measured, setMeasured] = useState<PaintSize>({ width: 0, height: 0 });
  const drawn = useRef<{ painter: Painter; size: PaintSize; ratio: number } | undefined>(undefined);
  const fixed = width !== undefined && height !== undefined;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (fixed || !canvas || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const box = canvas.getBoundingClientRect();
      setMeasured((old) =>
        old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [fixed]);

  const size: PaintSize = fixed ? { width, height } : measured;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context || size.width <= 0 || size.height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const last = drawn.current;
    const sameBox =
      last && last.size.width === size.width && last.size.height === size.height && last.ratio === ratio;
    if (sameBox && (last.painter === painter || !painter.shouldRepaint(last.painter))) return;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    painter.paint(context, size);
    drawn.current = { painter, size, ratio };
  });

  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{
        display: "block",
        width: fixed ? width : "100%",
        height: fixed ? height : "100%",
        ...style,
      }}
    />
  );
}
