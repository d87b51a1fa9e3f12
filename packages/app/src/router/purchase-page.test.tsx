/*
 * Checks which page a menu item's slug leads to, first by rendering the result of
 * purchasePageForSlug directly and then by mounting the whole router at the menu addresses. The
 * direct tests build a small fake menu, render the page under the providers it needs and compare
 * the shown page's name with the expected one. The router tests supply the menu either as a mount
 * option or through the locator, and also cover a menu that fills in later or is absent. Custom
 * page builders sit in a registry shared by the tests, so it is emptied after each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { ImageLoaderProvider, MenuNavigationProvider } from "quendix";
import { type MenuRepository, MenuRepositoryType } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { folder, group, item, menu } from "./menu.fixture.ts";
import { customPageBuilders, purchasePageForSlug } from "./purchase-page.tsx";
import {
  FakeMenu,
  FakeSession,
  mountRouter,
  pageShown,
  quietImages,
  shownPage,
  shownRoot,
} from "./router.fixture.tsx";

// The page is unmounted before the registry is emptied. Without the clear, the "kalkulator"
// builder set by one test would still be there for the case that expects nobody to have registered
// it.
afterEach(() => {
  cleanup();
  customPageBuilders.clear();
});

/**
 * Renders the page for a menu whose single item has the slug "xyz", so type and webUrl are the
 * only things that vary between cases. The navigation callbacks do nothing, because these tests
 * look only at what is shown.
 */
function showFor(type: string, webUrl = "") {
  const lookup = new FakeMenu(menu([group("g", [item("i", "xyz", type, { webUrl })])]));
  const navigation = { push: () => {}, go: () => {}, pushPage: () => {} };
  render(
    <ImageLoaderProvider loader={quietImages}>
      <MenuNavigationProvider value={navigation}>{purchasePageForSlug("xyz", lookup)}</MenuNavigationProvider>
    </ImageLoaderProvider>,
  );
}

/** The purchase pages built so far; the others are placeholders. */
const built = new Set([
  "ProductListPage",
  "PrefixProductPage",
  "CustomerIdProductPage",
  "VoucherProviderPage",
  "QrisPaymentPage",
  "QuantityProductPage",
  "DenominationProductPage",
  "GroupBillPage",
  "GroupQuantityBillPage",
  "GroupNominalBillPage",
  "EdcBalanceMenuPage",
  "EdcCashWithdrawalMenuPage",
  "EdcTransferMenuPage",
  "SpecialBillPage",
  "WebBillPage",
  "BillPage",
]);

describe("purchasePageForSlug", () => {
  // The last rows pin down the matching rules. Types are case-sensitive, so "PASCA_WEB" does not
  // reach WebBillPage and falls to the product list. An unlisted type that starts with "pasca",
  // such as "pasca_group_qty2", gives the general BillPage, while a bare "pra" or an empty type
  // gives the product list.
  it.each([
    { type: "pra_prefix", page: "PrefixProductPage" },
    { type: "pra_pln", page: "CustomerIdProductPage" },
    { type: "pra_qty", page: "QuantityProductPage" },
    { type: "pra_denom", page: "DenominationProductPage" },
    { type: "pra_inject", page: "VoucherProviderPage" },
    { type: "pasca_spesial", page: "SpecialBillPage" },
    { type: "pasca_web", page: "WebBillPage" },
    { type: "pasca_group", page: "GroupBillPage" },
    { type: "pasca_group_qty", page: "GroupQuantityBillPage" },
    { type: "pasca_group_nominal", page: "GroupNominalBillPage" },
    { type: "pasca_qris", page: "QrisPaymentPage" },
    { type: "edc_cek_saldo", page: "EdcBalanceMenuPage" },
    { type: "edc_tarik_tunai", page: "EdcCashWithdrawalMenuPage" },
    { type: "edc_transfer", page: "EdcTransferMenuPage" },
    { type: "pascabayar", page: "BillPage" },
    { type: "pasca", page: "BillPage" },
    { type: "pasca_group_qty2", page: "BillPage" },
    { type: "PASCA_WEB", page: "ProductListPage" },
    { type: "Pra_prefix", page: "ProductListPage" },
    { type: "pra", page: "ProductListPage" },
    { type: "", page: "ProductListPage" },
  ])('type "$type" opens $page with the item', ({ type, page }) => {
    showFor(type);
    if (page === "EdcCashWithdrawalMenuPage" || page === "EdcTransferMenuPage") {
      // Both card terminal items, cash withdrawal included, run the transfer form under the item's name.
      expect(screen.getByText("Bank Tujuan")).toBeTruthy();
      expect(screen.getByRole("textbox", { name: "No. Rekening Tujuan" })).toBeTruthy();
      expect(screen.getByRole("textbox", { name: "Jumlah Transfer" })).toBeTruthy();
    }
    // No reader has been connected in this run: the balance page asks to connect one.
    if (page === "EdcBalanceMenuPage") expect(screen.getByText("Hubungkan EDC")).toBeTruthy();
    // Checked for every row, so the two transfer forms, which show the same fields, are still told
    // apart by page name.
    expect(shownPage()).toBe(page);
    // The pages still standing in show the item they were given.
    if (!built.has(page)) expect(screen.getByText(`item: Menu i (xyz, ${type})`)).toBeTruthy();
  });

  it("opens a custom page through the builder registered under the item's web address", () => {
    // The builder receives the item that was found, not just its address: the heading includes the
    // slug "xyz", while the key is "kalkulator".
    customPageBuilders.set("kalkulator", (found) => <h1>{`Kalkulator ${found.slug}`}</h1>);
    showFor("custom_page", "kalkulator");
    expect(shownPage()).toBe("Kalkulator xyz");
  });

  // Each row wraps its work in a function because the table is built while tests are being
  // collected. Rendering or registering a builder there would happen outside the test it belongs
  // to.
  it.each([
    { note: "a custom page nobody registered", show: () => showFor("custom_page", "kalkulator") },
    {
      note: "a custom page registered under another address",
      // A builder is present but under "lain", so the lookup for "kalkulator" must match the key
      // and not take whichever builder exists.
      show: () => {
        customPageBuilders.set("lain", () => <h1>Lain</h1>);
        showFor("custom_page", "kalkulator");
      },
    },
    {
      note: "a slug the menu does not hold",
      show: () => render(purchasePageForSlug("abc", new FakeMenu(menu([])))),
    },
    { note: "no menu at all", show: () => render(purchasePageForSlug("abc", undefined)) },
  ])("shows the not-available page for $note", ({ show }) => {
    show();
    expect(screen.getByRole("heading", { name: "Tidak Tersedia" })).toBeTruthy();
    expect(screen.getByText("Halaman tidak tersedia")).toBeTruthy();
  });

  it("opens the main item for a slug that a deeper item shares", () => {
    // Both items share the slug "xyz" but differ in type, so the page reveals which one was
    // picked: the nested "pasca_web" item would give WebBillPage, the main "pra_qty" item gives
    // QuantityProductPage.
    const lookup = new FakeMenu(
      menu([group("g", [folder("f", [item("deep", "xyz", "pasca_web")])])], item("main", "xyz", "pra_qty")),
    );
    render(
      <MenuNavigationProvider value={{ push: () => {}, go: () => {}, pushPage: () => {} }}>
        {purchasePageForSlug("xyz", lookup)}
      </MenuNavigationProvider>,
    );
    expect(shownPage()).toBe("QuantityProductPage");
  });
});

