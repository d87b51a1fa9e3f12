/*
 * Exercises `ProfileDataSource`, directly and through `ProfileRepositoryImpl`, against a test
 * server whose replies `control` can delay, refuse or drop. Making a data source starts its loads
 * and its realtime subscription at once, so a fault meant for the start-up load is set first, and
 * one meant for a later request only after that load has ended. Tests that count notifications or
 * push events likewise wait for `loading` to clear, since the start-up load would otherwise notify
 * or replace the user in the middle of the check.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../http/api-exception.ts";
import { ProfileInfo } from "../models/profile.ts";
import { control, eventually, pause, useDataClient } from "./data-source.fixture.ts";
import { ProfileDataSource } from "./profile-data-source.ts";
import { ProfileRepositoryImpl } from "./profile-repository.ts";

const standIn = useDataClient();
const { made } = standIn;

/**
 * The constructor sends its first requests before this returns, so faults for the start-up load
 * must already be in place.
 */
function profileSource(): ProfileDataSource {
  const source = new ProfileDataSource({
    realtime: standIn.client.realtime,
    authRepository: standIn.client.repository,
    sessionStore: standIn.client.store,
    clients: standIn.client.clients,
  });
  made.push(source);
  return source;
}

/** The loading flag at each notification. */
function watchLoading(source: ProfileDataSource): boolean[] {
  const seen: boolean[] = [];
  source.addListener(() => seen.push(source.loading));
  return seen;
}

