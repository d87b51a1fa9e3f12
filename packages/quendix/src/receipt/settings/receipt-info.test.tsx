/*
 * Drives the receipt settings form through rendered React components, with in-memory repositories
 * in place of the server, and checks the size arithmetic used for the logo. Before each test a
 * dialog host is rendered and an error reporter installed; `setup` then renders the wide panel
 * over the same fakes the assertions read. Clicks start asynchronous work that no handler returns,
 * so the tests wait for its visible effect before asserting. The narrow-screen tests discard that
 * panel and open the dialog page with the same services.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppException, ProfileInfo, setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import {
  FakeProfileRepository,
  RecordingProfileInfoRepository,
  withOfflineImages,
} from "../screen/receipt.fixture.ts";
import { fittedSize } from "./logo-image.ts";
import { openReceiptInfoScreen, ReceiptInfoPanel, type ReceiptInfoServices } from "./receipt-info-form.tsx";

const uncaught: unknown[] = [];

// The list is emptied in place because all tests share it; an error left from one test would fail
// the next one's comparison.
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorReporter((error) => uncaught.push(error));
  render(withOfflineImages(<DialogHost />));
});
afterEach(async () => {
  // A closing dialog stays in the document until its exit transition ends, so the teardown waits
  // for that; a test that leaves a dialog open fails here.
  await waitFor(() => expect(document.querySelectorAll(".MuiDialog-root")).toHaveLength(0));
  cleanup();
  setUncaughtErrorReporter();
});

const oldLogo = "https://dealer.test/public/uploads/0/receipt_logo.jpg";
const jpeg = new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0)], { type: "image/jpeg" });

/**
 * `info` is spread last, so it overrides the default profile. The default `pickLogo` resolves at
 * once, which keeps the file picker and the crop dialog out of these tests.
 */
function setup(
  info: Partial<ConstructorParameters<typeof ProfileInfo>[0]> = {},
  pickLogo: () => Promise<Blob | undefined> = async () => jpeg,
) {
  const profile = new FakeProfileRepository({
    receiptHeader: "RINA CELL",
    receiptFooter: "Terima kasih",
    receiptLogo: oldLogo,
    trxPin: "scrambled-1",
    ...info,
  });
  const uploads = new RecordingProfileInfoRepository();
  // With all three services given, `receiptInfoServices` never asks the service locator, so
  // nothing has to be registered there.
  const services: Partial<ReceiptInfoServices> = {
    profileRepository: profile,
    profileInfoRepository: uploads,
    pickLogo,
  };
  const onSaved = vi.fn();
  render(
    withOfflineImages(
      <ReceiptInfoPanel profileInfo={profile.profileInfo} services={services} onSaved={onSaved} />,
    ),
  );
  return { profile, uploads, onSaved, services };
}

/**
 * The empty text means the form shows no logo; undefined means no form is rendered.
 */
const logoArea = () => document.querySelector("[data-logo]")?.getAttribute("data-logo");
const removeButton = () => screen.queryByRole("button", { name: "Hapus Logo" });
const field = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;

