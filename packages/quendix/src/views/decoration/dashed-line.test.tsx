/*
 * Renders the dashed line and compares its SVG attributes, once with the default props and once
 * with a custom colour and stroke width.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DashedLinePainter } from "./dashed-line.tsx";

afterEach(cleanup);

describe("DashedLinePainter", () => {
  it.each([
    { note: "receipt defaults", props: {}, stroke: "#000000", width: "2", middle: "1" },
    {
      note: "its own colour and stroke",
      props: { color: "#ff0000", strokeWidth: 4 },
      stroke: "#ff0000",
      width: "4",
      middle: "2",
    },
  ])("strokes dashes of 10 every 15 from the left edge across the full width: $note", (c) => {
    const { container } = render(<DashedLinePainter {...c.props} />);
    const svg = container.querySelector("svg") as SVGSVGElement;
    const line = svg.querySelector("line") as SVGLineElement;
    // The height equals the stroke width, so the stroke exactly fills the element.
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["100%", c.width]);
    // The line lies at half the stroke width: a width of 4 gives y = 2, covering 0 to 4. The dash
    // pattern holds dash and gap, so a period of 15 with dashes of 10 reads "10 5".
    expect({
      x1: line.getAttribute("x1"),
      x2: line.getAttribute("x2"),
      y1: line.getAttribute("y1"),
      y2: line.getAttribute("y2"),
      stroke: line.getAttribute("stroke"),
      strokeWidth: line.getAttribute("stroke-width"),
      dashes: line.getAttribute("stroke-dasharray"),
    }).toEqual({
      x1: "0",
      x2: "100%",
      y1: c.middle,
      y2: c.middle,
      stroke: c.stroke,
      strokeWidth: c.width,
      dashes: "10 5",
    });
  });
});
