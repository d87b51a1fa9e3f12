import { describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { ApiException, AppException, noConnectionText } from "../http/api-exception.ts";
import { Piutang } from "../models/credit.ts";
import { Downline } from "../models/downline.ts";
import { CreditDataSource } from "./credit-data-source.ts";
import { CreditRepository, CreditRepositoryImpl } from "./credit-repository.ts";
import { control, eventually, useDataClient } from "./data-source.fixture.ts";
import { DownlineDataSource } from "./downline-data-source.ts";
import { DownlineIndex } from "./downline-index.ts";
import { ProfileDataSource } from "./profile-data-source.ts";
import { TransactionDataSource } from "./transaction-data-source.ts";

const standIn = useDataClient();
const { made } = standIn;

/**
 * Adds the object to the fixture's `made` list and hands the same object back, so a test can
 * create and register it in one expression.
 */
function make<T extends { dispose(): void }>(source: T): T {
  made.push(source);
  return source;
}

/** The bodies sent to `path`, in order; requests without a body left out. */
const sentBodies = (path: string) =>
  standIn.client.sent.filter((s) => s.path === path && s.body !== undefined).map((s) => s.body);

/**
 * Turns an expected rejection into a value to inspect. Both handlers belong to one `then`, so the
 * error thrown for an unexpected success is not caught by the second handler and still fails the
 * test.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e,
  );

function downline(kode: string, kodeUpline: string): Downline {
  return new Downline({
    kode,
    nama: kode,
    saldo: 0,
    pemilik: "",
    alamat: "",
    poin: 0,
    markup: 0,
    kodeUpline,
  });
}

describe("DownlineIndex", () => {
  it("puts each downline under its upline whatever the letter case, keeping the server's order", () => {
    // B1 stands between A1 and A2, and the uplines are spelled "ME01" and "me01": the two must
    // still meet in one group, in list order, when asked for as "Me01".
    const index = new DownlineIndex([
      downline("A1", "ME01"),
      downline("B1", "A1"),
      downline("A2", "me01"),
      downline("B2", "a1"),
    ]);
    expect(index.downlinesOf("Me01").map((d) => d.kode)).toEqual(["A1", "A2"]);
    expect(index.downlinesOf("A1").map((d) => d.kode)).toEqual(["B1", "B2"]);
    // A2 is in the list but has nobody under it, and ZZ is not in the list at all; both count as 0
    // rather than failing.
    expect([index.countOf("a1"), index.countOf("A2"), index.countOf("ZZ")]).toEqual([2, 0, 0]);
  });
});

describe("the downline tree against the stand-in", () => {
  it("loads the whole tree and rebuilds its levels after each reload", async () => {
    const source = make(new DownlineDataSource(standIn.client.clients));
    await eventually(() => source.downlines.length > 0);
    expect(source.index.downlinesOf("RS00101").map((d) => d.kode)).toEqual(["RS00102", "DL00201", "DL00202"]);
    expect(source.index.countOf("DL00201")).toBe(2);
    // Kept to compare by identity: a reload must build a new index, not change this one. The
    // checks after `register` do not poll, so the reloaded list has to be in place when its
    // promise resolves.
    const first = source.index;
    await source.register({ nama: "Joko Cell", alamat: "Jl. Kopo", hp: "081377788899", markup: 250 });
    expect(source.index).not.toBe(first);
    expect(source.index.downlinesOf("RS00101").map((d) => d.nama)).toContain("Joko Cell");
  });

  it("sends a markup as an integer under the code as one path segment", async () => {
    const source = make(new DownlineDataSource(standIn.client.clients));
    expect(await source.updateMarkup("DL00301", 900)).toBe(true);
    // Compared as text, so a markup written as 900.0 would fail here although it parses to the
    // same number.
    expect(sentBodies("/multilevel/downline/DL00301")).toEqual(['{"markup":900}']);
    // A code holding a slash stays one segment; the stand-in knows no such downline.
    expect(await failure(source.updateMarkup("A/B", 5))).toBeInstanceOf(ApiException);
    expect(standIn.client.sent.some((s) => s.path === "/multilevel/downline/A%2FB")).toBe(true);
  });

  it.each([
    {
      note: "a known number: the server's text",
      fault: undefined,
      outcome: (e: unknown) =>
        e instanceof AppException && e.message === "Nomor HP sudah terdaftar sebagai agen",
    },
    {
      note: "a conflict answered with JSON: false",
      fault: { status: 409, body: { message: "conflict" } },
      outcome: (e: unknown) => e === false,
    },
  ])("answers a refused registration with $note", async ({ fault, outcome }) => {
    if (fault)
      await control(standIn.server, "fault", {
        path: "/multilevel/downline",
        method: "POST",
        times: 1,
        ...fault,
      });
    const source = make(new DownlineDataSource(standIn.client.clients));
    // A thrown exception becomes the result too, so one `outcome` check can judge both a returned
    // false and a rejection.
    const result = await source
      .register({ nama: "Budi Lagi", alamat: "Jl. Kenanga", hp: "081298765402", markup: 0 })
      .catch((e: unknown) => e);
    expect(outcome(result)).toBe(true);
    // A single entry also shows that the refused registration was not sent again.
    expect(sentBodies("/multilevel/downline")).toEqual([
      '{"nama":"Budi Lagi","alamat":"Jl. Kenanga","hp":"081298765402","markup":0}',
    ]);
  });
});

/**
 * Builds a record in which only the ID, the movement ID and sometimes the sender matter to a test;
 * the rest is filler.
 */
function piutang(id: number, idMutasi: number, fromUser = "RS00101"): Piutang {
  const at = DateTime.local({ year: 2024, month: 5, day: 1 });
  return new Piutang({
    id,
    createdAt: at,
    updatedAt: at,
    fromUser,
    toUser: "RS00102",
    jumlah: 1000,
    bayar: 0,
    idMutasi,
  });
}

/**
 * Holds fixed lists and does nothing on refresh or add. `findByMutationId` is not defined here, so
 * the tests run the one inherited from `CreditRepository`.
 */
class StillCredits extends CreditRepository {
  loaded = true;
  constructor(
    readonly debtList: readonly Piutang[],
    readonly receivableList: readonly Piutang[],
  ) {
    super();
  }
  refresh = async () => {};
  addCredit = async () => {};
}

describe("CreditRepository.findByMutationId", () => {
  // Every case looks up movement 7. In the zero case both records do match 7, yet their own ID of
  // 0 makes the answer undefined; in the last case the IDs are valid but the movements are 8 and
  // 9.
  it.each([
    { note: "a debt wins over a receivable", debts: [piutang(5, 7)], receivables: [piutang(6, 7)], found: 5 },
    { note: "a receivable alone", debts: [], receivables: [piutang(6, 7)], found: 6 },
    { note: "two debts: the first", debts: [piutang(5, 7), piutang(8, 7)], receivables: [], found: 5 },
    {
      note: "an ID of 0 is no record",
      debts: [piutang(0, 7)],
      receivables: [piutang(0, 7)],
      found: undefined,
    },
    { note: "another movement", debts: [piutang(5, 8)], receivables: [piutang(6, 9)], found: undefined },
  ])("$note", ({ debts, receivables, found }) => {
    expect(new StillCredits(debts, receivables).findByMutationId(7)?.id).toBe(found);
  });
});

describe("the credit book against the stand-in", () => {
  it("loads debts then receivables with one notification, and records a receivable with a decimal amount", async () => {
    const source = make(new CreditDataSource(standIn.client.clients));
    const repository = make(new CreditRepositoryImpl(source));
    let notified = 0;
    // Added before the first await, so the notification of the load started at creation cannot be
    // missed.
    repository.addListener(() => notified++);
    expect(repository.loaded).toBe(false);
    await eventually(() => repository.loaded);
    // Two lists were requested, but listeners hear of them once, when both are in.
    expect(notified).toBe(1);
    const paths = standIn.client.sent.map((s) => s.path).filter((p) => p.endsWith("/list"));
    expect(paths).toEqual(["/debt/list", "/credit/list"]);
    expect(repository.findByMutationId(7710)?.fromUser).toBe("SD00001");

    const transfers = make(new TransactionDataSource(standIn.client.clients));
    const idMutasi = await transfers.transfer({
      to: "RS00102",
      amount: 150000,
      fromAccount: "BALANCE",
      markAsCredit: false,
    });
    // The transfer was made with `markAsCredit` false, so its movement has no receivable until
    // `addCredit` records one below.
    expect(repository.findByMutationId(idMutasi)).toBeUndefined();
    await repository.addCredit("RS00102", idMutasi, 150000);
    // The amount must read 150000.0 in the text; parsing the body first would hide the difference
    // from 150000.
    expect(sentBodies("/credit/add")).toEqual([
      `{"jumlah":150000.0,"downline":"RS00102","id_mutasi":${idMutasi}}`,
    ]);
    // Polls because the new receivable may appear only after `addCredit` has resolved. The count
    // of 2 then means one further notification for the reload.
    await eventually(() => repository.findByMutationId(idMutasi) !== undefined);
    expect(notified).toBe(2);
  });
});

describe("balance transfers against the stand-in", () => {
  it("sends the amount as an integer and a missing movement as null, and answers the recorded movement", async () => {
    const source = make(new TransactionDataSource(standIn.client.clients));
    // Lowers the minimum to exactly the amount sent below, while the spread keeps the other
    // capabilities as they were.
    await control(standIn.server, "app-config", {
      capabilities: { ...standIn.server.state.data.capabilities, min_transfer_amount: -50000 },
    });
    const idMutasi = await source.transfer({
      to: "DL00301",
      amount: -50000,
      fromAccount: "BALANCE",
      markAsCredit: false,
    });
    // No `id_mutasi` was passed to `transfer`, yet the key must be present with null instead of
    // being left out.
    expect(sentBodies("/transactions/transfer")).toEqual([
      '{"to":"DL00301","amount":-50000,"from_account":"BALANCE","mark_as_credit":false,"id_mutasi":null}',
    ]);
    const recorded = (await control(standIn.server, "transfers")) as { id_mutasi: number }[];
    expect(recorded.map((t) => t.id_mutasi)).toEqual([idMutasi]);
  });

  it("sends a transfer whose reply is lost once, failing with the transport's sentence", async () => {
    const source = make(new TransactionDataSource(standIn.client.clients));
    // The server carries out the next transfer but its reply never arrives, so the client cannot
    // tell it from one that failed.
    await control(standIn.server, "transfer-drop-reply", { times: 1 });
    const lost = await failure(
      source.transfer({ to: "RS00102", amount: 20000, fromAccount: "BALANCE", markAsCredit: false }),
    );
    expect(lost).toBeInstanceOf(ApiException);
    // Without a response there is no server text to show, which is why the message is the fixed
    // connection sentence.
    expect((lost as ApiException).response).toBeUndefined();
    expect((lost as ApiException).message).toBe(noConnectionText);
    // Repeating the request could move the money twice, so exactly one may leave the client,
    // counted both by body and by request.
    expect(sentBodies("/transactions/transfer")).toHaveLength(1);
    expect(standIn.client.requestsTo("/transactions/transfer")).toHaveLength(1);
    // The server had carried it out.
    expect(await control(standIn.server, "transfers")).toHaveLength(1);
  });
});

describe("another reseller's profile", () => {
  it("asks for a code as one path segment, and never for an empty or dot segment", async () => {
    const source = make(
      new ProfileDataSource({
        realtime: standIn.client.realtime,
        authRepository: standIn.client.repository,
        sessionStore: standIn.client.store,
        clients: standIn.client.clients,
      }),
    );
    expect((await source.getResellerProfile("DL00202"))?.nama).toBe("Dewi Pulsa");
    expect(await failure(source.getResellerProfile("ZZ/9"))).toBeInstanceOf(ApiException);
    // These codes answer undefined instead of rejecting, and the list of paths below proves that
    // no request was made for them.
    for (const code of ["", ".", ".."]) expect(await source.getResellerProfile(code)).toBeUndefined();
    // Requests for "/profile/info" are left out because they do not come from the lookups by code.
    // "ZZ/9" must show up as "ZZ%2F9", one segment and not two.
    const asked = standIn.client.sent
      .map((s) => s.path)
      .filter((p) => p.startsWith("/profile/") && p !== "/profile/info");
    expect(asked).toEqual(["/profile/DL00202", "/profile/ZZ%2F9"]);
  });
});
