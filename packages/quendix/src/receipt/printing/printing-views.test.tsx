/*
 * Renders the print dialog, the printer sheet and the receipt canvas and works them as a user
 * would, by text and button. The functions that open an overlay return a promise for its result,
 * so a test opens one, clicks or lets the printer answer, and then awaits that promise.
 * `DialogHost` is rendered before each test because the overlays appear in it. Timers are real
 * here, except in the canvas test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { PreferenceStore } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { bluetoothUnsupportedText, printerPickerFailedText } from "./bluetooth-device-list.tsx";
import { printStatusText, showPrintProgressDialog } from "./print-progress-dialog.tsx";
import { showPrinterChooserSheet } from "./printer-chooser-sheet.tsx";
import type { DeviceSearch, PrinterDevice, PrinterFacility, WriteProgress } from "./printer-facility.ts";
import { PrinterService } from "./printer-service.ts";
import { ReceiptCanvas, receiptCanvasWidth } from "./receipt-canvas.tsx";
import { SimulatedPrinterFacility } from "./simulated-printer-facility.ts";
import { WebBluetoothPrinterFacility } from "./web-bluetooth-printer-facility.ts";

const kasir: PrinterDevice = { name: "Printer Kasir", address: "AA:01" };
const gudang: PrinterDevice = { name: "Printer Gudang", address: "BB:02" };

/** A printer whose write reports what the test says and finishes when the test lets it. */
class SteppedPrinter extends SimulatedPrinterFacility {
  /**
   * Holds the callback of the latest write, so a test can report progress by hand. Until
   * `writeBytes` has run, calling it does nothing.
   */
  report: WriteProgress = () => {};
  private finish: (ok: boolean) => void = () => {};
  /**
   * Replaces the simulated write altogether: the promise stays pending until `end` is called,
   * which keeps the dialog open between progress steps.
   */
  override async writeBytes(_address: string, _bytes: Uint8Array, onProgress?: WriteProgress) {
    this.report = onProgress ?? (() => {});
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
    });
  }
  /**
   * Takes effect only once a write has started; before that `finish` is still the empty function.
   */
  end(ok: boolean) {
    this.finish(ok);
  }
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  render(<DialogHost />);
});
afterEach(async () => {
  // The host keeps a closed dialog until its exit transition ends: each is gone before the next test.
  await waitFor(() => expect(document.querySelectorAll(".MuiModal-root")).toHaveLength(0));
  // Unmounting comes after the wait, since the host must stay rendered for the exit transitions to
  // finish.
  cleanup();
  vi.restoreAllMocks();
});

