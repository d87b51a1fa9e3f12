/*
 * Checks the movements report from its pure figures up to the rendered pages. The state and page
 * tests run on a fake repository that records each request and leaves the reply to the test, so
 * they can settle loads one by one and look at the state in between. Dates hang on one test clock,
 * which also collects the errors the code under test reports. Because a load asks only after the
 * one before it has ended, a test must flush pending promises before it reaches for a recorded
 * request. Page tests then read balances, badges, buttons and chips from the DOM, and follow a
 * click to the receipt, the navigation or the next request.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import {
  ApiException,
  ChangeNotifier,
  type CreditRepository,
  DateTime,
  HttpRequest,
  HttpResponse,
  JenisMutasi,
  Mutasi,
  Piutang,
  type ProfileRepository,
  ReportRepository,
  User,
} from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { recordingNavigation, renderPosView } from "../../pos/views/pos-views.fixture.tsx";
import { reportTestClock } from "../reports.fixture.tsx";
import {
  FilteredMutationListPage,
  type MutationEntryServices,
  MutationListPage,
  MutationReportPage,
  mutationPageForTier,
} from "./mutation-pages.tsx";
import { MutationListState, mutationAction, mutationAmounts } from "./mutation-state.ts";

// 15 March 2024, 10:20 local time.
const clock = reportTestClock(new Date(2024, 2, 15, 10, 20));

/**
 * A time in the clock's own month. The month is 3 here and 2 in the clock's `Date`, because `Date`
 * counts months from 0.
 */
const local = (day: number, hour = 0, minute = 0) =>
  DateTime.local({ year: 2024, month: 3, day, hour, minute });
/**
 * Times are compared as local ISO strings, so a mismatch prints readable dates instead of two
 * objects.
 */
const text = (d: DateTime) => d.toLocal().toIso8601String();

/**
 * A purchase of 20.000 that ends at 150.000, unless `fields`, spread last, overrides it. The code
 * also sets the minute, kept below 60 by the remainder: movement 3 is at 09:03, movement 63 would
 * be too.
 */
function movement(kode: number, fields: Partial<ConstructorParameters<typeof Mutasi>[0]> = {}): Mutasi {
  return new Mutasi({
    kode,
    tanggal: local(15, 9, kode % 60),
    kodeProduk: "TN10",
    saldo: 150000,
    jenis: "TRX",
    kodeTransaksi: "",
    keterangan: `Pembelian ${kode}`,
    nominal: -20000,
    ...fields,
  });
}

/**
 * One recorded request with the handles of its promise: calling `resolve` or `reject` is the
 * server's reply. For a request already answered from `rows`, both do nothing.
 */
interface Ask {
  readonly start: DateTime;
  readonly end: DateTime;
  readonly kinds: readonly string[];
  resolve(rows: Mutasi[]): void;
  reject(error: unknown): void;
}

/** Movements answered by the test, in any order; the kinds answered at once, or a failure. */
class HeldReports extends ReportRepository {
  readonly asks: Ask[] = [];
  /**
   * An `Error` here makes the kinds request fail with that very error.
   */
  kinds: JenisMutasi[] | Error = [];
  /** Answers every load at once with these, when set. */
  rows: Mutasi[] | undefined;

  mutations(start: DateTime, end: DateTime, kinds: readonly string[]): Promise<Mutasi[]> {
    // An empty array is truthy, so `rows = []` answers at once with no movements; only `undefined`
    // holds the request open.
    if (this.rows) {
      this.asks.push({ start, end, kinds, resolve: () => {}, reject: () => {} });
      return Promise.resolve(this.rows);
    }
    // The promise's executor runs synchronously, so the request is in `asks` by the time this call
    // returns.
    return new Promise((resolve, reject) => this.asks.push({ start, end, kinds, resolve, reject }));
  }
  async mutationKinds(): Promise<JenisMutasi[]> {
    // Thrown inside an async method, this reaches the caller as a rejected promise, like a failed
    // request.
    if (this.kinds instanceof Error) throw this.kinds;
    return this.kinds;
  }
  downloadProfitLoss(): Promise<true> {
    throw new Error("not used");
  }
}

/**
 * Lets queued promise steps run and React apply the updates they cause. Even a first load needs
 * it, since `loadMutations` awaits the previous load's promise before it calls the repository.
 */
