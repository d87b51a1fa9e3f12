/*
 * Renders the product list of one provider under strict mode, with a repository that leaves each
 * price lookup pending until the test answers it. A case usually goes from render to answering
 * `products.lookups[0]` inside `act`, then to a tap, the confirmation dialog, and finally the
 * recorded purchases and the navigation log. The first groups treat the list as its page's only
 * one, where mounting asks for prices; the last treats it as one card among several, where nothing
 * is asked until the search page opens. The repository, the `submitted` array and the service
 * locator are shared by the cases, so the hooks renew or clear them around each one.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type Product, serviceLocator, setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { submitted } from "../pipeline/submitted-purchases.fixture.ts";
import { availabilityRibbon, priceRow } from "./product-confirmation-sheet.tsx";
import {
  makeProduct,
  makeProvider,
  productItem,
  providerItem,
  registerProducts,
  renderPurchase,
  type TestProductRepository,
} from "./products.fixture.tsx";
import { ProviderProductList, type ProviderProductListProps } from "./provider-product-list.tsx";

// Vitest lifts this call above the imports, so the list's purchase code already gets the fixture
// in place of the real submit module. The factory loads the same module that `submitted` is
// imported from, so both sides see one array.
vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"));

let products: TestProductRepository;
beforeEach(() => {
  products = registerProducts();
  // Emptied in place, since the fixture module keeps hold of this same array; it outlives a single
  // case.
  submitted.length = 0;
});
afterEach(() => {
  cleanup();
  serviceLocator.reset();
  // Called without a reporter because the failing-lookup case installs one that pushes into its
  // own local array.
  setUncaughtErrorReporter();
});

/**
 * The menu's prices. The first case answers VG50 with 49000 instead of 48500, which tells a live
 * price from a menu price.
 */
const voucher = makeProvider("VG", "VOUCHER GAME", [
  makeProduct("VG50", { nama: "Voucher Game 50.000", harga: 48500, poin: 1 }),
  makeProduct("VG100", { nama: "Voucher Game 100.000", harga: 97000 }),
]);
/**
 * This pattern differs from the menu item's "item-pattern" below, so a purchase's `regexSn` shows
 * which of the two was taken.
 */
const voucherItem = providerItem("Voucher Game", [voucher], { receiptRegex: "(?<sn>.+)" });
const item = productItem("Voucher Game", [voucherItem], { receiptRegex: "item-pattern" });

/**
 * By default the list is its page's only one and has a complete number, so mounting it starts a
 * lookup. Overrides are spread last and win over these values.
 */
function listProps(overrides: Partial<ProviderProductListProps> = {}): ProviderProductListProps {
  return {
    item,
    providerItem: voucherItem,
    provider: voucher,
    numberComplete: true,
    number: "081234567890",
    severalProviders: false,
    onlyProvider: true,
    ...overrides,
  };
}

// The code tab stands beside the card, in the box that holds both.
const tile = (code: string) => screen.getByText(code).parentElement as HTMLElement;
/**
 * Clicks the card's own action area, because the element `tile` returns also holds the code tab.
 */
const tapTile = (code: string) => userEvent.click(tile(code).querySelector(".MuiCardActionArea-root")!);
/**
 * Uses the query form, which gives an empty array when nothing matches, so a case can assert zero
 * loaders.
 */
const loaders = () => screen.queryAllByRole("progressbar", { name: "Memuat harga" });

