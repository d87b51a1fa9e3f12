/*
 * Exercises the data sources and their repositories through the client and test server that
 * useDataClient supplies. A test usually arms a fault with `control`, creates a source, waits with
 * `eventually` for the load that creation starts, and then compares the source's lists, its
 * notifications, the recorded requests or the uncaught errors. Faults meant for that first load
 * have to be armed before the source is created. The tests share the fixture object, its `made`
 * list and a preference store that is renewed for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ChangeNotifier } from "../core/change-notifier.ts";
import { DateTime } from "../core/date-time.ts";
import { toIsoWithOffset } from "../format/date-format.ts";
import { ApiException } from "../http/api-exception.ts";
import type { HttpFailure } from "../http/http-failure.ts";
import { ModelParseException } from "../json/json-exceptions.ts";
import { Customer, CustomerContact } from "../models/customer.ts";
import { MemoryPreferenceBackend, PreferenceStore } from "../platform/preference-store.ts";
import { AnnouncementDataSource } from "./announcement-data-source.ts";
import { AnnouncementRepositoryImpl } from "./announcement-repository.ts";
import { BannerDataSource } from "./banner-data-source.ts";
import { BannerRepositoryImpl } from "./banner-repository.ts";
import { ChatDataSource } from "./chat-data-source.ts";
import { ChatRepositoryImpl } from "./chat-repository.ts";
import { CreditDataSource } from "./credit-data-source.ts";
import { CreditRepositoryImpl } from "./credit-repository.ts";
import { CustomerDataSource } from "./customer-data-source.ts";
import { CustomerRepositoryImpl } from "./customer-repository.ts";
import { control, eventually, pause, useDataClient } from "./data-source.fixture.ts";
import { DataSourceException } from "./decoding.ts";
import { DepositDataSource } from "./deposit-data-source.ts";
import { DepositRepositoryImpl } from "./deposit-repository.ts";
import { DownlineDataSource } from "./downline-data-source.ts";
import { DownlineRepositoryImpl } from "./downline-repository.ts";
import { ReferralDataSource } from "./referral-data-source.ts";
import { ReferralRepositoryImpl } from "./referral-repository.ts";
import type { ClientSource } from "./remote-data-source.ts";
import { ReportDataSource } from "./report-data-source.ts";
import { SessionDataSource } from "./session-data-source.ts";
import { SessionRepositoryImpl } from "./session-repository.ts";
import { StorageDataSource } from "./storage-data-source.ts";
import { TransactionDataSource } from "./transaction-data-source.ts";

const standIn = useDataClient();
const { made } = standIn;
let preferences: PreferenceStore;

// A new memory backend for each test keeps the preferences one test stores from reaching the next.
beforeEach(async () => {
  preferences = await PreferenceStore.load(new MemoryPreferenceBackend());
});

/**
 * Adds the value to the fixture's list and returns it unchanged, so a creation can be wrapped in
 * place. Sources and repositories that a test disposes itself are created without it.
 */
function keep<T extends { dispose(): void }>(value: T): T {
  made.push(value);
  return value;
}

/** Counts the notifications of a notifier from now on. */
function counter(notifier: ChangeNotifier): () => number {
  let count = 0;
  notifier.addListener(() => count++);
  // Returns a reader of the live count, so one counter can be polled by `eventually` and compared
  // again later.
  return () => count;
}

