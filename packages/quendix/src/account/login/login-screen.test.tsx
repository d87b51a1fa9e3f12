/*
 * Drives the narrow and wide login screens through the DOM as a user would, with the sign-in,
 * cloud and navigation services played by mocks. A test usually adjusts a setup, renders a screen
 * with that same setup, acts through the `ui` helpers, then checks the texts on screen and the
 * calls the mocks received. The form loads its actions and asks the services asynchronously, so
 * results are awaited, and a check that something was not called comes after a visible sign that
 * the attempt has ended. Only the field validators are also called directly.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  ApiException,
  AppException,
  CloudAuthError,
  HttpRequest,
  HttpResponse,
  type PinCheck,
  UnavailableCloudAuth,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accountSetup, magicCode, registered, renderAccountView, unregistered } from "../account.fixture.tsx";
import { loginFormFirstRenderMark } from "./login-form.tsx";
import { LoginScreen, LoginScreenWide } from "./login-screen.tsx";
import { validateLoginPhone, validateLoginPin } from "./login-validators.ts";

// Unmounting keeps one test's form out of the next test's `screen` queries; restoring puts back
// spied functions such as `window.open`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The two failures below need a request to carry; nothing here sends it.
 */
const request = new HttpRequest(
  { path: "auth/check/phone" },
  { baseUrl: "", headers: {}, validateStatus: () => true, responseType: "json", contentType: "" },
);
const connectionFailure = () => new ApiException({ request, kind: "connectionError" });
/**
 * Unlike the connection failure, this one has a reply, with status 502. The two must lead to
 * different messages in the step choice table.
 */
const serverFailure = () =>
  new ApiException({
    request,
    response: new HttpResponse({ request, status: 502, data: null }),
    kind: "badResponse",
  });

/**
 * Each helper looks its element up when called, so it works on what is rendered at that moment and
 * throws if the element is absent. `consent` toggles: a second call takes the consent back. Typing
 * appends to what a field already holds.
 */
const ui = {
  consent: () => userEvent.click(screen.getByRole("checkbox", { name: "Persetujuan Kebijakan Privasi" })),
  typePhone: (text: string) => userEvent.type(screen.getByLabelText("Nomor HP"), text),
  typePin: (text: string) => userEvent.type(screen.getByLabelText("PIN"), text),
  tap: (name: string) => userEvent.click(screen.getByRole("button", { name })),
  /** Waits until no dialog (the progress dialog included) covers the page. */
  settled: () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull()),
  /** Waits for the failure dialog with `text` and closes it. */
  failure: async (text: string) => {
    // Several dialogs can follow one another, so the failure is found by its name and its button
    // is searched inside it. Waiting for it to go lets the caller check the page without the
    // dialog.
    const dialog = await screen.findByRole("dialog", { name: text });
    await userEvent.click(within(dialog).getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: text })).toBeNull());
  },
};

/**
 * Needs a freshly rendered screen, where the consent is not yet given: without it the button stays
 * disabled and the form ignores a submit. It returns after the tap, not after the server checks,
 * so callers wait for the outcome themselves.
 */
async function signIn(phone = "081234567801", pin = "123456") {
  await ui.consent();
  await ui.typePhone(phone);
  await ui.typePin(pin);
  await ui.tap("Lanjutkan");
}