describe("PrintProgressDialog", () => {
  // No progress yet (undefined) reads as connecting, while 0 already reads as sending. The text
  // follows the rounded percentage: 0.994 rounds to 99 and still shows a number, 0.996 rounds to
  // 100 and shows the final message.
  it.each([
    { progress: undefined, text: "Menghubungkan ke printer..." },
    { progress: 0, text: "Mengirim struk 0%" },
    { progress: 0.426, text: "Mengirim struk 43%" },
    { progress: 0.994, text: "Mengirim struk 99%" },
    { progress: 0.996, text: "Struk telah dikirim ke printer, mohon tunggu proses cetak di printer selesai" },
    { progress: 1, text: "Struk telah dikirim ke printer, mohon tunggu proses cetak di printer selesai" },
  ])("status for $progress: $text", ({ progress, text }) => {
    expect(printStatusText(progress)).toBe(text);
  });

  it("prints at once, shows the progress and closes with the result", async () => {
    const facility = new SteppedPrinter({ devices: [kasir] });
    const service = new PrinterService(PreferenceStore.memory({ address: kasir.address }), facility);
    const result = showPrintProgressDialog({ data: Uint8Array.of(1, 2, 3) }, service);

    expect(await screen.findByText("Mencetak Struk")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("Menghubungkan ke printer...");
    // The write follows the connect, and only the write hands over the progress callback, so the
    // test waits here before it reports anything.
    await waitFor(() => expect(facility.isConnected(kasir.address)).toBe(true));

    // The arguments are total, then sent: 426 of 1000 gives the fraction 0.426. The text rounds it
    // to 43%, while the progress bar keeps 42.6.
    act(() => facility.report(1000, 426));
    expect(screen.getByRole("status").textContent).toBe("Mengirim struk 43%");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("42.6");
    // Full progress changes the text but does not close the dialog; that takes the result of the
    // write, given by `end` below.
    act(() => facility.report(1000, 1000));
    expect(screen.getByRole("status").textContent).toBe(
      "Struk telah dikirim ke printer, mohon tunggu proses cetak di printer selesai",
    );

    facility.end(true);
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText("Mencetak Struk")).toBeNull());
    // The print armed the 60 s idle timer on the real clock; without this it would outlive the
    // test.
    service.dispose();
  });

  it("shows the device list over the dialog when the saved printer is off, and prints on the one chosen", async () => {
    const preferences = PreferenceStore.memory({ address: kasir.address });
    const facility = new SimulatedPrinterFacility({ devices: [kasir, gudang], chunkDelayMs: 0 });
    facility.setPoweredOn(kasir.address, false);
    // No `chooseDevice` is passed, so the service uses its default and imports the device list
    // sheet on demand. The `findByText` calls below wait for that import as well as for the
    // search.
    const service = new PrinterService(preferences, facility);
    const result = showPrintProgressDialog({ data: Uint8Array.of(0x1b, 0x40) }, service);

    expect(await screen.findByText("Choose a device")).toBeTruthy();
    // The print dialog stays open under the sheet, because its print is still waiting for the
    // address.
    expect(screen.getByText("Mencetak Struk")).toBeTruthy();
    fireEvent.click(await screen.findByText("Printer Gudang"));

    await expect(result).resolves.toBe(true);
    expect(preferences.getString("address")).toBe(gudang.address);
    expect(facility.jobs).toEqual([{ address: gudang.address, bytes: [0x1b, 0x40] }]);
    service.dispose();
  });

  // The chooser gives no device, so no print can reach the step that arms the idle timer, and no
  // `dispose` is needed.
  it.each([
    { note: "no printer saved and the device list dismissed", job: { data: Uint8Array.of(1) } },
    { note: "nothing to print", job: {} },
  ])("closes with false: $note", async ({ job }) => {
    const facility = new SimulatedPrinterFacility({ devices: [kasir] });
    const service = new PrinterService(PreferenceStore.memory(), facility, {
      chooseDevice: async () => undefined,
    });
    await expect(showPrintProgressDialog(job, service)).resolves.toBe(false);
    expect(facility.jobs).toEqual([]);
  });
});