describe("a list that is its page's only one", () => {
  it("shows the menu's products with loaders at once, then the live prices, and asks only once", async () => {
    const view = renderPurchase(<ProviderProductList {...listProps({ number: "0812" })} />);
    expect(screen.getByText("Voucher Game 50.000")).toBeTruthy();
    expect(loaders()).toHaveLength(2);
    // Strict mode runs the mount effect twice. The second run finds "0812" as the previous number,
    // long enough to reach `load` again, and only the lookup kept in the ref prevents a second
    // "VG" here.
    expect(products.codes).toEqual(["VG"]);

    await act(async () =>
      products.lookups[0]!.resolve([makeProduct("VG50", { nama: "Voucher Game 50.000", harga: 49000 })]),
    );
    // The answer replaces the menu's list as a whole: VG50 takes the new price, and VG100, absent
    // from the answer, disappears.
    expect(loaders()).toHaveLength(0);
    expect(within(tile("VG50")).getByText("Rp 49.000")).toBeTruthy();
    expect(screen.queryByText("VG100")).toBeNull();

    // The first four digits change from 0812 to 0813, yet nothing is asked because live prices are
    // already there.
    view.rerender(<ProviderProductList {...listProps({ number: "081398765432" })} />);
    expect(products.codes).toEqual(["VG"]);
  });

  it("keeps the menu's products waiting when the lookup fails, and reports the failure", async () => {
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    renderPurchase(<ProviderProductList {...listProps()} />);
    const failure = new Error("Terjadi kesalahan pada server, silahkan coba lagi nanti.");
    await act(async () => products.lookups[0]!.reject(failure));
    // A failed lookup leaves `live` undefined, so both tiles keep their loaders and get no
    // `onBuy`; the tap below therefore opens nothing.
    expect([reported, loaders().length]).toEqual([[failure], 2]);
    await tapTile("VG50");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks once it becomes the only list, when the number has at least 4 characters", () => {
    const view = renderPurchase(
      <ProviderProductList {...listProps({ severalProviders: true, onlyProvider: false, number: "0812" })} />,
    );
    // The mount effect does call `load`, which returns at once while the page has several
    // providers. The rerender then passes the length check, as both the old number (4 characters)
    // and the new one (5) are long enough.
    expect(products.codes).toEqual([]);
    view.rerender(<ProviderProductList {...listProps({ number: "08123" })} />);
    expect(products.codes).toEqual(["VG"]);
  });

  it("hides the excluded product", async () => {
    renderPurchase(<ProviderProductList {...listProps({ excludedProductCode: "VG50" })} />);
    expect([screen.queryByText("VG50"), screen.getByText("VG100")].map(Boolean)).toEqual([false, true]);
    // The answer contains VG50 again, so this checks that the exclusion applies to live products
    // as well as to the menu's.
    await act(async () => products.lookups[0]!.resolve(voucher.products));
    expect([screen.queryByText("VG50"), screen.getByText("VG100")].map(Boolean)).toEqual([false, true]);
  });
});

describe("the tiles' prices", () => {
  // `shows` lists texts expected on the tile and `row` the label and value from `priceRow`. A
  // negative price is shown as a positive cashback: -500 becomes "Rp 500".
  it.each([
    { note: "a cashback", harga: -500, poin: 0, shows: ["Cashback", "Rp 500"], row: ["Cashback", "Rp 500"] },
    { note: "a free product", harga: 0, poin: 0, shows: ["Gratis"], row: ["Biaya", "Gratis"] },
    {
      note: "a price with points",
      harga: 12500,
      poin: 3,
      shows: ["+3 poin", "Rp 12.500"],
      row: ["Harga", "Rp 12.500"],
    },
  ])("$note", async ({ harga, poin, shows, row }) => {
    renderPurchase(<ProviderProductList {...listProps()} />);
    await act(async () => products.lookups[0]!.resolve([makeProduct("X1", { harga, poin })]));
    const texts = within(tile("X1"))
      .getAllByText(/.+/)
      .map((e) => e.textContent);
    // Order and additional texts, such as the product code, do not matter here; the points text is
    // checked separately so that it must be missing at 0 points.
    expect(texts).toEqual(expect.arrayContaining(shows));
    expect(texts.some((t) => t?.includes("poin"))).toBe(poin > 0);
    expect(priceRow(harga)).toEqual(row);
  });
});

describe("products that cannot be bought", () => {
  // With both flags set, "Gangguan" wins over "Kosong". An undefined product has a ribbon of its
  // own, while an available one gives undefined.
  it.each([
    { note: "disrupted", product: makeProduct("A", { gangguan: true }), ribbon: "Gangguan" },
    { note: "out of stock", product: makeProduct("A", { kosong: true }), ribbon: "Kosong" },
    {
      note: "disrupted and out of stock",
      product: makeProduct("A", { gangguan: true, kosong: true }),
      ribbon: "Gangguan",
    },
    { note: "not returned by the server", product: undefined, ribbon: "Tidak Tersedia" },
    { note: "available", product: makeProduct("A"), ribbon: undefined },
  ])("labels a product $note", ({ product, ribbon }) => {
    expect(availabilityRibbon(product)).toBe(ribbon);
  });

  // The lookup is never answered, so the ribbon and the dialog text can only come from the menu's
  // product.
  it("answers a tap with the unavailable text, even while the prices are loading", async () => {
    const empty = makeProvider("SS", "SATUSEL", [makeProduct("SS10", { kosong: true })]);
    renderPurchase(<ProviderProductList {...listProps({ provider: empty })} />);
    expect(within(tile("SS10")).getByText("Kosong")).toBeTruthy();
    await tapTile("SS10");
    expect(await screen.findByText("Maaf, produk ini sedang tidak tersedia")).toBeTruthy();
  });
});