const flush = () => act(async () => {});

describe("the movements' figures and actions", () => {
  // The opening balance undoes the movement: 150000 - (-20000) = 170000, and 150000 - 25000 =
  // 125000. With a nominal of 0 the money out is `Math.max(-0, 0)`, which is plain 0; `toEqual`
  // would tell -0 apart.
  it.each([
    { saldo: 150000, nominal: -20000, figures: [170000, 0, 20000, 150000] },
    { saldo: 150000, nominal: 25000, figures: [125000, 25000, 0, 150000] },
    { saldo: 150000, nominal: 0, figures: [150000, 0, 0, 150000] },
  ])("saldo $saldo and nominal $nominal: before, in, out and after", ({ saldo, nominal, figures }) => {
    const { opening, income, outcome, closing } = mutationAmounts({ saldo, nominal });
    expect([opening, income, outcome, closing]).toEqual(figures);
  });

  // The text decides before the transaction code does: "Topup saldo dari AB12" leads to the
  // receipt although 77 is set. The match is case-sensitive, so "transfer ke AB12" falls through
  // to transaction 77. In the first row the pattern's optional " reseller" takes that word,
  // leaving AB12 as the code.
  it.each([
    { keterangan: "Transfer ke reseller AB12 berhasil", kode: "", action: { kind: "receipt", kode: "AB12" } },
    { keterangan: "Topup saldo dari AB12", kode: "77", action: { kind: "receipt", kode: "AB12" } },
    {
      keterangan: "transfer ke AB12",
      kode: "77",
      action: { kind: "transaction", kodeTransaksi: "77" },
    },
    { keterangan: "Bonus penjualan mingguan", kode: "", action: undefined },
  ])("$keterangan with transaction $kode", ({ keterangan, kode, action }) => {
    expect(mutationAction({ keterangan, kodeTransaksi: kode })).toEqual(action);
  });
});

describe("the movements' loads", () => {
  it.each([
    { page: "grid", start: local(1) },
    { page: "list", start: local(15) },
    { page: "filtered", start: local(15) },
  ] as const)("the $page page first asks from its default start to now", async ({ page, start }) => {
    const reports = new HeldReports();
    // No `now` is passed, so the state takes it from the clock, hence the expected end of 10:20.
    // The filtered page asks for its kinds too, but that call is not recorded in `asks`.
    new MutationListState(page, reports).start();
    await flush();
    expect(reports.asks.map((a) => [text(a.start), text(a.end), a.kinds])).toEqual([
      [text(start), text(local(15, 10, 20)), []],
    ]);
  });

  it("waits for each load before the next asks, and ends on the last range's rows in reverse order", async () => {
    const reports = new HeldReports();
    const state = new MutationListState("list", reports);
    const ranges = [1, 2, 3].map((day) => ({ start: local(day), end: local(day) }));
    // Each call runs synchronously up to its first await, so all three have set their range before
    // the next line, and the last one, day 3, stands.
    const loads = ranges.map((range) => state.loadMutations(range));
    // The range and the cleared list show at once; only the first request is out.
    expect([text(state.range.start), state.items, state.loading]).toEqual([text(local(3)), [], true]);
    await flush();
    expect(reports.asks).toHaveLength(1);
    // This load is no longer the newest, so its row is dropped, but its end still releases the
    // second load to ask.
    reports.asks[0]!.resolve([movement(1)]);
    await flush();
    expect(reports.asks).toHaveLength(2);
    // An overtaken load's rows never stand under the newer range.
    expect(state.items).toEqual([]);
    reports.asks[1]!.resolve([movement(2)]);
    await flush();
    // The flush above let the third load ask; without it `asks[2]` would not exist yet. As the
    // newest load it shows its rows, reversed to 33, 32, 31, and ends the loading state.
    reports.asks[2]!.resolve([movement(31), movement(32), movement(33)]);
    await Promise.all(loads);
    expect(reports.asks.map((a) => a.start.day)).toEqual([1, 2, 3]);
    expect([state.items.map((m) => m.kode), state.loading]).toEqual([[33, 32, 31], false]);
  });

  it("leaves no rows after a failed load and throws the failure on", async () => {
    const reports = new HeldReports();
    const state = new MutationListState("list", reports);
    const load = state.loadMutations({ start: local(1), end: local(3) });
    await flush();
    const failure = new Error("Failed to get mutasi");
    reports.asks[0]!.reject(failure);
    // `toBe` demands the same error object, not a wrapped one. The handler is attached in the same
    // turn as the rejection, so the rejection does not count as unhandled.
    await expect(load).rejects.toBe(failure);
    expect([state.items, state.loading]).toEqual([[], false]);
  });

  it("sends the chosen kinds' codes in the order chosen, each once, and none once all are let go", async () => {
    const reports = new HeldReports();
    reports.rows = [];
    const state = new MutationListState("filtered", reports);
    const [a, b] = [
      new JenisMutasi({ kode: "A", nama: "Alpha" }),
      new JenisMutasi({ kode: "B", nama: "Beta" }),
    ];
    await state.loadMutations(state.range);
    await state.setKindSelected(a, true);
    await state.setKindSelected(b, true);
    // Choosing a kind twice leaves the list alone but still loads again, which is why "A,B"
    // appears twice in the expected requests.
    await state.setKindSelected(a, true);
    await state.setKindSelected(a, false);
    await state.setKindSelected(b, false);
    expect(reports.asks.map((x) => x.kinds.join(","))).toEqual(["", "A", "A,B", "A,B", "B", ""]);
  });
});

