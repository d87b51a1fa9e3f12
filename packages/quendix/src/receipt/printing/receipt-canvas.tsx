import { Box } from "@mui/material";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { CapturedImage, ReceiptCanvasController } from "./printer-facility.ts";

/**
 * The receipt canvas's width in logical pixels. Printed 360 dots across on 58 mm paper, so at size 26 a
 * line holds about as many characters as the printer's own font gives.
 */
export const receiptCanvasWidth = 400;

/** The canvas hands over its controller this long after it opens, once its content is laid out. */
export const receiptCanvasReadyDelayMs = 100;

/** Draws an element into pixels at a pixel ratio. */
export type ElementCapture = (element: HTMLElement, pixelRatio: number) => Promise<CapturedImage>;

/** Captures an element as the browser draws it, on white. */
export const captureElement: ElementCapture = async (element, pixelRatio) => {
  const { domToCanvas } = await import("modern-screenshot");
  // The layout size, not the drawn one: the canvas usually sits in a box scaled to the screen.
  const canvas = await domToCanvas(element, {
    scale: pixelRatio,
    width: element.offsetWidth,
    height: element.offsetHeight,
    backgroundColor: "#ffffff",
  });
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The receipt could not be drawn for printing");
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  return { width: pixels.width, height: pixels.height, data: pixels.data };
};

export interface ReceiptCanvasProps {
  /** The text style the content is laid out in. */
  readonly textStyle: CSSProperties;
  /** The receipt itself: what is printed. */
  readonly children: ReactNode;
  /** Wraps the canvas for the screen (the paper card, scaling); not printed. */
  readonly container?: (canvas: ReactNode) => ReactNode;
  /** Receives the canvas's controller once, 100 ms after the canvas opens. */
  readonly onReady: (controller: ReceiptCanvasController) => void;
  /** How the canvas is captured; the browser's drawing by default. */
  readonly capture?: ElementCapture;
}

/** A receipt laid out for 58 mm paper, black on white, whose controller prints it as an image. */
export function ReceiptCanvas({
  textStyle,
  children,
  container,
  onReady,
  capture = captureElement,
}: ReceiptCanvasProps) {
  const element = useRef<HTMLDivElement>(null);
  const captureRef = useRef(capture);
  captureRef.current = capture;
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;

  useEffect(() => {
    const controller: ReceiptCanvasController = {
      width: receiptCanvasWidth,
      capture: (pixelRatio) => {
        const node = element.current;
        if (!node) return Promise.reject(new Error("The receipt is no longer shown"));
        return captureRef.current(node, pixelRatio);
      },
    };
    const timer = setTimeout(() => onReadyRef.current(controller), receiptCanvasReadyDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const canvas = (
    <Box
      ref={element}
      data-receipt-canvas=""
      sx={{ width: receiptCanvasWidth, bgcolor: "#ffffff", color: "#000000", boxSizing: "border-box" }}
      style={textStyle}
    >
      {children}
    </Box>
  );
  return <>{container ? container(canvas) : canvas}</>;
}
