// The registration form's input rules and validators, which run when "Daftarkan Akun" is pressed.

/** Name and region keep letters a to z and A to Z, digits and blanks. */
export function lettersDigitsAndBlanks(text: string): string {
  return text.replace(/[^a-zA-Z0-9 ]/g, "");
}

/** The referral code keeps letters and digits only. */
export function lettersAndDigits(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, "");
}

export function validateName(text: string): string | undefined {
  return text === "" ? "Nama tidak boleh kosong" : undefined;
}

/** The phone as shown (digits in groups of four): empty, or digits that do not start with "08". */
export function validateRegistrationPhone(text: string): string | undefined {
  if (text === "") return "Nomor HP/WA tidak boleh kosong";
  if (!text.replace(/\D/g, "").startsWith("08")) return "Nomor HP/WA harus diawali dengan 08";
  return undefined;
}

export function validateReferral(text: string, required: boolean): string | undefined {
  return required && text === "" ? "Referal tidak boleh kosong" : undefined;
}

export function validateRegistrationPin(text: string, minimum: number): string | undefined {
  if (text === "") return "Pin tidak boleh kosong";
  if (text.length < minimum) return `Panjang Pin minimal ${minimum} karakter`;
  return undefined;
}

/** The confirmation must equal the PIN before its length is checked. */
export function validatePinConfirmation(text: string, pin: string, minimum: number): string | undefined {
  if (text === "") return "Konfirmasi Pin tidak boleh kosong";
  if (text !== pin) return "Konfirmasi Pin tidak sama";
  if (text.length < minimum) return `Panjang Pin minimal ${minimum} karakter`;
  return undefined;
}

/** The label of the referral field. */
export function referralLabel(required: boolean): string {
  return `Referal ${required ? "(Wajib)" : "(Opsional)"}`;
}
