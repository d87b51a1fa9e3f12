/*
 * Renders the whole balance card against a test session and checks what a reseller sees and can
 * press. Each test goes through `renderCard`, which builds the session, a recording navigation and
 * an optional card design, then hands them back so a test can change the user record or read the
 * navigation log. Assertions go through roles, labels and test ids, so they cover the balance, the
 * figures and the quick actions as mounted together. `cleanup` after each test empties the
 * document for the next.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { JsonObject, User } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";
import {
  makeUser,
  offlineImages,
  recordingNavigation,
  renderHome,
  testSession,
} from "../purchase.fixture.tsx";
import { HomeBalanceCard } from "./home-balance-card.tsx";

afterEach(cleanup);

/**
 * The `design` key is left out entirely when no `homeCard` is given, so such a test runs on the
 * defaults rather than on an empty design. The session has to be awaited before rendering.
 */
async function renderCard(user = makeUser(), homeCard?: JsonObject) {
  const session = await testSession({ user });
  const navigation = recordingNavigation();
  const design = homeCard ? { home_page: { home_card: homeCard } } : undefined;
  const view = renderHome(<HomeBalanceCard />, { session, navigation, ...(design ? { design } : {}) });
  return { ...view, session, navigation };
}

/**
 * Reads the tiles' labels in document order. A missing row gives an empty list instead of an
 * error, so the same `toEqual` covers both a hidden row and a filled one.
 */
const tiles = () => {
  const row = screen.queryByTestId("home-stats");
  return row
    ? within(row)
        .getAllByRole("button")
        .map((tile) => tile.getAttribute("aria-label"))
    : [];
};

describe("SaldoCard", () => {
  it("shows the balance grouped by thousands, hides it with the eye, and shows it again in a new card", async () => {
    const { session, unmount } = await renderCard(makeUser({ saldo: 1234567 }));
    expect(screen.getByText("Saldo")).toBeTruthy();
    expect(screen.getByText("Rp")).toBeTruthy();
    expect(screen.getByTestId("saldo-amount").textContent).toBe("1.234.567");
    await userEvent.click(screen.getByRole("button", { name: "Sembunyikan saldo" }));
    expect(screen.getByTestId("saldo-amount").textContent).toBe("-- --- ---");
    unmount();
    // The second card gets the same user record but a new session, so a visible amount here shows
    // that hiding does not outlast the card it was done in.
    await renderCard(session.profile.user);
    expect(screen.getByTestId("saldo-amount").textContent).toBe("1.234.567");
  });

  it("follows the user record when it changes", async () => {
    const { session } = await renderCard(makeUser({ saldo: 10000 }));
    // `act` lets React finish the rerender the change causes before the next line reads the
    // amount.
    act(() => session.profile.setUser({ saldo: 75000 }));
    expect(screen.getByTestId("saldo-amount").textContent).toBe("75.000");
  });
});

describe("HomeStatsRow", () => {
  // One figure other than 0 is enough for all three tiles, zeros included. 1500 is shortened to
  // 1,5Rb and 2,000,000 to 2Jt, while 999 and the negative -2500 are written out in full. Only a
  // switch set to `false` removes a tile.
  it.each<{ note: string; user: Partial<User>; card: JsonObject | undefined; expected: string[] }>([
    { note: "all three 0: no row", user: { poin: 0, bonus: 0, bon: 0 }, card: undefined, expected: [] },
    {
      note: "only the debt not 0: all three tiles",
      user: { poin: 0, bonus: 0, bon: 2_000_000 },
      card: undefined,
      expected: ["Poin 0", "Bonus 0", "Bon 2Jt"],
    },
    {
      note: "compact amounts",
      user: { poin: 999, bonus: 1500, bon: -2500 },
      card: undefined,
      expected: ["Poin 999", "Bonus 1,5Rb", "Bon -2.500"],
    },
    {
      note: "points and bonus switched off: the debt alone",
      user: { poin: 5, bonus: 7, bon: 9 },
      card: { poin: false, bonus: false },
      expected: ["Bon 9"],
    },
    {
      note: "a switch that is true or absent keeps the tile",
      user: { poin: 5, bonus: 7, bon: 9 },
      card: { poin: true, bon: false },
      expected: ["Poin 5", "Bonus 7"],
    },
  ])("$note", async ({ user, card, expected }) => {
    await renderCard(makeUser(user), card);
    expect(tiles()).toEqual(expected);
  });

  it("opens the points and bonus pages by location and the debt page over everything", async () => {
    const { navigation } = await renderCard(makeUser({ poin: 1, bonus: 1, bon: 1 }));
    // The clicks run one after another, since the log is compared in order.
    for (const name of ["Poin 1", "Bonus 1", "Bon 1"])
      await userEvent.click(screen.getByRole("button", { name }));
    expect(navigation.log).toEqual(["push /poin", "push /bonus", "page"]);
    // The debt page is recorded as an element, not a path, so the test mounts it itself, with its
    // own image loader around it.
    render(<ImageLoaderProvider loader={offlineImages}>{navigation.pages[0]}</ImageLoaderProvider>);
    expect(screen.getByRole("heading", { name: "Total Bon" })).toBeTruthy();
  });

  it("draws the built-in debt glyph unless the design names a debt icon", async () => {
    await renderCard(makeUser({ bon: 1 }));
    expect(screen.getByTestId("DebtGlyphIcon")).toBeTruthy();
    // Without this the first card's glyph would still be in the document and the check for its
    // absence would fail.
    cleanup();
    await renderCard(makeUser({ bon: 1 }), { bon_icon: "https://contoh.id/bon.png" });
    expect(screen.queryByTestId("DebtGlyphIcon")).toBeNull();
  });
});

describe("QuickActionsBar", () => {
  it("offers the four actions with their default labels and pages", async () => {
    const { navigation } = await renderCard();
    const bar = screen.getByRole("navigation", { name: "Aksi cepat" });
    // Searching inside the bar keeps out the card's other buttons, such as the eye.
    const buttons = within(bar).getAllByRole("button");
    expect(buttons.map((button) => button.textContent)).toEqual([
      "Top Up",
      "Transfer",
      "History",
      "Downline",
    ]);
    for (const button of buttons) await userEvent.click(button);
    expect(navigation.log).toEqual(["push /tiket", "push /transfer", "push /history", "push /downline"]);
    expect(await screen.findByTestId("TopUpGlyphIcon")).toBeTruthy();
  });

  // Each row sets one key only: a new label still pushes /tiket, and a new page still reads Top
  // Up.
  it.each<{ note: string; map: JsonObject; label: string; pushed: string }>([
    { note: "only a label", map: { label: "Isi Saldo" }, label: "Isi Saldo", pushed: "push /tiket" },
    { note: "only a page", map: { page: "/credits" }, label: "Top Up", pushed: "push /credits" },
  ])("a design map with $note keeps the other defaults", async ({ map, label, pushed }) => {
    const { navigation } = await renderCard(makeUser(), { topup_button: map });
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(navigation.log).toEqual([pushed]);
    expect(await screen.findByTestId("TopUpGlyphIcon")).toBeTruthy();
  });
});
