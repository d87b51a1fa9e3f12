import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  componentsUrl,
  control,
  hasChromium,
  launchBrowser,
  openApp,
  screenshot,
  serverUrl,
} from "./browser.ts";
import { addLockCredential, lockedSessionEntries, virtualAuthenticator } from "./platform-authenticator.ts";
import { restoreEntries } from "./stored-session.ts";

/**
 * `whatsapp` can be null, so a test waits for the OTP prompt before it reads the code.
 */
interface Codes {
  readonly whatsapp: { readonly code: string } | null;
}

async function codesOf(phone: string): Promise<Codes> {
  // The number goes into the query unescaped, so it must be plain digits: a leading "+" would be
  // read as a space.
  const res = await fetch(new URL(`__control/otp?phone=${phone}`, serverUrl()));
  return (await res.json()) as Codes;
}

/**
 * Left untyped because callers compare the whole reply with `{ failed: 0, requests: [] }`; a
 * mismatch then prints what the server listed.
 */
async function failedChecks(): Promise<unknown> {
  return (await fetch(new URL("__control/checks", serverUrl()))).json();
}

/**
 * Drops query and hash, so "/menu?tab=1" counts as "/menu".
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * `page` and `register` are the `data-page` marks of the layout expected at that width. `name`
 * goes into titles and screenshot names, and also picks the phone number and a field label in the
 * registration test.
 */
const widths = [
  { name: "narrow", width: 390, height: 844, page: "LoginScreen", register: "RegisterScreen" },
  { name: "wide", width: 1280, height: 900, page: "LoginScreenWide", register: "RegisterScreenWide" },
] as const;

