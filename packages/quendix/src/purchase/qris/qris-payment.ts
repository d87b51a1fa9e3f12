import {
  base64UrlEncode,
  type MenuProviderItem,
  type ProductRepository,
  type RandomSource,
  reportUncaught,
} from "veltora-app-sdk";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import type { MenuNavigation } from "../menu/menu-navigation.tsx";
import { purchaseRandom } from "../pipeline/reff-id.ts";
import type { RequestExtras } from "../pipeline/transaction-requests.ts";
import { unavailableProductText } from "../products/product-confirmation-sheet.tsx";
import { openSettingCheck, purchaseAndGoHome } from "../products/product-purchase.ts";

/**
 * "qrisb": the URL-safe Base64 of the text's bytes with every "=" removed. The bytes are the text's
 * UTF-8 form, which for the ASCII texts of QRIS codes are its characters.
 */
export function qrisUrlSafe(text: string): string {
  return base64UrlEncode(new TextEncoder().encode(text)).replaceAll("=", "");
}

/** Ten decimal digits, each drawn uniformly. */
export function randomTenDigits(random: RandomSource = purchaseRandom()): string {
  let digits = "";
  for (let i = 0; i < 10; i++) digits += String(random.nextInt(10));
  return digits;
}

export interface QrisPaymentContext {
  readonly providerItem: MenuProviderItem;
  readonly products: ProductRepository;
  readonly isShown: () => boolean;
  readonly navigation: MenuNavigation;
  /** Brings the camera back (no further code is taken). */
  readonly showCamera: () => void;
}

/**
 * Pays one scanned QRIS text: finds the entry's receipt product, registers the text ("qrisc" empty when
 * that fails), checks it with the entry's check product and, with the reseller's choice, buys it. The
 * check and the purchase go to the same made-up destination ("01" and ten digits) with their own
 * reference ids and the same three extras.
 */
export async function purchaseQris(scanned: string, context: QrisPaymentContext): Promise<void> {
  const { check, receipt } = context.providerItem.setting;
  let product: Awaited<ReturnType<ProductRepository["getProduct"]>>;
  try {
    product = await context.products.getProduct(receipt.productCode);
  } catch (error) {
    // The page stays empty; the failure goes to the error report.
    reportUncaught(error);
    return;
  }
  if (product === undefined) {
    if (!context.isShown()) return;
    await showErrorDialog(unavailableProductText);
    context.showCamera();
    return;
  }
  let qrisc = "";
  try {
    qrisc = await context.products.createQris(scanned);
  } catch {
    // Paid all the same, without the server's id of the text.
  }
  const extras: RequestExtras = { qris: scanned, qrisb: qrisUrlSafe(scanned), qrisc };
  const tujuan = `01${randomTenDigits()}`;
  if (!context.isShown()) return;
  const choice = await openSettingCheck(
    check,
    { kodeProduk: check.productCode, namaProduk: check.productCode, tujuan, extras },
    product.harga,
  );
  if (choice === undefined || !context.isShown()) return;
  await purchaseAndGoHome(
    {
      kodeProduk: receipt.productCode,
      namaProduk: receipt.productCode,
      harga: 0,
      tujuan,
      choice,
      regexSn: receipt.regex,
      extras,
    },
    context.isShown,
    context.navigation,
  );
}
