/*
 * Checks the rules the purchase pages share (alignment from the custom design, cleaning of a
 * picked number, the auto-check flag, the listing of providers) and then the product list page as
 * a user drives it. The page tests render it over a product repository held in the global service
 * locator, which records the provider codes asked for and leaves each lookup pending until the
 * test resolves it. That lets them assert both when prices are requested and what is on screen
 * before and after the answer. The locator and the picker facilities are global, so they are put
 * back after each test.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  Customer,
  CustomerContact,
  CustomerRepository,
  CustomerRepositoryType,
  JsonNumber,
  type JsonObject,
  serviceLocator,
} from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GroupedNumberController } from "../../views/input/grouped-number-controller.ts";
import { CustomDesign } from "../../views/theme/custom-design.ts";
import { SimulatedContactsFacility } from "../picker/contacts-facility.ts";
import { setPickerFacilities } from "../picker/picker-facilities.ts";
import { SimulatedSpeechFacility } from "../picker/speech-facility.ts";
import { applyPickedDestination, hasAutoCheckOnPurchase } from "./destination.ts";
import { listedProviders, ProductListPage } from "./product-list-page.tsx";
import {
  makeProduct,
  makeProvider,
  productItem,
  providerItem,
  registerProducts,
  renderPurchase,
  type TestProductRepository,
} from "./products.fixture.tsx";
import { TransactionPageDesign } from "./transaction-page-design.ts";

let products: TestProductRepository;
beforeEach(() => {
  products = registerProducts();
});
// Unmounts first, while the registrations the rendered page may use still exist, and only then
// empties the locator and drops the simulated facilities.
afterEach(() => {
  cleanup();
  serviceLocator.reset();
  setPickerFacilities(undefined);
});

/**
 * The provider is named "Alpha Tel" but its provider item below only "Alpha", so a search for
 * "TEL" can match through the provider's own name alone.
 */
const alpha = makeProvider("AT", "Alpha Tel", [makeProduct("AT5", { nama: "Alpha 5.000" })]);
const beta = makeProvider("BT", "Beta", [makeProduct("BT5", { nama: "Beta 5.000" })]);
const twoProviders = productItem("Pulsa Lain", [
  providerItem("Alpha", [alpha]),
  providerItem("Beta", [beta]),
]);

/**
 * A function, so that each use queries the current DOM. The label tells this field from the search
 * field, which is also a textbox but named "Cari".
 */
const field = () => screen.getByRole("textbox", { name: "Nomor Pelanggan" }) as HTMLInputElement;

// The alignment is read as an index: 2.9 is cut to 2 and gives the same "center" as 2, where
// rounding would reach 3. The text "2" is not converted and leaves the alignment undefined.
describe("TransactionPageDesign", () => {
  it.each([
    { note: "an index", design: { transaction_page: { main_axis_alignment: 2 } }, expected: "center" },
    {
      note: "a decimal, cut toward zero",
      design: { transaction_page: { main_axis_alignment: 2.9 } },
      expected: "center",
    },
    {
      note: "a whole decimal",
      design: { transaction_page: { main_axis_alignment: new JsonNumber("5.0") } },
      expected: "spaceEvenly",
    },
    {
      note: "a number written as a text",
      design: { transaction_page: { main_axis_alignment: "2" } },
      expected: undefined,
    },
    { note: "no alignment", design: { transaction_page: {} }, expected: undefined },
  ])("reads $note", ({ design, expected }) => {
    expect(TransactionPageDesign.of(new CustomDesign(design as JsonObject))?.mainAxisAlignment).toBe(
      expected,
    );
  });

  it('is absent without a custom design or without its "transaction_page"', () => {
    expect([
      TransactionPageDesign.of(undefined),
      TransactionPageDesign.of(new CustomDesign({ home_page: {} })),
    ]).toEqual([undefined, undefined]);
  });
});

// The first row goes from "+62 812-3456" to the digits 628123456, then to 08123456, and the
// controller groups it as "0812 3456". Only a leading 62 is replaced, so the 62 inside
// 081262345678 stays.
describe("the frame's rules", () => {
  it.each([
    { note: "a plus sign, 62, blanks and dashes", picked: "+62 812-3456", raw: false, shows: "0812 3456" },
    { note: "a number with 62 inside it", picked: "0812 6234 5678", raw: false, shows: "0812 6234 5678" },
    {
      note: "a raw field keeps the digits ungrouped",
      picked: "+62 812-3456-7890",
      raw: true,
      shows: "081234567890",
    },
  ])("puts a picked number into the field: $note", ({ picked, raw, shows }) => {
    const controller = new GroupedNumberController("", { raw });
    applyPickedDestination(controller, picked);
    expect(controller.text).toBe(shows);
  });

  // The flag is matched with its exact case, so the all-lowercase spelling does not count.
  it.each([
    { flags: "x,autoCheckOnPurchase", expected: true },
    { flags: "autocheckonpurchase", expected: false },
    { flags: "", expected: false },
  ])("flags $flags check on purchase: $expected", ({ flags, expected }) => {
    expect(hasAutoCheckOnPurchase(productItem("Tagihan", [], { flags }))).toBe(expected);
  });

  // The third entry comes from "Dua" but reads "Satu": the list keeps one entry per place in the
  // menu, while the provider item is looked up as the first one holding that provider.
  it("lists a provider under two provider items twice, each time with the first item that holds it", () => {
    const first = providerItem("Satu", [alpha]);
    const second = providerItem("Dua", [beta, alpha]);
    const listed = listedProviders(productItem("Ganda", [first, second]), "");
    expect(listed.map((l) => [l.provider.kode, l.providerItem.name])).toEqual([
      ["AT", "Satu"],
      ["BT", "Dua"],
      ["AT", "Satu"],
    ]);
  });
});

