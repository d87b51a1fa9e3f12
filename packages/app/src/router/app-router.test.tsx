/*
 * Drives the app's router with fake sessions and repositories, and checks both the address it
 * comes to rest at and the page it draws. Most cases mount through `mountRouter`, wait for
 * `settlesAt`, move through the navigator inside `act`, and then wait again, because redirects and
 * page code finish later than the call that starts them. A session's `change` tests the reaction
 * to a notification, while `go` and `push` test the check on navigation. Point-of-sale cases pass
 * `registerShop`, which also refills the process's locator and clears the shared `shop.asked`.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { type PosProductRepository, PosProductRepositoryType, registerPosJsonAdapters } from "quendix";
import { DialogHost, presentDialog } from "quendix/views";
import { RouterProvider } from "react-router";
import {
  type AuthRepository,
  AuthRepositoryType,
  DateTime,
  DownlineIndex,
  DownlineRepository,
  DownlineRepositoryType,
  ServiceLocator,
  SessionStoreType,
  serviceLocator,
  Transaction,
  TransactionRepository,
  TransactionRepositoryType,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeProduct, makePurchase, makeSale } from "../../../quendix/src/pos/pos-records.fixture.ts";
import { FakePosDocuments, FakePosShop } from "../../../quendix/src/pos/views/pos-views.fixture.tsx";
import { AppNavigator, AppRouter, createAppRouter } from "./app-router.tsx";
import { RedirectLimitError, resolveRedirects } from "./redirects.ts";
import { FakeSession, mountRouter, pageShown, shownPage, shownRoot } from "./router.fixture.tsx";

afterEach(cleanup);

/** The shop's products as the product route asks for them: only "8991234" is known, after a wait. */
const shop = { asked: [] as string[] };
/**
 * Called once per mount with the router's locator. The process's locator outlives a case, so it is
 * emptied before anything is registered in it; registrations made there before this call do not
 * last.
 */
function registerShop(locator: ServiceLocator) {
  shop.asked = [];
  // The point-of-sale pages look their repositories up in the process's locator.
  serviceLocator.reset();
  registerPosJsonAdapters();
  const documents = new FakePosDocuments();
  // Codes follow the ids the routes are opened with: purchases 3 and 5 become "PB-0003" and
  // "PB-0005". The sales below are padded to two digits, so 5 gives "PJ-0005" and 12 gives
  // "PJ-0012".
  documents.purchases = [3, 5].map((id) => makePurchase([], { id, code: `PB-000${id}` }));
  documents.sales = [5, 12].map((id) => makeSale([], { id, code: `PJ-00${String(id).padStart(2, "0")}` }));
  documents.hold = new Promise((resolve) => setTimeout(resolve, 50));
  // One set of documents goes into both locators, so a route and the page it opens work on the
  // same records.
  documents.install(locator).install(serviceLocator);
  const products = new FakePosShop();
  // The two locators get different product repositories. Pages use this one, while the router's
  // locator gets the one below that records codes, so `shop.asked` holds the lookups made through
  // the router's locator.
  serviceLocator.registerSingleton(PosProductRepositoryType, () => products.repository);
  locator.registerSingleton(PosProductRepositoryType, () => {
    const known = makeProduct({ barcode: "8991234", name: "Kopi" });
    return {
      getProductByCode: async (code: string) => {
        // The code is recorded before the wait, so a lookup counts even when its answer has not
        // arrived. An unknown code resolves to undefined instead of failing, and the route then
        // opens the empty form.
        shop.asked.push(code);
        await new Promise((resolve) => setTimeout(resolve, 50));
        return code === known.barcode ? known : undefined;
      },
    } as unknown as PosProductRepository;
  });
}

/**
 * Functions instead of ready sessions, because the tables below are built once, when the tests are
 * collected, while sessions are changed by the cases that use them.
 */
const signedOut = () => new FakeSession();
const signedIn = () => new FakeSession({ isLoggedIn: true });
/**
 * It takes the three flags together to be locked: signed in, biometrics on and not yet unlocked.
 */
