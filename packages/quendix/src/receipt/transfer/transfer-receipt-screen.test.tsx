/*
 * Renders the transfer receipt screen with in-memory services and checks what a user sees and
 * triggers. `setup` mounts the screen around a `Book`, a credit repository whose loading the test
 * controls, and returns that book and the `onClose` spy. The cases cover the printed rows for
 * outgoing and incoming amounts, recording a receivable, editing the note, and sharing and
 * printing. Many assertions wait, because the screen updates after book notifications and
 * asynchronous dialogs.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { CreditRepository, DateTime, Piutang, PreferenceStore } from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { makeUser } from "../../purchase/purchase.fixture.tsx";
import { dialogHostPerTest } from "../../views/dialogs/dialog-host.fixture.tsx";
import { PrinterService } from "../printing/printer-service.ts";
import { SimulatedPrinterFacility } from "../printing/simulated-printer-facility.ts";
import { MemoryDirectory } from "../screen/cache-folders.ts";
import { TransferReceiptScreen, type TransferReceiptServices } from "./transfer-receipt-screen.tsx";

const user = (kode: string, nama: string) => makeUser({ kode, nama });

/**
 * Only `id` and `idMutasi` vary. A record counts as belonging to the rendered transfer when
 * `idMutasi` is 7801, the value `setup` passes to the screen.
 */
function record(id: number, idMutasi: number): Piutang {
  const at = DateTime.local({ year: 2024, month: 5, day: 1 });
  return new Piutang({
    id,
    createdAt: at,
    updatedAt: at,
    fromUser: "RS00101",
    toUser: "RS00102",
    jumlah: 150000,
    bayar: 0,
    idMutasi,
  });
}

/** A credit book that loads when told to; a recorded receivable appears at its next load. */
class Book extends CreditRepository {
  debtList: readonly Piutang[] = [];
  receivableList: readonly Piutang[] = [];
  /**
   * Stays false until `load` runs, which lets a test look at the screen before the book is known.
   */
  loaded = false;
  /**
   * Logs the arguments of each `addCredit` call, so a test can prove both their values and that
   * there was just one call.
   */
  readonly added: [string, number, number][] = [];
  /**
   * Receivables added but not yet visible; `load` is what moves them into `receivableList`.
   */
  private pending: Piutang[] = [];
  constructor(private readonly seeded: Piutang[] = []) {
    super();
  }
  /**
   * The list and the flag are set before listeners are notified, so a listener reading the book
   * sees the finished state.
   */
  load(): void {
    this.receivableList = [...this.seeded, ...this.pending];
    this.loaded = true;
    this.notifyListeners();
  }
  async refresh(): Promise<void> {
    this.load();
  }
  /**
   * Loads at once after adding, so the new record is already in `receivableList` when the promise
   * resolves.
   */
  async addCredit(downline: string, idMutasi: number, amount: number): Promise<void> {
    this.added.push([downline, idMutasi, amount]);
    this.pending.push(record(99, idMutasi));
    this.load();
  }
}

const uncaught = dialogHostPerTest();

/**
 * A positive `amount` is an outgoing transfer and a negative one an incoming transfer. `extra` is
 * spread last, so it can replace any default service.
 */
function setup(amount: number, book = new Book(), extra: Partial<TransferReceiptServices> = {}) {
  // A new memory store for each render, shared by the screen and the printer service, so no
  // setting carries over between tests.
  const preferences = PreferenceStore.memory();
  const onClose = vi.fn<(result?: boolean) => void>();
  render(
    <TransferReceiptScreen
      counterpart={user("rs00102", "Budi Phone")}
      amount={amount}
      idMutasi={7801}
      onClose={onClose}
      services={{
        preferences,
        printerService: new PrinterService(preferences, new SimulatedPrinterFacility({ chunkDelayMs: 0 })),
        credits: book,
        currentUser: () => user("RS00101", "Rina Cell"),
        ...extra,
      }}
    />,
  );
  return { book, onClose };
}