/** A complete 1×1 PNG: the server takes only real images as uploads. */
const onePixelPng = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/**
 * Turns a failure into a value: the returned promise gives the error itself and does not reject.
 * If the given promise fulfils, the result is the string "resolved", which then fails the caller's
 * check for an error type.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: unknown) => e,
  );

/** The data sources that load at creation: how to make one, what it holds once loaded, which request fails it. */
const loaders: {
  note: string;
  make: (clients: ClientSource) => ChangeNotifier & { dispose(): void };
  /**
   * The parameter type `never` lets rows whose functions take different source classes share one
   * table type; the tests cast the source to `never` when they call it.
   */
  read: (source: never) => unknown[];
  /**
   * A function, because the table is built while the module loads, whereas some rows read the
   * server's state, which has to happen during the test.
   */
  expected: () => unknown[];
  /**
   * Each path gets one reply of status 500 in the failure test; a source that loads from two paths
   * lists both.
   */
  failing: string[];
}[] = [
  {
    note: "customers",
    make: (c) => new CustomerDataSource(c),
    read: (s: CustomerDataSource) => s.customers.map((k) => k.id),
    expected: () => [401, 402],
    failing: ["/customers"],
  },
  {
    note: "linked sessions, oldest first",
    make: (c) => new SessionDataSource(c),
    read: (s: SessionDataSource) => s.sessions.map((x) => x.id),
    // The fourth id is checked just for not beginning like one of the first three, so a known
    // session in the last place fails the test.
    expected: () => [
      "5d41402abc4b2a76b9719d911017c592",
      "0b4e7a0e5fe84ad35fb5f95b9ceeac79",
      "8277e0910d750195b448797616e091ad",
      expect.not.stringMatching(/^5d41|^0b4e|^8277/),
    ],
    failing: ["/sessions"],
  },
  {
    note: "debts, then receivables",
    make: (c) => new CreditDataSource(c),
    // Two lists come back as nested arrays. The failure test flattens the result by one level, so
    // [[], []] counts as empty there.
    read: (s: CreditDataSource) => [s.debtList.map((p) => p.fromUser), s.receivableList.map((p) => p.toUser)],
    expected: () => [["SD00001", "SD00001"], ["RS00102"]],
    failing: ["/debt/list"],
  },
  {
    note: "chat topics and contacts sorted by platform, capitals first",
    make: (c) => new ChatDataSource(c),
    read: (s: ChatDataSource) => [s.topics.map((t) => t.kode), s.customerServices.map((x) => x.platform)],
    // Plain string order compares character codes: "W" is 87 and "e" is 101, so "WhatsApp" leads.
    // A sort that ignores case would put it last.
    expected: () => [
      [1, 2, 3],
      ["WhatsApp", "email", "phone", "telegram"],
    ],
    failing: ["/contact/cs", "/chat/topics"],
  },
  {
    note: "referral codes",
    make: (c) => new ReferralDataSource(c),
    read: (s: ReferralDataSource) => s.referrals.map((r) => r.referalCode),
    expected: () => ["RINA01", "RINAPROMO"],
    failing: ["/referals"],
  },
  {
    note: "downlines",
    make: (c) => new DownlineDataSource(c),
    read: (s: DownlineDataSource) => s.downlines.map((d) => [d.kode, d.kodeUpline]),
    // The list is flat and holds indirect downlines too: DL00601 is five levels below RS00101. The
    // upline "rs00101" stays in lower case because the source keeps the server's spelling; letter
    // case is folded only in DownlineIndex.
    expected: () => [
      ["RS00102", "RS00101"],
      ["DL00201", "RS00101"],
      ["DL00202", "rs00101"],
      ["DL00301", "DL00201"],
      ["DL00302", "DL00201"],
      ["DL00401", "DL00301"],
      ["DL00501", "DL00401"],
      ["DL00601", "DL00501"],
    ],
    failing: ["/multilevel/downline"],
  },
  {
    note: "banners",
    make: (c) => new BannerDataSource(standIn.client.realtime, c),
    read: (s: BannerDataSource) => s.banners.map((b) => b.id),
    expected: () => standIn.server.state.data.banners.map((b) => b.id),
    failing: ["/banners"],
  },
  {
    note: "payment methods",
    make: (c) => new DepositDataSource(standIn.client.realtime, c),
    read: (s: DepositDataSource) => s.paymentMethods.map((b) => b.bank),
    expected: () => standIn.server.state.data.banks.map((b) => b.bank),
    failing: ["/tiket/methods"],
  },
  {
    note: 'announcements from the body\'s "items"',
    make: (c) => new AnnouncementDataSource(standIn.client.realtime, preferences, c),
    read: (s: AnnouncementDataSource) => s.announcements.map((a) => a.type),
    expected: () => standIn.server.state.data.announcements.map((a) => a.type),
    failing: ["/announcement"],
  },
];

