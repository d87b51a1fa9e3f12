/** The characters a digits-only field keeps of what was typed or pasted. */
export function onlyDigits(text: string): string {
  return text.replace(/\D/g, "");
}

/** The login's phone field: "Nomor HP tidak boleh kosong" when empty. */
export function validateLoginPhone(text: string): string | undefined {
  return text === "" ? "Nomor HP tidak boleh kosong" : undefined;
}

/** The login's PIN field: empty, or fewer characters than the published minimum. */
export function validateLoginPin(text: string, minimum: number): string | undefined {
  if (text === "") return "PIN tidak boleh kosong";
  if (text.length < minimum) return `PIN minimal ${minimum} karakter`;
  return undefined;
}
