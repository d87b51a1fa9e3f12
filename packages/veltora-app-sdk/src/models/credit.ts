import type { DateTime } from "../core/date-time.ts";
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { dateTimeType, doubleType, intType, stringType } from "../json/primitive-adapters.ts";
import { PiutangType } from "./model-types.ts";

export { PiutangType };

/** A credit between two resellers: a receivable of one, a debt of the other. */
export class Piutang {
  /** The server's id of the record; 0 marks a missing credit. */
  readonly id: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /** The code of the reseller who gave the credit. */
  readonly fromUser: string;
  /** The code of the reseller who owes it. */
  readonly toUser: string;
  readonly jumlah: number;
  /** The amount paid back so far. */
  readonly bayar: number;
  /** `kode` of the balance movement that created the credit. */
  readonly idMutasi: number;

  constructor(v: Piutang) {
    this.id = v.id;
    this.createdAt = v.createdAt;
    this.updatedAt = v.updatedAt;
    this.fromUser = v.fromUser;
    this.toUser = v.toUser;
    this.jumlah = v.jumlah;
    this.bayar = v.bayar;
    this.idMutasi = v.idMutasi;
  }
}

export const PiutangJsonKeys = {
  id: required("ID", intType),
  createdAt: required("CreatedAt", dateTimeType),
  updatedAt: required("UpdatedAt", dateTimeType),
  fromUser: required("from_user", stringType),
  toUser: required("to_user", stringType),
  jumlah: required("jumlah", doubleType),
  bayar: required("bayar", doubleType),
  idMutasi: required("id_mutasi", intType),
};

export class PiutangJsonAdapter extends ModelJsonAdapter<Piutang, typeof PiutangJsonKeys> {
  constructor() {
    super({ type: PiutangType, fields: PiutangJsonKeys, build: (v) => new Piutang(v) });
  }
}

export function registerPiutangJsonAdapter(): void {
  registerModelJsonAdapter(new PiutangJsonAdapter());
}

export const PiutangJsonExtension = jsonExtension(PiutangType);
export const piutangFromJson = jsonDecoder(PiutangType);

/** This file's registration functions, in registration order. */
export const creditJsonAdapterRegistrations: readonly (() => void)[] = [registerPiutangJsonAdapter];
