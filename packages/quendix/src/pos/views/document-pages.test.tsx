/*
 * Runs the cashier menu, the document lists and the detail pages against in-memory fakes and
 * checks what they show, where they navigate and which document calls they make. Before a test the
 * fake shop and fake documents are installed; the test then fills the documents, queues the
 * results that pushed pages return, and renders one page. Navigation is recorded rather than
 * followed, so an editor's or a detail page's outcome is simulated by the queued result. The
 * recorded call list tells a reload from a mere return to the page. Dialogs must have closed
 * before the tree is unmounted and the shared hooks are reset.
 */
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DateTime, formatDate, setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makePurchase, makePurchaseItem, makeSale, makeSaleItem } from "../pos-records.fixture.ts";
import { PosCashierMenuPage } from "./cashier-menu-page.tsx";
import { PosPurchaseDetailLoader, PosSaleDetailLoader } from "./document-detail-pages.tsx";
import { PosPurchasesPage, PosSalesPage } from "./document-lists.tsx";
import { setPosReceiptOpeners } from "./pos-receipt-openers.ts";
import {
  dialogsClosed,
  FakePosDocuments,
  FakePosShop,
  recordingNavigation,
  renderPosView,
  serverRefusal,
} from "./pos-views.fixture.tsx";

/**
 * Replaced before each test, so the stored documents, planned failures and recorded calls of one
 * test do not reach the next.
 */
let documents: FakePosDocuments;
/**
 * Errors that reach the SDK's uncaught reporter; a test that provokes a failure can assert that it
 * was handled on the page and did not end up here.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  // The receipt openers are module-wide; these do nothing, so no test opens a real receipt.
  setPosReceiptOpeners({ purchase: async () => {}, sale: async () => {} });
  new FakePosShop().install();
  documents = new FakePosDocuments().install();
  // The reporter closes over this one array, so it is emptied in place instead of being replaced.
  uncaught.length = 0;
  setUncaughtErrorReporter((e) => uncaught.push(e));
});
afterEach(async () => {
  // Waits for closing dialogs while their tree is still mounted; unmounting first would cut off
  // the closing they have to finish.
  await dialogsClosed();
  cleanup();
  setUncaughtErrorReporter();
  setPosReceiptOpeners(undefined);
});

/**
 * Clicks a button by its accessible name; getByRole throws if none or several match, so a press
 * also asserts that exactly one such button is there.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the cashier menu", () => {
  it("shows its five cards", () => {
    renderPosView(<PosCashierMenuPage />);
    expect(screen.getByRole("heading", { name: "Kasir" })).toBeTruthy();
    // getByText matches the whole text with its case, so 'Pembelian' matches neither 'PEMBELIAN'
    // nor 'Pembelian baru', and a text shown twice would fail as well.
    for (const [tag, title, subtitle] of [
      ["PRODUCT", "Produk", "Lihat dan Kelola daftar produk"],
      ["PEMBELIAN", "Pembelian", "Lihat dan Kelola pembelian"],
      ["PENJUALAN", "Penjualan", "Lihat dan Kelola penjualan"],
      ["PEMBELIAN BARU", "Pembelian baru", "Buat pembelian baru"],
      ["PENJUALAN BARU", "Penjualan baru", "Buat penjualan baru"],
    ])
      for (const text of [tag!, title!, subtitle!]) expect(screen.getByText(text)).toBeTruthy();
  });

  // The two rows cover both outcomes of the editor: undefined leaves the user on the menu after
  // one push, while true causes a second push to the list. The id 501 in the paths is the one the
  // fake gives the created document.
  it.each([
    { card: "Penjualan baru", result: undefined, pushed: ["/pos/sales/edit/501"] },
    { card: "Pembelian baru", result: true, pushed: ["/pos/purchase/edit/501", "/pos-purchase"] },
  ])(
    "'$card' creates the document and opens its editor; true then opens the list",
    async ({ card, result, pushed }) => {
      const navigation = recordingNavigation();
      // Queued before the click, because the page awaits the result of its push and acts on it
      // straight away.
      navigation.results.push(result);
      renderPosView(<PosCashierMenuPage />, navigation);
      fireEvent.click(screen.getByText(card));
      await waitFor(() => expect(navigation.pushed).toEqual(pushed));
      // Exact equality proves that one click created one document, of the right kind, and asked
      // for nothing else.
      expect(documents.calls).toEqual([card === "Penjualan baru" ? "createSale" : "createPurchase"]);
    },
  );

  it("shows a failed creation's text and opens nothing", async () => {
    // The failure is planned before rendering; the page must show the server's own text and must
    // not reach the push that follows a successful creation.
    documents.fail(
      "createSale",
      serverRefusal("Tidak dapat terhubung ke server, periksa koneksi internet Anda."),
    );
    const navigation = recordingNavigation();
    renderPosView(<PosCashierMenuPage />, navigation);
    fireEvent.click(screen.getByText("Penjualan baru"));
    expect(
      await screen.findByText("Tidak dapat terhubung ke server, periksa koneksi internet Anda."),
    ).toBeTruthy();
    press("Tutup");
    expect(navigation.pushed).toEqual([]);
  });
});

/**
 * Taken once, so the expected texts and the picked month are derived from the same day.
 */
