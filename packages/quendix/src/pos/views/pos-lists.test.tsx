/*
 * Renders the point-of-sale cards, product pages, pickers and item lists over a fake shop, then
 * checks the texts on screen, the quantity controllers and the calls the shop recorded. Each test
 * gets a newly installed fake and an emptied array of uncaught errors. Tests that load products
 * wait for the titles before they act, since the products arrive asynchronously, and they count on
 * the fixture's products and their order.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { ValueNotifier } from "../../views/state/value-notifier.ts";
import { makeProduct, makePurchaseItem, makeSaleItem } from "../pos-records.fixture.ts";
import { PosPurchaseItemsPage, PosSaleItemsPage } from "./item-lists.tsx";
import { PosPurchaseItemCard, PosPurchaseLineCard, PosSaleItemCard, PosSaleLineCard } from "./line-cards.tsx";
import {
  dialogsClosed,
  FakePosShop,
  field,
  recordingNavigation,
  renderPosView,
  serverRefusal,
} from "./pos-views.fixture.tsx";
import { PosAvailableProductPicker, PosProductPicker } from "./product-pickers.tsx";
import { PosProductsPage } from "./products-page.tsx";

/**
 * Replaced before each test, so recorded calls and queued failures don't carry over to the next
 * one.
 */
let shop: FakePosShop;
const uncaught: unknown[] = [];
beforeEach(() => {
  shop = new FakePosShop().install();
  uncaught.length = 0;
  // Collects what reaches the handler of uncaught errors, so a test can assert that a failure was
  // shown and not reported as well.
  setUncaughtErrorReporter((e) => uncaught.push(e));
});
afterEach(async () => {
  // Dialogs have to be gone before cleanup unmounts the tree. The reporter is reset last, so
  // errors reported during the teardown still land in the array.
  await dialogsClosed();
  cleanup();
  setUncaughtErrorReporter();
});

/** The cards on screen: each card's tab, title and footer texts. */
const cards = () =>
  Array.from(document.querySelectorAll(".MuiCard-root"), (card) => card.parentElement?.textContent ?? "");
/**
 * The selector matches the first paragraph within each parent element, not one per card, so this
 * gives one title per card only while a card has a single such parent.
 */
const titles = () =>
  Array.from(document.querySelectorAll(".MuiCard-root p:first-of-type"), (p) => p.textContent);

describe("the item cards", () => {
  it.each([
    {
      note: "a paid line",
      price: 5000,
      quantity: 2,
      subtotal: 10000,
      badge: "2 x Rp 5.000",
      amount: "Rp 10.000",
      grey: false,
    },
    {
      note: "a free line",
      price: 0,
      quantity: 3,
      subtotal: 0,
      badge: "3 x Rp 0",
      amount: "Gratis",
      grey: true,
    },
  ])("show $note as '$badge' and '$amount'", ({ price, quantity, subtotal, badge, amount, grey }) => {
    // Both cards get the same numbers, so each text is expected twice: 2 at 5000 gives "2 x Rp
    // 5.000" and "Rp 10.000" on the purchase card and on the sale card.
    renderPosView(
      <>
        <PosPurchaseItemCard
          item={makePurchaseItem({ price, quantity, subtotal, productName: "", productDescription: "" })}
        />
        <PosSaleItemCard item={makeSaleItem({ price, quantity, subtotal })} />
      </>,
    );
    expect(screen.getAllByText(badge)).toHaveLength(2);
    // MoneyText sets data-tone only when the amount is grey, so a missing attribute compares as
    // false.
    expect(screen.getAllByText(amount).map((a) => a.getAttribute("data-tone") === "grey")).toEqual([
      grey,
      grey,
    ]);
    // The purchase line has neither name nor description; the sale line no description.
    expect(screen.getAllByText("-")).toHaveLength(3);
  });
});

/**
 * Mounts a sale line card for a product with price 3000 and cost 2000, unless `fields` overrides
 * them. It returns the line's notifier, the quantity controller and the products passed to delete,
 * so a test can change the inputs and read the effects.
 */
function saleLine(stock: number, quantity: string, fields: { price?: number; costOfGoods?: number } = {}) {
  const line = new ValueNotifier(
    makeProduct({ id: 3, name: "Teh", stock, price: 3000, costOfGoods: 2000, ...fields }),
  );
  const text = new TextEditingController(quantity);
  const deleted: unknown[] = [];
  renderPosView(
    <PosSaleLineCard line={line} quantity={text} onTap={() => {}} onDelete={(p) => deleted.push(p)} />,
  );
  return { line, text, deleted };
}