/** The debt book as the entries read it, holding the credits the test sets. */
class FakeCredits extends ChangeNotifier {
  credits: Piutang[] = [];
  /**
   * The link between a debt and a movement is `idMutasi`, matched against the movement's `kode`.
   */
  findByMutationId(idMutasi: number): Piutang | undefined {
    return this.credits.find((c) => c.idMutasi === idMutasi);
  }
  /**
   * Replaces the debts and tells the listeners. Assigning `credits` directly notifies nobody,
   * which is enough before a page is rendered.
   */
  set(credits: Piutang[]): void {
    this.credits = credits;
    this.notifyListeners();
  }
}

/**
 * A debt of `jumlah` of which `bayar` is paid; it is outstanding while `bayar` is the smaller. One
 * number serves as both its own id and the movement's.
 */
function credit(idMutasi: number, jumlah: number, bayar: number): Piutang {
  return new Piutang({
    id: idMutasi,
    createdAt: local(10),
    updatedAt: local(10),
    fromUser: "RS00101",
    toUser: "AB12",
    jumlah,
    bayar,
    idMutasi,
  });
}

const counterpart = new User({ kode: "AB12", nama: "Toko Sinar" } as ConstructorParameters<typeof User>[0]);

/**
 * Returns the fakes beside the typed services, so that a test can change the debts or inspect the
 * calls. `profile` decides how a lookup ends; by default it finds `counterpart`.
 */
function entryServices(profile: () => Promise<User | undefined> = async () => counterpart) {
  const credits = new FakeCredits();
  const profiles = { getResellerProfile: vi.fn((_kode: string) => profile()) };
  const openReceipt = vi.fn(async () => undefined);
  const services = {
    credits: credits as unknown as CreditRepository,
    profiles: profiles as unknown as ProfileRepository,
    openReceipt,
  } satisfies MutationEntryServices;
  return { services, credits, profiles, openReceipt };
}

/**
 * The newest request. It needs at least one to have been made, so callers flush after rendering.
 */
function listed(reports: HeldReports) {
  return reports.asks.at(-1)!;
}

