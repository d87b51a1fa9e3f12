/*
 * Drives the identity verification form and the account deletion page through the rendered DOM.
 * The fixture's setup stands in for the services and records profile calls, upload names and
 * navigation, which the assertions read back. Verification tests open the page, fill it, give the
 * consent and send, in that order, because the send button stays off until the consent is ticked.
 * Both groups also read one shared list of uncaught errors, which separates a failure the page
 * swallows from one that escapes it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { DateTime, type VerificationData } from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { DeleteAccountPage } from "../delete/delete-account-page.tsx";
import {
  captureUncaught,
  type ProfileSetup,
  profileSetup,
  renderProfileView,
} from "../profile/profile.fixture.tsx";
import { IdentityVerificationPage } from "./identity-verification-page.tsx";

/**
 * Captured once for the whole module: the failed verification expects this list to stay empty, the
 * refused deletion expects one entry in it.
 */
const uncaught = captureUncaught();

/**
 * Sets the whole value in a single change event, so a field receives excess or forbidden
 * characters all at once, as with a paste.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Texts come in document order, so the index follows the order of the fields on the page:
 * errors()[0] belongs to the NIK.
 */
const errors = () =>
  [...document.querySelectorAll(".MuiFormHelperText-root.Mui-error")].map((e) => e.textContent);
/**
 * The assertions look at upload names and addresses, not at the content, so a few bytes are
 * enough.
 */
const photo = new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], { type: "image/jpeg" });

/**
 * The date picker is replaced by one that answers with 17 May 1990 at local midnight, and the
 * camera by one that yields the same small blob for both photos.
 */
async function verification(take: () => Promise<Blob | undefined> = async () => photo) {
  const setup = await profileSetup();
  const picked = DateTime.local({ year: 1990, month: 5, day: 17 });
  renderProfileView(
    <IdentityVerificationPage onBack={() => {}} takePhoto={take} pickDate={async () => picked} />,
    setup,
  );
  return setup;
}

const send = () => fireEvent.click(screen.getByRole("button", { name: "Kirim Verifikasi" }));
const consent = () => fireEvent.click(screen.getByRole("checkbox"));

/**
 * Fills every text field and the date but neither photos nor consent, which each test adds itself.
 * The first phone number has dashes on purpose: it must be sent as 081234567801.
 */
async function fillValid() {
  type("NIK", "3273015708900002");
  type("Nama Lengkap", "RINA WULANDARI");
  type("Alamat", "Jl. Melati No. 12\nBandung");
  type("Tempat Lahir", "BANDUNG");
  // The date is set by a click that calls the picker, not by typing; its answer is a promise,
  // hence the wait for the text.
  fireEvent.click(field("Tanggal Lahir"));
  await waitFor(() => expect(field("Tanggal Lahir").value).toBe("17/05/1990"));
  type("Nomor HP Anda", "0812-3456-7801");
  type("Nomor HP Keluarga", "081298765402");
}

/**
 * Counts attempts, not successes: a submission that the repository refuses is in this list too.
 */
const sent = (setup: ProfileSetup) =>
  setup.profile.calls.filter((c) => c.op === "submitVerification").map((c) => c.args[0] as VerificationData);

