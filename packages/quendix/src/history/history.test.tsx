/*
 * Exercises the history pages from the single card through the list and the grid to the detail
 * page and its loader, mostly by rendering them and reading the screen. A fake repository supplies
 * the transactions and records each request, so the tests check what was asked as well as what is
 * shown. The account tier comes from a fake notifier for the list and as a plain number for the
 * grid. The service locator and the error reporter are global, so they are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import {
  ChangeNotifier,
  DateTime,
  type HistoryQuery,
  registerSdkJsonAdapters,
  serviceLocator,
  setUncaughtErrorReporter,
  Transaction,
  TransaksiRS,
} from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { offlineImages } from "../purchase/purchase.fixture.tsx";
import { DialogHost } from "../views/dialogs/dialog-host.tsx";
import { ImageLoaderProvider } from "../views/images/image-loader-context.tsx";
import { TransactionHistoryPage } from "./account-tier-choice.tsx";
import {
  isOpenableReference,
  openTransactionReference,
  snRefOf,
  TransactionDetailLoader,
  TransactionDetailPage,
} from "./transaction-detail.tsx";
import { historyPageForTier, transactionOfRow } from "./transaction-history-grid-page.tsx";
import { TransactionHistoryItem } from "./transaction-history-item.tsx";

beforeEach(() => {
  // The reset comes first, since it would otherwise drop the adapters registered on the next line.
  serviceLocator.reset();
  registerSdkJsonAdapters();
});
afterEach(() => {
  cleanup();
  // Called without a reporter, because the receipt test installs its own collector.
  setUncaughtErrorReporter();
  vi.restoreAllMocks();
});

/**
 * A successful sale of 5,850 with a receipt, a note and no serial number. The overrides are spread
 * last and so win over the defaults. The spaces around the destination are deliberate: the copy
 * test relies on them.
 */
function makeTransaction(overrides: Partial<Transaction> = {}): Transaction {
  return new Transaction({
    kode: 42,
    tanggal: DateTime.local({ year: 2024, month: 5, day: 1, hour: 14, minute: 5 }),
    kodeProduk: "TN5",
    namaProduk: "Telenusa 5.000",
    nominal: 5000,
    qty: 1,
    tujuan: " 081234567890 ",
    harga: 5850,
    keterangan: "Nomor salah",
    sn: "",
    regexSN: "",
    receiptCaptions: "",
    receiptExpression: "",
    reffId: "R-42",
    hasReceipt: true,
    statusTransaksi: 1,
    statusText: "Sukses",
    saldoAwal: 0,
    saldoAkhir: 0,
    ...overrides,
  } as ConstructorParameters<typeof Transaction>[0]);
}

/** A repository that answers `pages` in turn and records what it was asked. */
function historyRepository(pages: Transaction[][] = []) {
  // The history mock shifts pages off the given array and answers with an empty page once it runs
  // out. Looking up by number always finds a transaction with that number, while looking up by
  // reference always fails, like an unknown one. The repository and mock results are the same
  // object; mock keeps its type, so a test can queue one-off answers on it.
  const queries: HistoryQuery[] = [];
  const fetched: (number | string)[] = [];
  const repository = {
    history: vi.fn(async (query: HistoryQuery) => {
      queries.push(query);
      return pages.shift() ?? [];
    }),
    getTransaction: vi.fn(async (id: number) => {
      fetched.push(id);
      return makeTransaction({ kode: id });
    }),
    getByReffId: vi.fn(async (reffId: string) => {
      fetched.push(reffId);
      throw new Error("404");
    }),
  };
  return { repository: repository as never, queries, fetched, mock: repository };
}

/**
 * DialogHost is rendered beside the view so that messages and dialogs opened from it have a place
 * to appear. Images go through the offline loader.
 */
function renderView(view: ReactNode) {
  return render(
    <ImageLoaderProvider loader={offlineImages}>
      <DialogHost />
      {view}
    </ImageLoaderProvider>,
  );
}

/** The app configuration's tier, changed as a new feature map would change it. */
class TierSourceFake extends ChangeNotifier {
  constructor(public accountTier: number) {
    super();
  }
  set(next: number) {
    // Stored before notifying, so a listener that reads the tier during the call gets the new
    // value.
    this.accountTier = next;
    this.notifyListeners();
  }
}
const tier = (accountTier: number) => new TierSourceFake(accountTier);

