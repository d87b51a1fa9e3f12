// Server payloads of the point-of-sale entities, for the entity tests only, with the model tests' failure
// helpers.
import type { JsonObject } from "veltora-app-sdk";

export { chainOf, failureOf } from "veltora-app-sdk/model-test-support";

/** A live product as the server returns it, in the server's key order. */
export const productText =
  '{"id":12,"created_at":"2024-05-02T08:15:30.000Z","updated_at":"2024-05-03T01:00:00.000Z",' +
  '"barcode":"8991002101234","name":"Kopi Kapal Api 165g","description":"Kopi bubuk","cost_of_goods":12500.0,' +
  '"price":14000.0,"stock":24,"unit":"PCS","image":"","project_id":"prj-01"}';

/**
 * Parses afresh on each call, so a test can change its copy without touching another's. Parsing
 * turns 12500.0 into the plain number 12500; compare with `productText` where the written decimals
 * matter.
 */
export const productJson = (): JsonObject => JSON.parse(productText);

/**
 * Kept as text and spliced into the purchase, since parsing and writing it again would lose the
 * ".0" endings. Its subtotal is 12 × 12500 = 150000, which is also the purchase's total.
 */
const purchaseLineText =
  '{"id":31,"created_at":"2024-05-02T08:20:00.000Z","updated_at":"2024-05-02T08:20:00.000Z",' +
  '"purchase_id":7,"product_id":12,"product_name":"Kopi Kapal Api 165g","product_barcode":"8991002101234",' +
  '"product_description":"Kopi bubuk","price":12500.0,"quantity":12,"subtotal":150000.0}';

export const purchaseText =
  '{"id":7,"created_at":"2024-05-02T08:20:00.000Z","updated_at":"2024-05-02T09:00:00.000Z",' +
  '"date":"2024-05-02T01:00:00.000Z","code":"PB-20240502-0007","supplier_name":"CV Sumber Rejeki",' +
  '"supplier_addr":"Jl. Pasar Baru 3","total":150000.0,"is_paid":true,' +
  `"items":[${purchaseLineText}],"project_id":"prj-01"}`;

export const purchaseJson = (): JsonObject => JSON.parse(purchaseText);

/**
 * The subtotal uses the selling price, 2 × 14000 = 28000; the cost of goods plays no part in it.
 */
const salesLineText =
  '{"id":88,"created_at":"2024-05-04T03:10:00.000Z","updated_at":"2024-05-04T03:10:00.000Z",' +
  '"sale_id":41,"product_id":12,"product_name":"Kopi Kapal Api 165g","product_barcode":"8991002101234",' +
  '"product_description":"Kopi bubuk","price":14000.0,"cost_of_goods":12500.0,"quantity":2,' +
  '"subtotal":28000.0}';

/**
 * The half in 17500.5 gives the sale an amount that is not a whole number.
 */
const salesSecondLineText =
  '{"id":89,"created_at":"2024-05-04T03:10:00.000Z","updated_at":"2024-05-04T03:10:00.000Z",' +
  '"sale_id":41,"product_id":15,"product_name":"Gula Pasir 1kg","product_barcode":"8992003004005",' +
  '"product_description":"","price":17500.5,"cost_of_goods":16000.0,"quantity":1,"subtotal":17500.5}';

/**
 * The amounts agree with the lines: 28000 + 17500.5 = 45500.5, and 50000 paid leaves 4499.5 as
 * change. Both lines carry this sale's id, 41. Change these values together.
 */
export const salesText =
  '{"id":41,"created_at":"2024-05-04T03:10:00.000Z","updated_at":"2024-05-04T03:12:00.000Z",' +
  '"date":"2024-05-04T03:00:00.000Z","code":"PJ-20240504-0041","customer_name":"Bu Rina",' +
  '"customer_addr":"Gg. Melati 5","total":45500.5,"payment":50000.0,"change":4499.5,"is_paid":true,' +
  `"items":[${salesLineText},${salesSecondLineText}],"project_id":"prj-01"}`;

export const salesJson = (): JsonObject => JSON.parse(salesText);
