/*
 * Exercises the bonus exchange page against in-memory services, then its amount validation on its
 * own. A test opens the page with a bonus and the partial-exchange capability, clicks the button,
 * answers the confirmation and reads the outcome dialog. What reached the server is read from the
 * recorded amounts, where 0 means the whole bonus. The dialog helpers wait until their dialog has
 * gone, so that steps can follow each other within one test.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { formatNumber } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { makeUser } from "../../purchase/purchase.fixture.tsx";
import { renderBalance, testBalanceServices } from "../balance.fixture.tsx";
import { BonusExchangePage, validateBonusAmount } from "./bonus-exchange-page.tsx";

// Some tests also clean up midway, to open the page a second time without two copies in the
// document.
afterEach(cleanup);

/**
 * Queried anew at every call, so the assertions see the button as it is after the latest redraw.
 */
const button = () => screen.getByRole("button", { name: "Tukar Sekarang" }) as HTMLButtonElement;
const field = () =>
  screen.getByRole("textbox", { name: "Jumlah Bonus yang akan ditukar" }) as HTMLInputElement;

/**
 * The capability is set before rendering, so the page's first draw already has the right controls:
 * a text field only for partial exchanges with a bonus above 0.
 */
function open(bonus: number, partial: boolean) {
  const doubles = testBalanceServices({ bonus });
  doubles.config.set({ partialCommission: partial });
  renderBalance(<BonusExchangePage services={doubles.services} />);
  return doubles;
}

/** Answers the confirmation titled "Tukar Bonus" that asks `question`. */
async function answer(question: string, yes: boolean) {
  const sheet = await screen.findByRole("dialog", { name: "Tukar Bonus" });
  expect(sheet.textContent).toContain(question);
  await userEvent.click(screen.getByRole("button", { name: yes ? "YA" : "BATALKAN" }));
  await waitFor(() => expect(screen.queryByRole("dialog", { name: "Tukar Bonus" })).toBeNull());
}

/** Closes the outcome dialog titled `title`, once it shows. */
async function close(title: string) {
  const dialog = await screen.findByRole("dialog", { name: title });
  // Searched inside this dialog rather than on the whole screen, so the right one is closed.
  await userEvent.click(dialog.querySelector("button[aria-label=Tutup]") as HTMLElement);
  await waitFor(() => expect(screen.queryByRole("dialog", { name: title })).toBeNull());
}