describe("the line cards", () => {
  // An empty quantity acts like 1 here: one step down deletes the line and leaves the text as it
  // was.
  it.each(["1", ""])("remove at quantity '%s' calls delete instead of showing 0", (quantity) => {
    const { text, deleted } = saleLine(5, quantity);
    fireEvent.click(screen.getByRole("button", { name: "Kurangi" }));
    expect([deleted.length, text.text]).toEqual([1, quantity]);
  });

  it("hide add at the stock and refuse a quantity above it or below 1", async () => {
    const { text } = saleLine(3, "2");
    fireEvent.click(screen.getByRole("button", { name: "Tambah" }));
    // 2 + 1 reaches the stock of 3, so the add button goes away and the amount becomes 3 x 3000 =
    // 9000.
    expect(text.text).toBe("3");
    expect(screen.queryByRole("button", { name: "Tambah" })).toBeNull();
    expect(screen.getByText("Rp 9.000")).toBeTruthy();
    const user = userEvent.setup();
    await user.clear(field("Jumlah"));
    await user.type(field("Jumlah"), "4");
    // The field was cleared before, so a refused 4 leaves it empty and doesn't bring back the 3. 0
    // is refused in the same way, while 2 lies within 1 to 3.
    expect(text.text).toBe("");
    await user.type(field("Jumlah"), "0");
    expect(text.text).toBe("");
    await user.type(field("Jumlah"), "2");
    expect(text.text).toBe("2");
  });

  it("show the below-cost badge while the line's price is below its cost", () => {
    // 1500 is below the helper's cost of 2000; the later 2500 is above it, so the badge has to go.
    const { line } = saleLine(5, "1", { price: 1500 });
    expect(screen.getByRole("img", { name: "Harga Jual di bawah Harga Pokok" })).toBeTruthy();
    // The notifier changes outside an event fired by the testing library, so act is needed to
    // flush the render before the next query.
    act(() => {
      line.value = line.value.copyWith({ ...line.value, price: 2500 });
    });
    expect(screen.queryByRole("img", { name: "Harga Jual di bawah Harga Pokok" })).toBeNull();
  });

  it("let a purchase line take 0, which is free", async () => {
    const text = new TextEditingController("2");
    renderPosView(
      <PosPurchaseLineCard
        line={new ValueNotifier(makePurchaseItem({ price: 1000 }))}
        quantity={text}
        onTap={() => {}}
        onDelete={() => {}}
      />,
    );
    const user = userEvent.setup();
    // Cleared first because typing adds to the text already in the field.
    await user.clear(field("Jumlah"));
    await user.type(field("Jumlah"), "0");
    expect([text.text, screen.getByText("Gratis")]).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Tambah" }));
    expect(text.text).toBe("1");
  });
});

describe("the products page", () => {
  // Returns the recording navigation, so a test can queue what a form gives back and read the
  // paths pushed.
  const showPage = () => {
    const navigation = recordingNavigation();
    renderPosView(<PosProductsPage />, navigation);
    return navigation;
  };
  const openTab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));

  it("shows the products in stock first, each with its stock, price and '-' for an empty name", async () => {
    showPage();
    await waitFor(() => expect(titles()).toEqual(["Kopi Susu", "KOPI HITAM", "Teh", "Gula Pasir", "-"]));
    expect(screen.getAllByText("12 PCS")).toHaveLength(2);
    expect(screen.getByText("Rp 15.000")).toBeTruthy();
    expect(screen.getByText("Gratis")).toBeTruthy();
    // Only the tab in view has loaded; the query for sold-out products comes once "Habis" is
    // opened.
    expect(shop.calls).toEqual(['findProducts available ""']);
    openTab("Habis");
    await waitFor(() => expect(titles()).toEqual(["Gula Pasir Curah", "Susu Kental Manis"]));
    expect(screen.getAllByText("HABIS")).toHaveLength(2);
  });

  it("filters both tabs by name as typed, without asking the server", async () => {
    showPage();
    await waitFor(() => expect(titles()).toHaveLength(5));
    fireEvent.click(screen.getByRole("button", { name: "Cari" }));
    const user = userEvent.setup();
    await user.type(await screen.findByRole("textbox", { name: "Cari" }), "GULA");
    // "GULA" finds "Gula Pasir", so the match ignores case.
    expect(titles()).toEqual(["Gula Pasir"]);
    openTab("Habis");
    await waitFor(() => expect(titles()).toEqual(["Gula Pasir Curah"]));
    // The search outlives the change of tab: the X is added to "GULA", and no name holds "GULAX".
    await user.type(screen.getByRole("textbox", { name: "Cari" }), "X");
    expect(screen.getByText("Tidak ada data yang ditemukan.")).toBeTruthy();
    // One load per tab and none for the typing, since the filter works on products already loaded.
    expect(shop.calls).toEqual(['findProducts available ""', 'findProducts outstock ""']);
  });

  it.each([
    { note: "without a product reloads nothing", result: undefined, reloads: 0 },
    { note: "with the stored product reloads both tabs", result: makeProduct({ id: 4 }), reloads: 2 },
  ])("coming back from a card's form $note", async ({ result, reloads }) => {
    const navigation = showPage();
    await waitFor(() => expect(titles()).toHaveLength(5));
    // Queued before the tap, so the result is ready when the card pushes the form's path.
    navigation.results.push(result);
    fireEvent.click(screen.getByText("Gula Pasir"));
    await waitFor(() => expect(navigation.pushed).toEqual(["/pos/product/8992000100017"]));
    // The first load is one call, so a stored product makes 1 + 2 = 3, even though "Habis" was
    // never opened.
    await waitFor(() => expect(shop.calls).toHaveLength(1 + reloads));
    // Sorted so that the order in which the two tabs reload doesn't matter.
    expect(shop.calls.slice(1).sort()).toEqual(
      reloads ? ['findProducts available ""', 'findProducts outstock ""'] : [],
    );
  });

  it("asks before deleting, deletes and reloads, and shows a failed deletion's text", async () => {
    showPage();
    await waitFor(() => expect(titles()).toHaveLength(5));
    fireEvent.click(screen.getByRole("button", { name: "Hapus Kopi Susu" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Hapus")).toBeTruthy();
    expect(within(sheet).getByText("Hapus Produk Kopi Susu?")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "YA" }));
    // The title goes once the list has reloaded, so waiting for it also covers the confirmed
    // deletion.
    await waitFor(() => expect(titles()).toEqual(["KOPI HITAM", "Teh", "Gula Pasir", "-"]));
    expect(shop.calls).toContain("deleteProduct 1");

    // Queued after the first deletion and its reload are through, so the refusal meets the
    // deletion of "Teh" and not an earlier call.
    shop.failures.push(serverRefusal("Produk sedang dipakai"));
    fireEvent.click(screen.getByRole("button", { name: "Hapus Teh" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "YA" }));
    expect(await screen.findByText("Produk sedang dipakai")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    // A refusal shown in a dialog must not reach the handler of uncaught errors as well.
    expect(uncaught).toEqual([]);
  });

  it("adds a product through the form and reloads both tabs on its return", async () => {
    const navigation = showPage();
    await waitFor(() => expect(titles()).toHaveLength(5));
    navigation.results.push(makeProduct({ id: 100 }));
    fireEvent.click(screen.getByRole("button", { name: "Tambah Produk" }));
    // The first load and a reload of each tab make 3 calls.
    await waitFor(() => expect(shop.calls).toHaveLength(3));
    expect(navigation.pushed).toEqual(["/pos/product/create"]);
  });
});

