/*
 * Maps rewards and exchanges of points between JSON and objects. Each model has a key table, an
 * adapter that reads and writes by it, and an extension and a decoder made from its type. A reward
 * needs all its keys, while an exchange may come without its date of hand-over, note and done
 * flag. The adapters must be registered before decoding or encoding.
 */
import type { DateTime } from "../core/date-time.ts";
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { boolType, dateTimeType, doubleType, stringType } from "../json/primitive-adapters.ts";
import { HadiahPoinType, TukarHadiahType } from "./model-types.ts";

export { HadiahPoinType, TukarHadiahType };

/** A reward that points can buy. */
export class HadiahPoin {
  /** The reward's code, sent to redeem it. */
  readonly kode: string;
  readonly nama: string;
  /** The points the reward costs. */
  readonly poin: number;

  constructor(v: HadiahPoin) {
    this.kode = v.kode;
    this.nama = v.nama;
    this.poin = v.poin;
  }
}

/**
 * No key has a default, so a reward lacking its price fails to decode instead of costing 0 points.
 */
export const HadiahPoinJsonKeys = {
  kode: required("kode", stringType),
  nama: required("nama", stringType),
  poin: required("poin", doubleType),
};

export class HadiahPoinJsonAdapter extends ModelJsonAdapter<HadiahPoin, typeof HadiahPoinJsonKeys> {
  constructor() {
    super({ type: HadiahPoinType, fields: HadiahPoinJsonKeys, build: (v) => new HadiahPoin(v) });
  }
}

export function registerHadiahPoinJsonAdapter(): void {
  registerModelJsonAdapter(new HadiahPoinJsonAdapter());
}

export const HadiahPoinJsonExtension = jsonExtension(HadiahPoinType);
export const hadiahPoinFromJson = jsonDecoder(HadiahPoinType);

/** One exchange of points for a reward. */
export class TukarHadiah {
  readonly tanggalTukar: DateTime;
  /** The points exchanged. */
  readonly poin: number;
  readonly kurs: number;
  /** `kode` of the reward. */
  readonly kodeHadiah: string;
  readonly namaHadiah: string;
  /** When the reward was handed over. */
  readonly tanggalSerah?: DateTime;
  /**
   * Empty when the server sends no note.
   */
  readonly keterangan: string;
  /** The exchange is done. */
  readonly selesai: boolean;

  constructor(v: TukarHadiah) {
    this.tanggalTukar = v.tanggalTukar;
    this.poin = v.poin;
    this.kurs = v.kurs;
    this.kodeHadiah = v.kodeHadiah;
    this.namaHadiah = v.namaHadiah;
    // Undefined when the server sent no date; encoding then leaves the key out.
    this.tanggalSerah = v.tanggalSerah;
    this.keterangan = v.keterangan;
    this.selesai = v.selesai;
  }
}

/**
 * The order of the entries is the order of the written keys, so the date stands between the
 * reward's name and the note. The first five keys must be present. A missing note becomes an empty
 * text and a missing done flag becomes false, and both are written out again: five keys read give
 * seven keys written.
 */
export const TukarHadiahJsonKeys = {
  tanggalTukar: required("tanggal_tukar", dateTimeType),
  poin: required("poin", doubleType),
  kurs: required("kurs", doubleType),
  kodeHadiah: required("kode_hadiah", stringType),
  namaHadiah: required("nama_hadiah", stringType),
  tanggalSerah: optional("tanggal_serah", dateTimeType),
  keterangan: withDefault("keterangan", stringType, ""),
  selesai: withDefault("selesai", boolType, false),
};

export class TukarHadiahJsonAdapter extends ModelJsonAdapter<TukarHadiah, typeof TukarHadiahJsonKeys> {
  constructor() {
    // The constructor reads the decoded values by name, so the member names of the key table must
    // match the fields of `TukarHadiah`.
    super({ type: TukarHadiahType, fields: TukarHadiahJsonKeys, build: (v) => new TukarHadiah(v) });
  }
}

export function registerTukarHadiahJsonAdapter(): void {
  registerModelJsonAdapter(new TukarHadiahJsonAdapter());
}

export const TukarHadiahJsonExtension = jsonExtension(TukarHadiahType);
export const tukarHadiahFromJson = jsonDecoder(TukarHadiahType);

/** This file's registration functions, in registration order. */
export const hadiahPoinJsonAdapterRegistrations: readonly (() => void)[] = [
  registerHadiahPoinJsonAdapter,
  registerTukarHadiahJsonAdapter,
];