describe("loading a list at creation", () => {
  it.each(loaders)("stores the $note and notifies once", async ({ make, read, expected }) => {
    const source = keep(make(standIn.client.clients));
    // Attaching the listener after creation misses nothing: the load has to wait for its reply,
    // and no reply can be handled before this synchronous stretch of the test ends.
    const heard = counter(source);
    await eventually(() => heard() === 1);
    // The wait above ends at the first notification. This pause leaves time for a second one,
    // which would otherwise go unnoticed.
    await pause(30);
    expect([heard(), read(source as never)]).toEqual([1, expected()]);
  });

  it.each(loaders)(
    "reports a failed load of the $note, keeps its lists empty and stays silent",
    async ({ make, read, failing }) => {
      // Armed before the source exists, since its constructor already sends the requests. With
      // `times: 1` a fault is used up by one request.
      for (const path of failing) await control(standIn.server, "fault", { path, status: 500, times: 1 });
      const source = keep(make(standIn.client.clients));
      const heard = counter(source);
      // The chat row has two failing paths, yet the wait is for exactly one reported error, so the
      // source has to join both failures into one.
      await eventually(() => standIn.client.uncaught.length === 1);
      await pause(30);
      expect([standIn.client.uncaught[0], read(source as never).flat(), heard()]).toEqual([
        expect.any(ApiException),
        [],
        0,
      ]);
    },
  );

  it.each([
    { note: "a body that is not a list", body: { items: [] }, failure: TypeError },
    { note: "an element that does not decode", body: [{ id: "x" }], failure: ModelParseException },
  ])("fails a load whose reply is $note with the decoding error", async ({ body, failure }) => {
    // Status 200 takes the reply past the client's status check, so the error that gets reported
    // comes from decoding the body.
    await control(standIn.server, "fault", { path: "/banners", status: 200, body, times: 1 });
    const source = keep(new BannerDataSource(standIn.client.realtime, standIn.client.clients));
    await eventually(() => standIn.client.uncaught.length === 1);
    expect([standIn.client.uncaught[0], source.banners]).toEqual([expect.any(failure), []]);
  });

  it("leaves the payment methods as they are when their reply is no list", async () => {
    const source = keep(new DepositDataSource(standIn.client.realtime, standIn.client.clients));
    const seeded = standIn.server.state.data.banks.length;
    // The load from creation must be over before the fault is armed. Otherwise that load could
    // take the single faulty reply, and the explicit call below would get a normal list.
    await eventually(() => source.paymentMethods.length === seeded);
    await control(standIn.server, "fault", {
      path: "/tiket/methods",
      status: 200,
      body: { banks: [] },
      times: 1,
    });
    const heard = counter(source);
    // The body is an object, so loadPaymentMethods returns before it decodes or notifies. It
    // neither throws nor empties the list, unlike the banner load above, which fails on such a
    // body.
    await source.loadPaymentMethods();
    expect([source.paymentMethods.length, heard()]).toEqual([seeded, 0]);
  });

  it("does not notify when disposed during its load, and fails later requests at once with a connection error", async () => {
    await control(standIn.server, "fault", { path: "/banners", delayMs: 300, times: 1 });
    const source = new BannerDataSource(standIn.client.realtime, standIn.client.clients);
    const heard = counter(source);
    // Lets the request get under way, so that dispose falls into the 300 ms for which the reply is
    // held back. The later pause of 400 lasts beyond that delay, so a late reply would have had
    // time to cause a notification.
    await pause(50);
    source.dispose();
    await pause(400);
    // The empty `uncaught` list matters as well: a load cut off by dispose must not be reported as
    // an error.
    expect([heard(), source.banners, standIn.client.uncaught]).toEqual([0, [], []]);
    const later = (await rejection(source.load())) as HttpFailure;
    expect([later.kind, later.message]).toEqual(["connectionError", "Klien HTTP sudah ditutup."]);
  });
});

