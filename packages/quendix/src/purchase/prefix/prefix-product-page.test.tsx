/*
 * Checks how a typed phone number selects providers and products, first on the pure selection
 * functions and then on the rendered page. The page tests type into the destination field and read
 * the result from the screen. The fixture's product repository records the provider codes it was
 * asked for and leaves each lookup pending until a test resolves it. That lets a test look at the
 * list both before and after prices arrive.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Capabilities, type MenuItem, serviceLocator } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PurchaseCapabilitiesType } from "../pipeline/purchase-services.ts";
import {
  makeProduct,
  prefixProvider,
  productItem,
  providerItem,
  registerProducts,
  renderPurchase,
  type TestProductRepository,
} from "../products/products.fixture.tsx";
import { PrefixProductPage } from "./prefix-product-page.tsx";
import { prefixProductFilter, selectPrefixProviders } from "./prefix-providers.ts";

/**
 * Replaced before each test, so the recorded codes and the index 0 lookup belong to the running
 * test alone.
 */
let products: TestProductRepository;
beforeEach(() => {
  products = registerProducts();
});
// Unmounts the page before the services are cleared, so no mounted component outlives the
// registrations it uses. The reset also drops the capabilities that single tests register.
afterEach(() => {
  cleanup();
  serviceLocator.reset();
});

/** An item with one provider item per provider, each named after its provider's code. */
const itemOf = (...providers: ReturnType<typeof prefixProvider>[]) =>
  productItem(
    "Pulsa",
    providers.map((p) => providerItem(`Item ${p.kode}`, [p])),
  );

/**
 * Reduces a selection to its provider codes in display order. The search is empty by default, so
 * the result depends on the number alone.
 */
const shownCodes = (item: MenuItem, number: string, search = "") =>
  selectPrefixProviders(item, number, search).providers.map((p) => p.provider.kode);

