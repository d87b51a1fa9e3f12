/*
 * Runs the checkout page against a fake marketplace service, from the opened cart to the request
 * bodies sent and the page that follows. A shared opener starts the module, renders the host and
 * waits for the page, then hands back the fake so that a test can change its answers or inspect
 * its requests. The fake remembers a saved note, which lets a later cart load return what was
 * stored.
 */
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { serviceLocator } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { CartViewModelType } from "../state/marketplace-view-models.ts";
import { openCheckoutPage } from "./checkout-page.tsx";
import { cartWith, FakeMarketplace, jsonReply, renderWithHost, startMarketplace } from "./pages.fixture.tsx";

// Unmounts the rendered tree, so that screen queries don't find elements of an earlier test.
afterEach(cleanup);

/** The checkout of a cart 10000 × 2 (note "Warna hitam") and 2500 × 1, the payment product at 1000. */
async function openCheckout() {
  const market = new FakeMarketplace();
  let note = "Warna hitam";
  // The answer is built per request and reads the variable at that moment, so a cart load after a
  // save carries the new note.
  market.answer("GET buyer/carts", () =>
    jsonReply(
      `[${cartWith("S1", [
        { harga: 10000, jumlah: 2, catatan: note },
        { harga: 2500, jumlah: 1 },
      ])}]`,
    ),
  );
  market.answer("PUT buyer/carts/:id", () => {
    // The fake records a request before calling its answer, so the last entry is the very update
    // being answered.
    note = JSON.parse(market.sent.at(-1)!.body!).catatan;
    return jsonReply('{"message":"ok"}');
  });
  await startMarketplace(market);
  renderWithHost();
  // Not awaited, because this promise settles only after the page has closed; waiting for it here
  // would block the test.
  void openCheckoutPage(serviceLocator.get(CartViewModelType).carts[0]!);
  await screen.findByText("Pengiriman Ke");
  return market;
}

const checkoutBody = (market: FakeMarketplace) =>
  JSON.parse(market.requestsTo("POST buyer/carts/checkout")[0]!.body!) as Record<string, unknown>;

describe("the checkout", () => {
  it("sums the lines, shipping 0, the payment product's price as fee, and the total", async () => {
    await openCheckout();
    // Each summary row is read as three cells with the value last, so indexes 2, 5, 8 and 11 are
    // kept. The lines give 2 × 10000 + 2500 = 22500, and the fee of 1000 makes 23500.
    const values = screen
      .getAllByRole("cell")
      .filter((_, i) => i % 3 === 2)
      .map((cell) => cell.textContent);
    expect(values).toEqual(["Rp22.500", "Rp0", "Rp1.000", "Rp23.500"]);
    expect(screen.getAllByTestId("price-text").at(-1)!.textContent).toBe("Rp23.500");
  });

  // Empty fields are billed too: the address keeps its two line breaks even when nothing was
  // typed.
  it.each([
    {
      note: "the three fields typed",
      typed: ["Rina", "Jl. Kenanga 12", "081234567801"],
      address: "Rina\nJl. Kenanga 12\n081234567801",
    },
    { note: "the three fields empty", typed: ["", "", ""], address: "\n\n" },
  ])("bills with $note, then shows the order's payment in its place", async ({ typed, address }) => {
    const market = await openCheckout();
    for (const [label, text] of [
      ["Nama", typed[0]],
      ["Alamat", typed[1]],
      ["Nomor HP", typed[2]],
    ] as const)
      if (text) await userEvent.type(screen.getByLabelText(label), text);
    await userEvent.click(screen.getByRole("button", { name: "Buat Tagihan" }));
    expect(await screen.findByText("Pembayaran Pesanan")).toBeDefined();
    expect(checkoutBody(market)).toEqual({
      cart_ids: [1, 2],
      alamat_pengiriman: address,
      biaya_layanan: 1000,
      ongkos_kirim: 0,
    });
    // The payment page can appear before the checkout page has left the document, so its removal
    // is waited for.
    await waitFor(() => expect(screen.queryByText("Pengiriman Ke")).toBeNull());
  });

  it("stays as it was when the checkout fails", async () => {
    const market = await openCheckout();
    // An empty 204 reply carries no order, so the checkout fails without an error status from the
    // service.
    market.answer("POST buyer/carts/checkout", () => new Response(null, { status: 204 }));
    await userEvent.click(screen.getByRole("button", { name: "Buat Tagihan" }));
    // The progress text has to be gone before the page's state is checked.
    await waitFor(() => expect(screen.queryByText("Mohon Tunggu")).toBeNull());
    expect(screen.getByText("Pengiriman Ke")).toBeDefined();
    expect(screen.queryByText("Pembayaran Pesanan")).toBeNull();
  });

  it("saves a line's note with its quantity; saved empty, it shows the placeholder and Tambah Catatan", async () => {
    const market = await openCheckout();
    const tile = within(screen.getAllByTestId("checkout-item")[0]!);
    expect(tile.getByText("Warna hitam")).toBeDefined();
    await userEvent.click(tile.getByRole("button", { name: "Ubah Catatan" }));
    const field = tile.getByLabelText("Catatan untuk penjual");
    // Opening the editor must also move the focus into the field.
    expect(document.activeElement).toBe(field);
    await userEvent.clear(field);
    await userEvent.click(tile.getByRole("button", { name: "Perbarui" }));
    expect(await tile.findByRole("button", { name: "Tambah Catatan" })).toBeDefined();
    expect(tile.getByText("Catatan untuk penjual")).toBeDefined();
    // Comparing the raw body shows that exactly one update was sent, with the quantity still 2 and
    // the note as an empty string rather than left out.
    expect(market.requestsTo("PUT buyer/carts/1").map((r) => r.body)).toEqual(['{"jumlah":2,"catatan":""}']);
  });
});
