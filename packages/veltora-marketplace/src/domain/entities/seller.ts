/*
 * Describes a shop as a read-only record and ties it to JSON through one key table, which drives
 * the adapter's field mapping. Importing this module registers nothing, so conversion through the
 * extension works only after the registration function has run in a scope that is still live.
 */
import {
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  stringType,
  typeKey,
} from "veltora-app-sdk";

/** A seller (shop) on the marketplace. */
export class Seller {
  readonly kode: string;
  readonly nama: string;
  readonly alamat: string;
  /** The logo's image reference. */
  readonly logo: string;

  /**
   * Typing is structural, so a plain object with these four fields is accepted as well as an
   * existing instance.
   */
  constructor(v: Seller) {
    this.kode = v.kode;
    this.nama = v.nama;
    this.alamat = v.alamat;
    this.logo = v.logo;
  }
}

export const SellerType = typeKey<Seller>("Seller");

export const SellerJsonKeys = {
  kode: required("kode", stringType),
  nama: required("nama", stringType),
  alamat: required("alamat", stringType),
  logo: required("logo", stringType),
};

export class SellerJsonAdapter extends ModelJsonAdapter<Seller, typeof SellerJsonKeys> {
  constructor() {
    super({ type: SellerType, fields: SellerJsonKeys, build: (v) => new Seller(v) });
  }
}

export function registerSellerJsonAdapter(): void {
  registerModelJsonAdapter(new SellerJsonAdapter());
}

export const sellerJsonAdapterRegistrations = [registerSellerJsonAdapter];

export const SellerJsonExtension = jsonExtension(SellerType);
