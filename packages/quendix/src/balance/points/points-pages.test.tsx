/*
 * Renders the points page and the claims page on service doubles and plays the user's taps against
 * them. The doubles hold back their answers until a test resolves or rejects them, so loading,
 * success and failure can each be staged. Tests then compare what the screen shows with what the
 * doubles recorded: redeemed codes, exchanges, profile refreshes and pushed routes. The pure
 * functions are checked directly in tables of cases.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime, setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { makeClaim, makeGift, renderBalance, testBalanceServices } from "../balance.fixture.tsx";
import {
  missingPointsText,
  PointRewardsPage,
  rewardPicturePath,
  rewardProgress,
} from "./point-rewards-page.tsx";
import { claimLines, RewardRedemptionHistoryPage } from "./reward-redemption-history-page.tsx";

// Queries on `screen` search the whole document, so a page or dialog left over from one test would
// be found by the next. The second call takes no argument, so the collecting reporter one test
// installs is not kept.
afterEach(() => {
  cleanup();
  setUncaughtErrorReporter();
});

/**
 * The exchange switch is set before rendering, and the catalogue is resolved inside `act`, so the
 * cards or the empty state are already on screen when this returns.
 */
async function open(points: number, gifts = [makeGift("PAYUNG", 500, "Payung Lipat")], exchange = false) {
  const doubles = testBalanceServices({ poin: points });
  doubles.config.set({ pointToBalanceExchange: exchange });
  renderBalance(<PointRewardsPage services={doubles.services} />);
  await act(async () => doubles.points.catalogue.resolve(gifts));
  return doubles;
}

/**
 * Goes from the title's paragraph up to the surrounding card, so that `within` can tell one card's
 * bar and texts from the rest. The cast hides the null that `closest` returns when there is no
 * such card.
 */
const card = (title: string) =>
  screen.getByText(title, { selector: "p" }).closest(".MuiCard-root") as HTMLElement;

/** Answers the confirmation titled "Tukar Poin" asking `question` with "YA". */
async function confirm(question: string) {
  // The dialog opens after the tap has been handled, so it has to be awaited.
  const sheet = await screen.findByRole("dialog", { name: "Tukar Poin" });
  expect(sheet.textContent).toContain(question);
  await userEvent.click(screen.getByRole("button", { name: "YA" }));
}

