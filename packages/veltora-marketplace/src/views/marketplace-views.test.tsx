/*
 * Renders the marketplace's small view elements and checks their text and callbacks, then runs
 * tasks behind the progress dialog inside a `DialogHost`. The dialog tests keep hold of the task's
 * resolver, so they decide whether the task or the back action ends first.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DialogHost, type ProgressNotifier } from "quendix/views";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  MarketplaceDialogClosedError,
  marketplaceProgressText,
  runWithMarketplaceProgressDialog,
} from "./marketplace-progress-dialog.tsx";
import { PriceText } from "./price-text.tsx";
import { QuantityStepper } from "./quantity-stepper.tsx";
import { SummaryTable } from "./summary-table.tsx";

// Unmounts what a test rendered, so that `screen` queries in the next one do not find it.
afterEach(cleanup);

describe("the marketplace's view elements", () => {
  it('writes "Rp" before the amount without a space, at two thirds of its size', () => {
    render(<PriceText amount={1500000} fontSize={30} />);
    const price = screen.getByTestId("price-text");
    expect(price.textContent).toBe("Rp1.500.000");
    // Two thirds of 30 is 20; the first child element holds the smaller "Rp".
    expect(getComputedStyle(price.firstElementChild!).fontSize).toBe("20px");
  });

  it("shows a row's view in the value column and another value as its text", () => {
    render(
      <SummaryTable
        rows={[
          { label: "Nomor", value: <b data-testid="view">MP1</b> },
          { label: "Jumlah", value: 3 },
        ]}
      />,
    );
    const cells = screen.getAllByRole("cell").map((cell) => cell.textContent);
    expect(cells).toEqual(["Nomor", ":", "MP1", "Jumlah", ":", "3"]);
    // `textContent` above flattens markup, so only the tag shows that the element was rendered as
    // given.
    expect(screen.getByTestId("view").tagName).toBe("B");
  });

  // The stepper reports the count plus or minus one without clamping, so 0 gives -1 and any limit
  // is up to the caller.
  it.each([
    { count: 1, tap: "Kurangi", reported: 0 },
    { count: 0, tap: "Kurangi", reported: -1 },
    { count: 3, tap: "Tambah", reported: 4 },
  ])("reports $reported for $tap at $count, setting no bound", async ({ count, tap, reported }) => {
    const onChange = vi.fn();
    render(<QuantityStepper count={count} onChange={onChange} />);
    await userEvent.click(screen.getByRole("button", { name: tap }));
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  // 0.505 × 100 falls just below 50.5 in binary and is first rounded to 50.5, hence 51. 0.004
  // gives 0.4 and so 0%: a small known progress still shows a percentage, unlike undefined.
  it.each([
    { progress: undefined, text: "Sedang memproses..." },
    { progress: 0.505, text: "Memproses 51%" },
    { progress: 0.004, text: "Memproses 0%" },
    { progress: 1, text: "Memproses 100%" },
  ])("says $text for the progress $progress", ({ progress, text }) => {
    expect(marketplaceProgressText(progress)).toBe(text);
  });
});

describe("the marketplace's progress dialog", () => {
  it("shows the task's progress and hands back its result", async () => {
    render(<DialogHost />);
    let report: ProgressNotifier | undefined;
    let finish = (_: string) => {};
    const run = runWithMarketplaceProgressDialog(
      (progress) =>
        new Promise<string>((resolve) => {
          // The task is called before the runner's first await, so both variables are set by the
          // time `run` is assigned.
          report = progress;
          finish = resolve;
        }),
    );
    expect(await screen.findByText("Sedang memproses...")).toBeDefined();
    // Setting the value notifies the mounted card; `act` lets the resulting render finish.
    act(() => {
      report!.value = 0.505;
    });
    expect(await screen.findByText("Memproses 51%")).toBeDefined();
    finish("MP1");
    await expect(run).resolves.toBe("MP1");
    // Polled, because the dialog's exit transition can outlast the result.
    await waitFor(() => expect(screen.queryByText("Mohon Tunggu")).toBeNull());
  });

  it("fails with the task's error once the dialog has closed", async () => {
    render(<DialogHost />);
    const run = runWithMarketplaceProgressDialog(() => Promise.reject(new Error("Failed to checkout")));
    await expect(run).rejects.toThrow("Failed to checkout");
  });

  it("fails at once when back closes it, while the task goes on and its end closes nothing", async () => {
    render(<DialogHost />);
    let finish = () => {};
    let ended = false;
    // `task` includes the step that sets `ended`, so awaiting it later guarantees that the flag is
    // set.
    const task = new Promise<void>((resolve) => (finish = resolve)).then(() => {
      ended = true;
    });
    const run = runWithMarketplaceProgressDialog(() => task);
    await screen.findByText("Mohon Tunggu");
    // Closing with back leaves no outcome, which the runner turns into
    // `MarketplaceDialogClosedError`.
    act(() => window.history.back());
    await expect(run).rejects.toBeInstanceOf(MarketplaceDialogClosedError);
    // The task is still open here, so the rejection cannot have waited for it.
    expect(ended).toBe(false);
    finish();
    await task;
    expect(ended).toBe(true);
  });
});
