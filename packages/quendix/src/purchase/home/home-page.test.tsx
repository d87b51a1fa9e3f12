/*
 * Exercises the narrow and the wide home as whole screens on a session filled with a user, a menu,
 * a banner and an announcement. The narrow tests drive refreshing by touch or button and read load
 * counters afterwards; the wide ones fake the element width to move across the point where the
 * history appears. Window size and prototype spies are global state that tests change, so
 * `afterEach` puts both back.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime, setUncaughtErrorReporter, Transaction } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  announcement,
  banner,
  group,
  item,
  makeUser,
  menu,
  recordingNavigation,
  renderHome,
  testSession,
} from "../purchase.fixture.tsx";
import { homeHeaderHeight } from "./home-design.ts";
import { HomePage } from "./home-page.tsx";
import { HomePageWide } from "./home-page-wide.tsx";

/**
 * Read once while the module loads, before a test can change the size, so that `afterEach` has the
 * real values to restore.
 */
const initialSize = { width: window.innerWidth, height: window.innerHeight };

/**
 * Staying `configurable` lets a later call define the two properties again with other values. The
 * event is what tells mounted components to read the new size.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

// Unmounting comes first, so that restoring the size does not send a resize event to components
// still on screen.
afterEach(() => {
  cleanup();
  setScreen(initialSize.width, initialSize.height);
  vi.restoreAllMocks();
});

/**
 * The announcements' `load` is wrapped to count its calls, while the other repositories are read
 * through counters on the session. `loads` is an object because a plain number would be copied on
 * return and stay at 0 for the test.
 */
async function homeSession() {
  const session = await testSession({
    user: makeUser({ nama: "Rina Cell", saldo: 250000, bonus: 1500 }),
    menu: menu([group("Prabayar", [item("m1", { name: "Pulsa", slug: "pulsa" })])]),
    banners: [banner("a")],
    announcements: [announcement("Jadwal", "running-text")],
  });
  const loads = { announcements: 0 };
  // `bind` keeps `this` on the repository once the method is called as a bare function.
  const load = session.announcements.load.bind(session.announcements);
  session.announcements.load = () => {
    loads.announcements++;
    return load();
  };
  return { session, loads };
}

/**
 * Plays one finger from y = 100 down by `distance`. The tests use 200 as a pull that refreshes and
 * 40 as one that falls short.
 */
function pull(distance: number) {
  const box = screen.getByTestId("pull-to-refresh");
  fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(box, { touches: [] });
}

