/*
 * Exercises the referral code list and its create page together, through the screen as a user
 * would, with test doubles in place of the services. Each test opens the list with one known code,
 * performs its clicks and typing, and then compares both the visible text and the calls the
 * referral double recorded. The create page is reached through the list's add button, so its
 * opening and closing are covered too.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeReferral, recordingClipboard, renderBalance, testBalanceServices } from "../balance.fixture.tsx";
import { ReferralCodesPage } from "./referral-codes-page.tsx";

// Unmounts the page after each test; otherwise the next test's queries would also find the old
// one.
afterEach(cleanup);

let copied: string[];
beforeEach(() => {
  // A new recording for each test, so copies made earlier do not count.
  copied = recordingClipboard();
});

/**
 * Renders the list with the single code PROMO1. The capability is set before rendering, since the
 * create page reads it only once, when it is built. The 1500 uses are enough to show the thousands
 * separator.
 */
function open(veltora = false) {
  const doubles = testBalanceServices();
  doubles.config.set({ veltora });
  doubles.referrals.referrals = [makeReferral("PROMO1", { note: "grup", usageCount: 1500 })];
  renderBalance(<ReferralCodesPage services={doubles.services} />);
  return doubles;
}

/** Opens the create page and fills its fields; `markup` only where the page shows the field. */
async function fill(code: string, note: string, markup?: string) {
  await userEvent.click(screen.getByRole("button", { name: "Tambah Kode Referal" }));
  // The add button and the create page's title share the same words, so the heading role is what
  // proves that the page is open.
  await screen.findByRole("heading", { name: "Tambah Kode Referal" });
  // An empty argument leaves the field untouched.
  if (code !== "") await userEvent.type(screen.getByRole("textbox", { name: "Kode Referal" }), code);
  if (markup !== undefined) await userEvent.type(screen.getByRole("textbox", { name: "Markup" }), markup);
  if (note !== "") await userEvent.type(screen.getByRole("textbox", { name: "Keterangan" }), note);
}

const submit = () => userEvent.click(screen.getByRole("button", { name: "Tambahkan" }));
/**
 * Uses a query that gives null instead of throwing, so it can also confirm that the page is gone.
 */
const createPageShown = () => screen.queryByRole("heading", { name: "Tambah Kode Referal" }) !== null;

describe("the referral codes", () => {
  it("lists each code with its note, date and uses; copies it and deletes it after the question", async () => {
    const doubles = open();
    const card = screen.getByTestId("referral-list");
    expect(within(card).getByText("grup")).toBeTruthy();
    expect(within(card).getByText("Dibuat pada Senin, 02 Maret 2026")).toBeTruthy();
    expect(within(card).getByText("1.500 kali penggunaan")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Salin PROMO1" }));
    expect(await screen.findByText("Kode referal PROMO1 disalin")).toBeTruthy();
    // The clipboard gets the bare code, while the snack bar carries the whole sentence.
    expect(copied).toEqual(["PROMO1"]);

    await userEvent.click(screen.getByRole("button", { name: "Hapus PROMO1" }));
    const sheet = await screen.findByRole("dialog", { name: "Hapus Kode Referal" });
    expect(sheet.textContent).toContain("Apakah Anda yakin ingin menghapus kode referal ini?");
    await userEvent.click(screen.getByRole("button", { name: "YA" }));
    // Deletion runs unawaited after the dialog closes, so the record has to be waited for.
    await waitFor(() => expect(doubles.referrals.deleted).toEqual(["PROMO1"]));
  });

  it("sends an empty code without checking it, with the note and a markup of 0, then closes", async () => {
    const doubles = open();
    await fill("", "grup");
    expect(screen.queryByRole("textbox", { name: "Markup" })).toBeNull();
    await submit();
    await waitFor(() => expect(createPageShown()).toBe(false));
    // No check was recorded: an empty code skips the question to the server.
    expect(doubles.referrals.checked).toEqual([]);
    expect(doubles.referrals.created).toEqual([{ code: "", note: "grup", markup: 0 }]);
  });

  it("refuses a taken code without creating it, and checks a corrected one again", async () => {
    const doubles = open();
    doubles.referrals.taken.add("PROMO1");
    await fill("PROMO1", "grup");
    await submit();
    expect(await screen.findByText("Kode referal sudah digunakan")).toBeTruthy();
    // The refusal comes from the check alone, before any creation is sent.
    expect(doubles.referrals.created).toEqual([]);
    const field = screen.getByRole("textbox", { name: "Kode Referal" });
    await userEvent.clear(field);
    await userEvent.type(field, "PROMO2");
    await submit();
    await waitFor(() => expect(createPageShown()).toBe(false));
    // Each submit asks anew, so both codes were checked, in order, though only PROMO2 was created.
    expect(doubles.referrals.checked).toEqual(["PROMO1", "PROMO2"]);
    expect(doubles.referrals.created.map((r) => r.code)).toEqual(["PROMO2"]);
  });

  it("asks for a note", async () => {
    const doubles = open();
    await fill("BARU1", "");
    await submit();
    expect(await screen.findByText("Catatan tidak boleh kosong")).toBeTruthy();
    // The code passed, but the missing note alone stops the creation and keeps the page open.
    expect([doubles.referrals.created, createPageShown()]).toEqual([[], true]);
  });

  it("offers the markup with the veltora capability and sends it as an amount", async () => {
    const doubles = open(true);
    await fill("", "grup", "1500");
    const markup = screen.getByRole("textbox", { name: "Markup" }) as HTMLInputElement;
    // The field groups the typed 1500 as "1.500", while the creation below receives the plain
    // number.
    expect([markup.value, markup.placeholder]).toEqual(["1.500", "Misal: 10"]);
    await submit();
    await waitFor(() =>
      expect(doubles.referrals.created).toEqual([{ code: "", note: "grup", markup: 1500 }]),
    );
  });

  it("shows a failed creation in a snack bar and closes the page all the same", async () => {
    const doubles = open();
    // The failure uses the same words as the message for a taken code. The page closing afterwards
    // tells them apart, as a refused field would keep it open.
    doubles.referrals.failure = new Error("Kode referal sudah digunakan");
    await fill("KODEKU", "grup");
    await submit();
    expect(await screen.findByText("Kode referal sudah digunakan")).toBeTruthy();
    await waitFor(() => expect(createPageShown()).toBe(false));
    expect(screen.getByText("PROMO1")).toBeTruthy();
  });

  it("follows the repository's list", async () => {
    const doubles = open();
    // Wrapped in act so that React finishes the redraw before the checks. The new list is put in
    // place before the notification, because the page reads it while redrawing.
    act(() => {
      doubles.referrals.referrals = [makeReferral("BARU9")];
      doubles.referrals.notifyListeners();
    });
    expect(screen.queryByText("PROMO1")).toBeNull();
    expect(screen.getByText("BARU9")).toBeTruthy();
  });
});
