/*
 * Checks which of two layouts is shown as the window width moves across the 650/651 limit, with
 * the width faked and announced by a resize event.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ResponsiveLayout } from "./responsive-layout.tsx";

const initialWidth = window.innerWidth;

/**
 * Replaces `innerWidth` and then fires `resize`, in that order, because the layout reads the width
 * when the event arrives. `configurable` lets later calls define the property again.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => {
  // Unmounting first means that restoring the width reaches no mounted layout outside `act`.
  cleanup();
  setScreenWidth(initialWidth);
});

const page = <ResponsiveLayout narrow={<p>Tampilan HP</p>} wide={<p>Tampilan Lebar</p>} />;

describe("ResponsiveLayout", () => {
  it.each([
    { width: 360, shown: "Tampilan HP" },
    { width: 650, shown: "Tampilan HP" },
    { width: 651, shown: "Tampilan Lebar" },
    { width: 1280, shown: "Tampilan Lebar" },
  ])("at width $width shows $shown", ({ width, shown }) => {
    setScreenWidth(width);
    render(page);
    expect(screen.getByText(shown)).toBeTruthy();
    // Both texts begin with "Tampilan", so a single match proves that the other layout is absent.
    expect(screen.queryAllByText(/^Tampilan/)).toHaveLength(1);
  });

  it("switches when the window is resized, whatever its parent's width", () => {
    setScreenWidth(651);
    render(<div style={{ width: 200 }}>{page}</div>);
    expect(screen.getByText("Tampilan Lebar")).toBeTruthy();
    act(() => setScreenWidth(650));
    expect(screen.getByText("Tampilan HP")).toBeTruthy();
    act(() => setScreenWidth(900));
    expect(screen.getByText("Tampilan Lebar")).toBeTruthy();
  });
});