describe("customer book", () => {
  it("reads empty while it reloads, reloads after a save and a removal, and stays empty and silent after a failed load", async () => {
    const source = keep(new CustomerDataSource(standIn.client.clients));
    await eventually(() => source.customers.length === 2);
    // Holds back the next list reply, so the reload is certainly still running when the list is
    // read.
    await control(standIn.server, "fault", { path: "/customers", delayMs: 200, times: 1 });
    const reload = source.load();
    // Nothing is awaited between the call and this check, so `load` has to empty the list
    // synchronously, before it first waits.
    expect(source.customers).toEqual([]);
    await reload;
    expect(source.customers).toHaveLength(2);

    const fresh = source.customers[0]!.copyWith({ name: "Pak Budi" });
    await source.save(fresh.copyWith({}));
    await source.remove("402");
    // Four requests for the list: one from creation, the delayed reload, one after the save and
    // one after the removal. A recorded request does not mean its reply is stored yet, hence the
    // second wait, for the list's length.
    await eventually(() => standIn.client.requestsTo("/customers").length === 4);
    await eventually(() => source.customers.length === 1);
    expect(source.customers.map((k) => k.name)).toEqual(["Pak Budi"]);
    expect(standIn.client.requestsTo("/customers/401")[0]?.body).toMatchObject({ ID: 401, name: "Pak Budi" });
    expect(standIn.client.requestsTo("/customers/402")[0]?.method).toBe("DELETE");

    await control(standIn.server, "fault", { path: "/customers", status: 500, times: 1 });
    const heard = counter(source);
    expect(await rejection(source.load())).toBeInstanceOf(ApiException);
    // The list was emptied when the load began and is not restored on failure.
    // DownlineDataSource.refresh differs: it replaces its list only after a successful fetch.
    expect([source.customers, heard()]).toEqual([[], 0]);
  });

  it('posts a new customer to "customers/0" with its new contacts', async () => {
    const source = keep(new CustomerDataSource(standIn.client.clients));
    await eventually(() => source.customers.length === 2);
    const contact = new CustomerContact({ id: 0, type: "HP", value: "081399990000" });
    await source.save(new Customer({ id: 0, name: "Bu Rini", address: "", contacts: [contact] }));
    await eventually(() => source.customers.length === 3);
    // Compares the whole body, whereas the check on the saved customer above allows further
    // fields. The id is sent as "ID", for the contact too, and 0 is sent rather than left out.
    expect(standIn.client.requestsTo("/customers/0")[0]?.body).toEqual({
      ID: 0,
      name: "Bu Rini",
      address: "",
      contacts: [{ ID: 0, type: "HP", value: "081399990000" }],
    });
  });
});

describe("following realtime events", () => {
  it("replaces the banners and the announcements with each event's data", async () => {
    const banners = keep(new BannerDataSource(standIn.client.realtime, standIn.client.clients));
    const announcements = keep(
      new AnnouncementDataSource(standIn.client.realtime, preferences, standIn.client.clients),
    );
    const { data } = standIn.server.state;
    // Both first loads must be stored before any event is pushed; a load reply arriving later
    // would overwrite the event's data.
    await eventually(
      () =>
        banners.banners.length === data.banners.length &&
        announcements.announcements.length === data.announcements.length,
    );
    // An event pushed before the server knows of the subscription could miss the source.
    await standIn.client.subscribed("banner_updated", "announcement_updated");
    // The "{server}" in the image path has to be replaced by the server's address while the event
    // is decoded, which the last check of this test confirms.
    const banner = { id: "baru", image: "{server}www/banners/promo-pulsa.png", title: "Baru", subtitle: "" };
    await standIn.client.push("banner_updated", [banner]);
    // Banner events carry a bare list, announcement events an object with "items". An empty list
    // is a valid replacement and clears the announcements.
    await standIn.client.push("announcement_updated", { items: [] });
    await eventually(() => banners.banners.length === 1 && announcements.announcements.length === 0);
    expect(banners.banners[0]?.image).toBe(`${standIn.server.url}www/banners/promo-pulsa.png`);
  });

  it("applies payment-method events in arrival order, an empty one included, and its repository re-notifies", async () => {
    const source = keep(new DepositDataSource(standIn.client.realtime, standIn.client.clients));
    const repository = keep(new DepositRepositoryImpl(source));
    await eventually(() => source.paymentMethods.length === standIn.server.state.data.banks.length);
    await standIn.client.subscribed("banks_updated");
    // Created after the first load has been stored, so that load's notification is not counted and
    // the total below comes from the two events alone.
    const heard = counter(repository);
    const first = standIn.server.state.data.banks.slice(0, 2);
    // The second event is pushed without waiting for the first to be applied, so the two can
    // overlap in the source.
    await Promise.all([
      standIn.client.push("banks_updated", first),
      standIn.client.push("banks_updated", []),
    ]);
    // One notification for each event, the empty one included. Applied in the opposite order, the
    // events would leave two payment methods instead of none.
    await eventually(() => heard() === 2);
    expect(repository.paymentMethods).toEqual([]);
  });

  it.each([
    {
      note: "banner",
      event: "banner_updated",
      make: (c: ClientSource) => new BannerDataSource(standIn.client.realtime, c),
    },
    {
      note: "announcement",
      event: "announcement_updated",
      make: (c: ClientSource) => new AnnouncementDataSource(standIn.client.realtime, preferences, c),
    },
    {
      note: "deposit",
      event: "banks_updated",
      make: (c: ClientSource) => new DepositDataSource(standIn.client.realtime, c),
    },
  ])('sends "unsubscribe" for the $note event when disposed', async ({ event, make }) => {
    const source = make(standIn.client.clients);
    // Without this wait, dispose could run before the subscription had reached the server.
    await standIn.client.subscribed(event);
    source.dispose();
    await standIn.client.unsubscribed(event);
    const frames = ((await control(standIn.server, "realtime")) as { frames: { text: string }[] }).frames;
    // The record also holds other frames, such as the subscription, so the test looks for one
    // equal frame instead of comparing the whole record.
    expect(frames.map((f) => JSON.parse(f.text))).toContainEqual({ action: "unsubscribe", data: event });
  });
});

