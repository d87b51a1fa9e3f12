/*
 * Tests the painters of the scan window and the chat bubble through the canvas calls they make,
 * not through pixels. A recording canvas logs calls in order with their arguments, and the cases
 * pick entries out of that log by name and compare their numbers. One case hands the same canvas
 * to a mounted overlay to count its paints, while the geometry functions are tested directly by
 * value.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatBubblePainter, conicPoint, NipPosition } from "./chat-bubble-painter.ts";
import type { PaintCanvas } from "./custom-paint.tsx";
import { centredScanWindow, ScanWindowOverlay, ScanWindowOverlayPainter } from "./scan-window-overlay.tsx";

// Restoring the mocks gives `getContext` back its own implementation, so a later case does not
// draw on an earlier recording canvas.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Call = [string, ...unknown[]];

/** A canvas that records the calls and the style in force at each fill and stroke. */
function recordingCanvas() {
  const calls: Call[] = [];
  // The one store behind the canvas's style properties. `save` and `restore` are merely logged and
  // do not roll it back, so a style stays in force until it is set again.
  const state = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 0,
    lineCap: "",
    lineJoin: "",
    globalCompositeOperation: "source-over",
  };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The spread copies the state at the moment of the call; a shared reference would show the
      // last style in every entry. The copy comes after the arguments: `fill("evenodd")` has its
      // style at index 2, a bare `stroke()` at index 1.
      calls.push(name === "fill" || name === "stroke" ? [name, ...args, { ...state }] : [name, ...args]);
    };
  const canvas = {
    ...state,
    save: record("save"),
    restore: record("restore"),
    beginPath: record("beginPath"),
    closePath: record("closePath"),
    moveTo: record("moveTo"),
    lineTo: record("lineTo"),
    arcTo: record("arcTo"),
    rect: record("rect"),
    fill: record("fill"),
    stroke: record("stroke"),
    setTransform: record("setTransform"),
    clearRect: record("clearRect"),
  };
  // Turns the copied style values into accessors on `state`. Without this, `canvas.fillStyle =
  // ...` would change the canvas's own property and the log would keep showing the initial values.
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    Object.defineProperty(canvas, key, {
      get: () => state[key],
      set: (v) => {
        (state as Record<string, unknown>)[key] = v;
      },
    });
  }
  // The cast hides that just the methods listed above exist: a painter that calls another one
  // throws until it is added here.
  return { canvas: canvas as unknown as PaintCanvas & CanvasRenderingContext2D, calls };
}

describe("ScanWindowOverlayPainter", () => {
  it("dims everything outside the rounded window at half strength and outlines the window in white", () => {
    const { canvas, calls } = recordingCanvas();
    new ScanWindowOverlayPainter({ left: 40, top: 100, width: 320, height: 320 }).paint(canvas);
    expect(calls).toContainEqual(["rect", -1e9, -1e9, 2e9, 2e9]);
    // Index 5 is the radius, the fifth argument of `arcTo` after the name. Four corners in the
    // cut-out and four in the outline give eight entries of the default 12.
    expect(calls.filter((c) => c[0] === "arcTo").map((c) => c[5])).toEqual([12, 12, 12, 12, 12, 12, 12, 12]);
    const fill = calls.find((c) => c[0] === "fill");
    // Under the even-odd rule a point in the window lies inside two shapes and stays clear, while
    // a point outside lies in the big rectangle alone and is dimmed.
    expect(fill?.[1]).toBe("evenodd");
    expect(fill?.[2]).toMatchObject({ fillStyle: "rgba(0, 0, 0, 0.5)" });
    expect(calls.find((c) => c[0] === "stroke")?.[1]).toMatchObject({ strokeStyle: "#ffffff", lineWidth: 1 });
  });

  it.each([
    { note: "the same window", window: { left: 40, top: 100, width: 320, height: 320 }, repaint: false },
    { note: "a moved window", window: { left: 41, top: 100, width: 320, height: 320 }, repaint: true },
    { note: "a resized window", window: { left: 40, top: 100, width: 300, height: 320 }, repaint: true },
  ])("repaints for $note: $repaint", ({ window, repaint }) => {
    const before = new ScanWindowOverlayPainter({ left: 40, top: 100, width: 320, height: 320 });
    // The new painter is asked about the earlier one. The two are always distinct objects, so the
    // first row shows that windows are compared by their numbers, not by identity.
    expect(new ScanWindowOverlayPainter(window).shouldRepaint(before)).toBe(repaint);
  });

  it("draws the overlay view again only when its window changes", () => {
    const { canvas, calls } = recordingCanvas();
    // Must come before the render, because the canvas element is created inside the component and
    // its context can be replaced only through the prototype.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(canvas);
    // One paint of the overlay fills once, so the number of fills is the number of paints.
    const paints = () => calls.filter((c) => c[0] === "fill").length;
    const { rerender } = render(<ScanWindowOverlay width={400} height={600} />);
    expect(paints()).toBe(1);
    rerender(<ScanWindowOverlay width={400} height={600} />);
    expect(paints()).toBe(1);
    // The size stays the same, so the extra paint comes from the window alone.
    rerender(
      <ScanWindowOverlay width={400} height={600} window={{ left: 0, top: 0, width: 100, height: 100 }} />,
    );
    expect(paints()).toBe(2);
  });

  it("places the window as a centred square of 0.8 times the view's width", () => {
    // The side is 400 × 0.8 = 320, which leaves (400 − 320) / 2 = 40 on the left and (600 − 320) /
    // 2 = 140 at the top.
    expect(centredScanWindow({ width: 400, height: 600 })).toEqual({
      left: 40,
      top: 140,
      width: 320,
      height: 320,
    });
  });
});