describe("buying a tile", () => {
  // Answers the lookup before tapping, since tiles receive `onBuy` only once live prices exist. It
  // does not wait for a dialog, because the cases expect different ones.
  async function openConfirmation(props: Partial<ProviderProductListProps> = {}) {
    const view = renderPurchase(<ProviderProductList {...listProps(props)} />);
    await act(async () => products.lookups[0]!.resolve(voucher.products));
    await tapTile("VG50");
    return view;
  }

  it("confirms the product, then starts the purchase and goes to the menu", async () => {
    const { navigation } = await openConfirmation();
    const page = await screen.findByRole("dialog", { name: "Konfirmasi" });
    const rows = within(page)
      .getAllByRole("row")
      .map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ["Kode Produk", ":", "VG50"],
      ["Nama Produk", ":", "Voucher Game 50.000"],
      ["Harga", ":", "Rp 48.500"],
      ["Tujuan", ":", "081234567890"],
    ]);
    await userEvent.type(within(page).getByRole("textbox"), "50000");
    await userEvent.click(within(page).getByRole("button", { name: "YA" }));
    // Navigation follows a started purchase, so once this entry appears the purchase has already
    // been recorded.
    await waitFor(() => expect(navigation.log).toEqual(["go /"]));
    expect(submitted).toHaveLength(1);
    expect(submitted[0]).toMatchObject({
      kodeProduk: "VG50",
      namaProduk: "Voucher Game 50.000",
      harga: 48500,
      tujuan: "081234567890",
      additional: {},
      regexSn: "(?<sn>.+)",
      hargaJual: 50000,
      paymentMethod: "BALANCE",
    });
    // The reference is generated, so only its shape is compared.
    expect(submitted[0]!.reffId).toMatch(/^AS\d+-[A-Z0-9]{5}\d{4}$/);
  });

  it("takes the menu item's receipt patterns when the provider item has none", async () => {
    // Without a `receiptRegex` the provider item's pattern is empty, which makes the purchase fall
    // back to the menu item's.
    const bare = providerItem("Voucher Game", [voucher]);
    await openConfirmation({ providerItem: bare });
    const page = await screen.findByRole("dialog", { name: "Konfirmasi" });
    await userEvent.type(within(page).getByRole("textbox"), "0");
    await userEvent.click(within(page).getByRole("button", { name: "YA" }));
    await waitFor(() => expect(submitted.map((r) => r.regexSn)).toEqual(["item-pattern"]));
  });

  it("sends nothing and stays when the confirmation is cancelled", async () => {
    const { navigation } = await openConfirmation();
    const page = await screen.findByRole("dialog", { name: "Konfirmasi" });
    await userEvent.click(within(page).getByRole("button", { name: "BATALKAN" }));
    // Waits for the dialog to go before checking that nothing was sent; an earlier check could
    // pass while the cancel was still being handled.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Konfirmasi" })).toBeNull());
    expect([submitted, navigation.log]).toEqual([[], []]);
  });

  it("asks for the number first when it is not complete", async () => {
    // Even an empty number triggers the lookup on first show, so the helper has one to answer;
    // only the tap is refused.
    await openConfirmation({ numberComplete: false, number: "" });
    expect(await screen.findByText("Nomor tujuan tidak lengkap")).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Konfirmasi" })).toBeNull();
  });

  it("uses the page's own confirmation instead of the default one", async () => {
    // The returned choice goes straight into the purchase: `price` becomes `hargaJual` and
    // `method` becomes `paymentMethod`.
    const confirm = vi.fn(async (_product: Product) => ({ price: 1000, method: "CREDIT" as const }));
    const { navigation } = await openConfirmation({ confirm });
    await waitFor(() => expect(navigation.log).toEqual(["go /"]));
    expect(confirm.mock.calls[0]![0].kode).toBe("VG50");
    expect(submitted[0]).toMatchObject({ hargaJual: 1000, paymentMethod: "CREDIT" });
    expect(screen.queryByRole("dialog", { name: "Konfirmasi" })).toBeNull();
  });
});

