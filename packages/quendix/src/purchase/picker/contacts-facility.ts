/** One contact of the phone's address book, as the contacts facility reads it. */
export interface PhoneContact {
  /** The contact's phone numbers as written there (blanks, dashes and a leading "+" included). */
  readonly phones: readonly string[];
}

/** The phone's contacts: its own contact picker and the numbers of the contact picked. */
export interface ContactsFacility {
  /** Whether this browser offers the phone's contacts at all; without them the picker offers no entry. */
  readonly available: boolean;
  /** Asks for access to the contacts; false when it is refused. */
  requestPermission(): Promise<boolean>;
  /** Opens the phone's own contact picker; the one contact picked, or nothing. */
  pickContact(): Promise<PhoneContact | undefined>;
}

// The Contact Picker API (Android browsers); not yet part of the DOM typings.
interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

/** The browser's Contact Picker API; the browser asks for access itself when the picker opens. */
export class WebContactsFacility implements ContactsFacility {
  constructor(private readonly manager: ContactsManager | undefined) {}

  /** The facility of this browser's `navigator.contacts`, when it has one. */
  static of(navigator: unknown): WebContactsFacility {
    const contacts = (navigator as { contacts?: Partial<ContactsManager> } | undefined)?.contacts;
    return new WebContactsFacility(
      typeof contacts?.select === "function" ? (contacts as ContactsManager) : undefined,
    );
  }

  get available(): boolean {
    return this.manager !== undefined;
  }

  async requestPermission(): Promise<boolean> {
    return this.manager !== undefined;
  }

  async pickContact(): Promise<PhoneContact | undefined> {
    if (!this.manager) return undefined;
    let picked: { tel?: string[] }[];
    try {
      picked = await this.manager.select(["tel"], { multiple: false });
    } catch {
      // A picker that could not open (or was refused) picks nobody.
      return undefined;
    }
    const [only, ...more] = picked;
    if (only === undefined || more.length > 0) return undefined;
    return { phones: only.tel ?? [] };
  }
}

export interface SimulatedContactsOptions {
  /** The contacts the simulated picker offers; the first one is picked. Nothing picks nobody. */
  readonly contacts?: readonly PhoneContact[];
  readonly permissionGranted?: boolean;
  readonly available?: boolean;
}

/** Contacts without a phone, for development and tests: its picker picks the first contact it was given. */
export class SimulatedContactsFacility implements ContactsFacility {
  /** How often the picker was opened. */
  picks = 0;

  constructor(private readonly options: SimulatedContactsOptions = {}) {}

  get available(): boolean {
    return this.options.available ?? true;
  }

  async requestPermission(): Promise<boolean> {
    return this.options.permissionGranted ?? true;
  }

  async pickContact(): Promise<PhoneContact | undefined> {
    this.picks++;
    return this.options.contacts?.[0];
  }
}
