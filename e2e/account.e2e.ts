/*
 * Walks one signed-in account through the built app's account area in Chromium, once at 390 and
 * once at 1280 pixels wide. Each test resets the server and restores a stored session, then
 * changes the name, the PIN and the linked devices, switches on the lock, and ends with deletion;
 * the narrow test also sends identity data. Results are checked on the page and in what the
 * control server recorded. The order matters: deletion ends the session, and once the lock is on,
 * a page load stops at it. Helpers hold the steps both layouts share, and the tests keep what
 * differs.
 */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { readBuildSettings, unscrambleText } from "veltora-app-sdk";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appUrl,
  control,
  controlGet,
  hasChromium,
  launchBrowser,
  openApp,
  screenshot,
  serverUrl,
} from "./browser.ts";
import { drawnPicture } from "./pictures.ts";
import { backdropContrast } from "./pixels.ts";
import { virtualAuthenticator } from "./platform-authenticator.ts";
import { readBuildSettingsFromDevEnv } from "./settings.ts";
import { pathOf, restoreEntries, storedSessionEntries } from "./stored-session.ts";

/**
 * Used both to restore the session and to ask the server for the profile, so the PIN read back
 * belongs to the account that is signed in.
 */
const phone = "081234567801";
const primarySession = "5d41402abc4b2a76b9719d911017c592";
const transactionPin = "246810";

/**
 * The tests compare these arrays whole, so a second entry from a double submit fails just as a
 * missing one does.
 */
interface AccountRequests {
  readonly verifications: { kode: string; data: Record<string, string> }[];
  readonly deletions: { kode: string; reason: string }[];
}
/** Waits until the dialogs' entrance transitions (225 ms) are over, for a still picture. */
const settled = (page: Page) => page.waitForTimeout(400);

/** The stored "trx_pin" unscrambled with the reseller's code, as the purchase check reads it. */
async function storedTransactionPin(): Promise<string> {
  const info = await controlGet<{ trx_pin: string }>(`profile-info?phone=${phone}`);
  if (info.trx_pin === "") return "";
  // The dev settings are spread first so that the running server's URL replaces any base URL among
  // them.
  const settings = readBuildSettings({
    ...readBuildSettingsFromDevEnv(),
    VITE_DEFAULT_BASE_URL: serverUrl(),
  });
  return unscrambleText(info.trx_pin, "RS00101", settings.sessionIv);
}

/** The signed-in app on the reseller's primary device, with a platform authenticator that verifies. */
async function openPrimaryDevice(browser: Browser, width: number, height: number) {
  // Comes before the app opens, so its first requests already meet the reset state; the test
  // before may have deleted this same account.
  await control("reset");
  const opened = await openApp(browser, { width, height });
  // `lockAndReload` later flips this authenticator's user verification through the `cdp` and
  // `authenticatorId` returned below.
  const authenticator = await virtualAuthenticator(opened.context, opened.page, true);
  await restoreEntries(
    opened.page,
    await storedSessionEntries(phone, serverUrl(), { session: primarySession }),
  );
  // Reaching the menu shows that the restored entries count as a signed-in session. Callers can
  // then navigate without cutting the start short.
  await expect.poll(() => pathOf(opened.page), { timeout: 15_000 }).toBe("/menu");
  return { ...opened, ...authenticator };
}

/** Opens "/profile": by loading it, or, once the lock was passed in this run, inside the running app. */
async function openProfile(page: Page, inApp = false): Promise<void> {
  if (inApp)
    await page.evaluate(() => {
      // `pushState` changes the address but fires no event, so the `popstate` is sent by hand to
      // make the running app follow. A real load would start the app again and stop at the lock.
      history.pushState(null, "", "/profile");
      dispatchEvent(new PopStateEvent("popstate"));
    });
  else await page.goto(new URL("/profile", appUrl()).toString());
  await page.getByText("Bergabung sejak 14 Februari 2024").first().waitFor({ timeout: 15_000 });
}

/** The row of the linked-devices list of the session `id`. */
const deviceRow = (page: Page, id: string) => page.locator(`[data-session="${id}"]`);

/**
 * Expects the device list to be open or opening. It may run once per test, because the closing
 * comparison allows exactly one change and one removal in the server's log, in that order.
 */
