/*
 * Checks when entering views start and what restarts their delay sequence, on a clock the cases
 * move by hand. `Page` puts named rows into a scope with a scrollable box; a case renders it,
 * advances the time, may rerender it with other rows, and asks `entered` which rows have begun.
 * Rows mounted together take their delays in row order, because their effects run in that order.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  StaggeredEntrance,
  StaggeredEntranceScope,
  type StaggeredEntranceSettings,
  staggeredEntranceSettings,
} from "./staggered-entrance.tsx";

// The fake clock must be in place before a render, since the views and their scope set timers in
// effects on mounting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so that the views clear their timers on the fake clock that issued
  // them.
  cleanup();
  vi.useRealTimers();
});

/**
 * `act` applies the state updates the timers cause before the next expectation reads the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Which of the named rows have started their entrance. */
function entered(...rows: string[]): string[] {
  // The parent is the wrapper that carries the inline opacity. It turns to 1 when the delay ends,
  // not when the 300 ms transition does.
  return rows.filter((row) => screen.getByText(row).parentElement?.style.opacity === "1");
}

function Rows({ names }: { names: string[] }) {
  return (
    <>
      {names.map((name) => (
        <StaggeredEntrance key={name}>
          <p>{name}</p>
        </StaggeredEntrance>
      ))}
    </>
  );
}

function Page({ names, settings }: { names: string[]; settings?: StaggeredEntranceSettings }) {
  return (
    <StaggeredEntranceScope {...(settings ? { settings } : {})}>
      <div data-testid="list" style={{ overflow: "auto" }}>
        <Rows names={names} />
      </div>
    </StaggeredEntranceScope>
  );
}

describe("StaggeredEntrance", () => {
  it("starts views shown together 100, 200 and 300 ms after they appear, sliding up and fading in", () => {
    render(<Page names={["Pulsa", "Data", "PLN"]} />);
    const row = screen.getByText("Pulsa").parentElement as HTMLElement;
    expect(row.style.transform).toBe("translateY(20px)");
    advance(99);
    expect(entered("Pulsa", "Data", "PLN")).toEqual([]);
    advance(1);
    expect(entered("Pulsa", "Data", "PLN")).toEqual(["Pulsa"]);
    expect(row.style.transform).toBe("translateY(0px)");
    expect(row.style.transition).toBe(
      "opacity 300ms cubic-bezier(0.42, 0, 0.58, 1), transform 300ms cubic-bezier(0.42, 0, 0.58, 1)",
    );
    advance(100);
    expect(entered("Pulsa", "Data", "PLN")).toEqual(["Pulsa", "Data"]);
    advance(100);
    expect(entered("Pulsa", "Data", "PLN")).toEqual(["Pulsa", "Data", "PLN"]);
  });

  it("starts again at 100 ms one second after the last view asked for a delay", () => {
    const { rerender } = render(<Page names={["Pulsa", "Data", "PLN"]} />);
    // The three rows took their delays at 0 ms, so the reset timer fired at 1000 ms. Without it
    // "Voucher" would wait 400 ms.
    advance(1500);
    rerender(<Page names={["Pulsa", "Data", "PLN", "Voucher"]} />);
    advance(99);
    expect(entered("Voucher")).toEqual([]);
    advance(1);
    expect(entered("Voucher")).toEqual(["Voucher"]);
  });

  it("starts again at 100 ms after a scroll below the scope", () => {
    const { rerender } = render(<Page names={["Pulsa", "Data", "PLN"]} />);
    advance(400);
    // At 400 ms the reset timer is still pending, so the restart can come only from this scroll.
    fireEvent.scroll(screen.getByTestId("list"));
    rerender(<Page names={["Pulsa", "Data", "PLN", "Voucher"]} />);
    advance(100);
    expect(entered("Voucher")).toEqual(["Voucher"]);
  });

  it("without a scroll, a view shown within the second goes on with the sequence", () => {
    const { rerender } = render(<Page names={["Pulsa", "Data", "PLN"]} />);
    advance(400);
    rerender(<Page names={["Pulsa", "Data", "PLN", "Voucher"]} />);
    // The first three rows took 100, 200 and 300, so the fourth gets 400, counted from its own
    // mounting.
    advance(399);
    expect(entered("Voucher")).toEqual([]);
    advance(1);
    expect(entered("Voucher")).toEqual(["Voucher"]);
  });

  it("never starts a view closed before its delay ran out, and leaves no timer of it behind", () => {
    const { rerender } = render(<Page names={["Pulsa", "Data"]} />);
    // Two start timers and the scope's reset timer.
    expect(vi.getTimerCount()).toBe(3);
    rerender(<Page names={["Pulsa"]} />);
    // Removing "Data" clears its start timer; the one of "Pulsa" and the reset timer remain until
    // the whole page unmounts.
    expect(vi.getTimerCount()).toBe(2);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("enters at once outside a scope, and soon when its scope is replaced while it waits", () => {
    const { rerender } = render(
      <>
        <StaggeredEntrance>
          <p>Tanpa halaman</p>
        </StaggeredEntrance>
        <Page names={["Pulsa", "Data", "PLN"]} />
      </>,
    );
    // Even a delay of 0 goes through a timer, so the clock has to run once.
    advance(0);
    expect(entered("Tanpa halaman")).toEqual(["Tanpa halaman"]);
    advance(100);
    // The changed `step` is what creates a new sequence: a settings object with equal values would
    // keep the old one. By now "Pulsa" has entered and stays so, while "Data" and "PLN" both
    // restart with a 100 ms wait.
    rerender(
      <>
        <StaggeredEntrance>
          <p>Tanpa halaman</p>
        </StaggeredEntrance>
        <Page names={["Pulsa", "Data", "PLN"]} settings={{ ...staggeredEntranceSettings, step: 150 }} />
      </>,
    );
    // PLN would have started at 300 ms; with the new scope it starts 100 ms after the change.
    advance(100);
    expect(entered("Pulsa", "Data", "PLN")).toEqual(["Pulsa", "Data", "PLN"]);
  });
});
