import type { CSSProperties } from "react";

/** A dash and the gap after it: dashes start every 15 px from the left edge and are 10 px long. */
export const dashLength = 10;
export const dashPeriod = 15;

export interface DashedLinePainterProps {
  /** Black in every receipt. */
  readonly color?: string;
  /** 2 in every receipt; the element is exactly this tall. */
  readonly strokeWidth?: number;
  readonly style?: CSSProperties;
}

/**
 * A horizontal dashed line across the full width of its box: dashes from 15 × j to 15 × j + 10,
 * starting at the left edge; the last one is cut off at the right edge. The stroke fills the element,
 * so its top is the top edge of the element.
 */
export function DashedLinePainter({ color = "#000000", strokeWidth = 2, style }: DashedLinePainterProps) {
  const middle = strokeWidth / 2;
  return (
    <svg
      aria-hidden="true"
      data-dashed-line=""
      width="100%"
      height={strokeWidth}
      style={{ display: "block", ...style }}
    >
      <line
        x1={0}
        y1={middle}
        x2="100%"
        y2={middle}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dashLength} ${dashPeriod - dashLength}`}
        shapeRendering="crispEdges"
      />
    </svg>
  );
}
