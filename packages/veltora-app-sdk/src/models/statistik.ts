/*
 * Defines one reseller's transaction statistics for a day, with the adapter that reads and writes
 * them as JSON. Decoded values flow through the key table into the constructor; `maxCount` is
 * computed from them on each access and is not part of the JSON.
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
import { StatistikTransaksiType } from "./model-types.ts";

export { StatistikTransaksiType };

/** The transaction counts and amount of one reseller for one day. */
export class StatistikTransaksi {
  readonly kodeReseller: string;
  /** The day counted. */
  readonly tanggal: DateTime;
  /**
   * Taken as the server sends it; nothing here compares it with the sum of the three counts below.
   */
  readonly total: number;
  readonly sukses: number;
  readonly gagal: number;
  readonly pending: number;
  /** The amount of the day's transactions, in Rupiah. */
  readonly nominal: number;

  /**
   * `maxCount` is left out of the parameter type because a getter counts as a member of the class,
   * and the decoded values passed by `build` do not contain it.
   */
  constructor(v: Omit<StatistikTransaksi, "maxCount">) {
    this.kodeReseller = v.kodeReseller;
    this.tanggal = v.tanggal;
    this.total = v.total;
    this.sukses = v.sukses;
    this.gagal = v.gagal;
    this.pending = v.pending;
    this.nominal = v.nominal;
  }

  /** The largest of `sukses`, `gagal` and `pending` (`total` is not counted). */
  get maxCount(): number {
    // With 3, 7 and 2 the result is 7. On a day without transactions it is 0, so code that scales
    // by it has to handle that case before dividing.
    return Math.max(this.sukses, this.gagal, this.pending);
  }
}

/**
 * Counts are integers and the amount a double, which shows in the output: 14 stays `14`, while
 * 1250000 becomes `1250000.0`. A new constructor member needs an entry here as well.
 */
export const StatistikTransaksiJsonKeys = {
  kodeReseller: required("kode_reseller", stringType),
  tanggal: required("tanggal", dateTimeType),
  total: required("total", intType),
  sukses: required("sukses", intType),
  gagal: required("gagal", intType),
  pending: required("pending", intType),
  nominal: required("nominal", doubleType),
};

export class StatistikTransaksiJsonAdapter extends ModelJsonAdapter<
  StatistikTransaksi,
  typeof StatistikTransaksiJsonKeys
> {
  constructor() {
    super({
      type: StatistikTransaksiType,
      fields: StatistikTransaksiJsonKeys,
      build: (v) => new StatistikTransaksi(v),
    });
  }
}

export function registerStatistikTransaksiJsonAdapter(): void {
  registerModelJsonAdapter(new StatistikTransaksiJsonAdapter());
}

export const StatistikTransaksiJsonExtension = jsonExtension(StatistikTransaksiType);
export const statistikTransaksiFromJson = jsonDecoder(StatistikTransaksiType);

/** This file's registration functions, in registration order. */
export const statistikJsonAdapterRegistrations: readonly (() => void)[] = [
  registerStatistikTransaksiJsonAdapter,
];
