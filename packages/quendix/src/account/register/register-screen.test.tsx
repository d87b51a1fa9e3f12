/*
 * Exercises account registration from the field validators up to the finished request, on the
 * narrow and the wide form. The form tests prepare the account fixture's fakes, render a form,
 * then type and click through shared helpers as a user would, and check both the calls that
 * reached the fakes and the messages on screen. The two forms differ in their phone label and in
 * how they treat a known number and a cancelled code dialog, which is why several cases exist for
 * one form alone. Answers must be arranged before the step that asks for them.
 */
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppException, Capabilities } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { accountSetup, registered, renderAccountView, unregistered } from "../account.fixture.tsx";
import { RegisterScreen, RegisterScreenWide } from "./register-screen.tsx";
import {
  validatePinConfirmation,
  validateReferral,
  validateRegistrationPhone,
  validateRegistrationPin,
} from "./registration-validators.ts";

// Unmounts the rendered form, so labels and dialogs of one test are not found by the queries of
// the next.
afterEach(cleanup);

/**
 * Spreads the defaults so that the referral rule is the one capability that differs.
 */
const withReferralRequired = new Capabilities({ ...Capabilities.defaults, requireReferalCode: true });

/** What the form is filled with; a field left out is not typed in. */
type FormValues = { name?: string; phone?: string; region?: string; referral?: string; pin?: string };

const ui = {
  type: (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text),
  tap: (name: string) => userEvent.click(screen.getByRole("button", { name })),
  consent: () => userEvent.click(screen.getByRole("checkbox", { name: "Persetujuan Kebijakan Privasi" })),
  // A closing dialog can stay in the document for a moment after the click, so tests wait here
  // before they use the form behind it.
  settled: () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull()),
  async fill(values: FormValues) {
    if (values.name) await ui.type("Nama", values.name);
    // The wide form labels the field without "(Wajib)". The string match is exact, so the short
    // label does not find the narrow form's field, and the query variant answers null where the
    // get variant would throw.
    if (values.phone)
      await ui.type(
        screen.queryByLabelText("Nomor HP/WA") ? "Nomor HP/WA" : "Nomor HP/WA (Wajib)",
        values.phone,
      );
    if (values.region) await ui.type("Wilayah (Opsional)", values.region);
    // Knows just the optional label; once the referral is required the label changes, and a value
    // given here would find no field.
    if (values.referral) await ui.type("Referal (Opsional)", values.referral);
    // The same PIN goes into both fields, so a differing confirmation is covered by the validator
    // tests instead.
    if (values.pin) {
      await ui.type("Pin", values.pin);
      await ui.type("Konfirmasi Pin", values.pin);
    }
  },
  /** Fills the form, gives the consent and sends it. */
  async submit(values: FormValues = form) {
    await ui.fill(values);
    await ui.consent();
    await ui.tap("Daftarkan Akun");
  },
  /** The code dialog: waits for its field, types the code and confirms it. */
  async confirmCode(code = "112233") {
    // The dialog appears after the phone check has answered, and its code field may come later
    // still, so both are awaited. Searching within the dialog keeps the form's own controls out of
    // the match.
    const dialog = await screen.findByRole("dialog", { name: "Verifikasi Nomor" });
    await userEvent.type(await within(dialog).findByLabelText("Kode OTP"), code);
    await userEvent.click(within(dialog).getByRole("button", { name: "Verifikasi" }));
  },
};

/**
 * The least that passes validation with default settings. The phone is typed with its leading 0
 * and reaches the services with 62 in its place: 081377788899 becomes 6281377788899.
 */
const form = { name: "Toko Maju", phone: "081377788899", pin: "135790" };