describe("the purchase routes", () => {
  // A function, so each test gets a fresh menu and a replacement in one cannot reach another.
  const current = () => new FakeMenu(menu([group("g", [item("i", "xyz", "pasca_group_qty")])]));

  it.each(["/menu/proceed/xyz", "/menu/xyz"])("%s opens the item's page", async (at) => {
    const router = mountRouter(at, { session: new FakeSession({ isLoggedIn: true }), menu: current() });
    await router.settlesAt(at);
    await pageShown("GroupQuantityBillPage");
    // No shell element may be around the page: these routes show it on its own.
    expect(shownRoot().querySelector("[data-shell]")).toBeNull();
  });

  it("shows the not-available page until the menu is read, then the item's page", async () => {
    const lookup = new FakeMenu(menu([]));
    const router = mountRouter("/menu/xyz", { session: new FakeSession({ isLoggedIn: true }), menu: lookup });
    await router.settlesAt("/menu/xyz");
    expect(await screen.findByText("Halaman tidak tersedia")).toBeTruthy();
    // The menu changes under the mounted route with no navigation, so the item's page appears only
    // if the route follows the repository's changes. The act call lets React apply the resulting
    // update before the next check.
    act(() => lookup.replace(current().menu));
    await pageShown("GroupQuantityBillPage");
  });

  it.each(["/menu/proceed/voucher-game", "/menu/voucher-game"])(
    "%s opens the product list page of the session's menu",
    async (at) => {
      const repository = new FakeMenu(menu([group("g", [item("vg", "voucher-game", "voucher")])]));
      const router = mountRouter(at, { session: new FakeSession({ isLoggedIn: true }) });
      // The menu is registered in the locator here instead of being passed to mountRouter, which
      // exercises the lookup by MenuRepositoryType. It is registered before the test waits for the
      // route to settle. The double cast is there because the fake is not typed as a full
      // MenuRepository.
      router.locator.registerSingleton(MenuRepositoryType, () => repository as unknown as MenuRepository);
      await router.settlesAt(at);
      expect(await screen.findByRole("textbox", { name: "Nomor Pelanggan" })).toBeTruthy();
      expect(shownPage()).toBe("ProductListPage");
    },
  );

  // With neither a menu option nor a registration, the route must still render and fall back to
  // the not-available text instead of failing on the lookup.
  it("shows the not-available page while no menu is registered", async () => {
    const router = mountRouter("/menu/proceed/xyz", { session: new FakeSession({ isLoggedIn: true }) });
    await router.settlesAt("/menu/proceed/xyz");
    expect(await screen.findByText("Halaman tidak tersedia")).toBeTruthy();
  });
});