describe("ProfileDataSource", () => {
  it('shows the stored user with balances of 0 until the profile loads, then the server\'s user, its profile information and the realtime "userId"', async () => {
    await control(standIn.server, "fault", { path: "/profile", delayMs: 200, times: 1 });
    const source = profileSource();
    const loading = watchLoading(source);
    const u = source.user;
    expect([u.kode, u.nama, u.pemilik, u.saldo, u.poin, u.bonus, u.bon, u.maxBon]).toEqual([
      "RS00101",
      "Rina Cell",
      "Rina Wulandari",
      0,
      0,
      0,
      0,
      500000,
    ]);
    // `userId` is set only from a decoded profile reply, so the realtime state is still empty
    // although the stored user's code is already known.
    expect([source.loading, standIn.client.realtime.state]).toEqual([true, {}]);

    const ready = await source.userReady;
    expect([ready.saldo, ready.poin, ready.bonus, ready.bon]).toEqual([1234399, 120, 15250, 50000]);
    // `userReady` resolves inside the profile load, while `refresh` still waits for the profile
    // information too; the flag may therefore still be true here.
    await eventually(() => !source.loading);
    expect(source.user).toBe(ready);
    expect(source.profileInfo.receiptHeader).toBe("RINA CELL\nJl. Melati No. 12, Bandung");
    // The first "loading" notification is sent while the data source is being made, before anyone listens.
    expect(loading).toEqual([false]);
    expect(standIn.client.realtime.state).toEqual({ userId: "RS00101" });
    const connection = await standIn.client.subscribed("RS00101");
    expect(connection.values).toEqual({ userId: "RS00101" });
  });

  it("replaces the whole user, balance included, at each event named after the reseller's code", async () => {
    const source = profileSource();
    const repository = new ProfileRepositoryImpl(source, () => {});
    made.push(repository);
    await source.userReady;
    // A start-up reply arriving later would overwrite the pushed user, and its closing
    // notification would be counted in `heard`.
    await eventually(() => !source.loading);
    await standIn.client.subscribed("RS00101");
    let heard = 0;
    repository.addListener(() => heard++);

    expect(await standIn.client.push("RS00101", { saldo: 1200000.0, poin: 121.0, nama: "Rina Cell 2" })).toBe(
      1,
    );
    await eventually(() => source.user.saldo === 1200000);
    // The handler decodes the event into a new user without merging in the old one, so the bonus
    // of 15250 has to arrive with the event even though the call above doesn't name it.
    expect([repository.user.nama, repository.user.poin, repository.user.bonus]).toEqual([
      "Rina Cell 2",
      121,
      15250,
    ]);
    expect(heard).toBe(1);
  });

  it("clears the loading flag after a failed load and passes the failure on", async () => {
    const source = profileSource();
    // The start-up load has to be over: otherwise it could use up the single fault set below, and
    // its closing notification would land in the recorded flags.
    await eventually(() => !source.loading);
    const loading = watchLoading(source);
    await control(standIn.server, "fault", { path: "/profile/info", status: 500, times: 1 });
    const failure = await source.refresh().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // `refresh` notifies once before loading and once from its `finally` block, so the failure
    // still leaves the flag at false.
    expect(loading).toEqual([true, false]);
  });

  it("fails a pending wait for the user at disposal, stays silent, and its cut-off requests fail with a connection error", async () => {
    // Two faults, because the start-up load and the explicit refresh each request "/profile"; held
    // for 1000 ms, both are still open when disposal comes after about 100 ms.
    await control(standIn.server, "fault", { path: "/profile", delayMs: 1000, times: 2 });
    const source = profileSource();
    // The handler is attached at once because the rejection comes with the disposal, before this
    // promise is awaited.
    const refresh = source.refresh().catch((e: unknown) => e);
    let heard = 0;
    // `refresh` has already sent its opening notification synchronously, so only what follows is
    // counted, including the closing ones that disposal must silence.
    source.addListener(() => heard++);
    await pause(100);
    source.dispose();

    await expect(source.userReady).rejects.toThrow("ProfileDataSource is disposed before it's completed.");
    const failure = (await refresh) as ApiException;
    expect([failure instanceof ApiException, failure.kind]).toEqual([true, "connectionError"]);
    expect([heard, standIn.client.uncaught]).toEqual([0, []]);
  });

  it("stops following the reseller's event at disposal, so the next sign-in's data source receives it", async () => {
    const first = profileSource();
    await first.userReady;
    await standIn.client.subscribed("RS00101");
    first.dispose();
    const second = profileSource();
    await second.userReady;
    // A profile reply arriving after the push would put the balance back to 1234399, and the wait
    // for 777 could miss it.
    await eventually(() => !second.loading);
    await standIn.client.push("RS00101", { saldo: 777.0 });
    await eventually(() => second.user.saldo === 777);
    // The first data source keeps the balance it loaded, which shows that its own handler no
    // longer runs.
    expect(first.user.saldo).toBe(1234399);
  });

  it("stores a changed name with the credential and sends the push token without waiting for the reply", async () => {
    const source = profileSource();
    const repository = new ProfileRepositoryImpl(source, () => {});
    made.push(repository);
    let stored = 0;
    standIn.client.store.addListener(() => stored++);
    expect(await repository.updateName("Rina Cell Utama")).toBe(true);
    // Only the user part of the credential is replaced: the access token stays the same, and the
    // store notifies once for the change.
    expect([standIn.client.store.user?.nama, standIn.client.store.accessToken, stored]).toEqual([
      "Rina Cell Utama",
      standIn.client.credential.accessToken,
      1,
    ]);
    expect(standIn.client.requestsTo("/profile/nama")[0]?.body).toEqual({ nama: "Rina Cell Utama" });

    await control(standIn.server, "fault", { path: "/profile/register-token", delayMs: 300, times: 1 });
    const started = Date.now();
    await repository.registerPushToken("device-token-1");
    // The reply is held for 300 ms, so a call that waited for it could not finish within the 200
    // ms allowed here.
    expect(Date.now() - started).toBeLessThan(200);
    await eventually(() => standIn.server.state.pushTokens.some((t) => t.token === "device-token-1"));
  });

  it.each([
    { note: "taken", fault: undefined },
    { note: "refused", fault: { status: 500 } },
    { note: "cut off", fault: { drop: true } },
  ])("stores the receipt settings and notifies its listeners either way: $note", async ({ fault }) => {
    const source = profileSource();
    const repository = new ProfileRepositoryImpl(source, () => {});
    made.push(repository);
    // Until the profile information has been read, a write is refused without a request, and
    // `before` would be the empty one.
    await eventually(() => !source.loading);
    const before = source.profileInfo;
    const info = before.copyWith({ receiptHeader: "RINA CELL 2", receiptFooter: "", receiptLogo: "" });
    // The fault is limited to PUT because the loads read the same path with GET and must not use
    // it up.
    if (fault)
      await control(standIn.server, "fault", { path: "/profile/info", method: "PUT", times: 1, ...fault });
    // The header is read at the moment of each notification, which shows whether the new texts
    // were already current when listeners were told.
    const heard: string[] = [];
    repository.addListener(() => heard.push(repository.profileInfo.receiptHeader));
    const loadsBefore = standIn.client.requestsTo("/profile/info").filter((r) => r.method === "GET").length;

    const failure = await repository.updateProfileInfo(info).then(
      () => undefined,
      (e: unknown) => e,
    );

    const stored = standIn.server.state.resellers.find((r) => r.user.kode === "RS00101")?.profileInfo;
    if (fault) {
      expect(stored?.receipt_header).toBe("RINA CELL\nJl. Melati No. 12, Bandung");
      expect(failure).toBeInstanceOf(ApiException);
      // One notification, sent from the `finally` block, still carrying the old header: the
      // profile information is replaced only after a status of 200.
      expect([heard, repository.profileInfo]).toEqual([["RINA CELL\nJl. Melati No. 12, Bandung"], before]);
    } else {
      expect(failure).toBeUndefined();
      expect(stored).toEqual({
        receipt_header: "RINA CELL 2",
        receipt_footer: "",
        receipt_logo: "",
        trx_pin: before.trxPin,
      });
      // The new texts are current at once; the refresh that follows finds the same on the server.
      expect(repository.profileInfo).toBe(info);
      // The refresh sends notifications of its own around the one for the write, so only the first
      // entry is checked.
      expect(heard[0]).toBe("RINA CELL 2");
      await eventually(() => !source.loading);
      const loads = standIn.client.requestsTo("/profile/info").filter((r) => r.method === "GET").length;
      expect(loads).toBe(loadsBefore + 1);
      expect(repository.profileInfo.receiptHeader).toBe("RINA CELL 2");
    }
  });

  it("reads the profile information once for whoever waits while it loads, and writes none before one was read", async () => {
    // The single fault hits the start-up load, and the 300 ms keep it running long enough for the
    // reader below to join it.
    await control(standIn.server, "fault", { path: "/profile/info", delayMs: 300, status: 500, times: 1 });
    const source = profileSource();
    const gets = () => standIn.client.requestsTo("/profile/info").filter((r) => r.method === "GET").length;
    // The start-up load is held: a reader joins it and shares its failure.
    const failure = await source.readProfileInfo().catch((e: unknown) => e);
    // One GET in total: the reader awaited the load already under way instead of sending a second
    // request.
    expect([failure instanceof ApiException, source.profileInfoRead, gets()]).toEqual([true, false, 1]);

    const write = await source
      .updateProfileInfo(ProfileInfo.empty.copyWith({ receiptHeader: "TOKO BARU" }))
      .catch((e: unknown) => e);
    expect((write as Error).message).toBe("Info profil belum termuat. Silakan coba lagi.");
    expect(standIn.client.requestsTo("/profile/info").filter((r) => r.method === "PUT")).toEqual([]);

    // Nothing loads now: a reader reads afresh, and what it read is then given at once.
    const info = await source.readProfileInfo();
    // The two GETs are the failed start-up load and this fresh read; a failed load is forgotten
    // once it settles, so it doesn't block the next one.
    expect([info.receiptHeader, source.profileInfoRead, gets()]).toEqual([
      "RINA CELL\nJl. Melati No. 12, Bandung",
      true,
      2,
    ]);
    // Once read, the same object is returned without a request, so the count stays at 2.
    expect(await source.readProfileInfo()).toBe(info);
    expect(gets()).toBe(2);
  });

  it("re-notifies its data source's changes until disposed, and then writes its line", async () => {
    const lines: string[] = [];
    const source = profileSource();
    const repository = new ProfileRepositoryImpl(source, (line) => lines.push(line));
    let heard = 0;
    repository.addListener(() => heard++);
    await eventually(() => !source.loading);
    await source.refresh();
    // The start-up load's opening notification came before the repository existed. Its closing one
    // counts 1, and the start and end of the explicit refresh bring the total to 3.
    expect(heard).toBe(3);
    repository.dispose();
    await source.refresh();
    // The second refresh still notifies on the data source, but the repository no longer passes it
    // on.
    expect([heard, lines]).toEqual([3, ["ProfileRepositoryImpl disposed"]]);
  });
});