describe("HomePage", () => {
  it("greets the reseller above the balance, the running text, the banners and the menu", async () => {
    setScreen(390, 844);
    const { session } = await homeSession();
    renderHome(<HomePage sizes={[40, 12]} />, { session });
    expect(screen.getByText("Hallo!")).toBeTruthy();
    expect(screen.getByText("Rina Cell")).toBeTruthy();
    expect(screen.getByTestId("saldo-amount").textContent).toBe("250.000");
    expect(screen.getByRole("button", { name: "Bonus 1,5Rb" })).toBeTruthy();
    expect(screen.getAllByText("Jadwal: Isi Jadwal").length).toBeGreaterThan(0);
    expect(screen.getByRole("group", { name: "Banner a" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Pulsa" })).toBeTruthy();
  });

  it.each([
    { note: "a pull from the top edge", act: () => pull(200), refreshes: 1 },
    { note: "a short pull", act: () => pull(40), refreshes: 0 },
    {
      note: "the refresh button",
      // The lookup sits inside the function because the table is built before anything is
      // rendered. The button is there only while no coarse pointer is reported.
      act: () => fireEvent.click(screen.getByRole("button", { name: "Muat ulang" })),
      refreshes: 1,
    },
  ])(
    "$note reloads the profile, menu and banners, never the announcements",
    async ({ act: gesture, refreshes }) => {
      const { session, loads } = await homeSession();
      renderHome(<HomePage />, { session });
      // The async form of `act` also lets promises started by the gesture settle before the
      // counters are read.
      await act(async () => gesture());
      expect([session.profile.refreshes, session.menu.loads, session.banners.loads]).toEqual([
        refreshes,
        refreshes,
        refreshes,
      ]);
      expect(loads.announcements).toBe(0);
    },
  );

  it("ends the refresh when all three are done, reporting a failure without stopping the others", async () => {
    const { session } = await homeSession();
    // The menu fails at once while the banners stay pending, so the spinner still showing after
    // the pull proves that a failure does not end the refresh early.
    session.menu.load = () => Promise.reject(new Error("menu gagal"));
    // Replaced by the real resolver when `load` runs, so it has an effect only after the pull has
    // started the refresh.
    let finishBanners = () => {};
    session.banners.load = () => new Promise<void>((resolve) => (finishBanners = resolve));
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    try {
      renderHome(<HomePage />, { session });
      await act(async () => pull(200));
      expect(screen.getByRole("progressbar", { name: "Memuat ulang" })).toBeTruthy();
      expect(session.profile.refreshes).toBe(1);
      await act(async () => finishBanners());
      expect(screen.queryByRole("progressbar", { name: "Memuat ulang" })).toBeNull();
    } finally {
      // Runs even when an expectation throws, so this test's reporter is not left in place for
      // later ones.
      setUncaughtErrorReporter();
    }
    // Errors are compared by content here, not identity, and the list must hold exactly this one.
    expect(reported).toEqual([new Error("menu gagal")]);
  });

  it("keeps the browser's own pull-to-reload out of the list", async () => {
    const { session } = await homeSession();
    renderHome(<HomePage />, { session });
    expect(getComputedStyle(screen.getByTestId("pull-to-refresh")).overscrollBehaviorY).toBe("contain");
  });

  it("opens the customer-service page over the shell", async () => {
    const { session } = await homeSession();
    const navigation = recordingNavigation();
    renderHome(<HomePage />, { session, navigation });
    await userEvent.click(screen.getByRole("button", { name: "Hubungi CS" }));
    expect(navigation.log).toEqual(["push /cs"]);
  });

  it.each([
    { note: "portrait", width: 400, height: 800, expected: 200 },
    { note: "landscape", width: 800, height: 400, expected: 200 },
    { note: "square, as portrait", width: 600, height: 600, expected: 150 },
  ])("the header of a $note screen is $expected high", ({ width, height, expected }) => {
    // Worked through: 800 / 4 = 200 in portrait, 400 / 2 = 200 in landscape, and 600 / 4 = 150 for
    // the square, which counts as portrait.
    expect(homeHeaderHeight(width, height)).toBe(expected);
  });
});

describe("HomePageWide", () => {
  // `kode` also forms the reference, so transaction 8 is later found in the path as ref-8. In
  // these tests status 1 reads SUCCESS and 2 reads FAILED.
  const transaction = (kode: number, status: number) =>
    new Transaction({
      kode,
      tanggal: DateTime.local({ year: 2025, month: 1, day: 2, hour: 9, minute: 5 }),
      kodeProduk: "TN5",
      namaProduk: "Telenusa 5.000",
      nominal: 5000,
      qty: 1,
      tujuan: "081234567890",
      harga: 5850,
      reffId: `ref-${kode}`,
      statusTransaksi: status,
      statusText: "",
    } as Transaction);

  // The two widths sit on either side of the limit: the comparison is strict, so exactly 1000
  // still has no history.
  it.each([
    { width: 1001, history: true },
    { width: 1000, history: false },
  ])("at $width wide shows the history beside the column: $history", async ({ width, history }) => {
    // A simulated DOM does no layout and would report a width of 0, so the getter is replaced on
    // the prototype. It then answers for every HTML element, not just the home's box.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
    const { session } = await homeSession();
    session.transactions.items = [transaction(7, 1), transaction(8, 2)];
    const navigation = recordingNavigation();
    renderHome(<HomePageWide />, { session, navigation });
    expect(screen.getByTestId("saldo-amount").textContent).toBe("250.000");
    expect(screen.getByRole("button", { name: "Pulsa" })).toBeTruthy();
    if (!history) {
      expect(screen.queryByRole("region", { name: "Transaksi terakhir" })).toBeNull();
      return;
    }
    // Waits for the rows, which may appear after the first render.
    const rows = await screen.findAllByText("Telenusa 5.000");
    expect(rows).toHaveLength(2);
    expect(screen.getByText("SUCCESS")).toBeTruthy();
    expect(screen.getByText("FAILED")).toBeTruthy();
    // The second row is transaction 8, so both the path and the record passed along with it must
    // belong to that one.
    await userEvent.click(rows[1]!);
    expect(navigation.log).toEqual(["push /menu/history/ref-8"]);
    expect(navigation.extras).toEqual([session.transactions.items[1]]);
  });

  it("goes inside the menu branch for a chosen item", async () => {
    const { session } = await homeSession();
    const navigation = recordingNavigation();
    renderHome(<HomePageWide />, { session, navigation });
    await userEvent.click(screen.getByRole("button", { name: "Pulsa" }));
    expect(navigation.log).toEqual(["go /menu/proceed/pulsa"]);
  });
});