describe("ChatBubblePainter", () => {
  // Weight 1 is a plain quadratic Bézier: x = 0.25 · 1 + 0.5 · 1 + 0.25 · 0 = 0.75. Weight √½
  // makes the curve a quarter of the unit circle, whose middle has both coordinates √½. At t = 0
  // and t = 1 the weight has no influence and the end points come out.
  it.each([
    { t: 0.5, weight: 1, expected: { x: 0.75, y: 0.75 } },
    { t: 0.5, weight: Math.SQRT1_2, expected: { x: Math.SQRT1_2, y: Math.SQRT1_2 } },
    { t: 0, weight: 0.2, expected: { x: 1, y: 0 } },
    { t: 1, weight: 0.2, expected: { x: 0, y: 1 } },
  ])("a conic at t=$t with weight $weight lies at ($expected.x, $expected.y)", ({ t, weight, expected }) => {
    const p = conicPoint({ x: 1, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }, weight, t);
    expect(p.x).toBeCloseTo(expected.x, 10);
    expect(p.y).toBeCloseTo(expected.y, 10);
  });

  it.each([
    {
      nip: NipPosition.left,
      bodyStart: [12 + 16, 0],
      nipStart: [28, 46],
      nipEnds: [
        [8, 50],
        [20, 32],
      ],
    },
    {
      nip: NipPosition.right,
      bodyStart: [16, 0],
      nipStart: [88, 32],
      nipEnds: [
        [92, 50],
        [80, 46],
      ],
    },
  ])("draws a $nip bubble's body and nip where they belong", ({ nip, bodyStart, nipStart, nipEnds }) => {
    const { canvas, calls } = recordingCanvas();
    new ChatBubblePainter(nip, "#e3f2fd").paint(canvas, { width: 100, height: 50 });
    // Dropping the name leaves the coordinates. Comparing the whole list also fixes the order,
    // body before nip, and that there is no third `moveTo`.
    const moves = calls.filter((c) => c[0] === "moveTo").map((c) => c.slice(1));
    expect(moves).toEqual([bodyStart, nipStart]);
    const lines = calls.filter((c) => c[0] === "lineTo").map((c) => c.slice(1) as number[]);
    // The nip's two segments end at their end points, each after the same number of pieces.
    const nipLines = lines.slice(-24);
    for (const [i, end] of nipEnds.entries()) {
      // Twelve pieces per segment put the end points at indexes 11 and 23 of the last 24 lines. A
      // missing point leads to a comparison with NaN, which fails.
      const point = nipLines[12 * (i + 1) - 1] ?? [];
      expect(point[0]).toBeCloseTo(end[0] ?? Number.NaN, 10);
      expect(point[1]).toBeCloseTo(end[1] ?? Number.NaN, 10);
    }
    const fill = calls.find((c) => c[0] === "fill");
    expect(fill?.[1]).toBe("nonzero");
    expect(fill?.[2]).toMatchObject({ fillStyle: "#e3f2fd", lineCap: "round", lineJoin: "round" });
  });
});