describe("the product pickers", () => {
  it("keep the products whose name holds the search, and return the one tapped", async () => {
    const picked: unknown[] = [];
    renderPosView(<PosProductPicker onPick={(p) => picked.push(p?.name)} />);
    // The 5 products in stock and the 2 sold out stand in one list here, from a single getProducts
    // call.
    await waitFor(() => expect(titles()).toHaveLength(7));
    // Picker cards have no delete button, unlike the cards of the products page.
    expect(screen.queryByRole("button", { name: /^Hapus/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Cari" }));
    const user = userEvent.setup();
    await user.type(await screen.findByRole("textbox", { name: "Cari" }), "kop");
    expect(titles()).toEqual(["Kopi Susu", "KOPI HITAM"]);
    fireEvent.click(screen.getByText("KOPI HITAM"));
    expect(picked).toEqual(["KOPI HITAM"]);
    // Neither the search nor the pick asks the shop again.
    expect(shop.calls).toEqual(["getProducts"]);
  });

  it("list the products in stock for a sale, and back returns nothing", async () => {
    const picked: unknown[] = [];
    renderPosView(<PosAvailableProductPicker onPick={(p) => picked.push(p)} />);
    await waitFor(() => expect(titles()).toHaveLength(5));
    fireEvent.click(screen.getByRole("button", { name: "Kembali" }));
    // Back calls onPick once with undefined, so the caller hears of the cancelled pick; an empty
    // array would mean that it was never called.
    expect(picked).toEqual([undefined]);
  });
});

describe("the item lists", () => {
  it("show the empty state under 'Produk' for a document without lines", () => {
    // The lines come in as a prop, so the texts are there right after rendering and need no wait.
    renderPosView(<PosSaleItemsPage items={[]} onClose={() => {}} />);
    expect(screen.getByText("Produk")).toBeTruthy();
    expect(screen.getByText("Ups!")).toBeTruthy();
    expect(screen.getByText("Tidak ada data yang ditemukan.")).toBeTruthy();
  });

  it("keep the document's order of lines", () => {
    // The names run against the alphabet, so a list sorted by name would give Air, Kopi, Teh and
    // fail.
    const names = ["Teh", "Kopi", "Air"];
    renderPosView(
      <PosPurchaseItemsPage
        items={names.map((productName, i) => makePurchaseItem({ productId: i + 1, productName }))}
        onClose={() => {}}
      />,
    );
    expect(titles()).toEqual(names);
    expect(cards()).toHaveLength(3);
  });
});
