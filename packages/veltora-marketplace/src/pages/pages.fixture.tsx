// The module's pages over the fake marketplace service, for the view tests.
import { render, waitFor } from "@testing-library/react";
import { DialogHost } from "quendix/views";
import type { ReactNode } from "react";
import { serviceLocator } from "veltora-app-sdk";
import { expect } from "vitest";
import { type FakeDealer, FakeMarketplace, locatorWithClients } from "../marketplace.fixture.ts";
import { marketplaceModule } from "../plugin/marketplace-module.ts";
import { CartViewModelType, ShopViewModelType } from "../state/marketplace-view-models.ts";
import { registerMarketplaceServices } from "../state/register-marketplace-services.ts";

export * from "../marketplace.fixture.ts";

/** A seller's cart text with lines of the given price and quantity (ids 1, 2, …). */
export function cartWith(
  seller: string,
  lines: readonly { harga: number; jumlah: number; catatan?: string }[],
) {
  const sellerText = `{"kode":"${seller}","nama":"Toko ${seller}","alamat":"Bandung","logo":""}`;
  const product = (id: number, harga: number) =>
    `{"id":${id},"kode_produk":"P${id}","kode_seller":"${seller}","seller":${sellerText},"nama_produk":"Barang ${id}",` +
    `"harga_beli":${harga},"harga_jual":${harga},"stok":5,"gambar":"p${id}.png","deskripsi":"Deskripsi ${id}",` +
    `"berat":100,"panjang":1,"lebar":1,"tinggi":1,"aktif":true,"tanggal_buat":"2024-03-01T02:00:00.000Z",` +
    `"tanggal_ubah":"2024-03-01T02:00:00.000Z"}`;
  const items = lines.map(
    (line, i) =>
      `{"id":${i + 1},"kode_buyer":"RS00101","product":${product(i + 1, line.harga)},"id_produk":${i + 1},` +
      `"jumlah":${line.jumlah},"catatan":${JSON.stringify(line.catatan ?? "")}}`,
  );
  return `{"seller":${sellerText},"carts":[${items.join(",")}]}`;
}

/**
 * The module started over `market` for a signed-in reseller, as after a login: its services registered,
 * their first loads answered, and the module ready.
 */
export async function startMarketplace(market = new FakeMarketplace(), dealer?: FakeDealer) {
  await locatorWithClients(market, dealer);
  registerMarketplaceServices();
  marketplaceModule.end(marketplaceModule.begin(), "ready");
  await waitFor(() => expect(serviceLocator.get(ShopViewModelType).paymentProduct).not.toBeNull());
  await waitFor(() => expect(market.requestsTo("GET buyer/carts").length).toBeGreaterThan(0));
  await waitFor(() => expect(serviceLocator.get(CartViewModelType).version).toBeGreaterThan(0));
  return market;
}

/** Renders `ui` beside the dialog host, as the app shows pages and their layers. */
export function renderWithHost(ui?: ReactNode) {
  return render(
    <>
      <DialogHost />
      {ui}
    </>,
  );
}
