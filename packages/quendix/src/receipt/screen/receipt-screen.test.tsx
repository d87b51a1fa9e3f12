/*
 * Drives the receipt screen and its selling-price dialog through the rendered page, with in-memory
 * preferences, a simulated printer and recording repositories in place of real services. A dialog
 * host is rendered before each test, and setup then mounts the screen beside it, so dialogs the
 * screen opens land in the same document. Tests act by accessible name and check two ends: what
 * the page shows, and what reached the fakes. Failures of unawaited work are gathered in one
 * shared array, emptied before each test. Dialogs must have left the document before a test's
 * cleanup runs.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { PreferenceStore, setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { PrinterService } from "../printing/printer-service.ts";
import { SimulatedPrinterFacility, simulatedPrinterDevice } from "../printing/simulated-printer-facility.ts";
import { MemoryDirectory } from "./cache-folders.ts";
import {
  FakeProfileRepository,
  makeSale,
  makeTransaction,
  RecordingTransactionRepository,
} from "./receipt.fixture.ts";
import { ReceiptScreen, type ReceiptScreenServices } from "./receipt-screen.tsx";
import { showSellingPriceDialog } from "./selling-price-dialog.tsx";

const uncaught: unknown[] = [];

beforeEach(() => {
  // Emptied in place, because the reporter and the assertions hold this same array.
  uncaught.length = 0;
  setUncaughtErrorReporter((error) => uncaught.push(error));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Dialogs are opened by function calls and drawn by this host, so the dialog tests below need no
  // screen at all.
  render(<DialogHost />);
});
afterEach(async () => {
  // A closing dialog stays in the document until its exit transition ends. Unmounting sooner would
  // cut that off, so a test that leaves a dialog open fails here.
  await waitFor(() => expect(document.querySelectorAll(".MuiDialog-root, .MuiDrawer-root")).toHaveLength(0));
  cleanup();
  setUncaughtErrorReporter();
  vi.restoreAllMocks();
});

/**
 * Mounts the screen on fresh fakes and returns them for inspection. Entries in `options.services`
 * are spread last and win, but the returned objects are still the ones built here: a test that
 * passes its own preferences must keep its own reference to them.
 */
function setup(
  options: {
    simple?: boolean;
    address?: string;
    transaction?: ReturnType<typeof makeTransaction>;
    services?: Partial<ReceiptScreenServices>;
  } = {},
) {
  // An option left out adds no key at all, so the screen meets a missing preference and falls back
  // to the formatted receipt.
  const preferences = PreferenceStore.memory({
    ...(options.simple === undefined ? {} : { useSimpleReceipt: options.simple }),
    ...(options.address === undefined ? {} : { address: options.address }),
  });
  const facility = new SimulatedPrinterFacility({ chunkDelayMs: 0 });
  const printerService = new PrinterService(preferences, facility);
  const transactions = new RecordingTransactionRepository();
  const profile = new FakeProfileRepository({
    receiptHeader: "RINA CELL\nJl. Melati No. 12",
    receiptFooter: "Terima kasih",
  });
  const onClose = vi.fn<(result?: boolean) => void>();
  const transaction = options.transaction ?? makeTransaction();
  const services: Partial<ReceiptScreenServices> = {
    preferences,
    printerService,
    transactionRepository: transactions,
    profileRepository: profile,
    ...options.services,
  };
  const view = render(
    <ReceiptScreen
      transaction={transaction}
      snPatterns={transaction.regexSN}
      onClose={onClose}
      services={services}
    />,
  );
  return { preferences, facility, printerService, transactions, profile, onClose, view };
}

/**
 * Read from the heading, since the mode button carries the same words as its label.
 */
const title = () => screen.getByRole("heading", { level: 1 }).textContent;
/**
 * Empty when no text receipt is drawn, which is the case in formatted mode and after a rendering
 * error.
 */
const simpleText = () => document.querySelector("[data-simple-receipt]")?.textContent ?? "";