describe("receipt settings", () => {
  it.each([
    { note: "with a logo", logo: oldLogo, remove: true },
    { note: "without a logo", logo: "", remove: false },
  ])("open with the profile's texts and logo: $note", ({ logo, remove }) => {
    setup({ receiptLogo: logo });
    expect(screen.getByRole("heading", { name: "Informasi Struk" })).toBeTruthy();
    expect([field("Header").value, field("Footer").value, logoArea()]).toEqual([
      "RINA CELL",
      "Terima kasih",
      logo,
    ]);
    expect(screen.getByRole("button", { name: "Pilih Logo" })).toBeTruthy();
    expect(removeButton() !== null).toBe(remove);
  });

  it("saves the texts and the logo over the profile as it is now, keeping a transaction PIN changed meanwhile", async () => {
    const { profile, onSaved } = setup();
    // Seven lines, more than the field's `maxRows` of 5: that limit only affects the height shown,
    // so the whole text must be stored.
    const header = "RINA CELL\nJl. Melati No. 12\nBandung\nTelp 0812\nBuka 24 jam\nTerima transfer\nSalam";
    fireEvent.change(field("Header"), { target: { value: header } });
    fireEvent.change(field("Footer"), { target: { value: "" } });
    // The form was opened with "scrambled-1". Saving reads the profile again and replaces only the
    // three receipt fields, so the newer PIN must survive; a save built from the form's own
    // `profileInfo` would write the old one back.
    profile.changeElsewhere({ trxPin: "scrambled-2" });
    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(profile.updates).toEqual([
      new ProfileInfo({
        receiptHeader: header,
        receiptFooter: "",
        receiptLogo: oldLogo,
        trxPin: "scrambled-2",
      }),
    ]);
  });

  it('stores "receipt_logo" as the empty text after the logo is removed', async () => {
    const { profile, uploads } = setup();
    fireEvent.click(removeButton()!);
    expect([logoArea(), removeButton()]).toEqual(["", null]);
    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(profile.updates).toHaveLength(1));
    expect(profile.updates[0]?.receiptLogo).toBe("");
    expect(uploads.uploads).toEqual([]);
  });

  it("uploads a picked logo as receipt_logo.jpg and shows it, storing it only with Simpan", async () => {
    const { profile, uploads } = setup({ receiptLogo: "" });
    fireEvent.click(screen.getByRole("button", { name: "Pilih Logo" }));

    await waitFor(() => expect(logoArea()).toBe("https://dealer.test/public/uploads/1/receipt_logo.jpg"));
    expect(uploads.uploads).toEqual([{ file: jpeg, fileName: "receipt_logo.jpg" }]);
    expect(removeButton()).toBeTruthy();
    // So far the new address lives only in the form's state; leaving now would keep the profile's
    // former logo.
    expect(profile.updates).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(profile.updates[0]?.receiptLogo).toBe(logoArea()));
  });

  it("uploads nothing when the picture or its crop is cancelled", async () => {
    const pickLogo = vi.fn(async (): Promise<Blob | undefined> => undefined);
    const { uploads } = setup({}, pickLogo);
    fireEvent.click(screen.getByRole("button", { name: "Pilih Logo" }));
    // The form shows nothing on a cancelled pick, so the call itself is the only thing to wait
    // for.
    await waitFor(() => expect(pickLogo).toHaveBeenCalled());
    expect([uploads.uploads, logoArea(), uncaught]).toEqual([[], oldLogo, []]);
  });

  it.each([
    { note: "the upload fails", step: "upload" },
    { note: "the save fails", step: "save" },
  ])("reports and keeps the form as it is when $note", async ({ step }) => {
    const { profile, uploads, onSaved } = setup();
    const failure = new Error("Failed to upload file");
    if (step === "upload") {
      uploads.failure = failure;
      fireEvent.click(screen.getByRole("button", { name: "Pilih Logo" }));
    } else {
      profile.failure = failure;
      // The text is edited before the failing save to show that what the user typed is not lost.
      fireEvent.change(field("Header"), { target: { value: "RINA CELL 2" } });
      fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    }
    await waitFor(() => expect(uncaught).toEqual([failure]));
    expect([logoArea(), onSaved.mock.calls.length]).toEqual([oldLogo, 0]);
    expect(field("Header").value).toBe(step === "save" ? "RINA CELL 2" : "RINA CELL");
  });

  it("closes the narrow screen after a save", async () => {
    const { services, profile } = setup();
    // The panel from `setup` would put a second "Simpan" and "Header" in the document. `cleanup`
    // also removes the dialog host, hence the new one.
    cleanup();
    render(withOfflineImages(<DialogHost />));
    const closed = openReceiptInfoScreen(undefined, services);
    const page = await screen.findByRole("dialog", { name: "Informasi Struk" });
    expect(page.querySelector("[data-logo]")?.getAttribute("data-logo")).toBe(oldLogo);
    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await closed;
    expect(profile.updates).toHaveLength(1);
  });

  it("opens the narrow screen only over profile information read in this session", async () => {
    const { services, profile } = setup();
    cleanup();
    render(withOfflineImages(<DialogHost />));
    // Makes `readReceiptInfo` skip its early return and read the profile, which then fails.
    profile.read = false;
    profile.readFailure = new AppException("Kesalahan server");
    // Not awaited yet: the error message has to be closed first.
    const refused = openReceiptInfoScreen(undefined, services);
    expect(await screen.findByText("Kesalahan server")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await refused;
    expect(screen.queryByRole("dialog", { name: "Informasi Struk" })).toBeNull();

    profile.readFailure = undefined;
    const closed = openReceiptInfoScreen(undefined, services);
    expect(await screen.findByRole("dialog", { name: "Informasi Struk" })).toBeTruthy();
    expect(field("Header").value).toBe("RINA CELL");
    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    await closed;
    // The two reads are the one that opened the form and the one "Simpan" makes before storing;
    // the refused attempt is not counted.
    expect([profile.reads, profile.updates.map((u) => u.trxPin)]).toEqual([2, ["scrambled-1"]]);
  });
});

describe("fittedSize", () => {
  // For 4000 × 1000 the scale is min(1, 0.27, 1.08) = 0.27, giving 1080 × 270. For 5000 × 2 it is
  // 0.216: the height of 0.432 rounds to 0 and is raised to 1, since a canvas without height could
  // not be encoded.
  it.each([
    { note: "a small picture stays as it is", size: [600, 200], expected: [600, 200] },
    { note: "a wide picture fits the width", size: [4000, 1000], expected: [1080, 270] },
    { note: "a tall picture fits the height", size: [1500, 3000], expected: [540, 1080] },
    { note: "a thin sliver keeps a pixel", size: [5000, 2], expected: [1080, 1] },
  ])("$note", ({ size, expected }) => {
    const { width, height } = fittedSize(size[0]!, size[1]!);
    expect([width, height]).toEqual(expected);
  });
});
