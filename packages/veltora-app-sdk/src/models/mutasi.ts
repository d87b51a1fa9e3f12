/*
 * Defines two balance models and connects them to the JSON layer. For each model a key table
 * describes the fields, an adapter joins the table to the constructor, and a registration function
 * installs the adapter. The extension and decoder constants refer to a model only by its token, so
 * the registrations have to run before they are used to convert anything.
 */
import type { DateTime } from "../core/date-time.ts";
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { dateTimeType, doubleType, intType, stringType } from "../json/primitive-adapters.ts";
import { JenisMutasiType, MutasiType } from "./model-types.ts";

/**
 * Passed on so that users of the models can take class and token from one module.
 */
export { JenisMutasiType, MutasiType };

/** One movement of the reseller's balance. */
export class Mutasi {
  readonly kode: number;
  readonly tanggal: DateTime;
  readonly kodeProduk: string;
  /** The balance after the movement. */
  readonly saldo: number;
  /** The kind of movement, one of the `JenisMutasi` codes. */
  readonly jenis: string;
  /** The number of the transaction behind the movement. */
  readonly kodeTransaksi: string;
  readonly keterangan: string;
  /** The signed amount: positive for money in, negative for money out. */
  readonly nominal: number;

  /**
   * Takes any object with the same fields, not just an instance, which lets the adapter pass in
   * the plain decoded values.
   */
  constructor(v: Mutasi) {
    this.kode = v.kode;
    this.tanggal = v.tanggal;
    this.kodeProduk = v.kodeProduk;
    this.saldo = v.saldo;
    this.jenis = v.jenis;
    this.kodeTransaksi = v.kodeTransaksi;
    this.keterangan = v.keterangan;
    this.nominal = v.nominal;
  }
}

/**
 * The property name is the field on `Mutasi`, the first argument the key in the JSON: `kodeProduk`
 * is read from `kode_produk`. Entries stand in the order in which the keys are written. A new
 * field has to be added here, in the class and in its constructor.
 */
export const MutasiJsonKeys = {
  kode: required("kode", intType),
  tanggal: required("tanggal", dateTimeType),
  kodeProduk: required("kode_produk", stringType),
  saldo: required("saldo", doubleType),
  jenis: required("jenis", stringType),
  kodeTransaksi: required("kode_transaksi", stringType),
  keterangan: required("keterangan", stringType),
  nominal: required("nominal", doubleType),
};

export class MutasiJsonAdapter extends ModelJsonAdapter<Mutasi, typeof MutasiJsonKeys> {
  constructor() {
    super({ type: MutasiType, fields: MutasiJsonKeys, build: (v) => new Mutasi(v) });
  }
}

export function registerMutasiJsonAdapter(): void {
  registerModelJsonAdapter(new MutasiJsonAdapter());
}

/**
 * Made when the module loads, which in the tests is before any adapter is registered.
 */
export const MutasiJsonExtension = jsonExtension(MutasiType);
export const mutasiFromJson = jsonDecoder(MutasiType);

/** One kind of balance movement. */
export class JenisMutasi {
  readonly kode: string;
  readonly nama: string;

  constructor(v: JenisMutasi) {
    this.kode = v.kode;
    this.nama = v.nama;
  }
}

/**
 * Here `kode` is text, such as "DEP", whereas a movement's own `kode` is an integer. It is a
 * movement's `jenis` that refers to this one.
 */
export const JenisMutasiJsonKeys = {
  kode: required("kode", stringType),
  nama: required("nama", stringType),
};

export class JenisMutasiJsonAdapter extends ModelJsonAdapter<JenisMutasi, typeof JenisMutasiJsonKeys> {
  constructor() {
    super({ type: JenisMutasiType, fields: JenisMutasiJsonKeys, build: (v) => new JenisMutasi(v) });
  }
}

export function registerJenisMutasiJsonAdapter(): void {
  registerModelJsonAdapter(new JenisMutasiJsonAdapter());
}

export const JenisMutasiJsonExtension = jsonExtension(JenisMutasiType);
export const jenisMutasiFromJson = jsonDecoder(JenisMutasiType);

/** This file's registration functions, in registration order. */
export const mutasiJsonAdapterRegistrations: readonly (() => void)[] = [
  registerMutasiJsonAdapter,
  registerJenisMutasiJsonAdapter,
];
