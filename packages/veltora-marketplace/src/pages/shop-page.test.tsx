/*
 * Runs the shop page, the cart badge and the product page against the fake marketplace service.
 * Apart from the pure functions and the start-up states, the tests go through `startMarketplace`,
 * which registers the real view models and waits for their first loads, and then render with the
 * dialog host so that opened pages have somewhere to appear. Replies set on the fake before the
 * start shape the first load; those set afterwards affect later requests, which is how a test
 * tells the reload after an add from the first one.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { serviceLocator } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { marketplaceProductFromJson } from "../domain/entities/product.ts";
import { marketplaceModule } from "../plugin/marketplace-module.ts";
import { CartViewModelType } from "../state/marketplace-view-models.ts";
import { CartBadgeButton, cartBadgeText } from "./cart-badge-button.tsx";
import {
  cartWith,
  FakeMarketplace,
  jsonReply,
  productJson,
  renderWithHost,
  startMarketplace,
} from "./pages.fixture.tsx";
import { openProductPage } from "./product-detail-page.tsx";
import { ShopPage, shopColumns } from "./shop-page.tsx";

// Unmounts what a test rendered, since `screen` searches the whole document and would otherwise
// find an earlier test's elements.
afterEach(cleanup);

describe("the shop", () => {
  it("shows a progress indicator while the module starts, and says so when it has no service", () => {
    // Only the state is moved here and no services are registered, so this also shows that the
    // page needs no view model until the module is ready.
    const run = marketplaceModule.begin();
    renderWithHost(<ShopPage />);
    expect(screen.getByRole("progressbar", { name: "Memuat" })).toBeDefined();
    // Ending the run notifies the page at once; `act` lets the resulting render finish before the
    // next query.
    act(() => marketplaceModule.end(run, "unavailable"));
    expect(screen.getByText("Layanan belanja belum tersedia.")).toBeDefined();
    expect(screen.getByText("Belanja")).toBeDefined();
  });

  it("shows a tile per recommended product with its price and the seller's town", async () => {
    await startMarketplace();
    renderWithHost(<ShopPage />);
    const tile = await screen.findByTestId("shop-tile");
    expect(within(tile).getByText("Kopi Kapal Api 165g")).toBeDefined();
    expect(within(tile).getByTestId("price-text").textContent).toBe("Rp14.500");
    expect(within(tile).getByText("Jl. Merdeka 10, Bandung")).toBeDefined();
    // The click area inside the card is the button, not the card itself.
    await userEvent.click(tile.querySelector("button")!);
    expect(await screen.findByText("Stok: 40")).toBeDefined();
    expect(screen.getByText("Berat: 165 gram")).toBeDefined();
  });

  // The widths sit around the rounding up: 500 / 250 is exactly 2, 501 / 250 is just over 2 and
  // gives 3, and 1030 / 250 = 4.12 gives 5.
  it.each([
    { width: 390, columns: 2 },
    { width: 500, columns: 2 },
    { width: 501, columns: 3 },
    { width: 1030, columns: 5 },
  ])("lays $width wide out in $columns columns of tiles at most 250 wide", ({ width, columns }) => {
    expect(shopColumns(width)).toBe(columns);
  });
});

describe("the cart badge", () => {
  it.each([
    { lines: 0, badge: undefined },
    { lines: 7, badge: "7" },
    { lines: 99, badge: "99" },
    { lines: 100, badge: "99+" },
    { lines: 1234, badge: "99+" },
  ])("shows $badge for $lines cart lines", ({ lines, badge }) => {
    expect(cartBadgeText(lines)).toBe(badge);
  });

  it("counts the lines of every cart, whatever their quantities, and opens the orders at Keranjang", async () => {
    const market = new FakeMarketplace();
    // Each line has quantity 5, so the carts hold 2 + 1 + 4 = 7 lines but 35 items; a badge that
    // summed quantities could not show "7".
    const line = { harga: 1000, jumlah: 5 };
    // Must be set before `startMarketplace`, which waits for the first cart load.
    market.answer("GET buyer/carts", () =>
      jsonReply(
        `[${cartWith("S1", [line, line])},${cartWith("S2", [line])},${cartWith("S3", [line, line, line, line])}]`,
      ),
    );
    await startMarketplace(market);
    renderWithHost(<CartBadgeButton />);
    expect(screen.getByTestId("cart-badge").textContent).toBe("7");
    await userEvent.click(screen.getByTestId("cart-badge-button"));
    const tab = await screen.findByRole("tab", { name: "Keranjang" });
    expect(tab.getAttribute("aria-selected")).toBe("true");
  });
});

describe("the product page", () => {
  const soldOut = () => marketplaceProductFromJson({ ...productJson(), stok: 0 })!;

  it("adds a product without stock, then says so and shows the new count", async () => {
    const market = await startMarketplace();
    renderWithHost();
    // Not awaited: the promise resolves only when the page closes, so the test would hang here.
    void openProductPage(soldOut());
    expect(await screen.findByText("Stok: 0")).toBeDefined();
    // Set after the start, so only the reload that follows the add sees these three lines.
    market.answer("GET buyer/carts", () =>
      jsonReply(
        `[${cartWith("S1", [
          { harga: 1, jumlah: 1 },
          { harga: 1, jumlah: 1 },
          { harga: 1, jumlah: 1 },
        ])}]`,
      ),
    );
    await userEvent.click(screen.getByRole("button", { name: "Tambah ke keranjang" }));
    expect(await screen.findByText("Produk berhasil ditambahkan ke keranjang")).toBeDefined();
    expect(market.requestsTo("POST buyer/carts").map((r) => r.body)).toEqual([
      '{"id_produk":501,"jumlah":1,"catatan":""}',
    ]);
    await waitFor(() => expect(screen.getByTestId("cart-badge").textContent).toBe("3"));
  });

  it("shows no snack bar when the page has gone before the add ended", async () => {
    const market = await startMarketplace();
    let answer = (_: Response) => {};
    // Keeps the add unanswered until the test calls `answer`, which the promise replaces with its
    // own resolver when the request arrives.
    market.answer("POST buyer/carts", () => new Promise<Response>((resolve) => (answer = resolve)));
    renderWithHost();
    void openProductPage(soldOut());
    await userEvent.click(await screen.findByRole("button", { name: "Tambah ke keranjang" }));
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText("Stok: 0")).toBeNull());
    answer(jsonReply('{"message":"ok"}'));
    // The first cart request belongs to the start, so a second one shows that the add was answered
    // and went on to its reload. Checking for the missing message earlier would prove nothing.
    await waitFor(() => expect(market.requestsTo("GET buyer/carts").length).toBeGreaterThan(1));
    expect(screen.queryByText("Produk berhasil ditambahkan ke keranjang")).toBeNull();
    expect(serviceLocator.get(CartViewModelType).carts).toHaveLength(1);
  });
});