describe("ProductListPage", () => {
  it.each([
    { note: "only numbers: letters are refused", onlyNumbers: true, typed: "08a1", shows: "081" },
    { note: "any text: letters stay as typed", onlyNumbers: false, typed: "pln-08a1", shows: "pln-08a1" },
  ])("takes the destination with $note", async ({ onlyNumbers, typed, shows }) => {
    renderPurchase(<ProductListPage item={productItem("Voucher", [], { onlyNumbers })} />);
    expect(document.activeElement).toBe(field());
    await userEvent.type(field(), typed);
    expect(field().value).toBe(shows);
  });

  it("shows two providers as cards, without prices, and the search only once a number is typed", async () => {
    renderPurchase(<ProductListPage item={twoProviders} />);
    expect([screen.getByText("Alpha Tel"), screen.getByText("Beta")].map(Boolean)).toEqual([true, true]);
    expect(screen.queryByRole("button", { name: "Cari" })).toBeNull();
    // With the number still empty a tap ends in the error dialog, and the empty code list shows
    // that provider cards request no prices.
    await userEvent.click(screen.getByText("Beta"));
    expect(await screen.findByText("Nomor tujuan tidak lengkap")).toBeTruthy();
    expect(products.codes).toEqual([]);
  });

  it("keeps the providers whose name holds the search, and the one left asks for its live prices", async () => {
    renderPurchase(<ProductListPage item={twoProviders} />);
    await userEvent.type(field(), "0812");
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    // "T" still matches both names, but "TE" leaves only "Alpha Tel". From there the page lists
    // that provider's products and asks for its prices, once, although "L" follows.
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "TEL");
    expect(screen.queryByText("Beta")).toBeNull();
    expect(screen.getByText("Alpha 5.000")).toBeTruthy();
    expect(products.codes).toEqual(["AT"]);
    // More digits in the destination must not start a second lookup.
    await userEvent.type(field(), "3456");
    expect(products.codes).toEqual(["AT"]);
    await act(async () => products.lookups[0]!.resolve(alpha.products));
    // Another search leaves another provider: its own list, never the prices of the one before.
    await userEvent.clear(screen.getByRole("textbox", { name: "Cari" }));
    // Clearing the search brings both cards back, and the "b" alone already singles out Beta, so
    // BT is asked for once and the other letters add nothing.
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "beta");
    expect([screen.queryByText("Alpha 5.000"), screen.getByText("Beta 5.000")].map(Boolean)).toEqual([
      false,
      true,
    ]);
    expect(products.codes).toEqual(["AT", "BT"]);
  });

  it("lists one provider's products at once and asks for their prices once", async () => {
    // With a single provider there is no card to choose, so its products show before a number is
    // typed and before the lookup answers. The answer carries the same product code with a price
    // of 5600, shown as "Rp 5.600".
    renderPurchase(<ProductListPage item={productItem("Voucher Game", [providerItem("VG", [alpha])])} />);
    expect(screen.getByText("Alpha 5.000")).toBeTruthy();
    await userEvent.type(field(), "081234");
    await act(async () =>
      products.lookups[0]!.resolve([makeProduct("AT5", { nama: "Alpha 5.000", harga: 5600 })]),
    );
    expect(screen.getByText("Rp 5.600")).toBeTruthy();
    expect(products.codes).toEqual(["AT"]);
  });

  it.each([
    {
      note: "an item without providers stands where the design says",
      item: productItem("Kosong", []),
      justify: "center",
    },
    {
      note: "product lists fill the page below the card",
      item: twoProviders,
      justify: "center",
      lists: true,
    },
  ])("$note", ({ item, justify, lists }) => {
    // Index 2 means "center" in both cases, so the cases differ in the second child: the card
    // stands alone without providers, and with them a growing column follows it.
    renderPurchase(<ProductListPage item={item} />, {
      design: { transaction_page: { main_axis_alignment: 2 } },
    });
    const body = screen.getByTestId("purchase-body");
    expect(getComputedStyle(body).justifyContent).toBe(justify);
    // The product column grows to take the rest, so the card stays at the top whatever the alignment.
    expect(body.children.length).toBe(lists ? 2 : 1);
    if (lists) expect(getComputedStyle(body.children[1] as HTMLElement).flexGrow).toBe("1");
  });

  it("fills the field from a customer's contact, cleaned and grouped", async () => {
    setPickerFacilities({ contacts: new SimulatedContactsFacility(), speech: new SimulatedSpeechFacility() });
    // The customer list is set in the class itself and load does nothing, so the picker finds
    // exactly this one customer.
    const customers = new (class extends CustomerRepository {
      customers = [
        new Customer({
          id: 1,
          name: "Ani",
          address: "",
          contacts: [new CustomerContact({ id: 1, type: "telepon", value: "+62 812-3456-7890" })],
        }),
      ];
      load = async () => {};
      save = async () => {};
      remove = async () => {};
    })();
    serviceLocator.registerSingleton(CustomerRepositoryType, () => customers);
    renderPurchase(<ProductListPage item={twoProviders} />);
    await userEvent.click(screen.getByRole("button", { name: "Pilih nomor tujuan" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Pelanggan" }));
    await userEvent.click(
      await within(await screen.findByRole("dialog", { name: "Pelanggan" })).findByText("Ani"),
    );
    // The contact's value becomes 6281234567890, then 081234567890, and is grouped on its way into
    // the field. The wait is needed because the picker hands the number over asynchronously.
    await waitFor(() => expect(field().value).toBe("0812 3456 7890"));
  });
});
