import Box from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** Depth of the torn edge's teeth, in px. */
const toothDepth = 12;

/**
 * The torn-paper outline of a card `width` × `height` px: about 40 teeth 12 deep along the top and the
 * bottom edge, as the corners of a closed polygon from (0, 0).
 */
export function receiptPaperOutline(width: number, height: number): Array<readonly [number, number]> {
  // A card narrower than 20 px would round the step to 0 and never reach the far edge.
  const step = Math.max(1, Math.round(width / 40));
  const points: Array<readonly [number, number]> = [[0, 0]];
  let inner = true;
  for (let x = 0; x < width; x += step) {
    points.push([x, inner ? toothDepth : 0]);
    inner = !inner;
  }
  points.push([width, 0], [width, height]);
  // The bottom edge goes back to the left, its teeth continuing the alternation of the top edge.
  for (let x = width; x >= 0; x -= step) {
    points.push([x, inner ? height - toothDepth : height]);
    inner = !inner;
  }
  points.push([0, height]);
  return points;
}

/** The outline as a CSS "clip-path" value. */
export function receiptPaperClipPath(width: number, height: number): string {
  return `polygon(${receiptPaperOutline(width, height)
    .map(([x, y]) => `${x}px ${y}px`)
    .join(", ")})`;
}

/** Cuts its content to the torn-paper outline of the receipt paper, following the content's size. */
export function ReceiptPaperClipper({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={ref}
      data-receipt-paper=""
      style={size ? { clipPath: receiptPaperClipPath(size.width, size.height) } : undefined}
    >
      {children}
    </Box>
  );
}
