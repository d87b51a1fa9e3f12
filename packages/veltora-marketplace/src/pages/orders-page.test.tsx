/*
 * Tests the orders page with its cart and order tabs against a fake marketplace that records what
 * is sent. Each test opens the page over prepared carts and orders, acts as a user would, and then
 * checks either the screen or the PUT requests. Cart changes are judged by the exact path and body
 * sent, so both the new quantity and the line's note are covered.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { orderListViewModels } from "../state/marketplace-view-models.ts";
import { openOrdersPage, orderTabs } from "./orders-page.tsx";
import {
  cartWith,
  FakeMarketplace,
  jsonReply,
  orderText,
  renderWithHost,
  startMarketplace,
} from "./pages.fixture.tsx";

afterEach(cleanup);

/** The orders page over a cart of lines 10000 × 2 (note "Warna hitam"), 2500 × 1 and one of quantity 0. */
async function openOrders(
  lines = [
    { harga: 10000, jumlah: 2, catatan: "Warna hitam" },
    { harga: 2500, jumlah: 1 },
  ],
) {
  // The answers are set before the services start, so any load from then on already gets them.
  const market = new FakeMarketplace();
  market.answer("GET buyer/carts", () => jsonReply(`[${cartWith("S1", lines)}]`));
  // Each order list gets this same order whatever status it asks for, so one order number shows up
  // under several tabs.
  market.answer("GET buyer/orders", () => jsonReply(`[${orderText}]`));
  await startMarketplace(market);
  renderWithHost();
  void openOrdersPage();
  await screen.findAllByTestId("cart-line");
  return market;
}

/**
 * `line` counts from 0 and picks the stepper within that cart line, as the button names repeat on
 * each line.
 */
const steppers = (line: number) => within(screen.getAllByTestId("cart-line")[line]!);
/**
 * Bodies are compared as raw text, so the order of the JSON keys counts too.
 */
const puts = (market: FakeMarketplace) =>
  market.sent.filter((r) => r.method === "PUT").map((r) => [r.path, r.body]);

describe("the orders page", () => {
  it("has the eight tabs in order, without status 3, and opens at Keranjang", async () => {
    await openOrders();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Keranjang",
      "Belum Dibayar",
      "Diproses",
      "Dikemas",
      "Dikirim",
      "Diterima",
      "Selesai",
      "Dibatalkan",
    ]);
    expect(orderTabs).toHaveLength(8);
    // Seven order lists and the cart make up the eight tabs.
    expect(orderListViewModels.map((list) => list.status)).toEqual([0, 1, 2, 4, 5, 6, 7]);
    expect(screen.getByRole("tabpanel").getAttribute("aria-label")).toBe("Keranjang");
  });

  it("shows the cart's total of its lines' quantity times price", async () => {
    await openOrders();
    const card = screen.getByTestId("cart-card");
    const prices = within(card)
      .getAllByTestId("price-text")
      .map((p) => p.textContent);
    // 10000 × 2 is 20000 and 2500 × 1 is 2500, which add up to 22500, the card's last price.
    expect(prices).toEqual(["Rp20.000", "Rp2.500", "Rp22.500"]);
  });

  it("raises a quantity at once, without asking", async () => {
    const market = await openOrders([{ harga: 1000, jumlah: 3, catatan: "" }]);
    await userEvent.click(steppers(0).getByRole("button", { name: "Tambah" }));
    // The request carries the resulting quantity, 3 + 1 = 4, not the difference, and sends the
    // note along.
    await waitFor(() => expect(puts(market)).toEqual([["buyer/carts/1", '{"jumlah":4,"catatan":""}']]));
    expect(screen.queryByText("Hapus item dari keranjang belanja?")).toBeNull();
  });

  it.each([
    { note: "Batal", answer: () => userEvent.click(screen.getByRole("button", { name: "Batal" })) },
    {
      note: "a tap outside",
      // MUI takes a click as outside only if the press also began on the container, so both events
      // are fired. The last container belongs to the dialog on top.
      answer: async () => {
        const outside = [...document.querySelectorAll(".MuiDialog-container")].at(-1)!;
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    },
  ])("keeps a line of 1 after minus and $note", async ({ answer }) => {
    const market = await openOrders([{ harga: 1000, jumlah: 1, catatan: "" }]);
    await userEvent.click(steppers(0).getByRole("button", { name: "Kurangi" }));
    expect(await screen.findByText("Hapus item dari keranjang belanja?")).toBeDefined();
    await answer();
    await waitFor(() => expect(screen.queryByText("Hapus item dari keranjang belanja?")).toBeNull());
    // Asking alone must send nothing; the line changes only after Hapus.
    expect(puts(market)).toEqual([]);
  });

  it.each([
    { note: "a line of 1", jumlah: 1 },
    { note: "a line of 0, never sending a negative quantity", jumlah: 0 },
  ])("removes $note after minus and Hapus, with the line's note", async ({ jumlah }) => {
    // From 1 the minus leads to 0, and from 0 it must also send 0, not -1.
    const market = await openOrders([{ harga: 1000, jumlah, catatan: "Warna hitam" }]);
    await userEvent.click(steppers(0).getByRole("button", { name: "Kurangi" }));
    await userEvent.click(await screen.findByRole("button", { name: "Hapus" }));
    await waitFor(() =>
      expect(puts(market)).toEqual([["buyer/carts/1", '{"jumlah":0,"catatan":"Warna hitam"}']]),
    );
  });

  // Both tabs show the same order, so the different outcome comes from the tab's tap handler and
  // not from the order's data.
  it("opens an unpaid order's payment on a tap, and does nothing for one under Diproses", async () => {
    await openOrders();
    await userEvent.click(screen.getByRole("tab", { name: "Diproses" }));
    await userEvent.click(within(await screen.findByTestId("order-card")).getByText("MP-240510-0001"));
    expect(screen.queryByText("Pembayaran Pesanan")).toBeNull();
    await userEvent.click(screen.getByRole("tab", { name: "Belum Dibayar" }));
    await userEvent.click(within(await screen.findByTestId("order-card")).getByText("MP-240510-0001"));
    expect(await screen.findByText("Pembayaran Pesanan")).toBeDefined();
  });

  it("moves to the next tab on a swipe to the left", async () => {
    await openOrders();
    const panel = screen.getByRole("tabpanel");
    act(() => {
      // The finger goes from 300 to 150, 150 px to the left, and only 10 px down, which is far
      // enough and level enough to count as a swipe.
      fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 200 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 150, clientY: 210 }] });
    });
    expect(screen.getByRole("tabpanel").getAttribute("aria-label")).toBe("Belum Dibayar");
  });
});