describe("the login form's fields", () => {
  it.each([
    { note: "an empty phone", phone: "", expected: "Nomor HP tidak boleh kosong" },
    { note: "a phone", phone: "081234567801", expected: undefined },
  ])("$note: $expected", ({ phone, expected }) => {
    // `undefined` means a valid value; the form goes on to the server only when both validators
    // answer it.
    expect(validateLoginPhone(phone)).toBe(expected);
  });

  // The limit itself passes: four digits with minimum 4 are accepted, five with minimum 6 are not.
  // The number in the message follows the minimum.
  it.each([
    { note: "an empty PIN", pin: "", minimum: 4, expected: "PIN tidak boleh kosong" },
    { note: "three digits, minimum 4", pin: "123", minimum: 4, expected: "PIN minimal 4 karakter" },
    { note: "four digits, minimum 4", pin: "1234", minimum: 4, expected: undefined },
    { note: "five digits, minimum 6", pin: "12345", minimum: 6, expected: "PIN minimal 6 karakter" },
  ])("$note: $expected", ({ pin, minimum, expected }) => {
    expect(validateLoginPin(pin, minimum)).toBe(expected);
  });

  // A setting of "6" refuses five digits; an absent or non-numeric setting falls back to 4, so
  // three digits are refused and the message names 4.
  it.each([
    {
      note: "six",
      settings: { MinPanjangPIN: "6" } as Record<string, string>,
      pin: "12345",
      expected: "PIN minimal 6 karakter",
    },
    { note: "absent (4)", settings: {}, pin: "123", expected: "PIN minimal 4 karakter" },
    {
      note: "no number (4)",
      settings: { MinPanjangPIN: "abc" },
      pin: "123",
      expected: "PIN minimal 4 karakter",
    },
  ])(
    "reads the published minimum PIN length: $note, and asks no server",
    async ({ settings, pin, expected }) => {
      const setup = accountSetup();
      setup.config.change({ settings });
      renderAccountView(<LoginScreen />, setup);
      await signIn("081234567801", pin);
      expect(await screen.findByText(expected)).toBeTruthy();
      // The form returns on an invalid field before it calls the credential check, so not even the
      // phone lookup may happen.
      expect(setup.auth.checkPhone).not.toHaveBeenCalled();
    },
  );

  it("shows both empty fields' messages and takes digits only", async () => {
    renderAccountView(<LoginScreen />);
    await ui.consent();
    await ui.tap("Lanjutkan");
    // Both messages can be read without waiting: the form stores the two results together before
    // its first `await`.
    expect(screen.getByText("Nomor HP tidak boleh kosong")).toBeTruthy();
    expect(screen.getByText("PIN tidak boleh kosong")).toBeTruthy();
    // The field filters each change through `onlyDigits`, so the hyphen, the blank and the letters
    // drop out: 08, 12 and 34 remain as 081234.
    await ui.typePhone("08-12 ab34");
    expect((screen.getByLabelText("Nomor HP") as HTMLInputElement).value).toBe("081234");
  });

  it("keeps Lanjutkan disabled without the consent, and again once it is cleared", async () => {
    renderAccountView(<LoginScreen />);
    // A function, so that each check queries the button anew after the consent has changed.
    const button = () => screen.getByRole("button", { name: "Lanjutkan" }) as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    await ui.consent();
    expect(button().disabled).toBe(false);
    await ui.consent();
    expect(button().disabled).toBe(true);
  });
});