describe("the registration form's validators", () => {
  // The last row shows that the spaces between groups do not count against a number; the two
  // before it fail on their first digits, 62 and 81 instead of 08.
  it.each([
    { note: "an empty phone", text: "", expected: "Nomor HP/WA tidak boleh kosong" },
    {
      note: "a phone typed with 62",
      text: "6281 3777 8889",
      expected: "Nomor HP/WA harus diawali dengan 08",
    },
    { note: "a phone without its 0", text: "8137 7788 899", expected: "Nomor HP/WA harus diawali dengan 08" },
    { note: "a phone in groups of four", text: "0813 7778 8899", expected: undefined },
  ])("phone, $note: $expected", ({ text, expected }) => {
    expect(validateRegistrationPhone(text)).toBe(expected);
  });

  it.each([
    { note: "empty, required", text: "", required: true, expected: "Referal tidak boleh kosong" },
    { note: "empty, optional", text: "", required: false, expected: undefined },
    { note: "given, required", text: "RINA01", required: true, expected: undefined },
  ])("referral, $note: $expected", ({ text, required, expected }) => {
    expect(validateReferral(text, required)).toBe(expected);
  });

  // The order of the checks shows in the third row: the confirmation 1234 is both too short and
  // different from 123456, and the difference is what gets reported. In the second row it equals
  // the PIN, so the length message remains.
  it.each([
    {
      note: "empty",
      pin: "",
      confirmation: "",
      expected: ["Pin tidak boleh kosong", "Konfirmasi Pin tidak boleh kosong"],
    },
    {
      note: "four digits, minimum 6",
      pin: "1234",
      confirmation: "1234",
      expected: ["Panjang Pin minimal 6 karakter", "Panjang Pin minimal 6 karakter"],
    },
    {
      note: "a short, different confirmation",
      pin: "123456",
      confirmation: "1234",
      expected: [undefined, "Konfirmasi Pin tidak sama"],
    },
    { note: "six equal digits", pin: "123456", confirmation: "123456", expected: [undefined, undefined] },
  ])("PIN and confirmation, $note", ({ pin, confirmation, expected }) => {
    // Comparing the pair in one go ties the two messages to the same input; undefined stands for a
    // valid field.
    expect([validateRegistrationPin(pin, 6), validatePinConfirmation(confirmation, pin, 6)]).toEqual(
      expected,
    );
  });
});