describe("ReceiptScreen", () => {
  it("shows the formatted receipt or the text one, and keeps the mode for the next receipt", async () => {
    const first = setup();
    expect(title()).toBe("Struk Berformat");
    const canvas = document.querySelector("[data-receipt-canvas]") as HTMLElement;
    expect(within(canvas).getByText("Terima kasih")).toBeTruthy();
    expect(canvas.querySelector("[data-receipt-header]")?.textContent).toBe("RINA CELL\nJl. Melati No. 12");
    expect(simpleText()).toBe("");

    // The button is labelled with the mode being shown, not the one it leads to, so this click
    // leaves the formatted receipt.
    fireEvent.click(screen.getByRole("button", { name: "Struk Berformat" }));
    expect(title()).toBe("Struk Sederhana");
    expect(document.querySelector("[data-receipt-canvas]")).toBeNull();
    // The text receipt has neither header nor footer.
    expect(simpleText()).toContain("TUJUAN : 081311112222");
    expect(simpleText()).not.toContain("RINA CELL");
    expect(simpleText()).not.toContain("Terima kasih");
    // The screen switches at once and stores the preference without awaiting it, hence the wait.
    await waitFor(() => expect(first.preferences.getBool("useSimpleReceipt")).toBe(true));

    first.view.unmount();
    // A separate store seeded with the saved value shows that the mode comes from the preference
    // and not from state left in the first screen.
    const next = PreferenceStore.memory({ useSimpleReceipt: first.preferences.getBool("useSimpleReceipt")! });
    setup({ services: { preferences: next } });
    expect(title()).toBe("Struk Sederhana");
  });

  it.each([
    { mode: "simple", simple: true },
    { mode: "formatted", simple: false },
  ])("shows why the receipt cannot be drawn in place of it: $mode", ({ simple }) => {
    // The pattern opens a character class that is not closed, so building the expression throws
    // while the receipt renders. The screen catches that in both modes and puts the message where
    // the receipt would be.
    setup({ simple, transaction: makeTransaction({ regexSN: "(?<nomor>[" }) });
    const error = document.querySelector("[data-receipt-error]");
    expect(error?.textContent).toBe("Pola SN tidak valid: (?<nomor>[");
    expect(document.querySelector("[data-simple-receipt], [data-receipt-canvas]")).toBeNull();
  });

  it("follows the formatted receipt's header when the profile changes", () => {
    const { profile } = setup();
    // The fake swaps its information and notifies its listeners. The screen listens to the
    // repository, and `act` lets that render finish before the header is read.
    act(() => profile.changeElsewhere({ receiptHeader: "RINA CELL CABANG 2", receiptLogo: "" }));
    expect(document.querySelector("[data-receipt-header]")?.textContent).toBe("RINA CELL CABANG 2");
  });

  it("opens at the recorded sale, or at the purchase price with a negative change without one", () => {
    // Without a recorded sale markup and payment are both 0: the price is 10000 + 0, and the
    // change 0 - 10000 = -10000.
    const plain = setup({ simple: true });
    expect(screen.getByRole("button", { name: "Harga Jual: 10.000" })).toBeTruthy();
    expect(simpleText()).toMatch(/KEMBALI : -10\.000 /);
    plain.view.unmount();

    // The screen keeps a markup rather than a price: 12000 - 10750 = 1250, added back to 10750 for
    // the button. The change is 20000 - 12000 = 8000.
    setup({
      simple: true,
      transaction: makeTransaction({ harga: 10750, transaksiRS: makeSale(880101, 12000, 20000) }),
    });
    expect(screen.getByRole("button", { name: "Harga Jual: 12.000" })).toBeTruthy();
    expect(simpleText()).toMatch(/BAYAR {3}: 20\.000 /);
    expect(simpleText()).toMatch(/KEMBALI : 8\.000 /);
  });

  it("shows and sends the selling price saved in the dialog", async () => {
    const { transactions } = setup({ simple: true });
    fireEvent.click(screen.getByRole("button", { name: "Harga Jual: 10.000" }));
    const dialog = await screen.findByRole("dialog", { name: "Ubah Harga Jual" });
    fireEvent.change(within(dialog).getByLabelText("Laba"), { target: { value: "1500" } });
    fireEvent.change(within(dialog).getByLabelText("Bayar"), { target: { value: "20000" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Simpan" }));

    // The markup of 1500 gives 10000 + 1500 = 11500, and the change is 20000 - 11500 = 8500. The
    // server is sent the selling price, not the markup.
    expect(await screen.findByRole("button", { name: "Harga Jual: 11.500" })).toBeTruthy();
    expect(simpleText()).toMatch(/TOTAL {3}: 11\.500 /);
    expect(simpleText()).toMatch(/KEMBALI : 8\.500 /);
    await waitFor(() =>
      expect(transactions.sales).toEqual([{ trxId: 880101, hargaJual: 11500, bayar: 20000 }]),
    );
  });

  it("keeps the receipt as it was when the dialog is cancelled", async () => {
    const { transactions } = setup({ simple: true });
    fireEvent.click(screen.getByRole("button", { name: "Harga Jual: 10.000" }));
    const dialog = await screen.findByRole("dialog", { name: "Ubah Harga Jual" });
    fireEvent.change(within(dialog).getByLabelText("Laba"), { target: { value: "1500" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Batal" }));
    // While a modal is open MUI hides the page behind it from role queries, so the price button
    // can be found again after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Ubah Harga Jual" })).toBeNull());
    expect(screen.getByRole("button", { name: "Harga Jual: 10.000" })).toBeTruthy();
    expect(transactions.sales).toEqual([]);
  });

  it("prints the text receipt as ESC @, its lines and three more line feeds, then closes with true", async () => {
    const { facility, onClose } = setup({ simple: true, address: simulatedPrinterDevice.address });
    const shown = simpleText();
    fireEvent.click(screen.getByRole("button", { name: "Print" }));

    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(facility.jobs).toHaveLength(1);
    const bytes = facility.jobs[0]!.bytes;
    expect(facility.jobs[0]!.address).toBe(simulatedPrinterDevice.address);
    expect(bytes.slice(0, 2)).toEqual([0x1b, 0x40]);
    // One feed ends the last text line and three follow it, so the job ends in four. For a text of
    // n characters it holds 2 + n + 1 + 3 bytes.
    expect(bytes.slice(-4)).toEqual([0x0a, 0x0a, 0x0a, 0x0a]);
    expect(String.fromCharCode(...bytes.slice(2, -3))).toBe(`${shown}\n`);
  });

  it("saves the printer chosen from the printer button", async () => {
    const { preferences } = setup();
    fireEvent.click(screen.getByRole("button", { name: "Pilih Printer" }));
    fireEvent.click(await screen.findByText("Printer Simulasi"));
    await waitFor(() => expect(preferences.getString("address")).toBe(simulatedPrinterDevice.address));
  });

  it.each([
    { mode: "simple", simple: true },
    { mode: "formatted", simple: false },
  ])("shares the shown receipt as receipt.png with the text RECEIPT: $mode", async ({ simple }) => {
    // The assertions look at the file's name and type, not its content, so two bytes are enough.
    const capture = vi.fn(
      async (_element: HTMLElement, _ratio: number) => new Blob([Uint8Array.of(137, 80)]),
    );
    const shared: { name: string; type: string; text: string }[] = [];
    const cache = new MemoryDirectory();
    setup({
      simple,
      services: {
        captureImage: capture,
        shareFile: async (file, text) => {
          shared.push({ name: file.name, type: file.type, text });
        },
        directories: {
          cache: async () => ({ path: "/app", handle: cache }),
          temporary: async () => ({ path: "/tmp", handle: new MemoryDirectory() }),
        },
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "Share" }));

    await waitFor(() =>
      expect(shared).toEqual([{ name: "receipt.png", type: "image/png", text: "RECEIPT" }]),
    );
    const [element, ratio] = capture.mock.calls[0]!;
    expect(ratio).toBe(4);
    // The paper with its margin, as shown.
    expect(element.querySelector("[data-receipt-paper]")).toBeTruthy();
    // The cache and temporary folders are separate objects, so this list shows that the image's
    // folder was made under the cache one, parent first.
    expect(cache.created).toEqual(["cache", "cache/receipt"]);
    expect(uncaught).toEqual([]);
  });

  it("sends a failed share to the error report and shows nothing", async () => {
    const failure = new Error("capture failed");
    setup({ services: { captureImage: () => Promise.reject(failure) } });
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // The rejection travels from the capture through the button's handler to the reporter, which
    // must receive the same error.
    await waitFor(() => expect(uncaught).toEqual([failure]));
  });
});

describe("SellingPriceDialog", () => {
  // The fields a test may type into; the purchase price and the change are just read.
  type Edit = { field: "Laba" | "Harga Jual" | "Bayar"; value: string };
  // The dialog opens on a markup of 500, a purchase price of 10000 and a payment of 20000, so it
  // shows 10000 + 500 = 10500 and a change of 20000 - 10500 = 9500. Each row lists the fields
  // worth checking after its edits.
  it.each<{ note: string; edits: Edit[]; shown: Record<string, string> }>([
    {
      note: "opening",
      edits: [],
      shown: {
        "Harga Beli": "10.000",
        Laba: "500",
        "Harga Jual": "10.500",
        Bayar: "20.000",
        Kembali: "9.500",
      },
    },
    {
      note: "the markup sets the selling price and the change",
      edits: [{ field: "Laba", value: "1500" }],
      shown: { Laba: "1.500", "Harga Jual": "11.500", Kembali: "8.500" },
    },
    {
      note: "the selling price sets the markup and the change",
      edits: [{ field: "Harga Jual", value: "12000" }],
      shown: { Laba: "2.000", "Harga Jual": "12.000", Kembali: "8.000" },
    },
    {
      note: "the payment sets the change",
      edits: [{ field: "Bayar", value: "50000" }],
      shown: { "Harga Jual": "10.500", Kembali: "39.500" },
    },
    {
      note: "letters are refused",
      edits: [{ field: "Bayar", value: "20.000x" }],
      shown: { Bayar: "20.000", Kembali: "9.500" },
    },
  ])("$note", async ({ edits, shown }) => {
    // Not awaited yet, because the promise settles when the dialog closes.
    const result = showSellingPriceDialog({ markup: 500, purchasePrice: 10000, payment: 20000 });
    const dialog = await screen.findByRole("dialog", { name: "Ubah Harga Jual" });
    expect(within(dialog).getByText("Ubah Harga Jual")).toBeTruthy();
    for (const { field, value } of edits) {
      fireEvent.change(within(dialog).getByLabelText(field), { target: { value } });
    }
    for (const [label, text] of Object.entries(shown)) {
      // The label is compared along with the value so that a failure names its field.
      expect([label, (within(dialog).getByLabelText(label) as HTMLInputElement).value]).toEqual([
        label,
        text,
      ]);
    }
    fireEvent.click(within(dialog).getByRole("button", { name: "Batal" }));
    await expect(result).resolves.toBeUndefined();
  });

  it("gives the markup and payment read from the fields, 0 for one that is empty", async () => {
    const result = showSellingPriceDialog({ markup: 500, purchasePrice: 10000, payment: 20000 });
    const dialog = await screen.findByRole("dialog", { name: "Ubah Harga Jual" });
    // The dot groups thousands and is no decimal point: 10.250 reads as 10250, which leaves a
    // markup of 10250 - 10000 = 250.
    fireEvent.change(within(dialog).getByLabelText("Harga Jual"), { target: { value: "10.250" } });
    fireEvent.change(within(dialog).getByLabelText("Bayar"), { target: { value: "" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Simpan" }));
    await expect(result).resolves.toEqual({ markup: 250, payment: 0 });
  });
});