describe("TransactionHistoryItem", () => {
  // Only the first row expects the serial number. The second has one but no receipt; the third has
  // a receipt by default, but its serial number is only spaces, which counts as none. A price of 0
  // reads "Gratis" instead of an amount.
  it.each([
    {
      note: "a free one with a receipt and a serial number",
      t: { harga: 0, sn: "SN123", hasReceipt: true, statusTransaksi: 1 },
      price: "Gratis",
      sn: true,
      color: "#43A047",
    },
    {
      note: "a waiting one with a serial number but no receipt",
      t: { sn: "SN123", hasReceipt: false, statusTransaksi: 0, statusText: "Menunggu" },
      price: "Rp 5.850",
      sn: false,
      color: "#9E9E9E",
    },
    {
      note: "a failed one with a blank serial number",
      t: { sn: "  ", statusTransaksi: 2, statusText: "Gagal" },
      price: "Rp 5.850",
      sn: false,
      color: "#E53935",
    },
  ])("$note", ({ t, price, sn, color }) => {
    const transaction = makeTransaction(t);
    render(<TransactionHistoryItem transaction={transaction} onTap={() => {}} />);
    expect(screen.getByText("1 Mei 2024 14:05 WIB")).toBeTruthy();
    expect(screen.getByText("42/R-42")).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.queryByTestId("history-sn") !== null).toBe(sn);
    // The chip shows the status text in capitals, so "Sukses" is looked up as "SUKSES".
    const chip = screen.getByText(transaction.statusText.toUpperCase());
    expect(getComputedStyle(chip).backgroundColor).toBe(color);
  });
});

