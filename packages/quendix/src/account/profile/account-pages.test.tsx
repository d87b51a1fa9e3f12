/*
 * Renders the account area in its narrow and wide layouts from services built by `profileSetup`,
 * then checks which entries appear and what activating them does. Each test prepares its setup,
 * passes it to `show`, and reads the result from the DOM or from the calls recorded on that setup.
 * The narrow layout is read through `data-card-tag` attributes and the wide one through the titles
 * of its menu. Tests that cover both layouts reuse one setup and must clean up between renders,
 * because the readers search the whole document.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DateTime, unscrambleText } from "veltora-app-sdk";
import { describe, expect, it } from "vitest";
import { cacheClearedText } from "./account-actions.tsx";
import { AccountPage } from "./account-page.tsx";
import {
  captureUncaught,
  makeUser,
  type ProfileSetup,
  profileSetup,
  renderProfileView,
  session,
  testIv,
} from "./profile.fixture.tsx";
import { ProfilePageWide, profileMenuWidth } from "./profile-page-wide.tsx";

// Runs once for the module. The result is dropped because no test here inspects the collected
// errors.
captureUncaught();

/**
 * A positive count gives a time still ahead and a negative one a time already past, so
 * `minutes(-1)` stands for a feature that ended a minute ago. Five minutes is far enough ahead not
 * to run out during a test.
 */
const minutes = (n: number) => DateTime.fromMillisecondsSinceEpoch(Date.now() + n * 60_000);
/**
 * Queries the document afresh on each call, which is what lets `waitFor` poll it while entries are
 * still appearing.
 */
const narrowTags = () =>
  [...document.querySelectorAll("[data-card-tag]")].map((e) => e.getAttribute("data-card-tag"));
/**
 * Limited to the labelled menu, so list texts elsewhere on the wide page don't count. Titles come
 * in document order, and the user's name is the first.
 */
const wideTitles = () =>
  [...document.querySelectorAll("nav[aria-label='Menu Akun'] .MuiListItemText-primary")].map(
    (e) => e.textContent,
  );
const sectionTitles = () => [...document.querySelectorAll("h2")].map((e) => e.textContent);
/**
 * The cast hides a null when no card has the tag, so call this only for a card that is expected to
 * be on screen.
 */
const card = (tag: string) => document.querySelector(`[data-card-tag="${tag}"]`) as HTMLElement;

async function show(width: "narrow" | "wide", setup: ProfileSetup) {
  renderProfileView(width === "narrow" ? <AccountPage /> : <ProfilePageWide />, setup);
  // The empty async `act` lets promises and state updates started by the first render settle
  // before a test looks at the page.
  await act(async () => {});
}