/**
 * Queried anew on each call, so assertions after a re-render read the current element.
 */
const receipt = () => document.querySelector("[data-transfer-receipt]") as HTMLElement;
/** The value of a receipt row, the first one with `label` after the heading `after` when given. */
function rowValue(label: string, after?: string): string {
  // The text of every div in document order, outer ones included; an index in this list serves as
  // a position on the receipt.
  const texts = [...receipt().querySelectorAll("div")].map((d) => d.textContent ?? "");
  const start = after === undefined ? 0 : texts.indexOf(after);
  // A row's position is the first div with the same whole text, so sender and receiver need
  // different ids and names to be told apart.
  const rows = [...receipt().querySelectorAll("[data-receipt-value]")].map((v) => ({
    label: v.parentElement?.firstElementChild?.textContent,
    value: v.textContent,
    at: texts.indexOf(v.parentElement?.textContent ?? ""),
  }));
  // ID and NAMA occur under both headings; taking the first match after the heading picks the
  // right party. A label that is not found gives the empty string.
  return rows.find((r) => r.label === label && r.at > start)?.value ?? "";
}

describe("TransferReceiptScreen", () => {
  // The sign swaps the parties: at -50,000 the counterpart is the sender and the current user the
  // receiver. The 12,500.75 row shows that figures and words differ on fractions: the figures
  // round to 12.501, while the words cut down to 12,500.
  it.each([
    {
      amount: 150000,
      title: "STRUK BUKTI\nTRANSFER SALDO",
      words: "SERATUS LIMA PULUH RIBU RUPIAH",
      figures: "RP 150.000",
      sender: ["RS00101", "RINA CELL"],
      receiver: ["RS00102", "BUDI PHONE"],
    },
    {
      amount: -50000,
      title: "STRUK BUKTI\nPENERIMAAN SALDO",
      words: "LIMA PULUH RIBU RUPIAH",
      figures: "RP 50.000",
      sender: ["RS00102", "BUDI PHONE"],
      receiver: ["RS00101", "RINA CELL"],
    },
    {
      amount: 12500.75,
      title: "STRUK BUKTI\nTRANSFER SALDO",
      words: "DUA BELAS RIBU LIMA RATUS RUPIAH",
      figures: "RP 12.501",
      sender: ["RS00101", "RINA CELL"],
      receiver: ["RS00102", "BUDI PHONE"],
    },
  ])(
    "shows $amount in figures and words, with the sender under DARI AGEN",
    ({ amount, title, words, figures, sender, receiver }) => {
      setup(amount);
      // Compares the raw `textContent`, because the default text matching collapses the line break
      // in the title to a blank. Requiring no child elements keeps ancestors with the same text
      // from matching too.
      expect(
        within(receipt()).getByText((_, e) => e?.textContent === title && e.children.length === 0),
      ).toBeTruthy();
      expect(within(receipt()).getByText(figures)).toBeTruthy();
      expect(within(receipt()).getByText(words)).toBeTruthy();
      expect([rowValue("ID", "DARI AGEN"), rowValue("NAMA", "DARI AGEN")]).toEqual(sender);
      expect([rowValue("ID", "KE AGEN"), rowValue("NAMA", "KE AGEN")]).toEqual(receiver);
      // Only the shape is checked, as the test supplies no date of its own.
      expect(rowValue("TANGGAL")).toMatch(/^\d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    },
  );

  it("offers Piutang for an outgoing transfer only once the book has loaded without its record, and records it once", async () => {
    const { book } = setup(150000);
    expect(screen.getByRole("button", { name: "Ubah Catatan" })).toBeTruthy();
    // The book has not loaded yet, so it cannot be known whether movement 7801 is already
    // recorded.
    expect(screen.queryByRole("button", { name: "Piutang" })).toBeNull();
    book.load();
    fireEvent.click(await screen.findByRole("button", { name: "Piutang" }));
    // Adding the credit reloads the book with a record for 7801, which takes the button away and
    // prevents a second recording.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Piutang" })).toBeNull());
    // The counterpart's code is passed on as given, in lower case, although the receipt prints it
    // in capitals.
    expect(book.added).toEqual([["rs00102", 7801, 150000]]);
  });

  it.each([
    { note: "an incoming transfer", amount: -50000, seeded: [] },
    { note: "a movement the book already holds", amount: 150000, seeded: [record(5, 7801)] },
  ])("offers only Ubah Catatan for $note", async ({ amount, seeded }) => {
    const book = new Book(seeded);
    // Loaded before rendering, so the button's absence comes from the amount or the seeded record
    // and not from an unloaded book.
    book.load();
    setup(amount, book);
    await waitFor(() => expect(screen.getByRole("button", { name: "Ubah Catatan" })).toBeTruthy());
    expect(screen.queryByRole("button", { name: "Piutang" })).toBeNull();
  });

  it("prints the note, recipient and address in capitals, reopens with them and keeps them on Batal", async () => {
    setup(150000);
    fireEvent.click(screen.getByRole("button", { name: "Ubah Catatan" }));
    const dialog = await screen.findByRole("dialog", { name: "Ubah Catatan" });
    fireEvent.change(within(dialog).getByLabelText("Catatan"), { target: { value: "modal usaha" } });
    fireEvent.change(within(dialog).getByLabelText("Penerima"), { target: { value: "pak budi" } });
    fireEvent.change(within(dialog).getByLabelText("Alamat"), { target: { value: "jl. kenanga 7" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(rowValue("CATATAN")).toBe("MODAL USAHA"));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Ubah Catatan" })).toBeNull());
    expect([rowValue("PENERIMA"), rowValue("ALAMAT")]).toEqual(["PAK BUDI", "JL. KENANGA 7"]);

    fireEvent.click(screen.getByRole("button", { name: "Ubah Catatan" }));
    const again = await screen.findByRole("dialog", { name: "Ubah Catatan" });
    // The dialog keeps the text as typed; capitals are applied only on the receipt.
    expect((within(again).getByLabelText("Catatan") as HTMLTextAreaElement).value).toBe("modal usaha");
    fireEvent.change(within(again).getByLabelText("Catatan"), { target: { value: "lain" } });
    fireEvent.click(within(again).getByRole("button", { name: "Batal" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Ubah Catatan" })).toBeNull());
    // "lain" was typed but cancelled, so the note saved earlier must still be printed.
    expect(rowValue("CATATAN")).toBe("MODAL USAHA");
  });

  it("closes without printing when no printer was chosen, and shares receipt.png with RECEIPT", async () => {
    const cache = new MemoryDirectory();
    const shared: [string, string][] = [];
    const { onClose } = setup(150000, new Book(), {
      directories: {
        // Kept in a variable, unlike the temporary directory, so the written file can be inspected
        // afterwards.
        cache: async () => ({ path: "/app", handle: cache }),
        temporary: async () => ({ path: "/tmp", handle: new MemoryDirectory() }),
      },
      // Stands in for drawing the receipt; the test relies on the file's name and place, not on
      // its image content.
      captureImage: async () => new Blob(["png"], { type: "image/png" }),
      shareFile: async (file, text) => {
        shared.push([file.name, text]);
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(shared).toEqual([["receipt.png", "RECEIPT"]]));
    // The image lies in cache/receipt below the supplied directory, and it is the only file there.
    expect([...(cache.folders.get("cache")?.folders.get("receipt")?.files.keys() ?? [])]).toEqual([
      "receipt.png",
    ]);
    // Print is clicked only once no dialog is left in the page, so sharing and printing do not
    // overlap.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Print" }));
    // The screen closes with `undefined` rather than `true`, as nothing was printed.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
    expect(uncaught).toEqual([]);
  });
});