describe("the history list", () => {
  it("shows one empty view for an empty day, and the list of the tier, swapped when the tier changes", async () => {
    const { repository, queries } = historyRepository();
    // Tiers 3 and 4 lie on either side of vipAccountTier: 3 gives the plain list with a single
    // date to pick, 4 the VIP one with a period.
    const source = tier(3);
    renderView(
      <TransactionHistoryPage repository={repository} tierSource={source} openReference={() => {}} />,
    );
    expect(await screen.findByText("Tidak ada data yang ditemukan.")).toBeTruthy();
    expect(screen.getAllByText("Ups!")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Pilih tanggal" })).toBeTruthy();
    act(() => source.set(4));
    expect(await screen.findByRole("button", { name: "Pilih periode" })).toBeTruthy();
    // One request from each page: the two have different keys, so the swap mounts a new page that
    // loads for itself.
    await waitFor(() => expect(queries).toHaveLength(2));
  });

  it("searches with the text as typed and stays searching; clear leaves search mode but keeps the text", async () => {
    const { repository, queries } = historyRepository();
    renderView(
      <TransactionHistoryPage repository={repository} tierSource={tier(0)} openReference={() => {}} />,
    );
    await screen.findByText("Tidak ada data yang ditemukan.");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    const field = screen.getByRole("textbox", { name: "Cari transaksi" });
    expect(field.getAttribute("placeholder")).toBe("Kode Produk, ReffID, Tujuan");
    // Two spaces and Enter: the blank text is sent untrimmed and does not end the search.
    await userEvent.type(field, "  {Enter}");
    await waitFor(() => expect(queries.at(-1)?.query).toBe("  "));
    // A change while a load runs waits for the next reload: let this one end first.
    await screen.findByText("Tidak ada data yang ditemukan.");
    expect(screen.getByRole("textbox", { name: "Cari transaksi" })).toBeTruthy();
    // Typing adds to the two spaces already in the field, hence the query "  0812".
    await userEvent.type(field, "0812{Enter}");
    await waitFor(() => expect(queries.at(-1)?.query).toBe("  0812"));
    await screen.findByText("Tidak ada data yang ditemukan.");
    await userEvent.click(screen.getByRole("button", { name: "Hapus pencarian" }));
    await waitFor(() => expect(queries.at(-1)?.query).toBe(""));
    expect(screen.queryByRole("textbox", { name: "Cari transaksi" })).toBeNull();
    // Clearing sent an empty query and closed the field, yet opening it again shows the old text:
    // the typed text and the query in force are separate.
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    expect((screen.getByRole("textbox", { name: "Cari transaksi" }) as HTMLInputElement).value).toBe(
      "  0812",
    );
  });

  it("leaves search mode and reloads on a tap outside a blank field", async () => {
    const { repository, queries } = historyRepository();
    renderView(
      <TransactionHistoryPage repository={repository} tierSource={tier(0)} openReference={() => {}} />,
    );
    await screen.findByText("Tidak ada data yang ditemukan.");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    // Counted just before the blur, so the check below proves one reload more and no further one
    // at that moment. The blur event stands in for the tap outside.
    const asked = queries.length;
    fireEvent.blur(screen.getByRole("textbox", { name: "Cari transaksi" }));
    await waitFor(() => expect(queries.length).toBe(asked + 1));
    expect(screen.getByRole("heading", { name: "Riwayat Transaksi" })).toBeTruthy();
  });
});

describe("the history list's cards", () => {
  it('shows the cards of the first page, and "Loading more data" while a scroll brings the next', async () => {
    const first = Array.from({ length: 10 }, (_, i) =>
      makeTransaction({ kode: i + 1, reffId: `R-${i + 1}` }),
    );
    // Will hold the resolver of the second page. That page stays pending until the test calls it,
    // which keeps the loading text on screen long enough to be found.
    let release: (page: Transaction[]) => void = () => {};
    const { repository, mock, queries } = historyRepository([first]);
    // The two one-off answers replace the recording mock for the first two calls, so they must
    // push the query themselves; without that the page numbers checked below would be missing.
    mock.history.mockImplementationOnce(async (query: HistoryQuery) => {
      queries.push(query);
      return first;
    });
    mock.history.mockImplementationOnce(async (query: HistoryQuery) => {
      queries.push(query);
      return new Promise<Transaction[]>((resolve) => {
        release = resolve;
      });
    });
    // The list draws the rows that fit its box; give the box a phone's height.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    // These getters answer for every element, which is why afterEach restores the mocks.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    const opened: string[] = [];
    renderView(
      <TransactionHistoryPage
        repository={repository}
        tierSource={tier(0)}
        openReference={(reference) => opened.push(reference)}
      />,
    );
    const cards = await screen.findAllByTestId("history-item");
    // No exact count, since the list draws only the rows that fit and the ten cards need not all
    // be in the document.
    expect(cards.length).toBeGreaterThan(0);
    expect(screen.queryByText("Loading more data")).toBeNull();
    fireEvent.scroll(screen.getByTestId("pull-to-refresh"));
    expect(await screen.findByText("Loading more data")).toBeTruthy();
    expect(queries.map((q) => q.page)).toEqual([1, 2]);
    // Wrapped in act so that the state changes following the answer are applied before the next
    // check.
    await act(async () => release([makeTransaction({ kode: 11, reffId: "R-11" })]));
    await waitFor(() => expect(screen.queryByText("Loading more data")).toBeNull());
    // The card shows number and reference joined by a slash, but the callback receives the
    // reference alone.
    await userEvent.click(screen.getByText("3/R-3"));
    expect(opened).toEqual(["R-3"]);
  });
});

describe("the history grid", () => {
  // Three rows, each for its own cases: a free, failed one without a serial number; one with
  // status 7 and a reseller's selling price; and one whose reference holds a slash, the character
  // that also separates number and reference in the cell.
  const day = [
    makeTransaction({
      kode: 1,
      reffId: "a",
      harga: 0,
      statusTransaksi: 2,
      statusText: "Gagal",
      sn: "",
      hasReceipt: false,
    }),
    makeTransaction({
      kode: 2,
      reffId: "b",
      statusTransaksi: 7,
      transaksiRS: new TransaksiRS({ kodeReseller: "RS1", trxId: 2, hargaJual: 5000, bayar: 5000 }),
    }),
    makeTransaction({ kode: 3, reffId: "c/d", sn: "SN9", hasReceipt: true }),
  ];

  it("writes the cells: free prices, a selling price, a dash for no serial number, FAILED for 2 and 7", async () => {
    const { repository, queries } = historyRepository([day]);
    renderView(
      <div style={{ height: 500, display: "flex" }}>
        {historyPageForTier(0, { repository, openTransaction: () => {} })}
      </div>,
    );
    // Finds a cell by row index and column id, and gives undefined while it is not drawn. The
    // first read therefore waits, and the later ones can be direct.
    const cell = (row: number, key: string) =>
      document.querySelector(`[row-index="${row}"] [col-id="${key}"]`)?.textContent;
    await waitFor(() => expect(cell(0, "buy_price")).toBe("Gratis"));
    // A price of 0 makes the selling price "Gratis" too. In the second row the two prices differ:
    // 5,000 from the reseller data and 5,850 from the transaction itself.
    expect([cell(0, "sell_price"), cell(0, "sn"), cell(0, "status")]).toEqual(["Gratis", "-", "FAILED"]);
    expect([cell(1, "sell_price"), cell(1, "status"), cell(1, "buy_price")]).toEqual([
      "Rp 5.000",
      "FAILED",
      "Rp 5.850",
    ]);
    // The grid pads the day to two digits and leaves out the time zone, where the card writes "1
    // Mei 2024 14:05 WIB".
    expect([cell(2, "sn"), cell(2, "code_ref"), cell(2, "date_trx")]).toEqual([
      "SN9",
      "3/c/d",
      "01 Mei 2024 14:05",
    ]);
    expect(queries[0]?.limit).toBe(10);
    expect(screen.getByRole("textbox", { name: "Cari transaksi" }).getAttribute("placeholder")).toBe(
      "Kode Produk, Ref ID, Tujuan",
    );
  });

  it("shows a full first page of 10 and never asks for more; a new tier brings a fresh provider", async () => {
    const full = Array.from({ length: 10 }, (_, i) => makeTransaction({ kode: i + 1, reffId: `R-${i + 1}` }));
    // Two full pages, one for each tier's provider. A full page could suggest that more follows,
    // so this is the case in which a wrongly requested second page would show up.
    const { repository, queries } = historyRepository([full, full]);
    const grid = (tierNow: number) => (
      <div style={{ height: 500, display: "flex" }}>
        {historyPageForTier(tierNow, { repository, openTransaction: () => {} })}
      </div>
    );
    const view = renderView(grid(0));
    const dates = () => document.querySelectorAll('[row-index] [col-id="date_trx"]');
    await waitFor(() => expect(dates()).toHaveLength(10));
    expect(screen.getByRole("button", { name: "Pilih tanggal" })).toBeTruthy();
    // rerender replaces the whole tree, so the wrappers of renderView are repeated here in the
    // same shape and only the grid's tier changes.
    view.rerender(
      <ImageLoaderProvider loader={offlineImages}>
        <DialogHost />
        {grid(4)}
      </ImageLoaderProvider>,
    );
    expect(await screen.findByRole("button", { name: "Pilih periode" })).toBeTruthy();
    await waitFor(() => expect(queries).toHaveLength(2));
    // Both requests ask for page 1: the second belongs to the new provider and does not continue
    // the first.
    expect(queries.map((q) => [q.page, q.limit, q.query])).toEqual([
      [1, 10, ""],
      [1, 10, ""],
    ]);
  });

  it("opens a tapped row's transaction by the reference after its '/', so a reference holding '/' opens nothing", () => {
    // The second row reads "2/b", and "b" finds its transaction. The third reads "3/c/d", where
    // the reference "c/d" cannot be told from the separator, and the result is undefined, not some
    // other row.
    expect(transactionOfRow(day[1]!, day)).toBe(day[1]);
    expect(transactionOfRow(day[2]!, day)).toBeUndefined();
  });
});

describe("the transaction detail", () => {
  // The pattern's named groups decide the text. "REF:AB/SN:99" fills ref with AB and sn with 99,
  // and ref wins. In the third row the optional ref part is skipped, so sn would capture 99, but a
  // pattern that declares ref does not fall back to it: the whole "SN:99" is expected.
  it.each([
    {
      note: "the ref group wins over sn",
      sn: "REF:AB/SN:99",
      regex: "^REF:(?<ref>\\w+)/SN:(?<sn>\\d+)$",
      expected: "AB",
    },
    { note: "the sn group without a ref group", sn: "X SN:99", regex: "SN:(?<sn>\\d+)", expected: "99" },
    {
      note: "a ref group that took no part gives the whole sn",
      sn: "SN:99",
      regex: "^(?:REF:(?<ref>\\w+)/)?SN:(?<sn>\\d+)$",
      expected: "SN:99",
    },
    { note: "patterns that match nothing give the whole sn", sn: "ABC", regex: "^\\d+$", expected: "ABC" },
    { note: "an empty sn gives nothing", sn: "", regex: "(?<sn>.*)", expected: "" },
  ])("SN/REF: $note", ({ sn, regex, expected }) => {
    expect(snRefOf(makeTransaction({ sn, regexSN: regex }))).toBe(expected);
  });

  // Each row keeps the default receipt and note, so the status alone decides here: the receipt
  // button appears only for 1 and the note only for 2. The empty serial number hides its line in
  // all three.
  it.each([
    { status: 0, animation: "assets/lottie/coffee.json", receipt: false, note: false },
    { status: 1, animation: "assets/lottie/success.json", receipt: true, note: false },
    { status: 2, animation: "assets/lottie/failed.json", receipt: false, note: true },
  ])(
    "status $status plays $animation; receipt $receipt, note $note",
    ({ status, animation, receipt, note }) => {
      renderView(
        <TransactionDetailPage transaction={makeTransaction({ statusTransaksi: status, sn: "" })} />,
      );
      expect(document.querySelector("[data-animation]")?.getAttribute("data-animation")).toBe(animation);
      expect(screen.queryByRole("button", { name: "Lihat Struk" }) !== null).toBe(receipt);
      expect(screen.queryByText("Keterangan") !== null).toBe(note);
      expect(screen.queryByText("SN/REF")).toBeNull();
    },
  );

  it('copies the destination untrimmed with "Salin Nomor" and says "Berhasil disalin"', async () => {
    const writeText = vi.fn(async () => {});
    // jsdom-like environments may lack a clipboard, so the property is defined by hand;
    // configurable allows it to be defined again.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    renderView(<TransactionDetailPage transaction={makeTransaction()} />);
    // getByText trims the element's text before comparing, so this passes with or without the
    // spaces. Only the writeText check shows that they are kept.
    expect(screen.getByText("081234567890")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Menu tujuan" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Salin Nomor" }));
    expect(writeText).toHaveBeenCalledWith(" 081234567890 ");
    expect(await screen.findByText("Berhasil disalin")).toBeTruthy();
  });

  it("opens no receipt when fetching it again fails, and reports the failure", async () => {
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    const { repository, mock } = historyRepository();
    // The page already holds the transaction, but the receipt button fetches it again, and that
    // one fetch is made to fail.
    mock.getTransaction.mockRejectedValueOnce(new Error("500"));
    renderView(<TransactionDetailPage transaction={makeTransaction()} repository={repository} />);
    await userEvent.click(screen.getByRole("button", { name: "Lihat Struk" }));
    // Waiting for the report first means the missing dialog is checked after the failure, not
    // merely before the fetch has ended.
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(screen.queryByRole("dialog", { name: "Struk" })).toBeNull();
  });

  // The fetched column tells a refused request from a failed one. "R-9" is asked for and rejected,
  // while NaN, "." and ".." never reach the repository; all four end in the same not-found view.
  it.each([
    {
      note: "a carried transaction fetches nothing",
      props: { transaction: makeTransaction() },
      fetched: [],
      found: true,
    },
    { note: "a number", props: { id: 42 }, fetched: [42], found: true },
    { note: "a route id that is not a number", props: { id: Number.NaN }, fetched: [], found: false },
    {
      note: "a reference the server does not know",
      props: { reffId: "R-9" },
      fetched: ["R-9"],
      found: false,
    },
    { note: "a reference '..'", props: { reffId: ".." }, fetched: [], found: false },
    { note: "a reference '.'", props: { reffId: "." }, fetched: [], found: false },
  ])("the loader: $note", async ({ props, fetched, found }) => {
    const { repository, fetched: asked } = historyRepository();
    renderView(<TransactionDetailLoader {...props} repository={repository} />);
    if (found) expect(await screen.findByRole("heading", { name: "Detail Transaksi" })).toBeTruthy();
    else {
      expect(await screen.findByText("Data tidak ditemukan")).toBeTruthy();
      expect(screen.getByRole("heading", { name: "Loading" })).toBeTruthy();
    }
    // Compared after the view has settled, so it covers the requests made on the way there. A
    // carried transaction must leave the list empty.
    expect(asked).toEqual(fetched);
  });

  it("puts an outside reference into the route as one encoded segment, and opens none that climbs", async () => {
    const navigate = vi.fn();
    // Only the dialog host is needed, as the function under test is called directly and its
    // message must have somewhere to appear.
    renderView(null);
    openTransactionReference("/history/", "A/B?x#y", navigate);
    // The slash becomes %2F, the question mark %3F and the hash %23. Left as they are, they would
    // start a new segment, a query and a fragment, and the route would receive only "A".
    expect(navigate).toHaveBeenCalledWith("/history/A%2FB%3Fx%23y");
    // Encoding does not change dots, so "." and ".." would still be resolved as path steps;
    // together with the empty reference they have to be refused before navigating.
    for (const reference of ["", ".", ".."]) {
      expect(isOpenableReference(reference)).toBe(false);
      openTransactionReference("/menu/history/", reference, navigate);
    }
    // Still the single call from the encoded reference: none of the three refused ones navigated.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(await screen.findAllByText("Data tidak ditemukan")).not.toHaveLength(0);
    expect(within(document.body).queryByText("Detail Transaksi")).toBeNull();
  });
});
