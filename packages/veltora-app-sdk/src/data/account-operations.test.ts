// The account settings' operations of the profile, session and sign-in data sources against the stand-in.
import { describe, expect, it } from "vitest";
import { sessionSecret } from "../auth/auth-test-support.ts";
import { issuedCredential } from "../auth/session-client.fixture.ts";
import { DateTime } from "../core/date-time.ts";
import { unscrambleText } from "../crypto/scrambling.ts";
import { ApiException } from "../http/api-exception.ts";
import { SessionInfo } from "../models/dev-info.ts";
import { control, eventually, pause, useDataClient } from "./data-source.fixture.ts";
import { ProfileDataSource, type VerificationData } from "./profile-data-source.ts";
import { ProfileRepositoryImpl } from "./profile-repository.ts";
import { isPrimaryDevice, primarySession, SessionDataSource } from "./session-data-source.ts";
import { StorageDataSource } from "./storage-data-source.ts";

const standIn = useDataClient();
const { made } = standIn;

/**
 * Builds the repository on the client's own store and clients, so that a test can read the effect
 * of a call in standIn.client.store or in the server's state.
 */
function profile(): ProfileRepositoryImpl {
  const source = new ProfileDataSource({
    realtime: standIn.client.realtime,
    authRepository: standIn.client.repository,
    sessionStore: standIn.client.store,
    clients: standIn.client.clients,
  });
  const repository = new ProfileRepositoryImpl(source, () => {});
  made.push(repository, source);
  return repository;
}

/**
 * A function, not a constant: each call looks the reseller up again, so a check after an operation
 * sees the server's record as it then is.
 */
const seeded = () => standIn.server.state.reseller("RS00101")!;