describe("the providers of a number", () => {
  // Both providers list 0812, so 08123 matches A and B through prefixes of equal length and
  // neither displaces the other.
  const a = prefixProvider("A", "0811,0812");
  const b = prefixProvider("B", "0812,0813");
  it.each([
    { note: "two providers listing the prefix", item: itemOf(a, b), number: "08123", shown: ["A", "B"] },
    {
      note: "only the longest prefix",
      item: itemOf(prefixProvider("A", "08"), prefixProvider("B", "0812")),
      number: "08129",
      shown: ["B"],
    },
    {
      note: "a shorter prefix alone",
      item: itemOf(prefixProvider("A", "08"), prefixProvider("B", "0812")),
      number: "0899",
      shown: ["A"],
    },
    {
      note: "an element after a blank never matching",
      item: itemOf(prefixProvider("A", "0812, 0813")),
      number: "08139",
      shown: [],
    },
    {
      note: "an element before the blank matching",
      item: itemOf(prefixProvider("A", "0812, 0813")),
      number: "08129",
      shown: ["A"],
    },
    {
      note: "a trailing comma selecting nothing on its own",
      item: itemOf(prefixProvider("A", "0812,")),
      number: "0899",
      shown: [],
    },
    {
      note: "a trailing comma beside a real prefix",
      item: itemOf(prefixProvider("A", "0812,")),
      number: "08129",
      shown: ["A"],
    },
    { note: "no number", item: itemOf(a, b), number: "", shown: [] },
  ])("$note", ({ item, number, shown }) => {
    // The number 08129 starts with both 08 and 0812, and only the provider of the longer one
    // stays; 0899 starts with 08 alone. List elements are compared untrimmed, so " 0813" with its
    // blank can match no number. The empty element after a trailing comma must not count either,
    // or it would match everything.
    expect(shownCodes(item, number)).toEqual(shown);
  });

  it("shows a provider under two provider items twice, and then the search filters no product", () => {
    // The same provider object sits under both items, so a lookup by provider finds the first item
    // both times and the two entries read "Reguler".
    const shared = prefixProvider("A", "0812");
    const item = productItem("Pulsa", [providerItem("Reguler", [shared]), providerItem("Data", [shared])]);
    const { prefixes, providers } = selectPrefixProviders(item, "08125", "");
    expect(providers.map((p) => [p.provider.kode, p.providerItem.name])).toEqual([
      ["A", "Reguler"],
      ["A", "Reguler"],
    ]);
    // The page uses these keys for its lists, so they must differ even when the provider is the
    // same.
    expect(new Set(providers.map((p) => p.key)).size).toBe(2);
    expect(prefixes).toEqual(["0812", "0812"]);
    // The filter goes by the number of prefix entries, not of distinct prefixes: two equal entries
    // already switch it off, and "zzz" lets every product through.
    expect(prefixProductFilter(prefixes, "zzz")(makeProduct("A5"))).toBe(true);
  });

  it("keeps, of several providers, those whose provider item's name holds the search in any case", () => {
    // "NUSA" occurs in "Telenusa Reguler" but not in "Satusel". The match is on the provider
    // item's name, since the codes A and B contain neither.
    const item = productItem("Pulsa", [
      providerItem("Telenusa Reguler", [prefixProvider("A", "0812")]),
      providerItem("Satusel", [prefixProvider("B", "0812")]),
    ]);
    expect(shownCodes(item, "08121", "NUSA")).toEqual(["A"]);
    expect(shownCodes(item, "08121", "")).toEqual(["A", "B"]);
  });

  // The search "10" is tried against one field at a time: a nominal of 100000 matches as text,
  // while "Pulsa 5.000" with 5000 holds no "10" anywhere.
  it.each([
    { note: "the name", product: makeProduct("X", { nama: "Paket 10 GB" }), kept: true },
    { note: "the nominal", product: makeProduct("X", { nama: "Pulsa", nominal: 100000 }), kept: true },
    {
      note: "the note",
      product: makeProduct("X", { nama: "Pulsa", catatan: "Masa aktif 10 hari" }),
      kept: true,
    },
    { note: "nothing", product: makeProduct("X", { nama: "Pulsa 5.000", nominal: 5000 }), kept: false },
  ])("with one prefix entry, filters products by $note", ({ product, kept }) => {
    expect(prefixProductFilter(["0812"], "10")(product)).toBe(kept);
  });
});

