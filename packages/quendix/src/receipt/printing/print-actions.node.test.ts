/*
 * Runs the two receipt print actions in Node with a fake screen and fake dialogs, so no view is
 * drawn and no printer is needed. Each test sets up the saved printer and the dialog's answer,
 * runs one action, then looks at what was shown and whether the screen was closed. The actions
 * differ on failure: `print` closes the screen with whatever the dialog gave, while `printReceipt`
 * reports the failure and leaves the screen open.
 */
import { PreferenceStore } from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { print } from "./print-action.ts";
import type { PrintJob } from "./print-progress-dialog.tsx";
import type { BluetoothState, PrinterDevice, ReceiptCanvasController } from "./printer-facility.ts";
import { printReceipt } from "./receipt-print-action.ts";
import { SimulatedPrinterFacility } from "./simulated-printer-facility.ts";

const controller: ReceiptCanvasController = {
  width: 400,
  // The controller is merely handed on to the fake progress dialog, so capturing is not needed; a
  // call to it would reject.
  capture: () => Promise.reject(new Error("unused")),
};

/**
 * One fake serves both actions: `print` awaits `receiptController`, and the `printReceipt` tests
 * supply `receiptCanvasReady` and `receiptBytes` as well.
 */
function screenOf(overrides: { simpleReceipt?: boolean; bytes?: () => Uint8Array } = {}) {
  return {
    mounted: true,
    simpleReceipt: overrides.simpleReceipt ?? false,
    receiptBytes: overrides.bytes ?? (() => Uint8Array.of(0x1b, 0x40, 0x41, 0x0a)),
    receiptController: Promise.resolve(controller),
    receiptCanvasReady: Promise.resolve(controller),
    close: vi.fn<(result?: boolean) => void>(),
  };
}

describe("print (point-of-sale and transfer receipts)", () => {
  it("closes the screen without a result and prints nothing when no printer is saved", async () => {
    const screen = screenOf();
    const showProgress = vi.fn(async () => true);
    await print(screen, { preferences: PreferenceStore.memory(), showProgress });
    // Expects a call with no argument at all, which tells the opener that nothing was printed
    // without claiming a failed print.
    expect(screen.close).toHaveBeenCalledWith();
    expect(showProgress).not.toHaveBeenCalled();
  });

  it.each([
    { note: "printed", dialog: true },
    { note: "not printed", dialog: false },
    { note: "closed otherwise", dialog: undefined },
  ])(
    "prints the receipt canvas and closes the screen with the dialog's result: $note",
    async ({ dialog }) => {
      const screen = screenOf();
      const showProgress = vi.fn(async (_job: PrintJob) => dialog);
      // "address" is the preference key under which the printer is saved; with a value there,
      // `print` goes on to the dialog.
      await print(screen, { preferences: PreferenceStore.memory({ address: "AA:01" }), showProgress });
      expect(showProgress).toHaveBeenCalledWith({ controller });
      expect(screen.close).toHaveBeenCalledWith(dialog);
    },
  );

  it("does nothing more once the screen has gone", async () => {
    // The screen is gone from the start, so `print` returns right after reading the preference,
    // even though a printer is saved.
    const screen = { ...screenOf(), mounted: false };
    const showProgress = vi.fn(async () => true);
    await print(screen, { preferences: PreferenceStore.memory({ address: "AA:01" }), showProgress });
    expect(showProgress).not.toHaveBeenCalled();
    expect(screen.close).not.toHaveBeenCalled();
  });
});