describe("the bonus exchange", () => {
  it("exchanges the whole bonus with 0 while partial exchanges are off, then refreshes the profile", async () => {
    const doubles = open(12500, false);
    expect(screen.getByText("Rp 12.500")).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
    await userEvent.click(button());
    await answer("Apakah Anda yakin ingin menukar bonus dengan saldo?", true);
    expect(await screen.findByRole("dialog", { name: "Penukaran bonus dengan saldo berhasil" })).toBeTruthy();
    // The amount sent is 0, not 12500, and the profile is refreshed exactly once.
    expect([doubles.bonus.sent, doubles.profile.refreshes]).toEqual([[0], 1]);
  });

  it("sends nothing when the confirmation is declined, and shows a refusal's text", async () => {
    const doubles = open(12500, false);
    await userEvent.click(button());
    await answer("Apakah Anda yakin ingin menukar bonus dengan saldo?", false);
    expect(doubles.bonus.sent).toEqual([]);
    // Set after the declined attempt, so the single 0 recorded at the end comes from the second
    // click. A refusal leaves the profile unrefreshed.
    doubles.bonus.failure = new Error("Jumlah bonus melebihi bonus Anda");
    await userEvent.click(button());
    await answer("Apakah Anda yakin ingin menukar bonus dengan saldo?", true);
    expect(await screen.findByRole("dialog", { name: "Jumlah bonus melebihi bonus Anda" })).toBeTruthy();
    expect([doubles.bonus.sent, doubles.profile.refreshes]).toEqual([[0], 0]);
  });

  // The limits around a bonus of 12500: the exact amount passes, one more is refused, and 0,5 is
  // refused because it holds no whole Rupiah.
  it.each([
    { typed: "12500", error: undefined, sent: [12500] },
    { typed: "12501", error: "Jumlah bonus yang akan ditukar tidak boleh melebihi bonus Anda", sent: [] },
    { typed: "0,5", error: "Jumlah bonus yang akan ditukar harus lebih dari 0", sent: [] },
  ])("of a typed $typed out of 12500 sends $sent", async ({ typed, error, sent }) => {
    const doubles = open(12500, true);
    expect(button().disabled).toBe(true);
    // Pasted in one go: typed key by key, a "," at the end of an amount does not stay.
    await userEvent.click(field());
    await userEvent.paste(typed);
    // Any text enables the button, even an invalid amount; the check runs on the click, and a
    // failure shows at the field before any confirmation.
    expect(button().disabled).toBe(false);
    await userEvent.click(button());
    if (error === undefined) {
      await answer(
        `Apakah Anda yakin ingin menukar Rp ${formatNumber(Number(typed))} bonus dengan saldo?`,
        true,
      );
      await screen.findByRole("dialog", { name: "Penukaran bonus dengan saldo berhasil" });
    } else {
      expect(await screen.findByText(error)).toBeTruthy();
      expect(screen.queryByRole("dialog", { name: "Tukar Bonus" })).toBeNull();
    }
    expect(doubles.bonus.sent).toEqual(sent);
  });

  it("fills the whole bonus with Semua, decimals shown, and sends it in whole Rupiah", async () => {
    const doubles = open(12500.5, true);
    await userEvent.click(screen.getByRole("button", { name: "Semua" }));
    expect(field().value).toBe("12.500,5");
    expect(button().disabled).toBe(false);
    await userEvent.click(button());
    // The question still names the amount with its decimals, while the request carries 12500: the
    // fraction is cut off only when sending.
    await answer(`Apakah Anda yakin ingin menukar Rp ${formatNumber(12500.5)} bonus dengan saldo?`, true);
    await close("Penukaran bonus dengan saldo berhasil");
    expect(doubles.bonus.sent).toEqual([12500]);
    // The field keeps its text.
    expect(field().value).toBe("12.500,5");
  });

  it("disables the button for a bonus of 0, and both exchanges refuse one that dropped to 0 meanwhile", async () => {
    const doubles = open(0, true);
    expect(button().disabled).toBe(true);
    expect(screen.queryByRole("textbox")).toBeNull();
    // Removes the first page, otherwise the queries in the loop would find two buttons.
    cleanup();

    for (const partial of [false, true]) {
      const again = open(100, partial);
      // 50 is within the displayed bonus of 100, so the refusal must come from the bonus that has
      // dropped to 0, read again at the click.
      if (partial) {
        await userEvent.click(field());
        await userEvent.paste("50");
      }
      // The bonus is spent elsewhere; the page has not heard of it yet.
      again.profile.user = makeUser({ bonus: 0 });
      await userEvent.click(button());
      await close("Anda tidak memiliki bonus");
      expect(again.bonus.sent).toEqual([]);
      cleanup();
    }
    expect(doubles.bonus.sent).toEqual([]);
  });

  it("follows the profile: a refreshed bonus redraws the amount and the controls", async () => {
    const doubles = open(0, false);
    // The change comes from the repository and not from a user event, so act is needed to have the
    // redraw applied before the next line.
    act(() => doubles.profile.setUser({ bonus: 3000 }));
    expect(screen.getByText("Rp 3.000")).toBeTruthy();
    await waitFor(() => expect(button().disabled).toBe(false));
  });
});

describe("validateBonusAmount", () => {
  // Empty text and "0" both carry the amount 0, so the text decides between their messages. 0.9 is
  // refused although it is positive, as its whole part is 0. The upper limit compares the
  // unrounded amount: 100.5 equals the bonus and passes, 100.6 fails although its whole part, 100,
  // would fit.
  it.each([
    { text: "", amount: 0, message: "Jumlah bonus harus diisi" },
    { text: "0", amount: 0, message: "Jumlah bonus yang akan ditukar harus lebih dari 0" },
    { text: "0,9", amount: 0.9, message: "Jumlah bonus yang akan ditukar harus lebih dari 0" },
    { text: "1", amount: 1, message: undefined },
    { text: "100,5", amount: 100.5, message: undefined },
    {
      text: "100,6",
      amount: 100.6,
      message: "Jumlah bonus yang akan ditukar tidak boleh melebihi bonus Anda",
    },
  ])('"$text" with a bonus of 100.5: $message', ({ text, amount, message }) => {
    // Takes the typed text, its parsed amount and the available bonus; undefined means the amount
    // is accepted.
    expect(validateBonusAmount(text, amount, 100.5)).toBe(message);
  });
});