describe("PrinterChooserSheet", () => {
  it("lists the printers under Pilih Printer and gives the one tapped", async () => {
    // The second printer has no name, so the list shows "(unknown)" in its place, with the address
    // to tell it apart.
    const facility = new SimulatedPrinterFacility({ devices: [kasir, { address: "CC:03" }] });
    const chosen = showPrinterChooserSheet(facility);
    expect(await screen.findByText("Pilih Printer")).toBeTruthy();
    // The title shows at once; the device list follows when the search answers.
    expect(await screen.findByText("(unknown)")).toBeTruthy();
    expect(screen.getByText("CC:03")).toBeTruthy();
    fireEvent.click(screen.getByText("Printer Kasir"));
    await expect(chosen).resolves.toEqual(kasir);
  });

  // The button closes the sheet without a value, which reaches the caller as undefined, not as a
  // rejection.
  it("gives nothing for Batalkan", async () => {
    const chosen = showPrinterChooserSheet(new SimulatedPrinterFacility());
    fireEvent.click(await screen.findByRole("button", { name: "Batalkan" }));
    await expect(chosen).resolves.toBeUndefined();
  });

  it("gives the printer picked through Cari printer", async () => {
    // The search finds nothing; `picked` is what the platform's picker returns, and it ends the
    // sheet just as a tap in the list does.
    const facility = new SimulatedPrinterFacility({ devices: [], picked: gudang });
    const chosen = showPrinterChooserSheet(facility);
    fireEvent.click(await screen.findByRole("button", { name: "Cari printer" }));
    await expect(chosen).resolves.toEqual(gudang);
  });

  it("says so when the picker fails, and stays open", async () => {
    const facility = new SimulatedPrinterFacility({ devices: [] });
    facility.requestDevice = () => Promise.reject(new Error("SecurityError"));
    void showPrinterChooserSheet(facility);
    fireEvent.click(await screen.findByRole("button", { name: "Cari printer" }));
    expect(await screen.findByText(printerPickerFailedText)).toBeTruthy();
    expect(printerPickerFailedText).toBe("Gagal mencari printer, silahkan coba lagi.");
    // The failure leaves the sheet open, so it is closed by hand; otherwise the wait in
    // `afterEach` would never see the last modal go.
    fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
  });

  // An unknown state and a search that rejects share one text, so a failed search is shown to the
  // user and not left as an endless wait. "fails" is a marker for the rejecting case, not a
  // `DeviceSearch`.
  it.each([
    { note: "Bluetooth off", search: { kind: "state", state: "disabled" }, text: "Bluetooth is disabled" },
    {
      note: "not allowed",
      search: { kind: "state", state: "notPermitted" },
      text: "Bluetooth is not permitted",
    },
    { note: "another answer", search: { kind: "state", state: "unknown" }, text: "Unknown Result" },
    { note: "search failed", search: "fails", text: "Unknown Result" },
    {
      note: "no Web Bluetooth",
      search: { kind: "unsupported" },
      text: "Bluetooth tidak didukung di browser ini",
    },
  ])("says why there is no list: $note", async ({ search, text }) => {
    const facility: PrinterFacility = new SimulatedPrinterFacility();
    facility.searchDevices = () =>
      search === "fails"
        ? Promise.reject(new Error("adapter gone"))
        : Promise.resolve(search as DeviceSearch);
    void showPrinterChooserSheet(facility);
    expect(await screen.findByText(text)).toBeTruthy();
    // Checked after the reason has appeared, so the button is missing from the final screen and
    // not merely from one still loading.
    expect(screen.queryByRole("button", { name: "Cari printer" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
  });

  it("says so in a browser without Web Bluetooth", async () => {
    // The facility is given an object without any Bluetooth support, so its own search has to
    // report "unsupported"; the table above only imitates that answer.
    void showPrinterChooserSheet(new WebBluetoothPrinterFacility({}));
    expect(await screen.findByText(bluetoothUnsupportedText)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
  });
});

describe("ReceiptCanvas", () => {
  it("hands over its controller once, 100 ms after it opens, which captures the canvas", async () => {
    // Faked inside the test, not in `beforeEach`, since the other tests here rely on real timers.
    vi.useFakeTimers();
    try {
      const onReady = vi.fn();
      const capture = vi.fn(async () => ({ width: 1, height: 1, data: new Uint8ClampedArray(4) }));
      const { container } = render(
        <ReceiptCanvas
          textStyle={{ fontFamily: "Monofonto", lineHeight: 1.2 }}
          container={(canvas) => <section>{canvas}</section>}
          onReady={onReady}
          capture={capture}
        >
          <p>STRUK BUKTI PEMBELIAN</p>
        </ReceiptCanvas>,
      );
      // 99 ms and then 1 ms more pin the delay to exactly 100 ms from both sides.
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(onReady).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(onReady).toHaveBeenCalledTimes(1);

      const controller = onReady.mock.calls[0]![0];
      expect(controller.width).toBe(receiptCanvasWidth);
      await controller.capture(0.9);
      const canvas = container.querySelector("section > [data-receipt-canvas]");
      expect(canvas?.textContent).toBe("STRUK BUKTI PEMBELIAN");
      // The element captured is the canvas itself, not the `section` that the `container` prop
      // wraps around it, and the pixel ratio is passed on unchanged.
      expect(capture).toHaveBeenCalledWith(canvas, 0.9);
    } finally {
      // Must happen within the test, even when it fails: the wait in `afterEach` needs a running
      // clock.
      vi.useRealTimers();
    }
  });
});