describe("the account pages' entries", () => {
  // Only the last row passes these two sessions explicitly. There `own` is primary, yet the PIN
  // entry is still expected to be hidden because no current session id points to it.
  const own = session("own", 1, { isPrimary: true });
  const other = session("other", 2);
  it.each([
    {
      note: "the seeded account: everything shown, the transaction PIN off",
      options: {},
      // Both features end five minutes from now, so the verification and profit entries are
      // expected, and `google: true` brings the narrow Google card.
      prepare: (s: ProfileSetup) =>
        s.config.change({
          authMethods: { google: true },
          features: { kyc: minutes(5), "pembukuan-rs": minutes(5) },
        }),
      narrow: {
        present: ["GOOGLE", "VERIFIKASI", "PIN Transaksi", "LABA-RUGI", "BIOMETRIK"],
        absent: [] as string[],
      },
      wide: {
        present: ["Tautkan dengan Google", "Ubah PIN Transaksi Anda", "Kunci Biometrik"],
        absent: [] as string[],
      },
      trailing: "Nonaktif",
    },
    {
      note: "kyc expired, pembukuan-rs absent, google off, another primary device",
      options: { sessions: [session("first", 1, { isPrimary: true }), session("own", 2)] },
      // Two different reasons hide an entry here: `kyc` has an end time in the past, while
      // `pembukuan-rs` has none at all. The Google card disappears only from the narrow page; the
      // wide menu is still expected to offer the link.
      prepare: (s: ProfileSetup) => s.config.change({ features: { kyc: minutes(-1) } }),
      narrow: {
        present: ["REFERAL", "STRUK", "PERANGKAT"],
        absent: ["GOOGLE", "VERIFIKASI", "PIN Transaksi", "LABA-RUGI"],
      },
      wide: { present: ["Tautkan dengan Google"], absent: ["Ubah PIN Transaksi Anda"] },
      trailing: undefined,
    },
    {
      note: "a verified user with a transaction PIN, no sessions loaded yet",
      options: { user: makeUser({ isVerified: true }), sessions: [] },
      // `kyc` is still running in this row, so it is the user's verified state that hides the
      // verification card. The empty session list accounts for the missing PIN entry.
      prepare: (s: ProfileSetup) => s.config.change({ features: { kyc: minutes(5) } }),
      narrow: { present: ["PERANGKAT"], absent: ["VERIFIKASI", "PIN Transaksi"] },
      wide: { present: [], absent: ["Ubah PIN Transaksi Anda"] },
      trailing: undefined,
    },
    {
      note: "no session id, no authenticator",
      options: { sessions: [own, other], currentSessionId: null, authenticator: false },
      prepare: () => {},
      narrow: { present: ["LOGOUT", "VERSI"], absent: ["PIN Transaksi", "BIOMETRIK"] },
      wide: { present: ["Logout"], absent: ["Ubah PIN Transaksi Anda", "Kunci Biometrik"] },
      trailing: undefined,
    },
  ])("$note", async ({ options, prepare, narrow, wide, trailing }) => {
    const setup = await profileSetup(options);
    // Must come before rendering, so that the first render already sees the row's configuration.
    prepare(setup);
    await show("narrow", setup);
    // Waiting for the expected cards first gives the absence check below its meaning: on a page
    // that has not filled yet, any tag would be absent.
    await waitFor(() => expect(narrowTags()).toEqual(expect.arrayContaining(narrow.present)));
    for (const tag of narrow.absent) expect(narrowTags()).not.toContain(tag);
    // Every section keeps its title, whichever of its entries are hidden.
    expect(sectionTitles()).toEqual([
      "Informasi Akun",
      "Keamanan",
      "Personalisasi",
      "Lain-Lain",
      "Danger Zone",
    ]);
    // Rows that hide the PIN card leave `trailing` undefined, as there would be no card to search
    // in.
    if (trailing) expect(within(card("PIN Transaksi")).getByText(trailing)).toBeTruthy();
    // Removes the narrow tree before the wide one is rendered from the same setup. Otherwise both
    // would be in the document and text queries could match twice.
    cleanup();
    await show("wide", setup);
    await waitFor(() => expect(wideTitles()).toEqual(expect.arrayContaining(wide.present)));
    for (const title of wide.absent) expect(wideTitles()).not.toContain(title);
  });

  it("shows who is signed in, the version line and the transaction PIN's state", async () => {
    const setup = await profileSetup({
      user: makeUser({
        nama: "Rina Cell",
        kode: "RS00101",
        tglDaftar: DateTime.local({ year: 2024, month: 2, day: 14 }),
      }),
    });
    // The card shows the PIN as on for a stored text that was never produced by scrambling a real
    // PIN, so its state doesn't depend on decoding the value.
    setup.profile.change({ info: { trxPin: "scrambled" } });
    await show("narrow", setup);
    expect(screen.getByText("Rina Cell")).toBeTruthy();
    expect(screen.getByText("RS00101")).toBeTruthy();
    expect(screen.getByText("Bergabung sejak 14 Februari 2024")).toBeTruthy();
    expect(within(card("VERSI")).getByText("3.0.12 Build 10903")).toBeTruthy();
    expect(within(card("PIN Transaksi")).getByText("Aktif")).toBeTruthy();
  });

  it("tells a reseller whose data is under review to wait instead of opening the form", async () => {
    // Data has been handed in but the user is not yet verified, so the card remains and only its
    // click behaves differently.
    const setup = await profileSetup({ user: makeUser({ hasVerificationData: true }) });
    setup.config.change({ features: { kyc: minutes(5) } });
    await show("narrow", setup);
    fireEvent.click(within(card("VERIFIKASI")).getByText("Verifikasi Akun Anda"));
    expect(
      await screen.findByText("Anda sudah melakukan verifikasi, silakan tunggu proses verifikasi selesai"),
    ).toBeTruthy();
    // Checked after the message has appeared, when the click has demonstrably been handled.
    expect(setup.navigation.push).not.toHaveBeenCalled();
  });

  // The rows agree with 30% of the available width and a floor of 250: 700 would give 210 and
  // becomes 250, 1000 gives 300, and 2000 gives 600.
  it.each([
    { available: 700, width: 250 },
    { available: 1000, width: 300 },
    { available: 2000, width: 600 },
  ])("makes the wide menu $width wide in $available", ({ available, width }) => {
    expect(profileMenuWidth(available)).toBe(width);
  });

  it("is empty without a profile (narrow) or without a stored user (wide)", async () => {
    const setup = await profileSetup({ noProfile: true });
    await show("narrow", setup);
    expect(narrowTags()).toEqual([]);
    cleanup();
    // Assigned while nothing is mounted, so the next render simply starts without a user and no
    // change notification is needed.
    setup.auth.user = undefined;
    await show("wide", setup);
    expect(wideTitles()).toEqual([]);
  });

  it("rebuilds the wide page when the stored user changes, and goes back to the empty area after a save", async () => {
    const setup = await profileSetup();
    await show("wide", setup);
    // The pattern is anchored at the start only, since the button's accessible name may continue
    // after the user's name.
    fireEvent.click(screen.getByRole("button", { name: /^Rina Cell/ }));
    fireEvent.change(screen.getByLabelText("Nama"), { target: { value: "Rina Baru" } });
    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(screen.getByTestId("profile-empty-panel")).toBeTruthy());
    expect(setup.profile.calls).toEqual([{ op: "updateName", args: ["Rina Baru"] }]);
    // The save above only reached the profile repository. The menu title follows the stored user,
    // so it changes when `setUser` is called, and `act` applies that update before the next line
    // reads it.
    act(() => setup.auth.setUser(makeUser({ nama: "Rina Baru", kodeReferal: "RINA01" })));
    expect(wideTitles()[0]).toBe("Rina Baru");
  });
});