describe("printReceipt (transaction receipt)", () => {
  function setup(
    given: {
      saved?: string;
      chosen?: PrinterDevice;
      state?: BluetoothState;
      dialog?: boolean | undefined;
    } = {},
  ) {
    const { saved, chosen, state = "enabled" } = given;
    // Tests for the key and not the value, because an explicit undefined stands for a dialog that
    // gave no result. A destructuring default would turn that undefined into true and make the
    // case pass as a successful print.
    const dialog = "dialog" in given ? given.dialog : true;
    const preferences = PreferenceStore.memory(saved === undefined ? {} : { address: saved });
    const facility = new SimulatedPrinterFacility({ bluetoothState: state });
    const calls: string[] = [];
    const progressRuns = { count: 0 };
    const options = {
      preferences,
      facility,
      showFailure: vi.fn(async (title: string, message: string) => {
        // Joins title and message into one string, so a test compares the failure texts and their
        // number in a single assertion.
        calls.push(`${title} / ${message}`);
      }),
      // Runs the action at once with no progress view and counts the runs.
      runWithProgress: <T>(action: () => Promise<T>) => {
        progressRuns.count++;
        return action();
      },
      choosePrinter: vi.fn(async () => chosen),
      showProgress: vi.fn(async (_job: PrintJob) => dialog),
    };
    return { preferences, options, calls, progressRuns };
  }

  it("closes the screen without printing when no printer is saved and the sheet is dismissed", async () => {
    const { options } = setup();
    const screen = screenOf();
    await printReceipt(screen, options);
    expect(options.choosePrinter).toHaveBeenCalledTimes(1);
    expect(screen.close).toHaveBeenCalledWith();
    expect(options.showProgress).not.toHaveBeenCalled();
  });

  it("saves the printer chosen in the sheet and prints", async () => {
    const { options, preferences } = setup({ chosen: { name: "Printer Kasir", address: "AA:01" } });
    const screen = screenOf();
    await printReceipt(screen, options);
    // The choice has to be stored as well as used, so that the next print finds a saved printer.
    expect(preferences.getString("address")).toBe("AA:01");
    expect(options.showProgress).toHaveBeenCalledWith({ controller });
    expect(screen.close).toHaveBeenCalledWith(true);
  });

  it("says Bluetooth is off and prints nothing", async () => {
    const { options, calls, progressRuns } = setup({ saved: "AA:01", state: "disabled" });
    const screen = screenOf();
    await printReceipt(screen, options);
    // The action goes through the progress wrapper exactly once before the failure is shown, and
    // the screen stays open so the user can retry.
    expect(progressRuns.count).toBe(1);
    expect(calls).toEqual(["Bluetooth Belum Aktif / Pastikan Anda telah mengaktifkan bluetooth"]);
    expect(options.showProgress).not.toHaveBeenCalled();
    expect(screen.close).not.toHaveBeenCalled();
  });

  it("prints the text receipt with three more line feeds in simple mode", async () => {
    const { options } = setup({ saved: "AA:01" });
    await printReceipt(screenOf({ simpleReceipt: true }), options);
    const job = options.showProgress.mock.calls[0]![0];
    // The four receipt bytes already end in a line feed (0x0a); three more make seven bytes with
    // four line feeds at the end.
    expect([...job.data!]).toEqual([0x1b, 0x40, 0x41, 0x0a, 0x0a, 0x0a, 0x0a]);
    expect(job.controller).toBeUndefined();
  });

  // A missing result counts as a failure here just like false, so closing the screen is reserved
  // for a confirmed print.
  it.each([
    { note: "the print failed", dialog: false },
    { note: "the dialog gave no result", dialog: undefined },
  ])("says the receipt was not printed and keeps the screen open: $note", async ({ dialog }) => {
    const { options, calls } = setup({ saved: "AA:01", dialog });
    const screen = screenOf();
    await printReceipt(screen, options);
    expect(calls).toEqual(["Gagal / Gagal mencetak struk"]);
    expect(screen.close).not.toHaveBeenCalled();
  });

  it.each([
    { note: "text", simpleReceipt: true },
    { note: "formatted", simpleReceipt: false },
  ])("counts a $note receipt that cannot be rendered as a failed print", async ({ simpleReceipt }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { options, calls } = setup({ saved: "AA:01" });
    const failure = new Error("Pola SN tidak valid");
    const unrendered = Promise.reject(failure);
    // Marks the rejection as handled, since Node reports a rejected promise nobody listens to and
    // the text case need not await this one. The promise itself stays rejected for an action that
    // does.
    unrendered.catch(() => {});
    const screen = {
      ...screenOf({
        simpleReceipt,
        // The text case fails by a synchronous throw, the formatted case by the rejected promise
        // below; both must end in the same message, without the progress dialog opening.
        bytes: () => {
          throw failure;
        },
      }),
      receiptCanvasReady: unrendered,
    };
    await printReceipt(screen, options);
    expect(options.showProgress).not.toHaveBeenCalled();
    expect(calls).toEqual(["Gagal / Gagal mencetak struk"]);
    expect(screen.close).not.toHaveBeenCalled();
  });
});