describe("the step choice", () => {
  // Each row makes one stage fail, from the phone lookup through the PIN check to sending the
  // code, and names the text the user must see.
  it.each<{ note: string; arrange: (s: ReturnType<typeof accountSetup>) => void; expected: string }>([
    {
      note: "a number without an account",
      arrange: (s) => s.auth.checkPhone.mockResolvedValue(unregistered("whatsapp")),
      expected: "Nomor HP tidak terdaftar!",
    },
    {
      note: "a PIN the server refuses",
      // The server's own wording, "PIN salah", is not what appears: a refused PIN gets the app's
      // fixed text. A blocked check, in the next row, shows the server's message word for word.
      arrange: (s) => s.auth.checkPin.mockResolvedValue({ outcome: "refused", message: "PIN salah" }),
      expected: "PIN Salah!",
    },
    {
      note: "a PIN check closed after too many wrong PINs",
      arrange: (s) =>
        s.auth.checkPin.mockResolvedValue({
          outcome: "blocked",
          message: "Terlalu banyak percobaan PIN. Coba lagi dalam 15 menit.",
        }),
      expected: "Terlalu banyak percobaan PIN. Coba lagi dalam 15 menit.",
    },
    {
      note: "a PIN check without a reply",
      // The PIN check reports a lost connection as a resolved outcome holding the error, not as a
      // rejection; the user must still get the connection message.
      arrange: (s) =>
        s.auth.checkPin.mockResolvedValue({
          outcome: "failed",
          error: connectionFailure(),
        } satisfies PinCheck),
      expected: "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
    },
    {
      note: "a phone check answered 5xx",
      arrange: (s) => s.auth.checkPhone.mockRejectedValue(serverFailure()),
      expected: "Terjadi kesalahan pada server, silahkan coba lagi nanti.",
    },
    {
      note: "a failed cloud SMS",
      // The "sms" method asks the cloud for the code, so here the failure comes from the cloud
      // service rather than the app's server.
      arrange: (s) => {
        s.auth.checkPhone.mockResolvedValue(registered("sms"));
        s.cloud.verifyPhoneNumber.mockRejectedValue(new CloudAuthError("auth/too-many-requests"));
      },
      expected: "Terlalu banyak percobaan, silahkan coba lagi nanti.",
    },
  ])("shows $note as “$expected” and stays on the form", async ({ arrange, expected }) => {
    const setup = accountSetup();
    arrange(setup);
    renderAccountView(<LoginScreen />, setup);
    await signIn();
    await ui.failure(expected);
    expect(screen.getByRole("button", { name: "Lanjutkan" })).toBeTruthy();
    // The default setup leads to the WhatsApp step, so a call here would mean that a code was
    // requested although the check had failed.
    expect(setup.auth.requestWhatsappOtp).not.toHaveBeenCalled();
  });

  it("does not check the PIN of a number without an account", async () => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(unregistered("whatsapp"));
    renderAccountView(<LoginScreen />, setup);
    await signIn();
    await ui.failure("Nomor HP tidak terdaftar!");
    // By now the failure has been shown and closed, so the missing call means the PIN check was
    // skipped, not merely still to come.
    expect(setup.auth.checkPin).not.toHaveBeenCalled();
  });

  // One typed number, 081234567801, reaches the services in two forms: the leading 0 becomes 62
  // for the server, and the cloud's SMS gets a plus sign in front of that. `requested` picks the
  // mock that must receive it.
  it.each([
    {
      method: "whatsapp",
      shows: "Masukkan kode OTP yang telah dikirimkan ke nomor Anda",
      requested: (s: ReturnType<typeof accountSetup>) => s.auth.requestWhatsappOtp,
      argument: "6281234567801",
    },
    {
      method: "sms",
      shows: "Masukkan kode OTP yang telah dikirimkan melalui SMS ke nomor Anda",
      requested: (s: ReturnType<typeof accountSetup>) => s.cloud.verifyPhoneNumber,
      argument: "+6281234567801",
    },
    {
      method: "magic",
      shows: "Tujuan: 6281100000000",
      requested: (s: ReturnType<typeof accountSetup>) => s.auth.requestMagicCode,
      argument: "6281234567801",
    },
  ])("leads the $method method to its step, and Kembali back to the form as typed", async (c) => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(registered(c.method));
    renderAccountView(<LoginScreen />, setup);
    await signIn();
    expect(await screen.findByText(c.shows)).toBeTruthy();
    await ui.settled();
    expect(setup.auth.checkPhone).toHaveBeenCalledWith("6281234567801");
    // The PIN is checked against a username that nobody typed, not against the phone number.
    expect(setup.auth.checkPin).toHaveBeenCalledWith({ username: "rina.cell", pin: "123456" });
    expect(c.requested(setup)).toHaveBeenCalledWith(c.argument);
    // The phone and PIN are state of the form, not of the step shown in its place, so they survive
    // the way there and back.
    await ui.tap("Kembali");
    expect((screen.getByLabelText("Nomor HP") as HTMLInputElement).value).toBe("081234567801");
    expect((screen.getByLabelText("PIN") as HTMLInputElement).value).toBe("123456");
  });

  it("stays on the form without a message for a method it does not know", async () => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(registered("email"));
    renderAccountView(<LoginScreen />, setup);
    await signIn();
    // Waiting for the PIN check first proves that the attempt got that far; otherwise the missing
    // dialog could be seen before anything had started. A failure dialog would stay open and make
    // the next wait fail.
    await waitFor(() => expect(setup.auth.checkPin).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: "Lanjutkan" })).toBeTruthy();
  });
});

