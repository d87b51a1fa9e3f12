/** What the transfer form holds as typed. */
export interface TransferFormFields {
  readonly bankCode: string;
  readonly account: string;
  readonly amount: string;
  readonly remark: string;
}

/** The form's messages, one per field at most; empty when the form is valid. */
export interface TransferFormErrors {
  readonly bankCode?: string;
  readonly account?: string;
  readonly amount?: string;
}

export const minimumTransfer = 25_000;
export const maximumTransfer = 10_000_000;

/** The field's first failing rule, in the order the rules are tested. */
export function validateTransferForm(fields: TransferFormFields): TransferFormErrors {
  const errors: { bankCode?: string; account?: string; amount?: string } = {};
  if (fields.bankCode === "") errors.bankCode = "Bank Tujuan tidak boleh kosong";
  if (fields.account === "") errors.account = "No. Rekening Tujuan tidak boleh kosong";
  else if (fields.account.length < 5) errors.account = "No. Rekening Tujuan minimal 5 digit";
  const amount = transferAmount(fields.amount);
  if (fields.amount === "") errors.amount = "Jumlah Transfer tidak boleh kosong";
  else if (amount === undefined) errors.amount = "Jumlah Transfer harus berupa angka";
  else if (amount < minimumTransfer) errors.amount = "Jumlah Transfer minimal Rp 25.000";
  else if (amount > maximumTransfer) errors.amount = "Jumlah Transfer maksimal Rp 10.000.000";
  return errors;
}

/** The amount as a whole number of rupiah, or nothing when the text is not one. */
export function transferAmount(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Keeps only the digits of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, "");
}