const today = DateTime.now();

describe("the document lists", () => {
  // Shows the sales page with one document per tab: PJ-0001 is paid and has a customer, PJ-0002 is
  // unpaid with total 0. The documents are set before rendering because the page loads on mount,
  // and the navigation is returned so that a test can queue results later.
  function showSales() {
    documents.sales = [
      makeSale([makeSaleItem({ productId: 1 })], {
        id: 1,
        code: "PJ-0001",
        isPaid: true,
        customerName: "Budi",
      }),
      makeSale([], { id: 2, code: "PJ-0002", isPaid: false, total: 0 }),
    ];
    const navigation = recordingNavigation();
    renderPosView(<PosSalesPage />, navigation);
    return navigation;
  }
  // getByText fails on several matches, so this also requires that a single range is on screen,
  // that of the open tab.
  const rangeText = () => screen.getByText(/ s\/d /).textContent;
  const openTab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));

  it("show today on both sides of ' s/d ' in both tabs", async () => {
    showSales();
    const day = formatDate(today, "d MMM yyyy");
    expect(rangeText()).toBe(`${day} s/d ${day}`);
    openTab("Disimpan");
    expect(rangeText()).toBe(`${day} s/d ${day}`);
  });

  it("keep each tab's own range: a range picked under 'Dibayar' leaves 'Disimpan' at today", async () => {
    showSales();
    await screen.findByText("DIBAYAR");
    press("Pilih rentang tanggal");
    const picker = await screen.findByRole("dialog", { name: "Pilih rentang" });
    // The first of the current month exists in every month and lies in the month of today, so the
    // test does not have to page through the calendar.
    const first = DateTime.local({ year: today.year, month: today.month, day: 1 });
    // The calendar's day buttons are named by the full date. One click followed by 'Simpan' gives
    // a range of a single day, so the same date is expected on both sides of ' s/d '.
    fireEvent.click(within(picker).getByRole("button", { name: formatDate(first, "EEEE, d MMMM yyyy") }));
    fireEvent.click(within(picker).getByRole("button", { name: "Simpan" }));
    await dialogsClosed();
    const day = formatDate(today, "d MMM yyyy");
    await waitFor(() =>
      expect(rangeText()).toBe(`${formatDate(first, "d MMM yyyy")} s/d ${formatDate(first, "d MMM yyyy")}`),
    );
    // Going to the other tab after the change shows that the range belongs to a tab and not to the
    // page.
    openTab("Disimpan");
    expect(rangeText()).toBe(`${day} s/d ${day}`);
  });

  it("show a paid card without delete, opening its detail without a reload on return", async () => {
    const navigation = showSales();
    await screen.findByText("DIBAYAR");
    expect(screen.getByText("Budi")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Hapus PJ-0001" })).toBeNull();
    // The result is true on purpose: from the editor it would cause a reload, from the detail page
    // of a paid document it must not.
    navigation.results.push(true);
    fireEvent.click(screen.getByText("Budi"));
    await waitFor(() => expect(navigation.pushed).toEqual(["/pos/sales/1"]));
    // A reload that must not happen cannot be awaited, so the test gives one 50 ms to show up
    // before it reads the calls.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The single call is the first load of the paid tab; it also shows that the saved tab loads
    // nothing until it is opened.
    expect(documents.calls).toEqual(["filterSales true"]);
  });

  it("show a saved card with '-' and 'Gratis', reloading both tabs when its editor returns true", async () => {
    const navigation = showSales();
    openTab("Disimpan");
    await screen.findByText("DISIMPAN");
    // PJ-0002 has no customer data, so exactly two of the card's texts fall back to the dash.
    expect(screen.getAllByText("-")).toHaveLength(2);
    expect(screen.getByText("Gratis")).toBeTruthy();
    navigation.results.push(true);
    fireEvent.click(screen.getByText("Gratis"));
    await waitFor(() => expect(navigation.pushed).toEqual(["/pos/sales/edit/2"]));
    // slice(1) drops the paid tab's first load. What remains is the saved tab's load on opening
    // plus one reload per tab, which gives false twice and true once; sorting makes the check
    // independent of the order in which the reloads start.
    await waitFor(() =>
      expect(documents.calls.slice(1).sort()).toEqual([
        "filterSales false",
        "filterSales false",
        "filterSales true",
      ]),
    );
  });

  it("delete a saved document after 'Hapus Penjualan …?', and show a failed deletion's text", async () => {
    showSales();
    openTab("Disimpan");
    await screen.findByText("DISIMPAN");
    // The planned failure hits the first deletion; the second attempt below goes through without
    // any reset.
    documents.fail("deleteSale", serverRefusal("Dokumen yang sudah dibayar tidak dapat dihapus"));
    press("Hapus PJ-0002");
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Hapus Penjualan PJ-0002?")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "YA" }));
    expect(await screen.findByText("Dokumen yang sudah dibayar tidak dapat dihapus")).toBeTruthy();
    press("Tutup");
    // The confirmation and error dialogs must be gone before the next press, or the later search
    // for a single dialog could find an old one.
    await dialogsClosed();
    press("Hapus PJ-0002");
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "YA" }));
    await waitFor(() => expect(documents.calls).toContain("deleteSale 2"));
    // PJ-0002 was the sole unpaid sale, so its deletion leaves the saved tab with the empty text.
    await waitFor(() => expect(screen.getByText("Tidak ada data yang ditemukan.")).toBeTruthy());
    // The refused deletion was shown to the user and must not have been reported as uncaught too.
    expect(uncaught).toEqual([]);
  });

  it("name the purchases page and open a new purchase's editor from its add button", async () => {
    const navigation = recordingNavigation();
    renderPosView(<PosPurchasesPage />, navigation);
    expect(screen.getByRole("heading", { name: "Pembelian" })).toBeTruthy();
    press("Tambah Pembelian");
    await waitFor(() => expect(navigation.pushed).toEqual(["/pos/purchase/edit/501"]));
  });
});