const locked = () => new FakeSession({ isLoggedIn: true, useBiometric: true, unlocked: false });

describe("redirects on navigation", () => {
  // Signed out, the registration and lock pages stay and the other rows end on login. Signed in
  // without a lock, the start, login and lock pages lead to the menu. Locked, each row ends on the
  // lock page, login and purchase pages included.
  it.each([
    {
      note: "no session: the start page",
      session: signedOut,
      at: "/",
      end: "/login",
      page: "LoginScreenWide",
    },
    {
      note: "no session: a page",
      session: signedOut,
      at: "/profile",
      end: "/login",
      page: "LoginScreenWide",
    },
    {
      note: "no session: an unknown location",
      session: signedOut,
      at: "/nowhere",
      end: "/login",
      page: "LoginScreenWide",
    },
    {
      note: "no session: registration",
      session: signedOut,
      at: "/register",
      end: "/register",
      page: "RegisterScreenWide",
    },
    {
      note: "no session: the lock",
      session: signedOut,
      at: "/biometric",
      end: "/biometric",
      page: "BiometricLockScreen",
    },
    {
      note: "a session without lock: the start page",
      session: signedIn,
      at: "/",
      end: "/menu",
      page: "HomePageWide",
    },
    {
      note: "a session without lock: login",
      session: signedIn,
      at: "/login",
      end: "/menu",
      page: "HomePageWide",
    },
    {
      note: "a session with the lock off: the lock page",
      // `unlocked` is false here as well, but it has no weight while biometrics are off: the
      // session counts as open and leaves the lock page.
      session: () => new FakeSession({ isLoggedIn: true, useBiometric: false, unlocked: false }),
      at: "/biometric",
      end: "/menu",
      page: "HomePageWide",
    },
    {
      note: "locked: the start page",
      session: locked,
      at: "/",
      end: "/biometric",
      page: "BiometricLockScreen",
    },
    { note: "locked: login", session: locked, at: "/login", end: "/biometric", page: "BiometricLockScreen" },
    {
      note: "locked: a purchase page",
      session: locked,
      at: "/menu/xyz",
      end: "/biometric",
      page: "BiometricLockScreen",
    },
    {
      note: "locked: the lock stays",
      session: locked,
      at: "/biometric",
      end: "/biometric",
      page: "BiometricLockScreen",
    },
  ])("$note: $at ends on $end", async ({ session, at, end, page }) => {
    const router = mountRouter(at, { session: session() });
    // The address is checked before the page, so a failure tells a wrong redirect apart from a
    // page that did not appear.
    await router.settlesAt(end);
    await pageShown(page);
  });

  it("keeps checking each later navigation", async () => {
    const session = signedOut();
    const router = mountRouter("/login", { session });
    await router.settlesAt("/login");
    await act(() => router.navigator.go("/font-settings"));
    await router.settlesAt("/login");
    // Set on the session directly and not through `change`. The `go` below has to read the session
    // again to let through the page it refused a moment ago.
    session.isLoggedIn = true;
    await act(() => router.navigator.go("/font-settings"));
    await router.settlesAt("/font-settings");
    await pageShown("Pengaturan Teks");
  });

  // Being signed in makes the difference: the unknown address is kept and explained, whereas the
  // signed-out row above is sent to login before the missing route matters.
  it("shows the not-available page for a location no route names once signed in", async () => {
    const router = mountRouter("/nowhere/at/all", { session: signedIn() });
    await router.settlesAt("/nowhere/at/all");
    expect(await screen.findByRole("heading", { name: "Tidak Tersedia" })).toBeTruthy();
    expect(screen.getByText("Halaman tidak tersedia")).toBeTruthy();
  });
});

