import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** The colours of the statuses, shared by both charts and the legend. */
export const statisticsColors = {
  sukses: "rgb(139, 195, 74)",
  gagal: "rgb(244, 67, 54)",
  pending: "rgb(255, 235, 59)",
  total: "rgb(158, 158, 158)",
  nominal: "rgb(156, 39, 176)",
} as const;

/** The colour a status's gradient runs to at its foot, at half opacity. */
export const gradientFoot = {
  sukses: "rgba(76, 175, 80, 0.5)",
  gagal: "rgba(244, 67, 54, 0.5)",
  pending: "rgba(255, 235, 59, 0.5)",
  total: "rgba(158, 158, 158, 0.5)",
  nominal: "rgba(156, 39, 176, 0.5)",
} as const;

/** The daily bars' gradients run to the bar's own colour at half opacity. */
export const barFoot = {
  sukses: "rgba(139, 195, 74, 0.5)",
  gagal: gradientFoot.gagal,
  pending: gradientFoot.pending,
} as const;

export type StatusKey = keyof typeof statisticsColors;

/** Vertical gradients from each colour at the top to its foot at the bottom, as SVG fills `url(#id)`. */
export function VerticalGradients({
  stops,
}: {
  stops: readonly { id: string; top: string; foot: string }[];
}) {
  return (
    <defs>
      {stops.map(({ id, top, foot }) => (
        <linearGradient key={id} id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={top} />
          <stop offset="100%" stopColor={foot} />
        </linearGradient>
      ))}
    </defs>
  );
}

/**
 * The width of a box, followed as it changes; 0 until it has been laid out (and always without layout).
 */
export function useBoxWidth<E extends HTMLElement>(): [RefObject<E | null>, number] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** What the charts leave out: no tooltip, no highlight, no legend, no pointer tracking. */
export const quietChart = {
  hideLegend: true,
  disableAxisListener: true,
  axisHighlight: { x: "none", y: "none" },
  slotProps: { tooltip: { trigger: "none" } },
  grid: { horizontal: true },
} as const;
