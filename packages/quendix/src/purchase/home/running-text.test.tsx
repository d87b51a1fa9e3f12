/*
 * Checks which announcements reach the running line, how the line moves and when it disappears.
 * Each test builds a session with its own announcements, renders the component through the home
 * fixture and reads the resulting DOM.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import { Announcement } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { announcement, renderHome, testSession } from "../purchase.fixture.tsx";
import { RunningText } from "./running-text.tsx";

// Unmounting comes first, so the marquee's interval is cleared on the same clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const running = (title: string, content: string, enabled = true) =>
  new Announcement({ title, content, type: "running-text", enabled });

describe("RunningText", () => {
  it("repeats the running texts in order, each after the logo, without end", async () => {
    const session = await testSession({
      announcements: [
        running("A", "x"),
        announcement("Pop", "popup-once"),
        running("B", "y"),
        running("C", "z", false),
      ],
    });
    renderHome(<RunningText />, { session });
    const line = screen.getByTestId("running-text-line");
    const texts = within(line)
      .getAllByText(/: /)
      .map((text) => text.textContent);
    // The marquee draws at least two copies of its list, so two texts give four entries. The
    // pop-up and the disabled "C" are left out.
    expect(texts.slice(0, 4)).toEqual(["A: x", "B: y", "A: x", "B: y"]);
  });

  it("moves a pixel every 30 ms and holds still while touched", async () => {
    const session = await testSession({ announcements: [running("A", "x")] });
    vi.useFakeTimers();
    // Rendered after the clock is faked, so that the interval is a fake one: 90 ms / 30 ms = 3
    // steps.
    renderHome(<RunningText />, { session });
    const line = screen.getByTestId("running-text-line");
    act(() => vi.advanceTimersByTime(90));
    expect(line.style.transform).toBe("translateX(-3px)");
    act(() => {
      // The handlers sit on the strip's parent, and React hears the event only if it bubbles.
      line.parentElement?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
      vi.advanceTimersByTime(300);
    });
    expect(line.style.transform).toBe("translateX(-3px)");
    act(() => {
      line.parentElement?.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
      vi.advanceTimersByTime(30);
    });
    // Goes on from 3 px; the ten ticks while held are not made up.
    expect(line.style.transform).toBe("translateX(-4px)");
  });

  it("shows nothing without running texts, nor for one closed as a pop-up of the same title", async () => {
    const session = await testSession({
      announcements: [announcement("Promo", "popup-once"), running("Promo", "diskon")],
    });
    const view = renderHome(<RunningText />, { session });
    expect(screen.getAllByText("Promo: diskon").length).toBeGreaterThan(0);
    await act(() => session.announcements.markOpened(session.announcements.popupsOnce[0]!));
    expect(view.container.querySelector("[role=marquee]")).toBeNull();
  });
});