async function manageDevices(page: Page, shot: string): Promise<void> {
  const xiaomi = "0b4e7a0e5fe84ad35fb5f95b9ceeac79";
  const iphone = "8277e0910d750195b448797616e091ad";
  await deviceRow(page, iphone).waitFor({ timeout: 15_000 });
  await expect.poll(() => deviceRow(page, primarySession).textContent()).toContain("Perangkat Utama");
  // `count()` does not wait, so the zero says something only because the row's label has already
  // appeared above. The primary device must offer no button that could change or remove it.
  expect(await deviceRow(page, primarySession).getByRole("button").count()).toBe(0);
  await page.getByRole("button", { name: "Kelola Xiaomi Android Redmi Note 13" }).click();
  await page.getByRole("menuitem", { name: "Aktifkan Transaksi" }).click();
  const warning = page.getByRole("dialog", { name: "WASPADA PENIPUAN" });
  await warning.waitFor();
  await warning.getByRole("button", { name: "YA" }).click();
  // Waiting for the icon before the next device is touched keeps the POST ahead of the DELETE, the
  // order the log is compared in.
  await deviceRow(page, xiaomi).getByRole("img", { name: "Transaksi aktif" }).waitFor({ timeout: 15_000 });
  await screenshot(page, shot);
  await page.getByRole("button", { name: "Kelola Apple  iPhone 13" }).click();
  await page.getByRole("menuitem", { name: "Hapus" }).click();
  await page.getByRole("dialog", { name: "Hapus Perangkat" }).getByRole("button", { name: "YA" }).click();
  await deviceRow(page, iphone).waitFor({ state: "detached", timeout: 15_000 });
  const sessions = await controlGet<{ path: string; method: string; status: number }[]>("requests");
  // The trailing slash keeps requests for the plain "/sessions" path out of the comparison and
  // leaves those that name a single session.
  expect(
    sessions.filter((r) => r.path.startsWith("/sessions/")).map((r) => [r.method, r.path, r.status]),
  ).toEqual([
    ["POST", `/sessions/${xiaomi}`, 200],
    ["DELETE", `/sessions/${iphone}`, 200],
  ]);
}

/**
 * Takes the form as a locator because the layouts differ: the narrow page passes its dialog, the
 * wide one the whole body. It only submits; the caller waits for the outcome.
 */
async function setTransactionPin(form: Locator): Promise<void> {
  await form.getByLabel("Pin Transaksi").fill(transactionPin);
  await form.getByRole("button", { name: "Simpan" }).click();
}

/** Switches the lock on with the authenticator, then a reload stops at the lock until the check passes. */
async function lockAndReload(page: Page, cdp: Awaited<ReturnType<typeof openPrimaryDevice>>, lock: Locator) {
  await lock.click();
  // The setting has to be stored before the reload, or the app would start again without the lock.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("quendix.use_biometric")))
    .toContain("true");
  // Refusing verification only now lets the switch-on above succeed, while the check that starts
  // by itself after the reload fails. That failure holds the app at "/biometric", where the lock
  // can be seen to work.
  await cdp.cdp.send("WebAuthn.setUserVerified", {
    authenticatorId: cdp.authenticatorId,
    isUserVerified: false,
  });
  await page.reload();
  await page.waitForURL((url) => url.pathname === "/biometric", { timeout: 15_000 });
  await page.getByText("Verifikasi Gagal").waitFor({ timeout: 15_000 });
  // Must be back on before the retry, which runs the same check again and this time leads to the
  // menu.
  await cdp.cdp.send("WebAuthn.setUserVerified", {
    authenticatorId: cdp.authenticatorId,
    isUserVerified: true,
  });
  await page.getByRole("button", { name: "Ulangi" }).click();
  await page.waitForURL((url) => url.pathname === "/menu", { timeout: 15_000 });
}

async function deleteAccount(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === "/delete-account");
  // The line break is deliberate: the server's record is compared below with the same two-line
  // text, so a reason that is flattened or cut fails.
  await page.getByLabel("Alasan Penghapusan (Opsional)").fill("Pindah usaha\nke kota lain");
  // The width keeps the two layouts' pictures apart: "390-delete-account" and
  // "1280-delete-account".
  await screenshot(page, `${page.viewportSize()!.width}-delete-account`);
  await page.getByRole("button", { name: "Hapus Akun Saya" }).click();
  await page.waitForURL((url) => url.pathname === "/login", { timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem("quendix.session"))).toBeNull();
  const { deletions } = await controlGet<AccountRequests>("account-requests");
  expect(deletions.map((d) => [d.kode, d.reason])).toEqual([["RS00101", "Pindah usaha\nke kota lain"]]);
}