describe("the detail pages", () => {
  // A fixed moment, so the weekday, the date and the zero-padded hour can be compared as literal
  // texts.
  const nineThirty = DateTime.local({ year: 2025, month: 3, day: 5, hour: 9, minute: 30 });

  it("show a paid sale with its payment rows and one refresh button", async () => {
    documents.sales = [
      makeSale([makeSaleItem({ productId: 1 })], {
        id: 12,
        code: "PJ-0012",
        date: nineThirty,
        isPaid: true,
        total: 42500,
        payment: 50000,
        change: 7500,
        customerName: "Budi",
      }),
    ];
    renderPosView(<PosSaleDetailLoader id={12} />);
    expect(screen.getByRole("heading", { name: "Loading" })).toBeTruthy();
    await screen.findByRole("heading", { name: "Detail Penjualan" });
    // Reads the value beside a label: the last cell of the table row that holds it. A label
    // outside a table row gives undefined, which fails the comparison.
    const row = (label: string) => screen.getByText(label).closest("tr")?.lastElementChild?.textContent;
    // getByText throws on a missing label, so a failure here names the label instead of reporting
    // a bare false.
    expect(
      ["Dibayar", "Kode", "Tanggal", "Pukul", "Nama", "Alamat", "Total"].every((t) => screen.getByText(t)),
    ).toBe(true);
    // The amounts fit together: 50000 paid on a total of 42500 leaves 7500 in change. The dash
    // stands for the address the sale does not have.
    expect([row("Pukul"), row("Tanggal"), row("Alamat"), row("Jumlah dibayar"), row("Kembalian")]).toEqual([
      "09:30 WIB",
      "Rabu, 5 Maret 2025",
      "-",
      "Rp 50.000",
      "Rp 7.500",
    ]);
    // A paid document has no menu, so refresh is a button of its own; on an unpaid one it is a
    // menu item.
    expect(screen.getAllByRole("button", { name: "Refresh" })).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Menu" })).toBeNull();
    expect(screen.getByRole("button", { name: "Cetak Struk" })).toBeTruthy();
  });

  it("show an unpaid purchase without lines: 'Disimpan', the menu, no receipt or products buttons", async () => {
    documents.purchases = [makePurchase([], { id: 3, code: "PB-0003" })];
    const navigation = recordingNavigation();
    // One result for each of the two editor visits below, taken in this order.
    navigation.results.push(undefined, true);
    renderPosView(<PosPurchaseDetailLoader id={3} />, navigation);
    await screen.findByText("Disimpan");
    expect(screen.queryByText("Jumlah dibayar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Cetak Struk" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Lihat Produk" })).toBeNull();
    press("Menu");
    expect(screen.getByRole("menuitem", { name: "Refresh" })).toBeTruthy();
    fireEvent.click(screen.getByRole("menuitem", { name: "Ubah" }));
    // Back from the editor without a result reloads nothing; true reloads.
    await waitFor(() => expect(navigation.pushed).toEqual(["/pos/purchase/edit/3"]));
    // Still the first load alone, although the editor has been opened and left.
    expect(documents.calls).toEqual(["getPurchase 3"]);
    await screen.findByText("Disimpan");
    press("Menu");
    fireEvent.click(screen.getByRole("menuitem", { name: "Ubah" }));
    await waitFor(() => expect(documents.calls).toEqual(["getPurchase 3", "getPurchase 3"]));
  });

  it("show 'Data tidak ditemukan' under 'Loading' for an id the server does not know", async () => {
    renderPosView(<PosSaleDetailLoader id={999} />);
    expect(await screen.findByText("Data tidak ditemukan")).toBeTruthy();
    // The heading stays at 'Loading' because no document arrived to give the page its own title.
    expect(screen.getByRole("heading", { name: "Loading" })).toBeTruthy();
  });

  it("list a document's lines from 'Lihat Produk'", async () => {
    documents.purchases = [
      makePurchase([makePurchaseItem({ productId: 1, productName: "Kopi Susu" })], { id: 3, isPaid: true }),
    ];
    renderPosView(<PosPurchaseDetailLoader id={3} />);
    // Awaits the button, which appears once the document has loaded, and then presses it by its
    // own text.
    press((await screen.findByRole("button", { name: "Lihat Produk" })).textContent ?? "");
    // The lines open as a full-screen dialog, found by the label given to its paper.
    const page = await screen.findByRole("dialog", { name: "Produk" });
    expect(within(page).getByText("Kopi Susu")).toBeTruthy();
    // Closes the lines page, so that the wait for closed dialogs after the test can finish.
    fireEvent.click(within(page).getByRole("button", { name: "Kembali" }));
  });
});