describe("AppRouter", () => {
  it("builds the router over the browser's history, with the process's locator", async () => {
    serviceLocator.registerSingleton(AuthRepositoryType, () => signedOut() as unknown as AuthRepository);
    // The address is set before the router is built, because the router takes its starting
    // location from the browser. "/profile" without a session must then end on "/login".
    window.history.replaceState(null, "", "/profile");
    const navigator = await AppRouter();
    try {
      await waitFor(() => expect(window.location.pathname).toBe("/login"));
    } finally {
      // The locator and the browser's address are shared with the other cases, so they are put
      // back even when the expectation fails.
      navigator.dispose();
      serviceLocator.reset();
      window.history.replaceState(null, "", "/");
    }
  });
});

describe("a redirect chain past the limit", () => {
  it("shows the error page and hands the error to the window's error handlers", async () => {
    const reported: unknown[] = [];
    // Collects what would otherwise go to the global error reporting, so the case can check that
    // the error was handed over once and what kind it is.
    vi.stubGlobal("reportError", (error: unknown) => reported.push(error));
    const locator = new ServiceLocator();
    locator.registerSingleton(AuthRepositoryType, () => signedIn() as unknown as AuthRepository);
    // Each step adds a letter: "/a" leads to "/ax", then "/axx", and so on. No address repeats and
    // no step returns undefined, so the chain can end only at the limit.
    const looping = new (class extends AppNavigator {
      override redirectFor(location: string): string | undefined {
        return resolveRedirects(location, (l) => `${l}x`);
      }
    })({ locator, initialEntries: ["/a"] });
    render(<RouterProvider router={looping.router} />);
    expect(await screen.findByRole("heading", { name: "Terjadi Kesalahan" })).toBeTruthy();
    expect(screen.getByText("Halaman ini tidak dapat dibuka.")).toBeTruthy();
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(reported[0]).toBeInstanceOf(RedirectLimitError);
    vi.unstubAllGlobals();
  });
});

describe("redirects when the session notifies", () => {
  // In each row the session allows the starting page until `change` is applied. The case waits
  // there first, so the move that follows is caused by the notification and not by the opening
  // redirect.
  it.each([
    {
      note: "logout on the profile",
      at: "/profile",
      before: signedIn,
      change: { isLoggedIn: false },
      end: "/login",
    },
    { note: "sign-in on login", at: "/login", before: signedOut, change: { isLoggedIn: true }, end: "/menu" },
    {
      note: "unlock on the lock",
      at: "/biometric",
      before: locked,
      change: { unlocked: true },
      end: "/menu",
    },
    {
      note: "lock on the statistics",
      at: "/statistik",
      before: () => new FakeSession({ isLoggedIn: true, useBiometric: true, unlocked: true }),
      change: { unlocked: false },
      end: "/biometric",
    },
  ])("$note goes to $end", async ({ at, before, change, end }) => {
    const session = before();
    const router = mountRouter(at, { session });
    await router.settlesAt(at);
    act(() => session.change(change));
    await router.settlesAt(end);
  });

  it("stops following the session once disposed", async () => {
    const session = signedIn();
    const router = mountRouter("/profile", { session });
    await router.settlesAt("/profile");
    router.navigator.dispose();
    // No listener at all may be left on the session, so one added by a page or view and not
    // removed would fail this too.
    expect(session.hasListeners).toBe(false);
  });
});

