import { type PreferenceStore, typeKey } from "veltora-app-sdk";

/** Preference that keeps the address of the printer last connected; read by receipts and the point of sale. */
export const printerAddressPreferenceKey = "address";

/**
 * The Bluetooth receipt printer with its remembered address. Made at start over the preference store;
 * nothing of it runs until a receipt is printed.
 */
export class PrinterService {
  constructor(readonly preferences: PreferenceStore) {}

  /** The remembered printer's address; nothing before the first connection. */
  get address(): string | undefined {
    return this.preferences.getString(printerAddressPreferenceKey);
  }
}

export const PrinterServiceType = typeKey<PrinterService>("PrinterService");
