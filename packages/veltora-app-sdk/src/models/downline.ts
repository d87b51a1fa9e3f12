import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { doubleType, stringType } from "../json/primitive-adapters.ts";
import { DownlineType } from "./model-types.ts";

export { DownlineType };

/** A reseller below the user in the network. */
export class Downline {
  readonly kode: string;
  readonly nama: string;
  readonly saldo: number;
  /** The owner's name. */
  readonly pemilik: string;
  readonly alamat: string;
  readonly poin: number;
  /** The markup the downline's upline set for it. */
  readonly markup: number;
  /** The upline's code; the user's own code for direct downlines. */
  readonly kodeUpline: string;

  constructor(v: Downline) {
    this.kode = v.kode;
    this.nama = v.nama;
    this.saldo = v.saldo;
    this.pemilik = v.pemilik;
    this.alamat = v.alamat;
    this.poin = v.poin;
    this.markup = v.markup;
    this.kodeUpline = v.kodeUpline;
  }
}

export const DownlineJsonKeys = {
  kode: required("kode", stringType),
  nama: required("nama", stringType),
  saldo: required("saldo", doubleType),
  pemilik: required("pemilik", stringType),
  alamat: required("alamat", stringType),
  poin: required("poin", doubleType),
  markup: required("markup", doubleType),
  kodeUpline: required("kode_upline", stringType),
};

export class DownlineJsonAdapter extends ModelJsonAdapter<Downline, typeof DownlineJsonKeys> {
  constructor() {
    super({ type: DownlineType, fields: DownlineJsonKeys, build: (v) => new Downline(v) });
  }
}

export function registerDownlineJsonAdapter(): void {
  registerModelJsonAdapter(new DownlineJsonAdapter());
}

export const DownlineJsonExtension = jsonExtension(DownlineType);
export const downlineFromJson = jsonDecoder(DownlineType);

/** This file's registration functions, in registration order. */
export const downlineJsonAdapterRegistrations: readonly (() => void)[] = [registerDownlineJsonAdapter];