describe("branches", () => {
  it("shows each branch at its last location and unmounts the branches not shown", async () => {
    const router = mountRouter("/menu", { session: signedIn() });
    const { navigator } = router;
    await router.settlesAt("/menu");
    // The visits leave branch 1 at "/statistik?range=7" and branch 6 at "/downlines/register".
    // Going back to a branch by its index must restore its last address with the query, not just
    // its root path.
    await act(() => navigator.go("/statistik?range=7"));
    await act(() => navigator.go("/downlines/register"));
    await pageShown("Pendaftaran Downline");
    await act(() => navigator.go("/menu/proceed/xyz"));
    await act(() => navigator.goBranch(1));
    await router.settlesAt("/statistik?range=7");
    await pageShown("Analitik Transaksi");
    expect(screen.queryByText("Pendaftaran Downline")).toBeNull();
    expect(shownRoot().querySelector("[data-shell]")?.getAttribute("data-branch")).toBe("1");

    await act(() => navigator.goBranch(6));
    await router.settlesAt("/downlines/register");
    expect(screen.queryByRole("heading", { name: "Analitik Transaksi" })).toBeNull();
    // A page above the shell is not the menu branch's location: the branch comes back at its root.
    await act(() => navigator.goBranch(0));
    await router.settlesAt("/menu");
    await pageShown("HomePageWide");
    // Branch 8 has not been visited in this case, so it has no last address and opens at its root.
    await act(() => navigator.goBranch(8));
    await router.settlesAt("/reports");
    await waitFor(() =>
      expect(shownRoot().querySelector("[data-shell]")?.getAttribute("data-branch")).toBe("8"),
    );
  });

  it("starts every branch at its root again after a logout", async () => {
    const session = signedIn();
    const router = mountRouter("/statistik?range=7", { session });
    await router.settlesAt("/statistik?range=7");
    act(() => session.change({ isLoggedIn: false }));
    await router.settlesAt("/login");
    act(() => session.change({ isLoggedIn: true }));
    await router.settlesAt("/menu");
    // Compare the case above, where returning to this branch kept "?range=7". The logout in
    // between must drop the remembered address, so the next session does not start where the last
    // one stopped.
    await act(() => router.navigator.goBranch(1));
    await router.settlesAt("/statistik");
  });

  it("covers the shell with every page outside the branches", async () => {
    const router = mountRouter("/menu", { session: signedIn() });
    await router.settlesAt("/menu");
    // Waits until the shell has been drawn once. The null checks in the loop then mean that a page
    // covers it, not that it has yet to appear.
    await waitFor(() => expect(shownRoot().querySelector("[data-shell]")).not.toBeNull());
    // The path's beginning does not decide this: "/menu/proceed/xyz" lies outside the menu branch,
    // and "/downline/register" covers the shell although "/downlines/register" belongs to a
    // branch.
    for (const location of ["/menu/proceed/xyz", "/history", "/downline/register", "/font-settings"]) {
      await act(() => router.navigator.go(location));
      await router.settlesAt(location);
      await waitFor(() => expect(shownRoot().querySelector("[data-shell]")).toBeNull());
    }
  });
});

describe("the page below a pushed page", () => {
  // Counts shells that are still mounted inside a hidden layer of the page stack. It gives 1 while
  // a pushed page covers the shell, and 0 when nothing was kept below.
  const hiddenShells = () => document.querySelectorAll('[data-page-stack="hidden"] [data-shell]').length;

  it("stays mounted under a push and shows again on back; a go keeps nothing below", async () => {
    const router = mountRouter("/menu", { session: signedIn() });
    await router.settlesAt("/menu");
    // Keeps the element itself, so the case can tell after the way back whether the same shell
    // returned or an identical new one.
    const shell = await waitFor(() => {
      const found = shownRoot().querySelector("[data-shell]");
      expect(found).not.toBeNull();
      return found;
    });
    await act(() => router.navigator.push("/font-settings"));
    await router.settlesAt("/font-settings");
    await waitFor(() => expect(hiddenShells()).toBe(1));
    await act(() => router.navigator.router.navigate(-1));
    await router.settlesAt("/menu");
    // The very same shell, not one built anew.
    await waitFor(() => expect(shownRoot().querySelector("[data-shell]")).toBe(shell));
    // Opens the same page as the push above, but as a replacement of the stack: the page is the
    // same, and what differs is that no shell stays mounted under it.
    await act(() => router.navigator.go("/font-settings"));
    await router.settlesAt("/font-settings");
    await pageShown("Pengaturan Teks");
    expect(hiddenShells()).toBe(0);
  });
});

/** The server's transactions: number 77 alone; records the numbers asked for. */
class KnownTransactions extends TransactionRepository {
  /**
   * Numbers come from `getTransaction` and strings from `getByReffId`, so the recorded type also
   * tells which of the two lookups a route chose.
   */
  readonly asked: (number | string)[] = [];
  /**
   * An arrow function in a field, because the tests pass `transactions.register` on its own; a
   * plain method would lose `this` when called that way.
   */
  readonly register = (locator: ServiceLocator) =>
    locator.registerSingleton(TransactionRepositoryType, () => this as TransactionRepository);