describe("the verification steps at login", () => {
  // Brings the screen to the WhatsApp code step. A test that needs other answers passes a setup
  // whose mocks are already adjusted, since the whole sign-in runs in here.
  async function whatsappStep(setup = accountSetup()) {
    renderAccountView(<LoginScreen />, setup);
    await signIn();
    await screen.findByText("Masukkan kode OTP yang telah dikirimkan ke nomor Anda");
    await ui.settled();
    return setup;
  }

  it("refuses a five-digit code before any request, and confirms six digits with the verification id", async () => {
    const setup = await whatsappStep();
    await userEvent.type(screen.getByLabelText("Kode OTP"), "12345");
    await ui.tap("Verifikasi");
    expect(screen.getByText("Panjang minimal 6 digit")).toBeTruthy();
    expect(setup.auth.verifyOtp).not.toHaveBeenCalled();
    // The refused "12345" is still in the field, so one more digit makes it "123456".
    await userEvent.type(screen.getByLabelText("Kode OTP"), "6");
    await ui.tap("Verifikasi");
    await waitFor(() =>
      expect(setup.auth.verifyOtp).toHaveBeenCalledWith({
        code: "123456",
        verificationId: "wa-verification-1",
      }),
    );
  });

  it.each([
    {
      note: "a code the server refuses",
      answer: () => Promise.reject(new AppException("Kode OTP salah")),
      expected: "Kode OTP salah",
    },
    {
      note: "an accepted code without a session",
      // The code is accepted but no session begins, which must not pass for a successful login:
      // the user gets a message and can try again from the same step.
      answer: async () => "confirmed" as const,
      expected: "Verifikasi diterima, tetapi server tidak memulai sesi. Silahkan coba lagi.",
    },
  ])("shows $note and keeps the step", async ({ answer, expected }) => {
    const setup = accountSetup();
    setup.auth.verifyOtp.mockImplementation(answer as never);
    await whatsappStep(setup);
    await userEvent.type(screen.getByLabelText("Kode OTP"), "123456");
    await ui.tap("Verifikasi");
    await ui.failure(expected);
    expect(screen.getByText("Masukkan kode OTP yang telah dikirimkan ke nomor Anda")).toBeTruthy();
  });

  it("says so on the form when the build has no cloud for the SMS code, sending nothing", async () => {
    const setup = accountSetup();
    const noCloud = new UnavailableCloudAuth();
    // The mock delegates to the SDK's own class for builds without a cloud, so the failure tested
    // is the one that class raises.
    setup.cloud.verifyPhoneNumber.mockImplementation(() => noCloud.verifyPhoneNumber());
    setup.auth.checkPhone.mockResolvedValue(registered("sms"));
    renderAccountView(<LoginScreen />, setup);
    await signIn();
    await ui.failure("Verifikasi lewat SMS tidak tersedia di aplikasi ini.");
    expect(
      screen.queryByText("Masukkan kode OTP yang telah dikirimkan melalui SMS ke nomor Anda"),
    ).toBeNull();
    expect(setup.auth.loginWithFirebaseToken).not.toHaveBeenCalled();
  });

  it("signs in with the cloud's token of the SMS code", async () => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(registered("sms"));
    renderAccountView(<LoginScreen />, setup);
    await signIn();
    await screen.findByText("Masukkan kode OTP yang telah dikirimkan melalui SMS ke nomor Anda");
    await ui.settled();
    await userEvent.type(screen.getByLabelText("Kode OTP"), "654321");
    await ui.tap("Verifikasi");
    await waitFor(() => expect(setup.auth.loginWithFirebaseToken).toHaveBeenCalledWith("sim-cloud.token"));
    // The code is exchanged at the cloud for a token, and the token is what signs the user in. The
    // wait above was for the later call, so this earlier one needs none.
    expect(setup.cloud.signInWithPhoneCode).toHaveBeenCalledWith("sms-verification-1", "654321");
  });

  it("sends the magic code by WhatsApp, encoded, copies it unchanged, and confirms it", async () => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(registered("magic"));
    // The blank and the ampersand show whether the code is encoded: the link must carry %20 and
    // %26, as a bare ampersand would end the `text` parameter. The clipboard and the verification
    // get the code unencoded.
    setup.auth.requestMagicCode.mockResolvedValue(magicCode("AB C&D"));
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const writeText = vi.fn(async (_text: string) => {});
    // `configurable` lets the property be defined again later.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    renderAccountView(<LoginScreen />, setup);
    await signIn();
    await screen.findByText("Tujuan: 6281100000000");
    await ui.settled();
    await ui.tap("Kirim");
    expect(open).toHaveBeenCalledWith(
      "https://wa.me/6281100000000?text=AB%20C%26D",
      "_blank",
      "noopener,noreferrer",
    );
    await ui.tap("Salin kode");
    expect(writeText).toHaveBeenCalledWith("AB C&D");
    expect(await screen.findByText("Kode telah disalin ke clipboard")).toBeTruthy();
    await ui.tap("Verifikasi");
    await waitFor(() => expect(setup.auth.verifyMagicCode).toHaveBeenCalledWith("AB C&D"));
  });
});

