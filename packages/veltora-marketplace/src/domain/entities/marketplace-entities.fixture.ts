// Marketplace service payloads, for the entity tests only, with the model tests' failure helpers.
import type { JsonObject } from "veltora-app-sdk";

export { chainOf, failureOf } from "veltora-app-sdk/model-test-support";

/**
 * Written exactly as the encoder writes it, without spaces and with keys in table order, since
 * round-trip tests compare the whole string.
 */
export const sellerText =
  '{"kode":"SL0042","nama":"Toko Berkah Jaya","alamat":"Jl. Merdeka 10, Bandung","logo":"sellers/sl0042.png"}';

/**
 * Prices carry a decimal part (12500.0) while stock, weight and measures are plain integers; the
 * encoder has to reproduce that difference.
 */
export const productText =
  `{"id":501,"kode_produk":"KPI-165","kode_seller":"SL0042","seller":${sellerText},` +
  '"nama_produk":"Kopi Kapal Api 165g","harga_beli":12500.0,"harga_jual":14500.0,"stok":40,' +
  '"gambar":"products/kpi-165.jpg","deskripsi":"Kopi bubuk","berat":165,"panjang":12,"lebar":8,"tinggi":4,' +
  '"aktif":true,"tanggal_buat":"2024-03-01T02:00:00.000Z","tanggal_ubah":"2024-05-01T07:30:00.000Z"}';

/**
 * Two lines with the same product but different ids, quantities and notes.
 */
export const cartText =
  `{"seller":${sellerText},"carts":[` +
  `{"id":9001,"kode_buyer":"RS0007","product":${productText},"id_produk":501,"jumlah":2,"catatan":"Yang baru"},` +
  `{"id":9002,"kode_buyer":"RS0007","product":${productText},"id_produk":501,"jumlah":1,"catatan":""}]}`;

/**
 * The amounts agree: 3 × 14500 = 43500 for the products, plus 9000 shipping and 1000 service fee
 * gives 53500. Status is 0 and nothing is paid, yet the four times are filled.
 */
export const orderText =
  `{"nomor_order":"MP-240510-0001","kode_buyer":"RS0007","kode_seller":"SL0042","seller":${sellerText},` +
  '"status":0,"nomor_resi":"","alamat_pengiriman":"Jl. Kenanga 2, Cimahi","metode_pengiriman":"kurir",' +
  '"metode_pembayaran":"saldo","jasa_pengiriman":"JNE REG","tanggal_order":"2024-05-10T07:22:05.000Z",' +
  '"tanggal_bayar":"2024-05-10T07:22:05.000Z","tanggal_kirim":"2024-05-10T07:22:05.000Z",' +
  '"tanggal_terima":"2024-05-10T07:22:05.000Z","referensi":"","ongkos_kirim":9000.0,"harga_produk":43500.0,' +
  '"biaya_layanan":1000.0,"total":53500.0,"total_bayar":0.0,"items":[' +
  '{"nomor_order":"MP-240510-0001","kode_produk":"KPI-165","nama_produk":"Kopi Kapal Api 165g",' +
  '"gambar":"products/kpi-165.jpg","jumlah":3,"catatan":"","harga_jual":14500.0,"harga_beli":12500.0,' +
  '"total":43500.0}],"url_bukti_resi":"","url_bukti_bayar":"","url_bukti_terima":"","rating":0,"review":""}';

/**
 * Each call parses anew, so a test may change the result without touching another's data.
 * JSON.parse turns 12500.0 into 12500, so exact text comparisons use the text constants.
 */
export const sellerJson = (): JsonObject => JSON.parse(sellerText);
export const productJson = (): JsonObject => JSON.parse(productText);
export const cartJson = (): JsonObject => JSON.parse(cartText);
export const orderJson = (): JsonObject => JSON.parse(orderText);