describe("requests with parameters", () => {
  // Gives the query of the latest request to the path as name and value pairs, which keeps order
  // and repeats visible. With no request at all the result is an empty list, so a comparison with
  // expected pairs fails.
  const params = (path: string) => [
    ...new URLSearchParams(standIn.client.requestsTo(path).at(-1)?.query ?? ""),
  ];

  // The second row sets both flags opposite to their defaults, so neither value can be a constant:
  // left out, they are sent as 0 and 1; given, as 1 and 0.
  it.each([
    { note: "without flags", flags: {}, success: "0", free: "1" },
    { note: "with success and without free", flags: { success: true, free: false }, success: "1", free: "0" },
  ])("asks for a history page $note", async ({ flags, success, free }) => {
    const source = keep(new TransactionDataSource(standIn.client.clients));
    const start = DateTime.local({ year: 2024, month: 5, day: 1 });
    const end = DateTime.local({ year: 2024, month: 5, day: 1, hour: 23, minute: 59, second: 59 });
    expect(await source.history({ start, end, page: 1, limit: 10, query: "", ...flags })).toEqual([]);
    expect(params("/transactions/history")).toEqual([
      ["start", toIsoWithOffset(start)],
      ["end", toIsoWithOffset(end)],
      ["page", "1"],
      ["limit", "10"],
      ["query", ""],
      ["success", success],
      ["free", free],
    ]);
    // The expected start and end are made with toIsoWithOffset, so a mistake in it would cancel
    // out above. This pattern checks its output on its own, for whatever offset the machine
    // running the test has.
    expect(toIsoWithOffset(start)).toMatch(/^2024-05-01T00:00:00[+-]\d\d:\d\d$/);
  });

  it("gives the history of the period in the server's order, decoded", async () => {
    const source = keep(new TransactionDataSource(standIn.client.clients));
    const today = DateTime.now();
    const start = today.add(-30 * 86_400_000);
    const page = await source.history({
      start,
      end: today.add(86_400_000),
      page: 1,
      limit: 0,
      query: "Telenusa",
    });
    // Needed because `every` is true for an empty list, which would let the order check below pass
    // without comparing anything.
    expect(page.length).toBeGreaterThan(0);
    // Newest first: no entry may be later than the one before it, while equal times are allowed.
    expect(page.every((t, i) => i === 0 || !t.tanggal.isAfter(page[i - 1]!.tanggal))).toBe(true);
  });

  it.each([
    { note: "all kinds", kinds: [], type: undefined },
    { note: "chosen kinds", kinds: ["DEP", "TRX"], type: "DEP,TRX" },
  ])("asks for the balance movements of $note up to the day after the last", async ({ kinds, type }) => {
    const source = keep(new ReportDataSource(standIn.client.clients));
    const start = DateTime.now().add(-20 * 86_400_000);
    const end = DateTime.now();
    const found = await source.mutations(start, end, kinds);
    expect(found.length).toBeGreaterThan(0);
    // The end is sent one day later than given, 86,400,000 ms. With no kinds chosen the "type"
    // parameter is absent, not empty; several kinds are joined with a comma.
    expect(params("/report/mutasi")).toEqual([
      ["start", toIsoWithOffset(start)],
      ["end", toIsoWithOffset(end.add(86_400_000))],
      ...(type === undefined ? [] : [["type", type]]),
    ]);
  });
});