describe("the movements' list", () => {
  it("shows each entry's four balances and the unpaid badge while the debt book has money outstanding", async () => {
    const reports = new HeldReports();
    const { services, credits } = entryServices();
    credits.credits = [credit(2, 100000, 40000), credit(3, 50000, 50000)];
    renderPosView(<MutationListPage repository={reports} services={services} />);
    await flush();
    listed(reports).resolve([movement(1), movement(2), movement(3)]);
    const entries = await screen.findAllByTestId("mutation-item");
    // The server's order reversed.
    expect(entries.map((e) => within(e).getByText(/^Pembelian/).textContent)).toEqual([
      "Pembelian 3",
      "Pembelian 2",
      "Pembelian 1",
    ]);
    // The labels are cells too, so the first four texts are the headings and the next four the
    // figures.
    const cells = within(entries[0]!)
      .getAllByRole("cell")
      .map((c) => c.textContent);
    expect(cells).toEqual([
      "Saldo Awal",
      "Masuk",
      "Keluar",
      "Saldo Akhir",
      "170.000",
      "0",
      "20.000",
      "150.000",
    ]);
    expect(within(entries[0]!).getByText("15 Mar 2024 09:03 WIB")).toBeTruthy();
    const badges = () => entries.map((e) => within(e).queryByText("BELUM LUNAS") !== null);
    // Entries run 3, 2, 1. Movement 3 is paid in full, movement 2 still owes 60.000 and movement 1
    // has no debt.
    expect(badges()).toEqual([false, true, false]);
    // `act` applies the re-render before the next check. Now 2 is settled and 1 owes 10.000, so
    // the badge moves without a new load.
    act(() => credits.set([credit(2, 100000, 100000), credit(1, 10000, 0)]));
    expect(badges()).toEqual([false, false, true]);
  });

  it("opens the other reseller's receipt with the negated amount, the transaction's detail, or nothing", async () => {
    const reports = new HeldReports();
    const { services, profiles, openReceipt } = entryServices();
    const navigation = recordingNavigation();
    renderPosView(<MutationListPage repository={reports} services={services} />, navigation);
    await flush();
    listed(reports).resolve([
      movement(1, { keterangan: "Bonus penjualan mingguan" }),
      movement(2, { keterangan: "transfer ke AB12", kodeTransaksi: "77/8" }),
      movement(3, { keterangan: "Transfer ke reseller AB12 berhasil", nominal: -20000 }),
    ]);
    const entries = await screen.findAllByTestId("mutation-item");
    expect(
      entries.map((e) => within(e).queryByRole("button", { name: "Rincian Transaksi" }) !== null),
    ).toEqual([true, true, false]);
    // The list is reversed, so the first entry is movement 3: its nominal of -20000 reaches the
    // receipt as 20000.
    fireEvent.click(within(entries[0]!).getByRole("button", { name: "Rincian Transaksi" }));
    await waitFor(() => expect(openReceipt).toHaveBeenCalledTimes(1));
    expect(profiles.getResellerProfile).toHaveBeenCalledWith("AB12");
    expect(openReceipt).toHaveBeenCalledWith({
      counterpart,
      amount: 20000,
      date: local(15, 9, 3),
      idMutasi: 3,
    });
    fireEvent.click(within(entries[1]!).getByRole("button", { name: "Rincian Transaksi" }));
    // The slash in "77/8" is encoded, so the code stays a single segment of the path.
    await waitFor(() => expect(navigation.pushed).toEqual(["/history/trx/77%2F8"]));
  });

  // A lookup that finds nobody is an ordinary outcome and goes unreported; one that throws is
  // reported once. Neither opens a receipt.
  it.each([
    { note: "no profile", profile: async () => undefined, reported: 0 },
    {
      note: "an unknown code",
      profile: async () => {
        const request = new HttpRequest(
          { path: "profile/AB12" },
          { baseUrl: "", headers: {}, validateStatus: () => true, responseType: "json", contentType: "" },
        );
        throw new ApiException({
          request,
          response: new HttpResponse({ request, status: 404, data: { message: "Agen tidak ditemukan" } }),
          kind: "badResponse",
        });
      },
      reported: 1,
    },
  ])("opens nothing for $note, and reports only a failure", async ({ profile, reported }) => {
    const reports = new HeldReports();
    const { services, openReceipt, profiles } = entryServices(profile);
    renderPosView(<MutationListPage repository={reports} services={services} />);
    await flush();
    listed(reports).resolve([movement(3, { keterangan: "Topup saldo dari AB12", nominal: 50000 })]);
    fireEvent.click(await screen.findByRole("button", { name: "Rincian Transaksi" }));
    await waitFor(() => expect(profiles.getResellerProfile).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(openReceipt).not.toHaveBeenCalled();
    expect(clock.uncaught).toHaveLength(reported);
  });

  it("shows one empty view for an empty reply and for a failed load, which goes to the error reporting", async () => {
    const reports = new HeldReports();
    renderPosView(<MutationListPage repository={reports} services={entryServices().services} />);
    await flush();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    listed(reports).reject(new Error("Failed to get mutasi"));
    expect(await screen.findAllByText("Tidak ada data yang ditemukan.")).toHaveLength(1);
    expect(clock.uncaught).toHaveLength(1);
    // The default range runs from midnight to 10:20 of one day, so the same date stands on both
    // sides.
    expect(screen.getByTestId("mutation-range").textContent).toBe("15 Mar 2024 s/d 15 Mar 2024");
  });
});

describe("the filtered list", () => {
  it("shows a chip per kind in the server's order and loads again with the chosen ones", async () => {
    const reports = new HeldReports();
    reports.rows = [movement(1)];
    reports.kinds = [
      new JenisMutasi({ kode: "TRX", nama: "Transaksi" }),
      new JenisMutasi({ kode: "DEP", nama: "Deposit" }),
    ];
    renderPosView(<FilteredMutationListPage repository={reports} services={entryServices().services} />);
    const chips = within(await screen.findByRole("group", { name: "Jenis mutasi" }));
    // The chips come from a request of their own, so the group can be there before its buttons
    // are.
    await waitFor(() =>
      expect(chips.getAllByRole("button").map((c) => c.textContent)).toEqual(["Transaksi", "Deposit"]),
    );
    fireEvent.click(chips.getByRole("button", { name: "Deposit" }));
    await waitFor(() => expect(reports.asks).toHaveLength(2));
    fireEvent.click(chips.getByRole("button", { name: "Transaksi" }));
    // The codes go out in the order of the clicks, DEP before TRX, although the chips stand the
    // other way round.
    await waitFor(() => expect(reports.asks.map((a) => a.kinds.join(","))).toEqual(["", "DEP", "DEP,TRX"]));
    expect(chips.getByRole("button", { name: "Deposit" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chips.getByRole("button", { name: "Deposit" }));
    await waitFor(() => expect(reports.asks.at(-1)!.kinds).toEqual(["TRX"]));
  });

  it("keeps an empty chip row and an unfiltered list when the kinds fail", async () => {
    const reports = new HeldReports();
    reports.rows = [movement(1)];
    reports.kinds = new Error("no kinds");
    renderPosView(<FilteredMutationListPage repository={reports} services={entryServices().services} />);
    expect(await screen.findAllByTestId("mutation-item")).toHaveLength(1);
    await waitFor(() => expect(clock.uncaught).toHaveLength(1));
    expect(within(screen.getByRole("group", { name: "Jenis mutasi" })).queryAllByRole("button")).toEqual([]);
    // The movements do not wait for the kinds, so a failure there costs only the chips: the one
    // request still goes out, with no kinds.
    expect(reports.asks.map((a) => a.kinds)).toEqual([[]]);
  });

  it.each([
    { tier: 3, page: MutationListPage },
    { tier: 4, page: FilteredMutationListPage },
  ])("is the narrow page of tier $tier: $page.name", ({ tier, page }) => {
    expect(mutationPageForTier(tier)).toBe(page);
  });
});

describe("the movements' grid", () => {
  it("shows the month so far, the rows in reverse order with their balances, and no rows for none", async () => {
    const reports = new HeldReports();
    const { unmount } = renderPosView(<MutationReportPage repository={reports} />);
    await flush();
    expect(screen.getByTestId("mutation-range").textContent).toBe("1 Mar 2024 s/d 15 Mar 2024");
    listed(reports).resolve([movement(1, { nominal: 5000 }), movement(2)]);
    const grid = await screen.findByRole("region", { name: "Mutasi" });
    // More than two rows means that both movements have joined the heading row.
    await waitFor(() => expect(within(grid).getAllByRole("row").length).toBeGreaterThan(2));
    const cells = (row: number) =>
      ["awal", "masuk", "keluar", "akhir"].map(
        (col) => grid.querySelector(`[row-index="${row}"] [col-id="${col}"]`)?.textContent,
      );
    expect(cells(0)).toEqual(["170.000", "0", "20.000", "150.000"]);
    // Row 1 is movement 1, the first the server sent: 150000 - 5000 = 145000 before it.
    expect(cells(1)).toEqual(["145.000", "5.000", "0", "150.000"]);
    // The first grid has to go, or the search for the "Mutasi" region below could find two.
    unmount();
    const empty = new HeldReports();
    empty.rows = [];
    renderPosView(<MutationReportPage repository={empty} />);
    const none = await screen.findByRole("region", { name: "Mutasi" });
    expect(none.querySelector("[row-index]")).toBeNull();
  });
});
