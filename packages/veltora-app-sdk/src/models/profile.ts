/*
 * Defines three profile models with read-only members and the adapters that convert them to and
 * from JSON. For each model, a table ties its members to a JSON key and a value type, the adapter
 * class hands that table and a build function to `ModelJsonAdapter`, and a register function puts
 * an adapter into the registry. The exported extensions and the decoder are made from a type key
 * alone, and the register functions are not called here, so an adapter has to be registered before
 * its model can be converted.
 */
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { doubleType, stringType } from "../json/primitive-adapters.ts";
import { BalanceUpdateEventType, ProfileInfoType, ProfileType } from "./model-types.ts";

/**
 * The type keys come from model-types.ts and are passed on here, so callers can take a model and
 * its key from one module, while the registrar can name the key without importing the model.
 */
export { BalanceUpdateEventType, ProfileInfoType, ProfileType };

/** A new balance in Rupiah. */
export class BalanceUpdateEvent {
  readonly balance: number;

  /**
   * The parameter is typed as the class itself, and TypeScript compares shapes, so a plain object
   * of decoded members fits as well as an instance. A method added to the class would become a
   * required member of that object too.
   */
  constructor(v: BalanceUpdateEvent) {
    this.balance = v.balance;
  }
}

/**
 * The property names must match the members the constructor reads, because `build` receives the
 * decoded values under them; the quoted text is the key in the JSON.
 */
export const BalanceUpdateEventJsonKeys = {
  balance: required("balance", doubleType),
};

export class BalanceUpdateEventJsonAdapter extends ModelJsonAdapter<
  BalanceUpdateEvent,
  typeof BalanceUpdateEventJsonKeys
> {
  constructor() {
    super({
      type: BalanceUpdateEventType,
      fields: BalanceUpdateEventJsonKeys,
      build: (v) => new BalanceUpdateEvent(v),
    });
  }
}

export function registerBalanceUpdateEventJsonAdapter(): void {
  registerModelJsonAdapter(new BalanceUpdateEventJsonAdapter());
}

export const BalanceUpdateEventJsonExtension = jsonExtension(BalanceUpdateEventType);

/** The reseller's profile: code, name, address, owner and balance. */
export class Profile {
  readonly kode: string;
  readonly nama: string;
  readonly alamat: string;
  readonly pemilik: string;
  readonly saldo: number;

  constructor(v: Profile) {
    this.kode = v.kode;
    this.nama = v.nama;
    this.alamat = v.alamat;
    this.pemilik = v.pemilik;
    this.saldo = v.saldo;
  }
}

export const ProfileJsonKeys = {
  kode: required("kode", stringType),
  nama: required("nama", stringType),
  alamat: required("alamat", stringType),
  pemilik: required("pemilik", stringType),
  saldo: required("saldo", doubleType),
};

export class ProfileJsonAdapter extends ModelJsonAdapter<Profile, typeof ProfileJsonKeys> {
  constructor() {
    super({ type: ProfileType, fields: ProfileJsonKeys, build: (v) => new Profile(v) });
  }
}

export function registerProfileJsonAdapter(): void {
  registerModelJsonAdapter(new ProfileJsonAdapter());
}

export const ProfileJsonExtension = jsonExtension(ProfileType);

/** The members of a `ProfileInfo`. */
export interface ProfileInfoValues {
  readonly receiptHeader: string;
  readonly receiptFooter: string;
  readonly receiptLogo: string;
  /** The transaction PIN, scrambled with the user's "kode"; empty when no PIN is set. */
  readonly trxPin: string;
}

/** The receipt header, footer and logo, and the scrambled transaction PIN. */
export class ProfileInfo implements ProfileInfoValues {
  /** The profile info before it is loaded: four empty texts. */
  static readonly empty = new ProfileInfo({
    receiptHeader: "",
    receiptFooter: "",
    receiptLogo: "",
    trxPin: "",
  });

  readonly receiptHeader: string;
  readonly receiptFooter: string;
  readonly receiptLogo: string;
  readonly trxPin: string;

  /**
   * Takes the values interface instead of the class: typed as `ProfileInfo`, the argument would
   * also need a `copyWith` method, which the literals in `empty` and `copyWith` lack.
   */
  constructor(v: ProfileInfoValues) {
    this.receiptHeader = v.receiptHeader;
    this.receiptFooter = v.receiptFooter;
    this.receiptLogo = v.receiptLogo;
    this.trxPin = v.trxPin;
  }

  /** A new profile info in which each given text replaces its member. */
  copyWith(changes: Partial<ProfileInfoValues>): ProfileInfo {
    // `??` falls back only on undefined and null, so an empty text counts as a change: `copyWith({
    // trxPin: "" })` clears the PIN and keeps the three receipt texts.
    return new ProfileInfo({
      receiptHeader: changes.receiptHeader ?? this.receiptHeader,
      receiptFooter: changes.receiptFooter ?? this.receiptFooter,
      receiptLogo: changes.receiptLogo ?? this.receiptLogo,
      trxPin: changes.trxPin ?? this.trxPin,
    });
  }
}

/**
 * All four keys are required, so a profile without a PIN must still carry `trx_pin`, as an empty
 * text.
 */
export const ProfileInfoJsonKeys = {
  receiptHeader: required("receipt_header", stringType),
  receiptFooter: required("receipt_footer", stringType),
  receiptLogo: required("receipt_logo", stringType),
  trxPin: required("trx_pin", stringType),
};

export class ProfileInfoJsonAdapter extends ModelJsonAdapter<ProfileInfo, typeof ProfileInfoJsonKeys> {
  constructor() {
    super({ type: ProfileInfoType, fields: ProfileInfoJsonKeys, build: (v) => new ProfileInfo(v) });
  }
}

export function registerProfileInfoJsonAdapter(): void {
  registerModelJsonAdapter(new ProfileInfoJsonAdapter());
}

export const ProfileInfoJsonExtension = jsonExtension(ProfileInfoType);
export const profileInfoFromJson = jsonDecoder(ProfileInfoType);

/** This file's registration functions, in registration order. */
export const profileJsonAdapterRegistrations: readonly (() => void)[] = [
  registerBalanceUpdateEventJsonAdapter,
  registerProfileJsonAdapter,
  registerProfileInfoJsonAdapter,
];