describe("the registration form", () => {
  it.each([
    { note: "narrow", view: <RegisterScreen />, phoneLabel: "Nomor HP/WA (Wajib)" },
    { note: "wide", view: <RegisterScreenWide />, phoneLabel: "Nomor HP/WA" },
  ])("$note: shows its fields and every message of an empty form", async ({ view, phoneLabel }) => {
    const setup = renderAccountView(view);
    // Accepts more than one match, since the single-match query would throw if the text stood both
    // in a title and elsewhere.
    expect(screen.getAllByText("Daftar Akun").length).toBeGreaterThan(0);
    for (const label of [
      "Nama",
      phoneLabel,
      "Wilayah (Opsional)",
      "Referal (Opsional)",
      "Pin",
      "Konfirmasi Pin",
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    const button = screen.getByRole("button", { name: "Daftarkan Akun" }) as HTMLButtonElement;
    // The button stays disabled until the consent is given, so the consent has to come before the
    // tap or no validation message would appear.
    expect(button.disabled).toBe(true);
    await ui.consent();
    await ui.tap("Daftarkan Akun");
    for (const message of [
      "Nama tidak boleh kosong",
      "Nomor HP/WA tidak boleh kosong",
      "Pin tidak boleh kosong",
      "Konfirmasi Pin tidak boleh kosong",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // An invalid form stops before the network: the number is not even looked up.
    expect(setup.auth.checkPhone).not.toHaveBeenCalled();
    await ui.tap("Login");
    expect(setup.navigation.go).toHaveBeenCalledWith("/login");
  });

  it("asks for the referral when the server requires it, and the published minimum PIN length", async () => {
    const setup = accountSetup();
    // The published setting is text, "6", and has to act as the number 6 in the length check. It
    // is changed before rendering, so the form starts with it.
    setup.config.change({ capabilities: withReferralRequired, settings: { MinPanjangPIN: "6" } });
    renderAccountView(<RegisterScreen />, setup);
    // No referral and a four-digit PIN break both published rules at once.
    await ui.submit({ name: "Toko Maju", phone: "081377788899", pin: "1234" });
    expect(screen.getByText("Referal tidak boleh kosong")).toBeTruthy();
    // Two matches are expected because the PIN and its confirmation are both 1234, equal but too
    // short.
    expect(screen.getAllByText("Panjang Pin minimal 6 karakter")).toHaveLength(2);
    expect(screen.getByLabelText("Referal (Wajib)")).toBeTruthy();
  });

  it("takes only the characters each field allows and shows the phone in groups of four", async () => {
    renderAccountView(<RegisterScreen />);
    await ui.type("Nama", "Toko Maju-2!");
    await ui.type("Nomor HP/WA (Wajib)", "0813-7778 8899");
    await ui.type("Wilayah (Opsional)", "Kota_Baru 3");
    await ui.type("Referal (Opsional)", "RI NA-01");
    await ui.type("Pin", "12a34");
    const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    // Traced by field: the name loses "-" and "!", the region loses "_" but keeps its space, the
    // referral loses both space and hyphen, and the PIN drops its letter. The phone loses the
    // typed hyphen and is grouped anew as 4, 4 and 4 digits.
    expect(
      ["Nama", "Nomor HP/WA (Wajib)", "Wilayah (Opsional)", "Referal (Opsional)", "Pin"].map(value),
    ).toEqual(["Toko Maju2", "0813 7778 8899", "KotaBaru 3", "RINA01", "1234"]);
  });
});

describe("registering on the wide form", () => {
  it("checks the number, confirms the code and sends what the form holds", async () => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(unregistered("whatsapp"));
    renderAccountView(<RegisterScreenWide />, setup);
    // A region of blanks counts as none, so the address sent below is the fallback "Indonesia".
    await ui.submit({ ...form, region: "   " });
    await ui.confirmCode();
    // Registration starts after the code has been confirmed asynchronously, hence the wait. Once
    // it has been seen, the earlier calls can be checked directly.
    await waitFor(() =>
      expect(setup.auth.register).toHaveBeenCalledWith({
        name: "Toko Maju",
        address: "Indonesia",
        phone: "6281377788899",
        pin: "135790",
      }),
    );
    expect(setup.auth.checkPhone).toHaveBeenCalledWith("6281377788899");
    expect(setup.auth.requestWhatsappOtp).toHaveBeenCalledWith("6281377788899");
    // The code typed in the dialog must travel together with the id that belongs to the request
    // for it.
    expect(setup.auth.verifyOtp).toHaveBeenCalledWith({
      code: "112233",
      verificationId: "wa-verification-1",
    });
  });

  // Each row arranges the fakes before the form is rendered and acts after it has been sent; what
  // they share is that the reason ends up behind the same "Registrasi Gagal: " prefix.
  it.each<{
    note: string;
    arrange: (s: ReturnType<typeof accountSetup>) => void;
    act: () => Promise<void>;
    expected: string;
  }>([
    {
      note: "a number that has an account",
      arrange: (s) => s.auth.checkPhone.mockResolvedValue(registered("whatsapp")),
      // Nothing to do here: the wide form ends by itself on a known number, with no code dialog to
      // answer.
      act: async () => {},
      expected: "Registrasi Gagal: Nomor ini sudah terdaftar. Silahkan login.",
    },
    {
      note: "a code dialog cancelled",
      arrange: (s) => s.auth.checkPhone.mockResolvedValue(unregistered("whatsapp")),
      // On the wide form a cancelled dialog is reported like a wrong code, whereas the narrow form
      // stays silent, as a later test checks.
      act: async () => {
        const dialog = await screen.findByRole("dialog", { name: "Verifikasi Nomor" });
        await userEvent.click(await within(dialog).findByRole("button", { name: "Batalkan" }));
      },
      expected: "Registrasi Gagal: OTP tidak valid",
    },
    {
      note: "a registration the server refuses",
      arrange: (s) => {
        s.auth.checkPhone.mockResolvedValue(unregistered("whatsapp"));
        s.auth.register.mockRejectedValue(new AppException("Kode referal tidak ditemukan"));
      },
      // The code is confirmed properly, so the refusal comes from the registration request itself.
      act: () => ui.confirmCode(),
      expected: "Registrasi Gagal: Kode referal tidak ditemukan",
    },
  ])("reports $note in the snack bar", async ({ arrange, act: during, expected }) => {
    const setup = accountSetup();
    arrange(setup);
    renderAccountView(<RegisterScreenWide />, setup);
    await ui.submit();
    await during();
    expect(await screen.findByText(expected)).toBeTruthy();
  });
});

describe("registering on the narrow form", () => {
  // The method in the phone check's answer picks the way of confirming: "magic" opens a page of
  // its own, the other two the code dialog. All three end in the same registration request.
  it.each([
    { method: "whatsapp", channel: "the code dialog" },
    { method: "sms", channel: "the code dialog" },
    { method: "magic", channel: "the magic-code page" },
  ])("confirms a new number of the $method method with $channel, then registers", async ({ method }) => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(unregistered(method));
    renderAccountView(<RegisterScreen />, setup);
    // The leading blank must not reach the server: " RINA01" is expected as "RINA01".
    await ui.submit({ ...form, referral: " RINA01" });
    // The magic-code page has no code to type, so the button is enough, and the check on the fake
    // proves that this path was taken.
    if (method === "magic") {
      expect(await screen.findByText("Verifikasi Nomor Telepon")).toBeTruthy();
      await userEvent.click(await screen.findByRole("button", { name: "Verifikasi" }));
      await waitFor(() => expect(setup.auth.verifyMagicCode).toHaveBeenCalledWith("MGC-48213"));
    } else {
      await ui.confirmCode();
    }
    await waitFor(() =>
      expect(setup.auth.register).toHaveBeenCalledWith({
        name: "Toko Maju",
        address: "Indonesia",
        phone: "6281377788899",
        pin: "135790",
        referral: "RINA01",
      }),
    );
  });

  // Here the narrow form differs from the wide one: a known number skips the code and goes on to
  // register, so the message shown is the server's own.
  it("sends a known number straight to the server and shows its refusal", async () => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(registered("whatsapp"));
    setup.auth.register.mockRejectedValue(new AppException("Nomor HP sudah terdaftar. Silahkan login."));
    renderAccountView(<RegisterScreen />, setup);
    await ui.submit();
    expect(
      await screen.findByText("Registrasi Gagal: Nomor HP sudah terdaftar. Silahkan login."),
    ).toBeTruthy();
    // Shows that no code was requested on the way to the refusal.
    expect(setup.auth.requestWhatsappOtp).not.toHaveBeenCalled();
  });

  it("ends quietly when the code dialog is cancelled, and reports a failed phone check", async () => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(unregistered("whatsapp"));
    renderAccountView(<RegisterScreen />, setup);
    await ui.submit();
    const dialog = await screen.findByRole("dialog", { name: "Verifikasi Nomor" });
    await userEvent.click(await within(dialog).findByRole("button", { name: "Batalkan" }));
    // Waiting for the dialog to go gives the form time to react to the cancelling; the two absence
    // checks below would otherwise pass too early.
    await ui.settled();
    expect(screen.queryByText(/Registrasi Gagal/)).toBeNull();
    expect(setup.auth.register).not.toHaveBeenCalled();

    // Replaces the earlier answer for the second attempt. The form is still mounted with its
    // values and its consent, so tapping the button sends it again.
    setup.auth.checkPhone.mockRejectedValue(
      new AppException("Tidak dapat terhubung ke server, periksa koneksi internet Anda."),
    );
    await ui.tap("Daftarkan Akun");
    expect(
      await screen.findByText(
        "Registrasi Gagal: Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
      ),
    ).toBeTruthy();
  });
});