describe("single records", () => {
  it("reads one transaction by its number, and fails with the client's failure for an unknown one", async () => {
    const source = keep(new TransactionDataSource(standIn.client.clients));
    expect((await source.getTransaction(880101)).reffId).toBe("trx-rs00101-880101");
    const failure = (await rejection(source.getTransaction(42))) as ApiException;
    expect([failure instanceof ApiException, failure.response?.status]).toEqual([true, 404]);
  });

  it("sends the reseller's sale as integers and answers false for a transaction the server does not know", async () => {
    const source = keep(new TransactionDataSource(standIn.client.clients));
    // The same unknown number makes getTransaction reject in the test above; here it has to come
    // back as false.
    expect(await source.updateResellerSale({ bayar: 0, hargaJual: 15000, trxId: 42 })).toBe(false);
    expect(await source.updateResellerSale({ bayar: 20000, hargaJual: 15000, trxId: 880101 })).toBe(true);
    // A `bayar` of 0 must still be sent as a number, not dropped as an empty value.
    expect(standIn.client.requestsTo("/transactions/42")[0]).toMatchObject({
      method: "PUT",
      body: { trx_id: 42, harga_jual_rs: 15000, bayar_rs: 0 },
    });
    expect((await source.getTransaction(880101)).transaksiRS?.hargaJual).toBe(15000);
  });

  it("opens a deposit ticket for a whole amount, lists it, and sends nothing for a fraction", async () => {
    const source = keep(new DepositDataSource(standIn.client.realtime, standIn.client.clients));
    const ticket = await source.createTicket(150000);
    expect([ticket.status, ticket.nominalAsli]).toEqual(["A", 150000]);
    expect((await source.tickets()).map((t) => t.kode)).toContain(ticket.kode);
    // createTicket is async, so its RangeError arrives as a rejection. It is thrown before the
    // request is made, which is why the count below stays at the one request for 150000.
    await expect(source.createTicket(1500.5)).rejects.toThrow(RangeError);
    expect(standIn.client.requestsTo("/tiket/topup")).toHaveLength(1);
  });

  it.each([
    {
      note: "the downlines",
      run: (c: ClientSource) => keep(new DownlineDataSource(c)).fetchDownlines(),
      path: "/multilevel/downline",
      text: "Failed to get downline",
    },
    {
      note: "the tickets",
      run: (c: ClientSource) => keep(new DepositDataSource(standIn.client.realtime, c)).tickets(),
      path: "/tiket",
      text: "Error",
    },
    {
      note: "the balance movements",
      run: (c: ClientSource) => keep(new ReportDataSource(c)).mutations(DateTime.now(), DateTime.now(), []),
      path: "/report/mutasi",
      text: "Failed to get mutasi",
    },
    {
      note: "the upload",
      run: (c: ClientSource) =>
        keep(new StorageDataSource(c)).uploadFile(new Blob([onePixelPng], { type: "image/png" }), "ktp.png"),
      path: "/storage/upload",
      text: "Failed to upload file",
    },
  ])(
    "fails $note with its own text when a reply gets through with another status",
    async ({ run, path, text }) => {
      // A client whose rule lets every status through shows the data source's own check.
      const clients: ClientSource = {
        // The client normally rejects such a status before the data source sees it. This replaces
        // `request` on the client it hands out, which works because the client's other methods go
        // through `request`.
        apiClient: () => {
          const api = standIn.client.clients.apiClient();
          // Bound, since the original method is called on its own below and would otherwise lose
          // its `this`.
          const request = api.request.bind(api);
          // Placed after the spread, so it also overrides a status rule that the data source
          // passes itself.
          api.request = (options) => request({ ...options, validateStatus: () => true });
          return api;
        },
        publicClient: standIn.client.clients.publicClient,
      };
      // Two faults, because DownlineDataSource already requests this path at creation. With one,
      // that load could use it up and the explicit fetch would succeed.
      await control(standIn.server, "fault", { path, status: 503, times: 2 });
      const failure = await rejection(run(clients));
      expect([failure instanceof DataSourceException, (failure as Error).message]).toEqual([true, text]);
    },
  );

  it("uploads a file as a multipart form and gives the address the server stores it at", async () => {
    const source = keep(new StorageDataSource(standIn.client.clients));
    const url = await source.uploadFile(new Blob([onePixelPng], { type: "image/png" }), "receipt_logo.png");
    // The server chooses the middle of the address, so just its start and the file name at its end
    // are checked.
    expect(url.startsWith(standIn.server.url) && url.endsWith("/receipt_logo.png")).toBe(true);
    // One part, "file", named as given and as long as the bytes.
    expect(standIn.client.requestsTo("/storage/upload")[0]?.body).toEqual({
      file: { name: "receipt_logo.png", size: onePixelPng.length },
    });
    // Fetching the file back shows that the bytes survived the form upload unchanged; the recorded
    // request above holds merely the name and size.
    const stored = await fetch(url);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(onePixelPng);
  });
});