describe("identity verification", () => {
  it("keeps the button off until the consent is given, and takes no 17th NIK digit nor letters", async () => {
    await verification();
    expect((screen.getByRole("button", { name: "Kirim Verifikasi" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Eighteen characters, 17 digits and a letter: the field keeps the first 16 digits.
    type("NIK", "32730157089000021x");
    expect(field("NIK").value).toBe("3273015708900002");
    consent();
    expect((screen.getByRole("button", { name: "Kirim Verifikasi" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it("shows every field's message and the dialog for an empty form, and 16 digits for a NIK of 15", async () => {
    const setup = await verification();
    consent();
    send();
    expect(await screen.findByText("Maaf, beberapa data yang Anda masukkan belum lengkap")).toBeTruthy();
    // Compared as a whole, so order and number matter; the last message appears twice because both
    // phone fields use the same text.
    expect(errors()).toEqual([
      "NIK tidak boleh kosong",
      "Nama lengkap tidak boleh kosong",
      "Alamat tidak boleh kosong",
      "Tempat lahir tidak boleh kosong",
      "Tanggal lahir tidak boleh kosong",
      "Nomor HP tidak boleh kosong",
      "Nomor HP tidak boleh kosong",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() =>
      expect(screen.queryByText("Maaf, beberapa data yang Anda masukkan belum lengkap")).toBeNull(),
    );
    // Only the NIK changes, to 15 digits. The other fields are still empty and keep their own
    // errors, so just the first message is checked.
    type("NIK", "327301570890000");
    send();
    await waitFor(() => expect(errors()[0]).toBe("NIK harus 16 digit"));
    expect(sent(setup)).toEqual([]);
  });

  // Each case ends with at least one photo missing: none taken, one taken, or two taken and one
  // removed. The message is the same for all.
  it.each([
    { note: "without photos", take: [] as string[], remove: undefined },
    { note: "with only the KTP photo", take: ["Ambil Foto KTP"], remove: undefined },
    { note: "with only the selfie", take: ["Ambil Foto Selfie"], remove: undefined },
    {
      note: "after deleting an uploaded photo",
      take: ["Ambil Foto KTP", "Ambil Foto Selfie"],
      remove: "Hapus Foto KTP",
    },
  ])("asks for both photos $note", async ({ take, remove }) => {
    const setup = await verification();
    await fillValid();
    for (const button of take) fireEvent.click(screen.getByRole("button", { name: button }));
    // Uploads finish asynchronously; sending or deleting before they do would test a different
    // state. With no photo to take, the expected length is 0 and this passes at once.
    await waitFor(() => expect(setup.uploads.names).toHaveLength(take.length));
    if (remove) fireEvent.click(await screen.findByRole("button", { name: remove }));
    consent();
    send();
    expect(await screen.findByText("Foto KTP dan Selfie tidak boleh kosong")).toBeTruthy();
    expect(sent(setup)).toEqual([]);
  });

  it("uploads the photos as ktp.jpg and selfie.jpg, sends the typed data and the picked day, then goes home", async () => {
    const setup = await verification();
    await fillValid();
    fireEvent.click(screen.getByRole("button", { name: "Ambil Foto KTP" }));
    fireEvent.click(screen.getByRole("button", { name: "Ambil Foto Selfie" }));
    // The order matters beyond the names: the upload number is part of the address, so the KTP
    // photo gets 1 and the selfie 2 in the data below.
    await waitFor(() => expect(setup.uploads.names).toEqual(["ktp.jpg", "selfie.jpg"]));
    consent();
    send();
    expect(await screen.findByText("Data verifikasi berhasil dikirim.")).toBeTruthy();
    const [data] = sent(setup);
    // The birth date is blanked for this comparison and checked by its parts afterwards.
    expect({ ...data, dateOfBirth: undefined }).toEqual({
      fullName: "RINA WULANDARI",
      address: "Jl. Melati No. 12\nBandung",
      phoneNumber: "081234567801",
      identityNumber: "3273015708900002",
      dateOfBirth: undefined,
      placeOfBirth: "BANDUNG",
      familyPhoneNumber: "081298765402",
      selfiePhotoUrl: "http://127.0.0.1:9/public/uploads/2/selfie.jpg",
      identityPhotoUrl: "http://127.0.0.1:9/public/uploads/1/ktp.jpg",
    });
    // Hour 0 shows that the picked day is sent without a time of day being mixed in.
    expect([
      data?.dateOfBirth.year,
      data?.dateOfBirth.month,
      data?.dateOfBirth.day,
      data?.dateOfBirth.hour,
    ]).toEqual([1990, 5, 17, 0]);
    // Navigation waits for the success dialog to be closed; it must not start while the message
    // still shows.
    expect(setup.navigation.go).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(setup.navigation.go).toHaveBeenCalledWith("/"));
  });

  it("drops a failed submission silently, so it can be sent again", async () => {
    const setup = await verification();
    setup.profile.verificationFailure = new Error("Terjadi kesalahan pada server");
    await fillValid();
    fireEvent.click(screen.getByRole("button", { name: "Ambil Foto KTP" }));
    fireEvent.click(screen.getByRole("button", { name: "Ambil Foto Selfie" }));
    await waitFor(() => expect(setup.uploads.names).toHaveLength(2));
    consent();
    send();
    await waitFor(() => expect(sent(setup)).toHaveLength(1));
    // Lets the rejected promise and any state update after it settle. Without this, the check for
    // a missing success message could pass merely because it ran too early.
    await act(async () => {});
    // No success dialog and no uncaught error: the page handles the rejection itself. The NIK
    // below shows that the form keeps its data for another attempt.
    expect([screen.queryByText("Data verifikasi berhasil dikirim."), uncaught]).toEqual([null, []]);
    expect(field("NIK").value).toBe("3273015708900002");
  });
});

describe("account deletion", () => {
  it.each([
    { note: "an empty reason", reason: "", failure: undefined },
    { note: "a reason of several lines", reason: "Pindah\nke kota lain", failure: undefined },
    {
      note: "a refused request: the page stays with its text",
      reason: "Pindah",
      failure: new Error("Terjadi kesalahan pada server"),
    },
  ])("sends $note without a further question", async ({ reason, failure }) => {
    const setup = await profileSetup();
    setup.profile.deletionFailure = failure;
    const onBack = vi.fn();
    renderProfileView(<DeleteAccountPage onBack={onBack} />, setup);
    type("Alasan Penghapusan (Opsional)", reason);
    fireEvent.click(screen.getByRole("button", { name: "Hapus Akun Saya" }));
    // Matches the complete list of calls, so exactly one deletion is sent. An empty reason arrives
    // as an empty string rather than being left out, and line breaks survive.
    await waitFor(() => expect(setup.profile.calls).toEqual([{ op: "deleteAccount", args: [reason] }]));
    // Unlike a failed verification, a refused deletion does surface as one uncaught error.
    await waitFor(() => expect(uncaught).toHaveLength(failure ? 1 : 0));
    // Holds for success as well as refusal: the page neither clears the text nor calls onBack by
    // itself.
    expect((screen.getByLabelText("Alasan Penghapusan (Opsional)") as HTMLTextAreaElement).value).toBe(
      reason,
    );
    expect(onBack).not.toHaveBeenCalled();
  });
});