describe("a page of several providers", () => {
  // The names mix "Voucher" and "VOUCHER", and TNP contains neither, which gives the name search
  // something to match in both cases and something to drop.
  const telenusa = makeProvider(
    "TN",
    "TELENUSA",
    [
      makeProduct("TN5", { nama: "Voucher Telenusa 5.000" }),
      makeProduct("TN10", { nama: "VOUCHER TELENUSA 10.000" }),
      makeProduct("TNP", { nama: "Paket Data Telenusa" }),
    ],
    "Semua nominal",
  );
  // The card prefers the provider's note as its subtitle, so "Semua nominal" is shown and this
  // description is not.
  const tnItem = providerItem("Telenusa", [telenusa], { description: "Operator seluler" });

  const several = (overrides: Partial<ProviderProductListProps> = {}) =>
    listProps({
      provider: telenusa,
      providerItem: tnItem,
      severalProviders: true,
      onlyProvider: false,
      ...overrides,
    });

  it("shows a card for the provider and asks for no price until it is tapped", async () => {
    renderPurchase(<ProviderProductList {...several({ numberComplete: false, number: "" })} />);
    expect(
      [screen.getByText("TN"), screen.getByText("TELENUSA"), screen.getByText("Semua nominal")].map(Boolean),
    ).toEqual([true, true, true]);
    expect(screen.queryByText("TN5")).toBeNull();
    await userEvent.click(screen.getByText("TELENUSA"));
    expect(await screen.findByText("Nomor tujuan tidak lengkap")).toBeTruthy();
    expect([products.codes, screen.queryByRole("dialog", { name: "Telenusa" })]).toEqual([[], null]);
  });

  it("opens the search page, which asks for the prices, filters by name and hides the excluded product", async () => {
    renderPurchase(<ProviderProductList {...several({ excludedProductCode: "TN5" })} />);
    await userEvent.click(screen.getByText("TELENUSA"));
    const page = await screen.findByRole("dialog", { name: "Telenusa" });
    expect(products.codes).toEqual(["TN"]);
    // TNV exists only in the answer, so finding it later proves that the page lists live products.
    await act(async () =>
      products.lookups[0]!.resolve([...telenusa.products, makeProduct("TNV", { nama: "voucher fisik" })]),
    );
    await userEvent.click(within(page).getByRole("button", { name: "Cari" }));
    const field = within(page).getByRole("textbox", { name: "Cari Telenusa" });
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, "voucher");
    // A function, so that each call reads the codes shown at that moment.
    const codes = () =>
      within(page)
        .queryAllByText(/^TN/)
        .map((e) => e.textContent);
    // "voucher" matches TN10 and TNV whatever their case. TNP fails the search, and TN5 would
    // match by name but is excluded; it stays hidden after the search closes, when TNP returns.
    expect(codes()).toEqual(["TN10", "TNV"]);
    await userEvent.click(within(page).getByRole("button", { name: "Tutup pencarian" }));
    expect(codes()).toEqual(["TN10", "TNP", "TNV"]);
  });

  it("buys from the search page and closes it on the way to the menu", async () => {
    const { navigation } = renderPurchase(<ProviderProductList {...several()} />);
    await userEvent.click(screen.getByText("TELENUSA"));
    const page = await screen.findByRole("dialog", { name: "Telenusa" });
    await act(async () => products.lookups[0]!.resolve(telenusa.products));
    await userEvent.click(within(page).getByText("VOUCHER TELENUSA 10.000"));
    const confirmation = await screen.findByRole("dialog", { name: "Konfirmasi" });
    await userEvent.type(within(confirmation).getByRole("textbox"), "11000");
    await userEvent.click(within(confirmation).getByRole("button", { name: "YA" }));
    await waitFor(() => expect(navigation.log).toEqual(["go /"]));
    expect(submitted.map((r) => [r.kodeProduk, r.hargaJual])).toEqual([["TN10", 11000]]);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Telenusa" })).toBeNull());
  });
});
