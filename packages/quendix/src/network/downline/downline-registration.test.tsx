/*
 * Checks the downline registration from its pure validation up to the rendered screen. The table
 * of cases calls validateRegistration directly, while the later tests type into the form with
 * fill() and submit it. What was sent is read from the FakeDownlines record, and the outcome is
 * judged by the dialogs shown, the field values kept and the calls to onClose.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppException } from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { dialogHostPerTest } from "../../views/dialogs/dialog-host.fixture.tsx";
import { FakeConfig, FakeDownlines, fakeNetwork } from "../network.fixture.ts";
import {
  DownlineRegistrationForm,
  DownlineRegistrationPage,
  validateRegistration,
} from "./downline-registration.tsx";

// The screen shows its progress, success and failure in dialogs, so each test needs the host set
// up here.
dialogHostPerTest();

/**
 * A complete valid entry. Cases override single fields, so an expected error can be put down to
 * the one value that changed.
 */
const fields = { nama: "Joko Cell", hp: "0812 3456 7890", alamat: "Jl. Kopo 3", markup: "250" };

describe("validateRegistration", () => {
  // Each case compares the whole error object, so an extra error fails as well as a missing one.
  // "1.000" is refused for its shape although 1000 is below 5000. With a bound of 500, 501 fails
  // and 500 passes. The two "no bound" cases differ only in variant: 250 against a maximum of 0
  // passes on the page and fails on the form.
  it.each([
    { note: "a number in groups", change: {}, max: 0, variant: "page", errors: {} },
    {
      note: "a number from 62",
      change: { hp: "6281 2345 6789" },
      max: 0,
      variant: "page",
      errors: { hp: "Nomor HP/WA harus diawali dengan 08" },
    },
    {
      note: "empty fields",
      change: { nama: "", hp: "", alamat: "", markup: "" },
      max: 0,
      variant: "page",
      errors: {
        nama: "Nama tidak boleh kosong",
        hp: "HP/WA tidak boleh kosong",
        alamat: "Alamat tidak boleh kosong",
        markup: "Markup tidak boleh kosong",
      },
    },
    {
      note: "a grouped markup",
      change: { markup: "1.000" },
      max: 5000,
      variant: "page",
      errors: { markup: "Markup harus angka" },
    },
    {
      note: "above the bound",
      change: { markup: "501" },
      max: 500,
      variant: "page",
      errors: { markup: "Markup maksimal 500" },
    },
    { note: "at the bound", change: { markup: "500" }, max: 500, variant: "form", errors: {} },
    { note: "no bound on the page", change: {}, max: 0, variant: "page", errors: {} },
    {
      note: "no bound on the form",
      change: {},
      max: 0,
      variant: "form",
      errors: { markup: "Markup maksimal 0" },
    },
  ] as const)("$note", ({ change, max, variant, errors }) => {
    expect(validateRegistration({ ...fields, ...change }, max, variant)).toEqual(errors);
  });
});

/**
 * Fills all four fields and submits through the button. Every fireEvent is flushed before the
 * next, so the submit sees the state left by the last change.
 */
function fill(values: Partial<typeof fields> = {}) {
  const all = { ...fields, ...values };
  fireEvent.change(screen.getByLabelText("Nama"), { target: { value: all.nama } });
  fireEvent.change(screen.getByLabelText("HP/WA"), { target: { value: all.hp } });
  fireEvent.change(screen.getByLabelText("Alamat"), { target: { value: all.alamat } });
  fireEvent.change(screen.getByLabelText("Markup"), { target: { value: all.markup } });
  fireEvent.click(screen.getByRole("button", { name: "Daftarkan" }));
}

describe("DownlineRegistrationPage", () => {
  it("sends the phone's digits only, shows the success and closes", async () => {
    const downlines = new FakeDownlines();
    const onClose = vi.fn();
    render(<DownlineRegistrationPage onClose={onClose} services={fakeNetwork({ downlines })} />);
    fill();
    expect(await screen.findByText("Registrasi Downline Berhasil")).toBeTruthy();
    // The phone loses its blanks on the way, "0812 3456 7890" becoming "081234567890", and the
    // markup text "250" arrives as a number.
    expect(downlines.registrations).toEqual([
      { nama: "Joko Cell", alamat: "Jl. Kopo 3", hp: "081234567890", markup: 250 },
    ]);
    // onClose comes after the success dialog is dismissed, not when the registration succeeds,
    // hence the click before the check.
    fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it.each([
    {
      note: "a refusal's text as the failure's title",
      // A function and not a ready promise, so the rejection comes into being only when it is
      // called; a rejected promise sitting in the table would count as unhandled.
      answer: () => Promise.reject(new AppException("Nomor HP sudah terdaftar sebagai agen")),
      shown: "Nomor HP sudah terdaftar sebagai agen",
    },
    { note: "nothing for a refusal without a text", answer: () => Promise.resolve(false), shown: undefined },
  ])("shows $note and keeps the form", async ({ answer, shown }) => {
    const downlines = new FakeDownlines();
    downlines.registerAnswer = answer;
    const onClose = vi.fn();
    render(<DownlineRegistrationPage onClose={onClose} services={fakeNetwork({ downlines })} />);
    fill();
    // The fake records the attempt even when it is refused, which proves that validation let the
    // entry through.
    await waitFor(() => expect(downlines.registrations).toHaveLength(1));
    if (shown) expect(await screen.findByText(shown)).toBeTruthy();
    // Waits for the progress dialog to go. One dialog is left for a refusal with a text, none for
    // a plain false.
    await waitFor(() => expect(document.querySelectorAll(".MuiDialog-root").length).toBe(shown ? 1 : 0));
    if (shown) fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    // After a failure the entered values must survive and the screen stay open, so the user can
    // correct and resend.
    expect((screen.getByLabelText("Nama") as HTMLInputElement).value).toBe("Joko Cell");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("keeps the markup bound of the dealer: the form refuses 250 without one, the page takes it", async () => {
    const downlines = new FakeDownlines();
    render(
      <DownlineRegistrationForm
        onClose={() => {}}
        services={fakeNetwork({ downlines, config: new FakeConfig() })}
      />,
    );
    fill();
    expect(await screen.findByText("Markup maksimal 0")).toBeTruthy();
    // 250 exceeds the form's bound of 0, so submission ends at validation and the service is never
    // reached.
    expect(downlines.registrations).toEqual([]);
  });
});