describe("the points page", () => {
  it("lets 500 points claim a gift of 500: a full bar, no shortfall, the confirmation, then the profile refresh", async () => {
    const doubles = await open(500);
    const gift = card("Payung Lipat");
    // 500 / 500 is 1, times 100 for the bar. The price is the edge case: having exactly enough
    // must not count as short.
    expect(within(gift).getByRole("progressbar").getAttribute("aria-valuenow")).toBe("100");
    expect(within(gift).queryByText(/Anda memerlukan/)).toBeNull();
    expect(within(gift).getByText("Tukar Poin dengan Payung Lipat")).toBeTruthy();
    await userEvent.click(within(gift).getByText("Tukar Poin dengan Payung Lipat"));
    await confirm("Apakah Anda yakin ingin menukar poin dengan Payung Lipat ?");
    expect(await screen.findByRole("dialog", { name: "Penukaran poin dengan hadiah berhasil" })).toBeTruthy();
    // The request carries the gift's code, not its name, and the profile is refreshed once.
    expect([doubles.points.redeemed, doubles.profile.refreshes]).toEqual([["PAYUNG"], 1]);
  });

  it("shows how far 120 points go towards 1500 and refuses the claim", async () => {
    const doubles = await open(120, [makeGift("TUMBLER", 1500, "Tumbler")]);
    const gift = card("Tumbler");
    // 120 / 1500 is 0.08, shown as 8 percent; the shortfall below is 1500 - 120 = 1380.
    expect(within(gift).getByRole("progressbar").getAttribute("aria-valuenow")).toBe("8");
    expect(within(gift).getByText("1,5Rb Poin")).toBeTruthy();
    expect(within(gift).getByText("Anda memerlukan 1.380 Poin")).toBeTruthy();
    await userEvent.click(within(gift).getByText("Tumbler"));
    expect(await screen.findByRole("dialog", { name: "Poin Anda tidak mencukupi" })).toBeTruthy();
    // The refusal comes before the confirmation, so the double has recorded nothing.
    expect(doubles.points.redeemed).toEqual([]);
  });

  it.each([
    { note: "a gift", tap: "Tukar Poin dengan Payung Lipat" },
    { note: "the balance", tap: "Tukar Poin dengan saldo" },
  ])("refuses $note for 0 points before any other check", async ({ tap }) => {
    // The price of 0 is deliberate: 0 < 0 is false, so the shortfall check would let this gift
    // through and the check for zero points alone stops it.
    const doubles = await open(0, [makeGift("PAYUNG", 0, "Payung Lipat")], true);
    await userEvent.click(screen.getByText(tap));
    expect(await screen.findByRole("dialog", { name: "Anda tidak memiliki poin" })).toBeTruthy();
    expect([doubles.points.redeemed, doubles.points.exchanged]).toEqual([[], 0]);
  });

  it("exchanges every point for balance after its confirmation, and shows a refusal's text", async () => {
    const doubles = await open(120, [], true);
    await userEvent.click(screen.getByText("Tukar Poin dengan saldo"));
    await confirm("Apakah Anda yakin ingin menukar poin dengan saldo?");
    const done = await screen.findByRole("dialog", { name: "Penukaran poin dengan saldo berhasil" });
    expect([doubles.points.exchanged, doubles.profile.refreshes]).toEqual([1, 1]);
    await userEvent.click(within(done).getByRole("button", { name: "Tutup" }));
    // A closing dialog can stay in the document during its exit transition, so the second round
    // starts once none is left.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // From here the double refuses, and the error's message is expected as the dialog's text.
    doubles.points.failure = new Error("Penukaran poin dengan saldo tidak tersedia");
    await userEvent.click(screen.getByText("Tukar Poin dengan saldo"));
    await confirm("Apakah Anda yakin ingin menukar poin dengan saldo?");
    expect(
      await screen.findByRole("dialog", { name: "Penukaran poin dengan saldo tidak tersedia" }),
    ).toBeTruthy();
    // The second attempt did reach the repository, hence 2, but a refused exchange does not
    // refresh the profile, which stays at 1.
    expect([doubles.points.exchanged, doubles.profile.refreshes]).toEqual([2, 1]);
  });

  it.each([
    { exchange: true, cards: ["SALDO"], empty: false },
    { exchange: false, cards: [], empty: true },
  ])(
    "with an empty catalogue and the balance exchange $exchange shows $cards",
    async ({ exchange, cards, empty }) => {
      await open(50, [], exchange);
      const list = screen.queryByTestId("reward-list");
      // The balance card shows "SALDO" both as tag and as title, so one card gives two matches.
      // With the empty state there is no list at all, which counts as no cards.
      expect(
        list
          ? within(list)
              .queryAllByText(/^[A-Z]+$/)
              .map((t) => t.textContent)
          : [],
      ).toEqual(cards.length ? ["SALDO", "SALDO"] : []);
      expect(screen.queryByText("Belum ada hadiah yang tersedia") !== null).toBe(empty);
      if (empty) expect(screen.getByText("Maaf")).toBeTruthy();
    },
  );

  it("lists the gifts from the cheapest, shows the whole points, and opens the history", async () => {
    // The gifts arrive as 900, 100, 500, so the expected A, B, C can come only from sorting by
    // price. The fraction in 1234.9 shows that the total is cut: rounding would give "1.235".
    const doubles = await open(1234.9, [makeGift("C", 900), makeGift("A", 100), makeGift("B", 500)]);
    expect(screen.getByTestId("point-total").textContent).toBe("1.234");
    // The pattern accepts a text of exactly one of these letters, which picks out the tags in
    // document order.
    const tags = within(screen.getByTestId("reward-list")).getAllByText(/^[ABC]$/);
    expect(tags.map((t) => t.textContent)).toEqual(["A", "B", "C"]);
    await userEvent.click(screen.getByRole("button", { name: "Riwayat Penukaran" }));
    expect(doubles.pushed).toEqual(["/poin/history"]);
  });

  it("keeps its progress indicator when the catalogue fails, and reports the failure", async () => {
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    // Set up by hand because `open` resolves the catalogue, and this test needs it to fail.
    const doubles = testBalanceServices({ poin: 10 });
    renderBalance(<PointRewardsPage services={doubles.services} />);
    await act(async () => doubles.points.catalogue.reject(new Error("Gagal memuat")));
    await waitFor(() => expect(reported).toHaveLength(1));
    // Asked for by name, because the gifts' bars have the role "progressbar" too.
    expect(screen.getByRole("progressbar", { name: "Memuat hadiah" })).toBeTruthy();
  });

  // The rows cover an exact match, a shortfall, a surplus that the bar caps at 1, and a free gift,
  // where a bar of 0 goes with no shortfall.
  it.each([
    { points: 500, cost: 500, progress: 1, missing: undefined },
    { points: 120, cost: 1500, progress: 0.08, missing: "Anda memerlukan 1.380 Poin" },
    { points: 900, cost: 500, progress: 1, missing: undefined },
    { points: 10, cost: 0, progress: 0, missing: undefined },
  ])("$points of $cost: bar $progress", ({ points, cost, progress, missing }) => {
    expect([rewardProgress(points, cost), missingPointsText(points, cost)]).toEqual([progress, missing]);
  });

  // Percent-encoding leaves dots as they are, so "." and ".." would act as steps within the path;
  // they must give no path instead.
  it.each([
    { kode: "PAYUNG", path: "hadiah/PAYUNG.jpg" },
    { kode: "A/B ?", path: "hadiah/A%2FB%20%3F.jpg" },
    { kode: ".", path: undefined },
    { kode: "..", path: undefined },
  ])("pictures the gift $kode at $path", ({ kode, path }) => {
    expect(rewardPicturePath(kode)).toBe(path);
  });
});