describe("profile settings", () => {
  it.each([
    {
      note: "a free referral code",
      call: (p: ProfileRepositoryImpl) => p.updateReferralCode("RINA2026"),
      read: () => standIn.client.store.user?.kodeReferal,
      expected: "RINA2026",
    },
    {
      note: "a new name",
      call: (p: ProfileRepositoryImpl) => p.updateName("Rina Cell Dua"),
      read: () => standIn.client.store.user?.nama,
      expected: "Rina Cell Dua",
    },
  ])(
    "stores the reply's user with the credential for $note, keeping its token",
    async ({ call, read, expected }) => {
      const repository = profile();
      // Counts the store's notifications; a second one for the same change would make this 2 and
      // fail the test.
      let stored = 0;
      standIn.client.store.addListener(() => stored++);
      expect(await call(repository)).toBe(true);
      expect([read(), standIn.client.store.accessToken, stored]).toEqual([
        expected,
        standIn.client.credential.accessToken,
        1,
      ]);
    },
  );

  it("passes a refused referral code on as the server's message and keeps the stored user", async () => {
    // The catch turns the rejection into a value. Should the call succeed, failure would be true
    // and the instanceof check would fail.
    const failure = await profile()
      .updateReferralCode("BUDI02")
      .catch((e: unknown) => e);
    expect([failure instanceof ApiException, (failure as Error).message]).toEqual([
      true,
      "Kode referal sudah digunakan",
    ]);
    expect(standIn.client.store.user?.kodeReferal).toBe("RINA01");
  });

  it("changes the login PIN with both PINs as typed, and a refusal carries no PIN", async () => {
    const repository = profile();
    // The wrong old PIN goes first: the second call, with 123456, then also shows that the refusal
    // left the PIN unchanged.
    const wrong = (await repository.changePin("111111", "135790").catch((e: unknown) => e)) as ApiException;
    // The request kept in the exception has no data, so the PINs do not travel on with the error.
    expect([wrong.message, wrong.request.data]).toEqual(["PIN lama salah", undefined]);
    expect(await repository.changePin("123456", "135790")).toBe(true);
    expect(seeded().pin).toBe("135790");
  });

  it("scrambles the transaction PIN with the reseller's code; only that code gives it back", async () => {
    const scrambled = profile().encodeTransactionPin("246810");
    expect(scrambled).not.toContain("246810");
    // The reseller's code is the passphrase, and the same 16 bytes are salt and IV; another code
    // gives another key, under which the text does not unscramble.
    expect(unscrambleText(scrambled, "RS00101", sessionSecret.iv)).toBe("246810");
    expect(() => unscrambleText(scrambled, "RS00102", sessionSecret.iv)).toThrow();
    // Once save() has run without a credential, encoding must throw rather than return a text
    // scrambled under some other passphrase. It throws at once, not through a promise, hence the
    // wrapped call.
    await standIn.client.store.save();
    expect(() => profile().encodeTransactionPin("246810")).toThrow();
  });

  it("sends the identity data in the server's key order with the date at the device's offset, then notifies", async () => {
    const repository = profile();
    const storage = new StorageDataSource(standIn.client.clients);
    made.push(storage);
    const photo = new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], { type: "image/jpeg" });
    const url = await storage.uploadFile(photo, "ktp.jpg");
    // The listener is added only after the initial load is over; otherwise that load's
    // notification could be counted in heard.
    await eventually(() => !repository.loading);
    let heard = 0;
    repository.addListener(() => heard++);
    const data: VerificationData = {
      fullName: "RINA WULANDARI",
      address: "Jl. Melati No. 12\nBandung",
      phoneNumber: "081234567801",
      identityNumber: "3273015708900002",
      dateOfBirth: DateTime.local({ year: 1990, month: 5, day: 17 }),
      placeOfBirth: "BANDUNG",
      familyPhoneNumber: "081298765402",
      selfiePhotoUrl: url,
      identityPhotoUrl: url,
    };
    await repository.submitVerification(data);
    const sent = standIn.client.requestsTo("/profile/verification")[0]?.body as Record<string, string>;
    // This comparison is sensitive to order: string keys keep the order in which the body lists
    // them, so moving a field in the sender fails here.
    expect(Object.keys(sent)).toEqual([
      "full_name",
      "address",
      "phone_number",
      "identity_number",
      "date_of_birth",
      "place_of_birth",
      "family_phone_number",
      "selfie_photo_url",
      "identity_photo_url",
    ]);
    // The offset depends on the machine that runs the test, so only its form is fixed; at UTC+7
    // the text is 1990-05-17T00:00:00+07:00. A "Z" or a shift to another day does not match.
    expect(sent.date_of_birth).toMatch(/^1990-05-17T00:00:00(\.000)?[+-]\d{2}:\d{2}$/);
    expect([sent.address, heard]).toEqual(["Jl. Melati No. 12\nBandung", 1]);
  });

  it.each([
    { note: "taken: the session then ends here", fault: undefined, signedIn: false },
    { note: "refused: the session stays", fault: { status: 500 }, signedIn: true },
  ])("asks for the account's deletion with the reason as typed, $note", async ({ fault, signedIn }) => {
    const repository = profile();
    if (fault)
      await control(standIn.server, "fault", { path: "/profile/delete-account", times: 1, ...fault });
    const outcome = await repository.deleteAccount("Pindah\nkota").then(
      () => "done",
      (e: unknown) => e,
    );
    expect(outcome === "done").toBe(!fault);
    if (!fault) {
      expect(standIn.server.state.deletionRequests[0]?.reason).toBe("Pindah\nkota");
      // The session's logout goes out without being waited for, and the deletion has ended the session
      // on the server: it arrives within this test, warned about there.
      standIn.allowWarnings(/^Authorization: session ended$/);
      await eventually(() => standIn.server.control.requests.some((r) => r.path === "/profile/logout"));
    }
    expect(standIn.client.repository.isLoggedIn).toBe(signedIn);
  });
});

describe("linking a Google account", () => {
  it.each([
    {
      note: "a token of the cloud",
      // A function, so that the sign-in happens while the test runs, after "cloud-google" has set
      // the account to use.
      token: async () => (await standIn.client.services.cloud.signInWithGoogle()) ?? "",
      linked: true,
    },
    { note: "a token the cloud did not issue", token: async () => "eyJ.forged.token", linked: false },
  ])("sends $note to the server and answers whether it linked", async ({ token, linked }) => {
    await control(standIn.server, "cloud-google", { email: "rina.google@example.com" });
    if (!linked) standIn.allowWarnings(/^token: not a token of the simulated cloud$/);
    const outcome = await standIn.client.repository.linkGoogleAccount(await token()).catch((e: unknown) => e);
    // A refusal arrives here as an error object, which is not true; the server must then still
    // hold the old e-mail address.
    expect(outcome === true).toBe(linked);
    if (!linked) expect(outcome).toBeInstanceOf(ApiException);
    expect(seeded().email).toBe(linked ? "rina.google@example.com" : "rina.cell@example.com");
  });
});