describe("the login screen", () => {
  it.each([
    { note: "narrow", view: <LoginScreen /> },
    { note: "wide", view: <LoginScreenWide /> },
  ])("$note: readies the cloud, shows the title, the way to register and the version", async ({ view }) => {
    const setup = renderAccountView(view);
    expect(screen.getByRole("heading", { name: "Quendix Dev" })).toBeTruthy();
    expect(screen.getByText("Masukkan kredensial Anda untuk melanjutkan")).toBeTruthy();
    expect(screen.getByText("versi 3.0.12")).toBeTruthy();
    // Nothing has been tapped yet, so opening the screen alone must prepare the cloud.
    expect(setup.cloud.prepare).toHaveBeenCalled();
    await ui.tap("Buat Akun Baru");
    expect(setup.navigation.go).toHaveBeenCalledWith("/register");
  });

  // A flag at module level guards the mark, so it outlives unmounting and is shared by both
  // widths. Earlier tests in this run may already have set it; the count is still one.
  it("marks the login form's first render once per page load, whichever width and however often it opens", async () => {
    renderAccountView(<LoginScreen />).unmount();
    renderAccountView(<LoginScreenWide />);
    await act(async () => {});
    expect(performance.getEntriesByName(loginFormFirstRenderMark)).toHaveLength(1);
  });

  it("opens the privacy policy from the consent text without giving the consent", async () => {
    renderAccountView(<LoginScreen />);
    // The click lands on the text, not on the checkbox, so it must open the policy and leave the
    // box unchecked, as the last check confirms after the way back.
    await userEvent.click(screen.getByText("Saya setuju dengan Kebijakan Privasi"));
    expect(await screen.findByTitle("Privacy Policy")).toBeTruthy();
    await ui.tap("Kembali");
    await waitFor(() => expect(screen.queryByTitle("Privacy Policy")).toBeNull());
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
  });

  it("offers Google only when the server enables it", async () => {
    const setup = accountSetup();
    renderAccountView(<LoginScreen />, setup);
    expect(screen.queryByText("atau")).toBeNull();
    expect(screen.queryByRole("button", { name: "Lanjutkan dengan Google" })).toBeNull();
    // The setting changes while the screen is open; `act` lets the re-render finish, so the checks
    // below need no waiting.
    act(() => setup.config.change({ authMethods: { google: true } }));
    expect(screen.getByText("atau")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Lanjutkan dengan Google" })).toBeTruthy();
  });

  it.each<{
    note: string;
    consent: boolean;
    google: () => Promise<string | null>;
    expected: string | undefined;
    signedIn: boolean;
  }>([
    {
      note: "without the consent",
      consent: false,
      // The cloud would hand out a token here, so the absence of a login shows that the missing
      // consent stopped it.
      google: async () => "sim-cloud.google",
      expected: "Anda belum menyetujui Kebijakan Privasi",
      signedIn: false,
    },
    { note: "cancelled", consent: true, google: async () => null, expected: undefined, signedIn: false },
    {
      note: "a blocked popup",
      consent: true,
      google: () => Promise.reject(new CloudAuthError("auth/popup-blocked")),
      expected: "Jendela login Google diblokir oleh browser. Izinkan pop-up lalu coba lagi.",
      signedIn: false,
    },
    {
      note: "in a build without a cloud",
      consent: true,
      google: () => new UnavailableCloudAuth().signInWithGoogle(),
      expected: "Login dengan Google tidak tersedia di aplikasi ini.",
      signedIn: false,
    },
    {
      note: "an account",
      consent: true,
      google: async () => "sim-cloud.google",
      expected: undefined,
      signedIn: true,
    },
  ])("Google sign-in, $note", async ({ consent, google, expected, signedIn }) => {
    const setup = accountSetup();
    setup.config.change({ authMethods: { google: true } });
    setup.cloud.signInWithGoogle.mockImplementation(google);
    renderAccountView(<LoginScreen />, setup);
    if (consent) await ui.consent();
    await ui.tap("Lanjutkan dengan Google");
    if (expected !== undefined) await ui.failure(expected);
    // A cancelled sign-in resolves to null and must end quietly: a dialog left open would make
    // this wait fail.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    if (signedIn) expect(setup.auth.loginWithFirebaseToken).toHaveBeenCalledWith("sim-cloud.google");
    else expect(setup.auth.loginWithFirebaseToken).not.toHaveBeenCalled();
  });
});