describe("the registration's code dialog", () => {
  it("sends the code by the cloud's SMS when that sign-in method is on, and confirms it there", async () => {
    const setup = accountSetup();
    // Switched on before rendering; the checks below show the code then going through the cloud
    // service and not through the WhatsApp request.
    setup.config.change({ authMethods: { sms: true } });
    setup.auth.checkPhone.mockResolvedValue(unregistered("sms"));
    renderAccountView(<RegisterScreenWide />, setup);
    await ui.submit();
    await ui.confirmCode("445566");
    await waitFor(() => expect(setup.auth.register).toHaveBeenCalled());
    // The cloud service gets the number with a leading plus, while the account service is given
    // the same digits without it.
    expect(setup.cloud.verifyPhoneNumber).toHaveBeenCalledWith("+6281377788899");
    expect(setup.cloud.signInWithPhoneCode).toHaveBeenCalledWith("sms-verification-1", "445566");
    expect(setup.auth.requestWhatsappOtp).not.toHaveBeenCalled();
  });

  it("says why the code was not sent or not confirmed, and stays open", async () => {
    const setup = accountSetup();
    setup.auth.checkPhone.mockResolvedValue(unregistered("whatsapp"));
    // Fails just the first request, so the second attempt further down gets the fixture's normal
    // answer and reaches the code field.
    setup.auth.requestWhatsappOtp.mockRejectedValueOnce(new AppException("Terlalu sering meminta kode"));
    renderAccountView(<RegisterScreen />, setup);
    await ui.submit();
    const dialog = await screen.findByRole("dialog", { name: "Verifikasi Nomor" });
    // Read without waiting, because this text gives way to the failure message as soon as the
    // rejected request is noticed.
    expect(within(dialog).getByText("Sedang mengirimkan kode verifikasi")).toBeTruthy();
    expect(await within(dialog).findByText("Terlalu sering meminta kode")).toBeTruthy();
    // The failed request leaves the dialog open, so it has to be cancelled before the form can be
    // sent again.
    await userEvent.click(within(dialog).getByRole("button", { name: "Batalkan" }));
    await ui.settled();

    // Now the sending works and the confirming fails, again just once.
    setup.auth.verifyOtp.mockRejectedValueOnce(new AppException("Kode OTP salah"));
    await ui.tap("Daftarkan Akun");
    await ui.confirmCode();
    // Looked up anew because this is the second dialog; finding the message inside it also shows
    // that a wrong code does not close it.
    const again = await screen.findByRole("dialog", { name: "Verifikasi Nomor" });
    expect(await within(again).findByText("Kode OTP salah")).toBeTruthy();
    expect(setup.auth.register).not.toHaveBeenCalled();
  });
});