describe("repositories", () => {
  it.each([
    {
      note: "customers",
      // Each row returns the source, its repository and `again`, which starts a second load
      // whether the source calls it `load` or `refresh`.
      make: () => {
        const s = keep(new CustomerDataSource(standIn.client.clients));
        return { source: s, repository: new CustomerRepositoryImpl(s), again: () => s.load() };
      },
    },
    {
      note: "chat",
      make: () => {
        const s = keep(new ChatDataSource(standIn.client.clients));
        return { source: s, repository: new ChatRepositoryImpl(s), again: () => s.load() };
      },
    },
    {
      note: "credit",
      make: () => {
        const s = keep(new CreditDataSource(standIn.client.clients));
        return { source: s, repository: new CreditRepositoryImpl(s), again: () => s.refresh() };
      },
    },
    {
      note: "downlines",
      make: () => {
        const s = keep(new DownlineDataSource(standIn.client.clients));
        return { source: s, repository: new DownlineRepositoryImpl(s), again: () => s.refresh() };
      },
    },
    {
      note: "referrals",
      make: () => {
        const s = keep(new ReferralDataSource(standIn.client.clients));
        return { source: s, repository: new ReferralRepositoryImpl(s), again: () => s.refresh() };
      },
    },
    {
      note: "sessions",
      make: () => {
        const s = keep(new SessionDataSource(standIn.client.clients));
        return { source: s, repository: new SessionRepositoryImpl(s), again: () => s.load() };
      },
    },
    {
      note: "announcements",
      make: () => {
        const s = keep(
          new AnnouncementDataSource(standIn.client.realtime, preferences, standIn.client.clients),
        );
        return { source: s, repository: new AnnouncementRepositoryImpl(s), again: () => s.load() };
      },
    },
  ])("re-notify the $note until disposed", async ({ make }) => {
    const { source, repository, again } = make();
    const heard = counter(repository);
    await eventually(() => heard() === 1);
    repository.dispose();
    await again();
    // The count alone would not prove the listener's removal, since a disposed repository stays
    // silent anyway. `hasListeners` being false shows that dispose detached it from the source.
    expect([heard(), source.hasListeners]).toEqual([1, false]);
  });

  it("writes the banner repository's line when it is disposed", async () => {
    const lines: string[] = [];
    const source = keep(new BannerDataSource(standIn.client.realtime, standIn.client.clients));
    const repository = new BannerRepositoryImpl(source, (line) => lines.push(line));
    const heard = counter(repository);
    await eventually(() => heard() === 1);
    // Compares by identity: the repository hands out the source's own array, not a copy.
    expect(repository.banners).toBe(source.banners);
    repository.dispose();
    expect(lines).toEqual(["BannerRepositoryImpl disposed"]);
  });
});