/**
 * Gives one line per failed check: a request to "/a" that failed "x" and "y" yields "/a x" and "/a
 * y", and one without failures yields nothing. An unexpected failure is thus readable in the
 * assertion's output.
 */
async function checkedRequests(): Promise<string[]> {
  const { requests } = await controlGet<{ requests: { path: string; failedChecks: string[] }[] }>("checks");
  return requests.flatMap((r) => r.failedChecks.map((f) => `${r.path} ${f}`));
}

describe.skipIf(!hasChromium)("the account area in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser stays undefined when the launch itself fails; the optional call keeps this step
    // from adding a second error.
    await browser?.close();
  });

  it("narrow: the account page changes the name, sets the transaction PIN, manages devices, verifies, locks and deletes", async () => {
    // Declared outside the `try` so that `finally` can close it after a failure at any later step.
    let context: BrowserContext | undefined;
    try {
      const device = await openPrimaryDevice(browser, 390, 844);
      context = device.context;
      const { page } = device;
      await openProfile(page);
      await page.getByText("RS00101").first().waitFor();
      // The cards slide in one after the other.
      await page.locator('[data-card-tag="VERSI"]').waitFor();
      // The last card being present does not mean it has stopped moving, hence the fixed wait
      // before the picture and the contrast readings.
      await page.waitForTimeout(1500);
      await screenshot(page, "390-account");
      // The header and the section titles, in the title colour, read over the light part of the picture too.
      for (const text of [
        page.getByText("Bergabung sejak", { exact: false }),
        page.getByRole("heading", { name: "Keamanan" }),
      ]) {
        expect(await backdropContrast(text)).toBeGreaterThanOrEqual(4.5);
      }

      await page.getByRole("button", { name: "Ubah Nama" }).click();
      // Without `exact`, the label would match as a substring and could also take longer labels
      // containing "Nama".
      await page.getByLabel("Nama", { exact: true }).fill("Rina Cell Dua");
      await page.getByRole("button", { name: "Simpan" }).click();
      await page.getByText("Rina Cell Dua").first().waitFor({ timeout: 15_000 });

      await page.getByText("Gunakan PIN Transaksi").click();
      await setTransactionPin(page.getByRole("dialog"));
      const pinCard = page.locator('[data-card-tag="PIN Transaksi"]');
      await pinCard.getByText("Aktif", { exact: true }).waitFor({ timeout: 15_000 });
      // One reading is enough here, since the card already shows the PIN as active.
      expect(await storedTransactionPin()).toBe(transactionPin);

      await page.getByText("Perangkat Tertaut", { exact: true }).click();
      await page.waitForURL((url) => url.pathname === "/sessions");
      await manageDevices(page, "390-linked-devices");
      await page.goBack();

      // The review state of the account changes on the server; the page follows the user event.
      await control("realtime/push", {
        event: "RS00101",
        data: { is_verified: false, has_verification_data: false },
      });
      await page.getByText("Verifikasi Akun Anda").click({ timeout: 15_000 });
      await page.waitForURL((url) => url.pathname === "/verification");
      // One landscape and one portrait picture, so the crop dialog meets both shapes.
      for (const [button, size] of [
        ["Ambil Foto KTP", [1600, 1000]],
        ["Ambil Foto Selfie", [900, 1200]],
      ] as const) {
        // The wait starts before the click; started afterwards, it could miss the event.
        const chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: button }).click();
        await (await chooser).setFiles({
          name: "photo.png",
          mimeType: "image/png",
          buffer: await drawnPicture(page, size[0], size[1]),
        });
        await page
          .getByRole("dialog", { name: "Potong Foto" })
          .getByRole("button", { name: "Selesai" })
          .click();
        // Both rounds use a dialog of the same name, so the first must be gone before the second
        // photo is chosen.
        await page.getByRole("dialog", { name: "Potong Foto" }).waitFor({ state: "detached" });
      }
      // Both photos must show an uploaded address before the form is sent, because the submitted
      // data is checked for their URLs.
      await expect
        .poll(() => page.locator("[data-photo*='/public/uploads/']").count(), { timeout: 15_000 })
        .toBe(2);
      await page.getByLabel("NIK").fill("3273015708900002");
      await page.getByLabel("Nama Lengkap").fill("RINA WULANDARI");
      await page.getByLabel("Alamat").fill("Jl. Melati No. 12\nBandung");
      await page.getByLabel("Tempat Lahir").fill("BANDUNG");
      await page.getByLabel("Tanggal Lahir").click();
      const calendar = page.getByRole("dialog", { name: "Tanggal Lahir" });
      await calendar.getByRole("button", { name: /switch to year view/ }).click();
      await calendar.getByRole("radio", { name: "1990" }).click();
      await calendar.getByRole("radio", { name: "Mei" }).click();
      // Names match by substring, but among the days 1 to 31 only 17 contains "17".
      await calendar.getByRole("gridcell", { name: "17" }).click();
      await calendar.getByRole("button", { name: "Pilih" }).click();
      await calendar.waitFor({ state: "detached" });
      expect(await page.getByLabel("Tanggal Lahir").inputValue()).toBe("17/05/1990");
      await page.getByLabel("Nomor HP Anda").fill("081234567801");
      await page.getByLabel("Nomor HP Keluarga").fill("081298765402");
      await page.getByRole("checkbox").check();
      await settled(page);
      await screenshot(page, "390-verification");
      await page.getByRole("button", { name: "Kirim Verifikasi" }).click();
      await page.getByText("Data verifikasi berhasil dikirim.").waitFor({ timeout: 15_000 });
      await page.getByRole("button", { name: "Tutup" }).click();
      await page.waitForURL((url) => url.pathname === "/menu");
      const { verifications } = await controlGet<AccountRequests>("account-requests");
      // The picked 17/05/1990 must arrive as midnight at +07:00. In UTC that moment is still 16
      // May, 17:00, so dropping the offset would risk moving the birth date by a day. A missing
      // photo URL gives undefined here and fails against `true`.
      expect(
        verifications.map((v) => [
          v.data.date_of_birth,
          v.data.selfie_photo_url?.endsWith("/selfie.jpg"),
          v.data.identity_photo_url?.endsWith("/ktp.jpg"),
        ]),
      ).toEqual([["1990-05-17T00:00:00+07:00", true, true]]);

      await openProfile(page);
      await lockAndReload(page, device, page.getByText("Kunci Biometrik"));
      // Goes there inside the app, because the lock is now on and a load would ask for the check
      // again.
      await openProfile(page, true);
      await page.locator('[data-card-tag="BIOMETRIK"]').getByText("Aktif", { exact: true }).waitFor();
      await page.getByText("Hapus Akun", { exact: true }).click();
      await deleteAccount(page);
      expect(await checkedRequests()).toEqual([]);
    } finally {
      await context?.close();
    }
  });

  it("wide: the profile page's panels change the name and the PIN, manage devices, lock and delete", async () => {
    let context: BrowserContext | undefined;
    try {
      const device = await openPrimaryDevice(browser, 1280, 900);
      context = device.context;
      const { page } = device;
      await openProfile(page);
      const menu = page.getByRole("navigation", { name: "Menu Akun" });
      await settled(page);
      await screenshot(page, "1280-profile");

      await menu.getByRole("button", { name: /^Rina Cell/ }).click();
      await page.getByLabel("Nama", { exact: true }).fill("Rina Cell Dua");
      await page.getByRole("button", { name: "Simpan" }).click();
      // The longer pattern is needed: /^Rina Cell/ matches the old name and the new one alike, so
      // it could not show that the change arrived.
      await menu.getByRole("button", { name: /^Rina Cell Dua/ }).waitFor({ timeout: 15_000 });
      await page.getByTestId("profile-empty-panel").waitFor();

      await menu.getByText("Ubah PIN Transaksi Anda").click();
      await setTransactionPin(page.locator("body"));
      await page.getByTestId("profile-empty-panel").waitFor({ timeout: 15_000 });
      // Polled, unlike in the narrow test, because the empty panel only shows that the form has
      // closed and not that the server holds the new PIN.
      await expect.poll(storedTransactionPin, { timeout: 15_000 }).toBe(transactionPin);

      await menu.getByText("Perangkat Tertaut", { exact: true }).click();
      await manageDevices(page, "1280-linked-devices");

      await lockAndReload(page, device, menu.getByText("Kunci Biometrik"));
      await openProfile(page, true);
      await menu.getByText(/Aktif$/).waitFor();
      await menu.getByText("Hapus Akun", { exact: true }).click();
      await deleteAccount(page);
      expect(await checkedRequests()).toEqual([]);
    } finally {
      await context?.close();
    }
  });
});