  history(): Promise<Transaction[]> {
    return Promise.resolve([]);
  }
  getTransaction(id: number): Promise<Transaction> {
    this.asked.push(id);
    return id === 77 ? Promise.resolve(transaction) : Promise.reject(new Error("Transaksi tidak ditemukan"));
  }
  getByReffId(reffId: string): Promise<Transaction> {
    this.asked.push(reffId);
    return Promise.reject(new Error("Transaksi tidak ditemukan"));
  }
  updateResellerSale(): Promise<boolean> {
    return Promise.resolve(true);
  }
  check(): Promise<Transaction | undefined> {
    return Promise.resolve(undefined);
  }
  /**
   * This lookup and most of those below reject with a message that names the operation, so a page
   * that starts one by mistake does not receive a made-up success.
   */
  inquiry(): Promise<Transaction> {
    return Promise.reject(new Error("no inquiry here"));
  }
  purchase(): Promise<Transaction> {
    return Promise.reject(new Error("no purchase here"));
  }
  waitForFinalStatus(): Promise<Transaction> {
    return Promise.reject(new Error("no purchase here"));
  }
  transfer(): Promise<number> {
    return Promise.reject(new Error("no transfer here"));
  }
  bulk(): Promise<boolean> {
    return Promise.reject(new Error("no purchase here"));
  }
}

/**
 * The found case depends on these values: `kode` shows as "#77" and `hasReceipt` goes with the
 * "Lihat Struk" button. `reffId` matches the "/history/R-77" addresses that carry this object.
 */
const transaction = new Transaction({
  kode: 77,
  tanggal: DateTime.utc({ year: 2025, month: 3, day: 4 }),
  kodeProduk: "S10",
  namaProduk: "Pulsa 10.000",
  nominal: 10000,
  qty: 1,
  tujuan: "081234567890",
  harga: 10250,
  keterangan: "",
  sn: "",
  regexSN: "",
  receiptCaptions: "",
  receiptExpression: "",
  reffId: "R-77",
  hasReceipt: true,
  statusTransaksi: 1,
  statusText: "Sukses",
  saldoAwal: 0,
  saldoAkhir: 0,
});

/** A signed-in reseller without downlines, for the network's pages. */
function registerEmptyNetwork(locator: ServiceLocator): void {
  class NoDownlines extends DownlineRepository {
    readonly downlines = [];
    readonly index = new DownlineIndex([]);
    refresh = async () => {};
    fetchDownlines = async () => [];
    updateMarkup = async () => false;
    register = async () => false;
  }
  locator.registerSingleton(DownlineRepositoryType, () => new NoDownlines() as DownlineRepository);
  // A `credential` is all this store supplies, and it is undefined; the cast to `never` lets the
  // partial object pass the type check.
  locator.registerSingleton(SessionStoreType, () => ({ credential: undefined }) as never);
}

describe("the network's routes", () => {
  it("opens the first level of the downline list on /downline", async () => {
    const router = mountRouter("/downline", { session: signedIn(), register: registerEmptyNetwork });
    await router.settlesAt("/downline");
    await pageShown("Downline");
    expect(await screen.findByText("Tidak ada data yang ditemukan.")).toBeTruthy();
  });
});

