import type { DateTime } from "../core/date-time.ts";
import {
  jsonDecoder,
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { dateTimeType, doubleType, intType, stringType } from "../json/primitive-adapters.ts";
import { type Bank, BankType } from "./bank.ts";
import { TiketType } from "./model-types.ts";

export { TiketType };

/** A deposit ticket: a request to top up the balance. */
export class Tiket {
  readonly kode: number;
  readonly tanggal: DateTime;
  /** The amount to transfer. */
  readonly nominal: number;
  /** The amount as first asked. */
  readonly nominalAsli: number;
  /** "A" unpaid, "V" verified, "X" expired, any other text cancelled. */
  readonly status: string;
  readonly keterangan: string;
  /** The payment methods for the ticket. */
  readonly instruksi?: Bank[];

  constructor(v: Tiket) {
    this.kode = v.kode;
    this.tanggal = v.tanggal;
    this.nominal = v.nominal;
    this.nominalAsli = v.nominalAsli;
    this.status = v.status;
    this.keterangan = v.keterangan;
    this.instruksi = v.instruksi;
  }
}

export const TiketJsonKeys = {
  kode: required("kode", intType),
  tanggal: required("tanggal", dateTimeType),
  nominal: required("nominal", doubleType),
  nominalAsli: required("nominal_asli", doubleType),
  status: required("status", stringType),
  keterangan: required("keterangan", stringType),
  instruksi: optional("instruksi", listOf(BankType)),
};

export class TiketJsonAdapter extends ModelJsonAdapter<Tiket, typeof TiketJsonKeys> {
  constructor() {
    super({ type: TiketType, fields: TiketJsonKeys, build: (v) => new Tiket(v) });
  }
}

export function registerTiketJsonAdapter(): void {
  registerModelJsonAdapter(new TiketJsonAdapter());
}

export const TiketJsonExtension = jsonExtension(TiketType);
export const tiketFromJson = jsonDecoder(TiketType);

/** This file's registration functions, in registration order. */
export const tiketJsonAdapterRegistrations: readonly (() => void)[] = [registerTiketJsonAdapter];