describe("PrefixProductPage", () => {
  // Looked up anew at each call, by the hint that serves as the field's accessible name.
  const field = () => screen.getByRole("textbox", { name: "08xx xxxx xxxx" }) as HTMLInputElement;
  // Two prefixes and two products, so one list can show both prefix matching and filtering; the
  // second operator shares no prefix with it.
  const telenusa = prefixProvider("TN", "0811,0812", [
    makeProduct("TN5", { nama: "Telenusa 5.000", nominal: 5000 }),
    makeProduct("TN10", { nama: "Telenusa 10.000", nominal: 10000 }),
  ]);
  const satusel = prefixProvider("SS", "0855", [makeProduct("SS5", { nama: "Satusel 5.000" })]);
  const item = productItem("Pulsa", [
    providerItem("Telenusa", [telenusa]),
    providerItem("Satusel", [satusel]),
  ]);

  // The empty state needs four characters: "081" is one short and shows neither products nor
  // "Ups!", while "0899" is long enough and matches no provider.
  it("shows only the card for a short number, and the empty state for a number no prefix takes", async () => {
    renderPurchase(<PrefixProductPage item={item} />);
    await userEvent.type(field(), "081");
    expect(screen.queryByText("Telenusa 5.000")).toBeNull();
    expect(screen.queryByText("Ups!")).toBeNull();
    await userEvent.clear(field());
    await userEvent.type(field(), "0899");
    expect(screen.getByText("Ups!")).toBeTruthy();
    expect(screen.getByText("Tidak ada data yang ditemukan.")).toBeTruthy();
  });

  it("turns a typed 62 into 0 and lists the operator's products, asking for their prices once", async () => {
    renderPurchase(<PrefixProductPage item={item} />);
    // The leading 62 becomes 0, so the five typed digits leave four in the field, just enough to
    // match 0812.
    await userEvent.type(field(), "62812");
    expect(field().value).toBe("0812");
    expect(screen.getByText("Telenusa 10.000")).toBeTruthy();
    expect(screen.queryByText("Satusel 5.000")).toBeNull();
    // Nine more digits keep the same provider and the same list key, so the list stays mounted and
    // does not ask again.
    await userEvent.type(field(), "345678901");
    expect(products.codes).toEqual(["TN"]);
    // Resolving inside `act` lets React apply the price update before the next expectation reads
    // the screen.
    await act(async () =>
      products.lookups[0]!.resolve([makeProduct("TN5", { nama: "Telenusa 5.000", harga: 5850 })]),
    );
    expect(screen.getByText("Rp 5.850")).toBeTruthy();
  });

  // The bounds are inclusive: nine digits fail a minimum of 10 and ten pass, and with a minimum of
  // 4 the bare prefix is already enough.
  it.each([
    { minimum: 10, number: "081234567", complete: false },
    { minimum: 10, number: "0812345678", complete: true },
    { minimum: 4, number: "0812", complete: true },
  ])(
    "with min_destination_length $minimum, $number is complete: $complete",
    async ({ minimum, number, complete }) => {
      // Registered before rendering, so the page reads this minimum from its first draw.
      serviceLocator.registerSingleton(PurchaseCapabilitiesType, () => ({
        capabilities: new Capabilities({ ...Capabilities.defaults, minDestinationLength: minimum }),
      }));
      renderPurchase(<PrefixProductPage item={item} />);
      await userEvent.type(field(), number);
      await act(async () => products.lookups[0]!.resolve([makeProduct("TN5", { nama: "Telenusa 5.000" })]));
      // Finds the product's own row through its code and clicks the name inside it. Only then does
      // completeness matter: a complete number opens the confirmation, a short one gives a
      // message.
      await userEvent.click(within(screen.getByText("TN5").parentElement!).getByText("Telenusa 5.000"));
      if (complete) expect(await screen.findByRole("dialog", { name: "Konfirmasi" })).toBeTruthy();
      else expect(await screen.findByText("Nomor tujuan tidak lengkap")).toBeTruthy();
    },
  );

  // The button and the search field share the name "Cari", so the role tells them apart.
  it("offers the search from four characters and filters the one prefix's products by it", async () => {
    renderPurchase(<PrefixProductPage item={item} />);
    await userEvent.type(field(), "081");
    expect(screen.queryByRole("button", { name: "Cari" })).toBeNull();
    await userEvent.type(field(), "2");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "10");
    expect(screen.queryByText("Telenusa 5.000")).toBeNull();
    expect(screen.getByText("Telenusa 10.000")).toBeTruthy();
  });

  it("never shows another provider's list when the number moves to another operator", async () => {
    renderPurchase(<PrefixProductPage item={item} />);
    await userEvent.type(field(), "0812");
    // The first operator's price arrives before the number changes, so a list reused for the
    // second operator would still show Rp 5.850.
    await act(async () =>
      products.lookups[0]!.resolve([makeProduct("TN5", { nama: "Telenusa 5.000", harga: 5850 })]),
    );
    await userEvent.clear(field());
    await userEvent.type(field(), "0855");
    expect(screen.queryByText("Rp 5.850")).toBeNull();
    // Satusel's product is visible although its own lookup is still pending, because the list
    // starts from the products the provider already carries.
    expect(screen.getByText("Satusel 5.000")).toBeTruthy();
    expect(products.codes).toEqual(["TN", "SS"]);
  });
});