describe("clearing the cache and logging out", () => {
  it.each([
    {
      width: "narrow" as const,
      open: () => fireEvent.click(within(card("CACHE")).getByText("Hapus Cache")),
      appInfoKept: false,
    },
    {
      width: "wide" as const,
      open: () => fireEvent.click(screen.getByText("Hapus Cache")),
      appInfoKept: true,
    },
  ])(
    "clears the cache folder and the images ($width); the app information stays only on the wide page",
    async ({ width, open, appInfoKept }) => {
      const setup = await profileSetup();
      await setup.store.setString("app_info", '{"name":"Quendix Dev"}');
      // Cached files and downloaded images live in separate stores, so each gets its own entry to
      // prove that clearing reaches both.
      await setup.cacheFiles.writeText("cache/receipt/receipt.png", "png");
      await setup.imageStore.writeFile("https://dealer.test/logo.png", new Uint8Array([1]));
      let redrawn = 0;
      // Registered after the seeding and before the click, so the count covers what rendering and
      // clearing trigger. Exactly one notification is expected.
      setup.preferences.addListener(() => redrawn++);
      await show(width, setup);
      open();
      // The message marks the end of the clearing; reading the stores earlier could still find the
      // old entries.
      expect(await screen.findByText(cacheClearedText)).toBeTruthy();
      expect(await setup.cacheFiles.readText("cache/receipt/receipt.png")).toBeUndefined();
      expect(await setup.imageStore.readFile("https://dealer.test/logo.png")).toBeUndefined();
      expect(setup.store.getString("app_info") !== undefined).toBe(appInfoKept);
      expect(redrawn).toBe(1);
    },
  );

  it.each([
    { answer: "BATALKAN", calls: 0 },
    { answer: "YA", calls: 1 },
  ])('logs out only after "YA": $answer', async ({ answer, calls }) => {
    const setup = await profileSetup();
    await show("narrow", setup);
    fireEvent.click(within(card("LOGOUT")).getByText("Logout"));
    // The answer buttons belong to this dialog, so the test waits for its question before pressing
    // one.
    expect(await screen.findByText("Anda yakin ingin keluar?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: answer }));
    await waitFor(() => expect(setup.auth.logout).toHaveBeenCalledTimes(calls));
  });
});

describe("the biometric lock switch", () => {
  it("stores the lock once the device's check passed, and stays off with a message when it did not", async () => {
    const setup = await profileSetup();
    await show("narrow", setup);
    // A function rather than a stored result, so each use looks up the card as it is after the
    // latest render.
    const biometric = () => within(card("BIOMETRIK"));
    // Makes the next lock attempt fail. It has to be cleared again before the second click, which
    // is meant to succeed.
    setup.auth.lockFailure = new Error("The user cancelled");
    fireEvent.click(biometric().getByText("Kunci Biometrik"));
    expect(await screen.findByText("Verifikasi Gagal")).toBeTruthy();
    expect(biometric().getByText("Nonaktif")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    setup.auth.lockFailure = undefined;
    fireEvent.click(biometric().getByText("Kunci Biometrik"));
    await waitFor(() => expect(biometric().getByText("Aktif")).toBeTruthy());
    fireEvent.click(biometric().getByText("Kunci Biometrik"));
    await waitFor(() => expect(biometric().getByText("Nonaktif")).toBeTruthy());
    // The failed attempt is recorded too. That the second click again asks for `true` shows the
    // failure left the switch off; the third then asks for `false`.
    expect(setup.auth.setBiometricLock.mock.calls).toEqual([[true], [true], [false]]);
  });

  it("stays shown without an authenticator while the lock is on, so it can be switched off", async () => {
    const setup = await profileSetup({ authenticator: false });
    // Set before rendering. With neither an authenticator nor an active lock the card is hidden,
    // as an earlier row expects, so the active lock alone keeps it here.
    setup.auth.useBiometric = true;
    await show("narrow", setup);
    expect(within(card("BIOMETRIK")).getByText("Aktif")).toBeTruthy();
  });
});

describe("the transaction PIN", () => {
  // In `sent`, undefined means the form refuses the input, while an empty string is a real value
  // that reaches the save and switches the PIN off.
  it.each([
    { note: "5 digits", typed: "12345", sent: undefined },
    { note: "7 digits", typed: "1234567", sent: undefined },
    { note: "an empty field: the PIN off", typed: "", sent: "" },
    { note: "6 digits, scrambled with the reseller's code", typed: "246810", sent: "246810" },
  ])("saves $note", async ({ typed, sent }) => {
    const setup = await profileSetup();
    setup.profile.change({ info: { trxPin: "old" } });
    await show("wide", setup);
    fireEvent.click(screen.getByText("Ubah PIN Transaksi Anda"));
    // The header changed on another page after this page was built: the save keeps it.
    act(() => setup.profile.change({ info: { receiptHeader: "HEADER BARU" } }));
    fireEvent.change(screen.getByLabelText("Pin Transaksi"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    // A refused PIN must show the length message and leave the repository untouched, so the checks
    // on the saved information don't apply.
    if (sent === undefined) {
      expect(await screen.findByText("Panjang Pin Transaksi adalah 6 digit")).toBeTruthy();
      expect(setup.profile.calls).toEqual([]);
      return;
    }
    await waitFor(() => expect(setup.profile.calls).toHaveLength(1));
    const info = setup.profile.calls[0]?.args[0] as { trxPin: string; receiptHeader: string };
    expect(info.receiptHeader).toBe("HEADER BARU");
    // An empty PIN is stored as it is. Six digits are stored scrambled, so the test reverses that
    // with the same code and vector and expects "246810" back.
    expect(sent === "" ? info.trxPin : unscrambleText(info.trxPin, "RS00101", testIv)).toBe(sent);
    // The refresh starts only after the save has answered true, hence a separate wait.
    await waitFor(() => expect(setup.profile.refreshes).toBe(1));
  });
});
