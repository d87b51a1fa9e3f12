/*
 * Drives the PIN, name and referral forms through their labelled fields and the Simpan button,
 * then checks the messages shown and the calls that reached the profile repository. Input passes
 * through a field's character filter first, is validated on submit, and goes to the repository
 * only when no field has a problem. What follows depends on the answer: true refreshes the profile
 * and closes the form, false leaves it open, and an exception ends in the error list shared by the
 * tests.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { captureUncaught, type ProfileSetup, profileSetup, renderProfileView } from "./profile.fixture.tsx";
import { ChangeNamePage, ChangePinPanel, ReferralCodePanel } from "./profile-forms.tsx";

/**
 * Kept here, unlike a bare call, because tests compare its contents: empty after a false answer,
 * one entry after a thrown error.
 */
const uncaught = captureUncaught();

/**
 * Replaces the field's whole value in one change event, so the character filter sees the complete
 * text at once, as with a paste.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
/**
 * Collects only helper texts in the error state, in document order, so the expected lists follow
 * the order of the fields and skip those without a problem.
 */
const messages = () =>
  [...document.querySelectorAll(".MuiFormHelperText-root.Mui-error")].map((e) => e.textContent);

async function pinForm(settings: Record<string, string>): Promise<ProfileSetup> {
  const setup = await profileSetup();
  // Done before rendering, because the form derives its minimum PIN length from these settings
  // while it renders.
  setup.config.change({ settings });
  renderProfileView(<ChangePinPanel onSaved={() => {}} />, setup);
  return setup;
}

describe("the login PIN form", () => {
  it.each([
    {
      note: "minimum 6",
      settings: { MinPanjangPIN: "6" },
      old: "1234",
      pin: "1234",
      confirmation: "1234",
      expected: [
        "Panjang Pin Lama minimal 6 karakter",
        "Panjang Pin minimal 6 karakter",
        "Panjang Pin minimal 6 karakter",
      ],
    },
    {
      note: "no published minimum: 4",
      settings: {},
      old: "123",
      pin: "1234",
      confirmation: "1234",
      expected: ["Panjang Pin Lama minimal 4 karakter"],
    },
    {
      note: "a minimum that is no number: 4",
      settings: { MinPanjangPIN: "abc" },
      old: "1234",
      pin: "123",
      confirmation: "123",
      expected: ["Panjang Pin minimal 4 karakter", "Panjang Pin minimal 4 karakter"],
    },
    {
      note: "a confirmation that differs, even when also too short",
      settings: { MinPanjangPIN: "6" },
      old: "123456",
      pin: "135790",
      confirmation: "13",
      expected: ["Konfirmasi Pin tidak sama"],
    },
    {
      note: "empty fields",
      settings: {},
      old: "",
      pin: "",
      confirmation: "",
      expected: [
        "Pin Lama tidak boleh kosong",
        "Pin tidak boleh kosong",
        "Konfirmasi Pin tidak boleh kosong",
      ],
    },
  ])("checks on Simpan: $note", async ({ settings, old, pin, confirmation, expected }) => {
    // The rows have differently shaped `settings` objects, some empty, so they are widened to a
    // plain string map.
    const setup = await pinForm(settings as Record<string, string>);
    type("Pin Lama", old);
    type("Pin Baru", pin);
    type("Konfirmasi Pin Baru", confirmation);
    // Even input that is too short shows no message until Simpan is pressed.
    expect(messages()).toEqual([]);
    save();
    await waitFor(() => expect(messages()).toEqual(expected));
    // One faulty field is enough to hold back the whole save, even if the others pass.
    expect(setup.profile.calls).toEqual([]);
  });

  it("sends both PINs as typed, keeps only digits, and stays with its values on a false answer", async () => {
    const setup = await pinForm({ MinPanjangPIN: "6" });
    // A false answer is a refusal, not an error: the save stops before the refresh and before
    // `onSaved`.
    setup.profile.answer = false;
    // The letter is dropped on input, leaving "123456", which just meets the minimum of 6.
    type("Pin Lama", "12a3456");
    type("Pin Baru", "135790");
    type("Konfirmasi Pin Baru", "135790");
    save();
    await waitFor(() =>
      expect(setup.profile.calls).toEqual([{ op: "changePin", args: ["123456", "135790"] }]),
    );
    expect((screen.getByLabelText("Pin Baru") as HTMLInputElement).value).toBe("135790");
    expect((screen.getByLabelText("Pin Baru") as HTMLInputElement).type).toBe("password");
    // No refresh was started, and nothing reached the error list, since false is returned rather
    // than thrown.
    expect([setup.profile.refreshes, uncaught]).toEqual([0, []]);
  });
});

describe("the name and referral forms", () => {
  it("keeps letters, digits and blanks of a name; a name of blanks passes and the page closes after the save", async () => {
    const setup = await profileSetup();
    const onClose = vi.fn();
    renderProfileView(<ChangeNamePage name="Rina Cell" onClose={onClose} />, setup);
    expect((screen.getByLabelText("Nama") as HTMLInputElement).value).toBe("Rina Cell");
    // The hyphen is filtered out as the text arrives, so the field holds "Budi2".
    type("Nama", "Budi-2");
    expect((screen.getByLabelText("Nama") as HTMLInputElement).value).toBe("Budi2");
    type("Nama", "");
    save();
    expect(await screen.findByText("Nama tidak boleh kosong")).toBeTruthy();
    // Validation refuses only the empty text here; three blanks count as a name and are sent
    // untrimmed.
    type("Nama", "   ");
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // A single call proves that the earlier attempt with an empty name never reached the
    // repository.
    expect([setup.profile.calls, setup.profile.refreshes]).toEqual([
      [{ op: "updateName", args: ["   "] }],
      1,
    ]);
  });

  it("takes no 11th character and no blank in the referral code", async () => {
    const setup = await profileSetup();
    renderProfileView(<ReferralCodePanel code="RINA01" onSaved={() => {}} />, setup);
    // Without its blanks and hyphen this is "ABCDEFGHIJKL", 12 characters, which is then cut to
    // the first ten. Filtering before cutting matters: otherwise the removed characters would use
    // up places.
    type("Kode Referal", "AB CD-EF GHIJKL");
    expect((screen.getByLabelText("Kode Referal") as HTMLInputElement).value).toBe("ABCDEFGHIJ");
    expect(screen.getByText("10/10")).toBeTruthy();
    type("Kode Referal", "");
    save();
    expect(await screen.findByText("Referral tidak boleh kosong")).toBeTruthy();
    type("Kode Referal", "RINA2026");
    save();
    await waitFor(() =>
      expect(setup.profile.calls).toEqual([{ op: "updateReferralCode", args: ["RINA2026"] }]),
    );
  });

  it("sends a failed save to the error report and stays open", async () => {
    const setup = await profileSetup();
    const onClose = vi.fn();
    // Replaces the method on this setup only, so the save rejects instead of answering false.
    setup.profile.updateName = async () => {
      throw new Error("Terjadi kesalahan pada server");
    };
    renderProfileView(<ChangeNamePage name="Rina Cell" onClose={onClose} />, setup);
    save();
    await waitFor(() => expect(uncaught).toHaveLength(1));
    // Gives whatever is left of the save a chance to run, so that a late `onClose` would be
    // noticed by the next check.
    await act(async () => {});
    expect(onClose).not.toHaveBeenCalled();
  });
});