describe("routes with parameters", () => {
  // Reading leading digits is not enough, since "12abc" would then pass as 12. The long purchase
  // number consists of digits alone but lies beyond 9007199254740991, the largest integer a
  // JavaScript number holds exactly, and is refused as well.
  it.each([
    "/pos/sales/x12",
    "/pos-sales/12abc",
    "/pos/purchase/99999999999999999999",
    "/pos/sales/edit/abc",
    "/pos/purchase/edit/abc",
  ])("%s, not a whole number, shows the empty state", async (at) => {
    const router = mountRouter(at, { session: signedIn() });
    await router.settlesAt(at);
    expect(await screen.findByText("Ups!")).toBeTruthy();
    expect(screen.getByText("Tidak ada data yang ditemukan.")).toBeTruthy();
  });

  // Under "trx" the last part must be a whole number, and "+77" is read as 77. "abc" and "1.5" end
  // in the not-found text without a request. Without "trx" the part is taken as a reference and
  // asked for as text.
  it.each([
    { at: "/history/trx/77", asked: [77], found: true },
    { at: "/menu/history/trx/+77", asked: [77], found: true },
    { at: "/history/trx/12", asked: [12], found: false },
    { at: "/history/trx/abc", asked: [], found: false },
    { at: "/menu/history/trx/1.5", asked: [], found: false },
    { at: "/history/ABC123", asked: ["ABC123"], found: false },
    { at: "/menu/history/R-9", asked: ["R-9"], found: false },
  ])("$at asks for $asked and shows the detail: $found", async ({ at, asked, found }) => {
    const transactions = new KnownTransactions();
    const router = mountRouter(at, { session: signedIn(), register: transactions.register });
    await router.settlesAt(at);
    if (found) {
      await pageShown("Detail Transaksi");
      expect(screen.getByText("#77")).toBeTruthy();
      expect(screen.getByRole("button", { name: "Lihat Struk" })).toBeTruthy();
    } else {
      expect(await screen.findByText("Data tidak ditemukan")).toBeTruthy();
      expect(screen.getByRole("heading", { name: "Loading" })).toBeTruthy();
    }
    // Compares the whole list, so a second request for the same transaction would fail as well as
    // a wrong one.
    expect(transactions.asked).toEqual(asked);
  });

  it("shows the transaction the navigation carried without asking for it", async () => {
    const transactions = new KnownTransactions();
    const router = mountRouter("/menu", { session: signedIn(), register: transactions.register });
    await router.settlesAt("/menu");
    // This repository rejects any reference, "R-77" included. The detail page can therefore show
    // up only from the object passed along with the push.
    await act(() => router.navigator.push("/history/R-77", transaction));
    await pageShown("Detail Transaksi");
    expect(transactions.asked).toEqual([]);
  });

  it("keeps the wide home below a transaction its branch opened, and shows that same home on back", async () => {
    const transactions = new KnownTransactions();
    const router = mountRouter("/menu", { session: signedIn(), register: transactions.register });
    await router.settlesAt("/menu");
    // Holds on to the home's element. The checks below follow this one node as it is hidden, shown
    // again and finally removed.
    const home = await waitFor(() => {
      const found = document.querySelector('[data-page="HomePageWide"]');
      expect(found).not.toBeNull();
      return found;
    });
    await act(() => router.navigator.push("/menu/history/R-77", transaction));
    await pageShown("Detail Transaksi");
    // Inside the shell, which is still the one shown: only the branch's home is hidden.
    expect(home?.closest('[data-page-stack="hidden"]')).not.toBeNull();
    expect(shownRoot().querySelector("[data-shell]")).not.toBeNull();
    await act(() => router.navigator.router.navigate(-1));
    await router.settlesAt("/menu");
    await waitFor(() => expect(home?.closest('[data-page-stack="hidden"]')).toBeNull());
    expect(home?.isConnected).toBe(true);
    // Another branch has pages of its own: the home is not kept under them, and comes back built anew.
    await act(() => router.navigator.goBranch(6));
    await waitFor(() => expect(shownPage()).not.toBe("HomePageWide"));
    expect(home?.isConnected).toBe(false);
    // The change of branch made a history entry of its own, so one step back returns to the menu.
    await act(() => router.navigator.router.navigate(-1));
    await router.settlesAt("/menu");
    await pageShown("HomePageWide");
    expect(document.querySelector('[data-page="HomePageWide"]')).not.toBe(home);
  });

  it.each([
    { at: "/pos/product/8991234", title: "Ubah Produk", page: "PosProductFormDesktopPage" },
    { at: "/pos/purchase/edit/5", title: "PB-0005", page: "PosPurchaseEditorDesktopPage" },
    { at: "/pos/sales/edit/5", title: "PJ-0005", page: "PosSaleEditorDesktopPage" },
  ])(
    "$at shows the progress page while it loads, then the wide page titled $title",
    async ({ at, title, page }) => {
      // The expected pages are the wide variants. This makes a narrow test window fail here, with
      // a clear cause, instead of later on a page name.
      expect(window.innerWidth).toBeGreaterThan(650);
      const router = mountRouter(at, { session: signedIn(), register: registerShop });
      await router.settlesAt(at);
      expect(await screen.findByRole("progressbar")).toBeTruthy();
      // The editor's code comes on demand; under a full parallel run its first load takes a while.
      expect(await screen.findByRole("heading", { name: title }, { timeout: 10_000 })).toBeTruthy();
      // The progress page must be replaced, not merely joined, by the loaded page.
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(shownPage()).toBe(page);
    },
  );

  // Each document can be reached by two paths, with "/pos/sales/12" and "/pos-sales/12" opening
  // the same sale. A leading plus is accepted here as well: "+3" opens "PB-0003".
  it.each([
    { at: "/pos/sales/12", title: "Detail Penjualan", code: "PJ-0012" },
    { at: "/pos-sales/12", title: "Detail Penjualan", code: "PJ-0012" },
    { at: "/pos/purchase/+3", title: "Detail Pembelian", code: "PB-0003" },
    { at: "/pos-purchase/3", title: "Detail Pembelian", code: "PB-0003" },
  ])("$at opens the detail page of that document", async ({ at, title, code }) => {
    const router = mountRouter(at, { session: signedIn(), register: registerShop });
    await router.settlesAt(at);
    expect(await screen.findByRole("heading", { name: title }, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText(code)).toBeTruthy();
  });

  it.each([
    { at: "/pos", page: "PosDesktopHomePage" },
    { at: "/pos-products", page: "PosProductsPage" },
    { at: "/pos-purchase", page: "PosPurchasesPage" },
    { at: "/pos-sales", page: "PosSalesPage" },
  ])("$at shows $page on a wide screen", async ({ at, page }) => {
    expect(window.innerWidth).toBeGreaterThan(650);
    const router = mountRouter(at, { session: signedIn(), register: registerShop });
    await router.settlesAt(at);
    await pageShown(page);
  });

  // 999 is a proper number, so it passes the check that stops "abc", but `registerShop` holds no
  // sale or purchase with that id. The outcome has to come from the lookup finding nothing.
  it.each(["/pos/sales/edit/999", "/pos/purchase/edit/999"])(
    "%s, a document the server does not know, shows the empty state, never an editor",
    async (at) => {
      const router = mountRouter(at, { session: signedIn(), register: registerShop });
      await router.settlesAt(at);
      expect(
        await screen.findByText("Tidak ada data yang ditemukan.", undefined, { timeout: 3000 }),
      ).toBeTruthy();
      expect(shownPage()).toBe("PosEmptyStatePage");
    },
  );

  it("opens the new-product form at once for the create route", async () => {
    const router = mountRouter("/pos/product/create", { session: signedIn(), register: registerShop });
    await router.settlesAt("/pos/product/create");
    await pageShown("PosProductFormDesktopPage");
    expect(screen.getByRole("heading", { name: "Tambah Produk" })).toBeTruthy();
    // "create" stands where a barcode would stand. An empty list shows that it was not looked up
    // as one.
    expect(shop.asked).toEqual([]);
  });

  // The encoded barcode "A%2F1%3Fx" has to reach the repository as "A/1?x". Left unencoded, the
  // slash would split it into two segments and the question mark would begin a query.
  it.each([
    {
      note: "a known barcode opens its product",
      at: "/pos/product/8991234",
      title: "Ubah Produk",
      asked: "8991234",
    },
    { note: "an unknown one the empty form", at: "/pos/product/000", title: "Tambah Produk", asked: "000" },
    {
      note: "a barcode with / and ? is one segment",
      at: "/pos/product/A%2F1%3Fx",
      title: "Tambah Produk",
      asked: "A/1?x",
    },
  ])("$note", async ({ at, title, asked }) => {
    const router = mountRouter(at, { session: signedIn(), register: registerShop });
    await router.settlesAt(at);
    expect(await screen.findByRole("heading", { name: title }, { timeout: 2000 })).toBeTruthy();
    expect(shop.asked).toEqual([asked]);
  });
});

describe("pushing for a result", () => {
  it.each([
    {
      note: "the value the page closed with",
      close: (n: AppNavigator) => n.pop({ id: 7 }),
      expected: { id: 7 },
    },
    {
      note: "nothing after the system back",
      close: (n: AppNavigator) => void n.router.navigate(-1),
      expected: undefined,
    },
  ])("completes, once the page below shows again, with $note", async ({ close, expected }) => {
    const router = mountRouter("/pos", { session: signedIn(), register: registerShop });
    await router.settlesAt("/pos");
    // The system back completes with undefined, so the starting value has to be something else to
    // tell "closed without a value" from "not completed yet".
    let result: unknown = "waiting";
    const pushed = router.navigator.pushForResult("/pos-products").then((r) => {
      result = r;
    });
    await router.settlesAt("/pos-products");
    // A page that opens another one and gets it back still waits for its own close.
    const inner = router.navigator.pushForResult("/pos/product/create");
    await router.settlesAt("/pos/product/create");
    // Closes the inner page alone. Its value must go to the inner push, while the outer one keeps
    // waiting although the page it opened is on top again.
    act(() => router.navigator.pop("inner"));
    expect(await inner).toBe("inner");
    expect(result).toBe("waiting");
    act(() => close(router.navigator));
    await pushed;
    expect(result).toEqual(expected);
    // Read right after the push completed, without waiting for the address: the result may arrive
    // only when the page below is already the current one.
    expect(router.location()).toBe("/pos");
  });
});

describe("a navigation right after a dialog closed", () => {
  it("waits until the dialog's history entry is given back, so the address follows the page", async () => {
    // A browser takes its step back a moment after it was asked; an entry pushed meanwhile is undone.
    const go = window.history.go.bind(window.history);
    // Puts 20 ms between asking for the step back and taking it. The bound original from above
    // does the real step, since calling `window.history.go` here would enter this mock again.
    const slowBack = vi.spyOn(window.history, "go").mockImplementation((delta) => {
      setTimeout(() => go(delta), 20);
    });
    window.history.replaceState(null, "", "/login");
    const locator = new ServiceLocator();
    locator.registerSingleton(AuthRepositoryType, () => signedOut() as unknown as AuthRepository);
    const navigator = createAppRouter({ locator });
    try {
      // Draws what `presentDialog` opens. The router itself is not rendered, because this case
      // looks at addresses and not at pages.
      render(<DialogHost />);
      await waitFor(() => expect(navigator.router.state.initialized).toBe(true));
      const dialog = presentDialog(() => <p>Data verifikasi berhasil dikirim.</p>);
      await screen.findByText("Data verifikasi berhasil dikirim.");
      act(() => dialog.close());
      // Follows the close with no pause, so the dialog's step back is still outstanding when the
      // navigation is asked for.
      await act(() => navigator.go("/register"));
      // Makes sure a step back was really requested; without one there would be nothing for the
      // navigation to wait for and the case would prove nothing.
      await waitFor(() => expect(slowBack).toHaveBeenCalled());
      // 100 ms is well beyond the 20 ms delay, so a step back that undid the new entry would have
      // taken effect before the addresses are read.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // Browser and router are compared together, because an undone entry can leave the two at
      // different addresses.
      expect([window.location.pathname, navigator.router.state.location.pathname]).toEqual([
        "/register",
        "/register",
      ]);
    } finally {
      navigator.dispose();
      slowBack.mockRestore();
    }
  });
});