describe.skipIf(!hasChromium)("signing in to the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // `browser` is still undefined if the launch failed; the `?.` keeps that first error the only
    // one.
    await browser?.close();
  });

  describe.each(widths)("$name ($width x $height)", (screen) => {
    const open = (at: string) => openApp(browser, { width: screen.width, height: screen.height, path: at });

    // Waits for this width's own layout, so the wrong one times out here. It only submits the
    // form: the caller waits for what follows, the OTP prompt or the error dialog.
    async function fillLogin(page: Page, phone: string, pin: string) {
      await page.locator(`[data-page="${screen.page}"]`).waitFor();
      await page.getByRole("checkbox", { name: "Persetujuan Kebijakan Privasi" }).check();
      await page.getByLabel("Nomor HP", { exact: true }).fill(phone);
      await page.getByLabel("PIN", { exact: true }).fill(pin);
      await page.getByRole("button", { name: "Lanjutkan", exact: true }).click();
    }

    it("signs a reseller in with the WhatsApp code and lands on the menu", async () => {
      await control("reset");
      const { context, page } = await open("login");
      await page.locator(`[data-page="${screen.page}"]`).waitFor();
      await screenshot(page, `login-${screen.name}`);
      await fillLogin(page, "081234567801", "123456");
      // The prompt shows that the code has been requested. Reading it earlier could find null, and
      // the `!` below would not stop that from throwing.
      await page.getByText("Masukkan kode OTP yang telah dikirimkan ke nomor Anda").waitFor();
      const code = (await codesOf("081234567801")).whatsapp!.code;
      await page.getByLabel("Kode OTP").fill(code);
      await page.getByRole("button", { name: "Verifikasi" }).click();
      // The click returns before sign-in has finished, so the path is polled, with 15 seconds in
      // place of the configured ten.
      await expect.poll(() => path(page), { timeout: 15_000 }).toBe("/menu");
      expect(await failedChecks()).toEqual({ failed: 0, requests: [] });
      await context.close();
    });

    it("says PIN Salah! for a wrong PIN and stays on the form", async () => {
      await control("reset");
      const { context, page } = await open("login");
      await fillLogin(page, "081234567801", "111111");
      const dialog = page.getByRole("dialog", { name: "PIN Salah!" });
      await dialog.waitFor();
      await screenshot(page, `login-wrong-pin-${screen.name}`);
      await dialog.getByRole("button", { name: "Tutup" }).click();
      // Once the dialog has left the page, the form beneath must still be there with the number
      // typed before.
      await dialog.waitFor({ state: "detached" });
      expect(path(page)).toBe("/login");
      expect(await page.getByLabel("Nomor HP", { exact: true }).inputValue()).toBe("081234567801");
      await context.close();
    });

    it("registers a new number, confirmed by its WhatsApp code, and lands signed in", async () => {
      await control("reset");
      // A number for each width, so the second registration does not depend on the first one being
      // forgotten.
      const phone = screen.name === "narrow" ? "081399988877" : "081399988866";
      const { context, page } = await open("register");
      await page.locator(`[data-page="${screen.register}"]`).waitFor();
      await page.getByLabel("Nama", { exact: true }).fill("Toko Maju Jaya");
      await page.getByLabel(screen.name === "narrow" ? "Nomor HP/WA (Wajib)" : "Nomor HP/WA").fill(phone);
      await page.getByLabel("Wilayah (Opsional)").fill("Bandung");
      // Labels match as case-insensitive substrings by default: without `exact`, "Pin" would also
      // find "Konfirmasi Pin", and Playwright refuses to fill when two fields match.
      await page.getByLabel("Pin", { exact: true }).fill("135790");
      await page.getByLabel("Konfirmasi Pin").fill("135790");
      await page.getByRole("checkbox", { name: "Persetujuan Kebijakan Privasi" }).check();
      const submit = page.getByRole("button", { name: "Daftarkan Akun" });
      // A click would wait for the button by itself, but the screenshot before it would not.
      await expect.poll(() => submit.isEnabled()).toBe(true);
      // The button's colour change runs 250 ms.
      await page.waitForTimeout(300);
      await screenshot(page, `register-${screen.name}`);
      await submit.click();
      const dialog = page.getByRole("dialog", { name: "Verifikasi Nomor" });
      await dialog.getByLabel("Kode OTP").waitFor();
      const code = (await codesOf(phone)).whatsapp!.code;
      await dialog.getByLabel("Kode OTP").fill(code);
      await dialog.getByRole("button", { name: "Verifikasi" }).click();
      await expect.poll(() => path(page), { timeout: 15_000 }).toBe("/menu");
      const requests = (await (await fetch(new URL("__control/requests", serverUrl()))).json()) as {
        path: string;
        status: number;
        body?: unknown;
      }[];
      // A registration that was never sent gives undefined here, which fails the comparison with
      // 200 instead of throwing.
      const registration = requests.find((r) => r.path === "/auth/register");
      expect(registration?.status).toBe(200);
      expect(await failedChecks()).toEqual({ failed: 0, requests: [] });
      await context.close();
    });

    it("opens the dealer's privacy policy in its frame from the consent text, without the consent", async () => {
      await control("reset");
      const { context, page } = await open("login");
      // Clicks the words, not the checkbox; the last expectation proves that reading the policy
      // did not tick the consent.
      await page.getByText("Saya setuju dengan Kebijakan Privasi").click();
      const frame = page.frameLocator('iframe[title="Privacy Policy"]');
      await frame.getByRole("heading", { name: "Kebijakan Privasi" }).waitFor();
      await page.getByRole("button", { name: "Kembali" }).click();
      await page.locator('iframe[title="Privacy Policy"]').waitFor({ state: "detached" });
      expect(await page.getByRole("checkbox", { name: "Persetujuan Kebijakan Privasi" }).isChecked()).toBe(
        false,
      );
      await context.close();
    });

    it("offers a newer published build once, over the login page", async () => {
      await control("reset");
      // Set before the page opens, because the app asks for its configuration shortly after it
      // starts.
      await control("app-config", {
        latestApk: {
          link: "https://dealer.example/app-3.1.0.apk",
          version: "3.1.0",
          sha: "",
          build_number: 10904,
        },
      });
      const { context, page } = await open("login");
      const prompt = page.getByRole("dialog", { name: "Versi 3.1.0 Tersedia" });
      await prompt.waitFor({ timeout: 10_000 });
      await prompt.getByRole("button", { name: "Nanti Saja" }).click();
      await prompt.waitFor({ state: "detached" });
      // A dialog's absence can't be awaited, so a second offer gets 1.5 seconds to appear before
      // the dialogs are counted.
      await page.waitForTimeout(1500);
      expect(await page.getByRole("dialog").count()).toBe(0);
      await context.close();
    });

    it("shows a locked session the lock, which opens with the device's check", async () => {
      await control("reset");
      // Local storage belongs to an origin, so the app is opened once without a session before the
      // entries can be written; `restoreEntries` then reloads it.
      const { context, page } = await open("");
      const { cdp, authenticatorId } = await virtualAuthenticator(context, page, false);
      // The credential comes before the entries, since they carry its id. Both exist before the
      // reload, when the lock first asks for the check.
      const credentialId = await addLockCredential(cdp, authenticatorId);
      const entries = await lockedSessionEntries("081234567801", credentialId);
      await restoreEntries(page, entries);
      await expect.poll(() => path(page), { timeout: 15_000 }).toBe("/biometric");
      // The sensor does not recognise the user: the lock stays, and says so.
      await page.getByText("Verifikasi Gagal").waitFor();
      await screenshot(page, `biometric-${screen.name}`);
      expect(path(page)).toBe("/biometric");
      // Changes the answer of the same authenticator, so the retry succeeds with the credential
      // that was just refused.
      await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: true });
      await page.getByRole("button", { name: "Ulangi" }).click();
      await expect.poll(() => path(page), { timeout: 15_000 }).toBe("/menu");
      await context.close();
    });
  });

  it("makes the lock's credential in Chromium's platform authenticator and checks the user with it", async () => {
    const context = await browser.newContext({ locale: "id-ID", timezoneId: "Asia/Jakarta" });
    const page = await context.newPage();
    // WebAuthn refuses IP addresses as relying parties: the same pages under "localhost".
    const url = new URL(componentsUrl());
    url.hostname = "localhost";
    url.hash = "webauthn-biometric";
    // The page leaves its results in the body's data attributes, undefined until written, hence
    // the polling around it. The key is passed as an argument because the callback runs in the
    // page and can't see this scope.
    const dataset = (key: string) => page.evaluate((k) => document.body.dataset[k], key);
    await page.goto(url.toString());
    // "attached" is enough: the default would also wait for the body to be visible, which an empty
    // one is not.
    await page.waitForSelector("body[data-component-ready]", { state: "attached" });

    await page.getByRole("button", { name: "Tersedia" }).click();
    await expect.poll(() => dataset("available")).toBe("false");

    // Attached only after the first answer, so the same button is seen to say "false" without an
    // authenticator and "true" with one.
    const { cdp, authenticatorId } = await virtualAuthenticator(context, page, true);
    await page.getByRole("button", { name: "Tersedia" }).click();
    await expect.poll(() => dataset("available")).toBe("true");
    await page.getByRole("button", { name: "Aktifkan" }).click();
    await expect.poll(() => dataset("enrolled")).toBe("yes");
    const { credentials } = (await cdp.send("WebAuthn.getCredentials", { authenticatorId })) as {
      credentials: { credentialId: string; rpId: string }[];
    };
    // The protocol gives the id in base64, the page in base64url: the bytes fb ff are "+/8=" in
    // one and "-_8" in the other. Comparing the whole list also proves that exactly one credential
    // was made, for "localhost".
    expect(
      credentials.map((c) => [Buffer.from(c.credentialId, "base64").toString("base64url"), c.rpId]),
    ).toEqual([[await dataset("credential"), "localhost"]]);

    await page.getByRole("button", { name: "Periksa" }).click();
    await expect.poll(() => dataset("checked")).toBe("passed");
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
    // Removes the first result, so whatever is read next was written by the second check.
    await page.evaluate(() => delete document.body.dataset.checked);
    await page.getByRole("button", { name: "Periksa" }).click();
    await expect.poll(() => dataset("checked")).toBe("refused");
    await context.close();
  });
});