describe("linked devices", () => {
  // The sessions differ only in id, day and mark; the day in January 2026 decides which is the
  // oldest.
  const info = (id: string, day: number, isPrimary = false) =>
    new SessionInfo({
      id,
      os: "android",
      model: "M1",
      name: "Maker",
      createdAt: DateTime.utc({ year: 2026, month: 1, day }),
      ipAddress: "10.0.0.1",
      active: true,
      allowTransaction: true,
      isPrimary,
    });

  // A mark outweighs age: with b marked on day 3, a unmarked on day 1 and c marked on day 2, c is
  // primary although a is older. Without any mark, age decides among all. List order plays no
  // part: in the second case a stands last and still wins.
  it.each([
    { note: "no sessions", sessions: [], current: "a", primary: undefined, mine: false },
    {
      note: "none marked: the oldest",
      sessions: [info("b", 2), info("a", 1)],
      current: "a",
      primary: "a",
      mine: true,
    },
    {
      note: "the oldest of two marked",
      sessions: [info("b", 3, true), info("a", 1), info("c", 2, true)],
      current: "b",
      primary: "c",
      mine: false,
    },
    {
      note: "an absent session id",
      sessions: [info("a", 1, true)],
      current: undefined,
      primary: "a",
      mine: false,
    },
    {
      note: "an id no session carries",
      sessions: [info("a", 1, true)],
      current: "x",
      primary: "a",
      mine: false,
    },
  ])("finds the primary session: $note", ({ sessions, current, primary, mine }) => {
    expect(primarySession(sessions)?.id).toBe(primary);
    expect(isPrimaryDevice(sessions, current)).toBe(mine);
  });

  // The credential is saved before the source is made, because the source loads its sessions by
  // itself from the start. Returning only once sessions has entries lets the tests pick them by
  // index.
  async function primaryDevice(): Promise<SessionDataSource> {
    await standIn.client.store.save(
      await issuedCredential(standIn.server, {
        phone: "081234567801",
        session: "5d41402abc4b2a76b9719d911017c592",
      }),
    );
    const source = new SessionDataSource(standIn.client.clients);
    made.push(source);
    await eventually(() => source.sessions.length > 0);
    return source;
  }

  it("sends the whole session back with its new right, then reloads without being waited for", async () => {
    const source = await primaryDevice();
    const xiaomi = source.sessions[1]!;
    // The next session list is held back for 300 ms, which opens a gap between the end of update
    // and the end of the reload; without it the check for the old state could come too late.
    await control(standIn.server, "fault", { path: "/sessions", method: "GET", delayMs: 300, times: 1 });
    let heard = 0;
    source.addListener(() => heard++);
    await source.update(xiaomi.copyWithAllowTransaction(true));
    // Nine is the number of fields that info above fills in, so the update carries the complete
    // session, not just the changed right.
    expect(Object.keys(standIn.client.requestsTo(`/sessions/${xiaomi.id}`)[0]?.body as object)).toHaveLength(
      9,
    );
    // update has completed, yet no listener was called and the old right still stands: the new
    // value comes only with the reload.
    expect([heard, source.sessions[1]?.allowTransaction]).toEqual([0, false]);
    await eventually(() => source.sessions[1]?.allowTransaction === true);
    expect(heard).toBe(1);
  });

  it("drops a removed session at once, without a reload", async () => {
    const source = await primaryDevice();
    const loads = standIn.client.requestsTo("/sessions").length;
    await source.remove(source.sessions[2]!.id);
    // A reload that must not happen cannot be waited for, so it is given 50 ms in which it would
    // have shown up.
    await pause(50);
    expect(source.sessions.map((s) => s.model)).toEqual(["SM-A155F", "Redmi Note 13", "Chromium"]);
    expect(standIn.client.requestsTo("/sessions").length).toBe(loads);
  });
});
