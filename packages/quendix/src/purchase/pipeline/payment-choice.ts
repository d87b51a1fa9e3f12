import type { Capabilities, User } from "veltora-app-sdk";

/** How a purchase is paid: from the balance, or by running a debt. */
export type PaymentMethod = "BALANCE" | "CREDIT";

/** What a confirmation step answers when the reseller accepts. */
export interface PaymentChoice {
  /** The selling price to the customer, whole rupiah; it becomes "harga_jual". */
  readonly price: number;
  /** It becomes "payment_method". */
  readonly method: PaymentMethod;
}

/** The drop-down entries of the payment method, in their order. */
export const paymentMethodOptions: readonly { readonly label: string; readonly value: PaymentMethod }[] = [
  { label: "Saldo", value: "BALANCE" },
  { label: "Hutang", value: "CREDIT" },
];

/** Whether the account may pay on credit: `Capabilities` "veltora" and a "max_bon" above 0. */
export function isCreditAllowed(capabilities: Capabilities, user: User | undefined): boolean {
  return capabilities.veltora && (user?.maxBon ?? 0) > 0;
}

/** The message of the selling-price field, or nothing when the price may be sent (0 included). */
export function sellingPriceError(text: string, value: number): string | undefined {
  if (text === "") return "Harga Jual tidak boleh kosong";
  if (value < 0) return "Harga Jual tidak boleh kurang dari 0";
  return undefined;
}

/** The choice of a typed price (cut toward zero to whole rupiah) and a method. */
export function paymentChoice(value: number, method: PaymentMethod): PaymentChoice {
  return { price: Math.trunc(value) || 0, method };
}

/** The note under the payment method. */
export function paymentMethodNote(method: PaymentMethod): string {
  return method === "BALANCE"
    ? "Saldo Anda akan dipotong sesuai nilai transaksi"
    : "Hutang Anda akan bertambah sesuai nilai transaksi";
}