describe("the claims", () => {
  // Built in local time, so the expected "Senin, 9 Maret 2026" does not shift by a day with the
  // machine's time zone.
  const handed = DateTime.local({ year: 2026, month: 3, day: 9, hour: 14 });

  // The handover line needs both a finished claim and a date: the second row lacks the date, the
  // third is unfinished, and both keep just the points line. The status follows `selesai` alone,
  // whatever the date says.
  it.each([
    {
      note: "a finished claim with its handover and note",
      claim: makeClaim({ selesai: true, tanggalSerah: handed, keterangan: "Diambil di konter" }),
      lines: [
        "Jumlah poin ditukar: 1.500",
        "Hadiah telah diserahkan pada hari Senin, 9 Maret 2026",
        "Diambil di konter",
      ],
      status: "SELESAI",
    },
    {
      note: "a finished claim without a handover date",
      claim: makeClaim({ selesai: true }),
      lines: ["Jumlah poin ditukar: 1.500"],
      status: "SELESAI",
    },
    {
      note: "a claim in progress with a handover date",
      claim: makeClaim({ selesai: false, tanggalSerah: handed }),
      lines: ["Jumlah poin ditukar: 1.500"],
      status: "SEDANG DIPROSES",
    },
  ])("show $note", async ({ claim, lines, status }) => {
    // The lines are compared as a whole, order included, on the function itself; the rendered page
    // is then checked for the status and the gift's name.
    expect(claimLines(claim)).toEqual(lines);
    const doubles = testBalanceServices();
    renderBalance(<RewardRedemptionHistoryPage services={doubles.services} />);
    // Has to be checked before the claims are resolved, as the list takes over after that.
    expect(screen.getByRole("progressbar", { name: "Memuat penukaran" })).toBeTruthy();
    await act(async () => doubles.points.claims.resolve([claim]));
    const list = await screen.findByTestId("claim-list");
    expect(within(list).getByText(status)).toBeTruthy();
    expect(within(list).getByText("Tumbler Stainless")).toBeTruthy();
  });
});
