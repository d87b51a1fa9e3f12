// Transactions, repositories, an app configuration and a clock for the report tests.
import { cleanup } from "@testing-library/react";
import {
  AppConfigRepositoryImpl,
  type AppSettingsDataSource,
  ChangeNotifier,
  DateTime,
  type HistoryQuery,
  type JsonObject,
  type ResellerSale,
  serviceLocator,
  setUncaughtErrorReporter,
  Transaction,
  TransaksiRS,
} from "veltora-app-sdk";
import { afterEach, beforeEach, vi } from "vitest";
import { TestTransactionRepository } from "../purchase/purchase.fixture.tsx";

/** A transaction of the report, with `overrides` over a plain sale of "Telenusa 10.000". */
export function makeTransaction(
  overrides: Partial<ConstructorParameters<typeof Transaction>[0]> & {
    sale?: { hargaJual: number; bayar: number };
  } = {},
): Transaction {
  const { sale, ...fields } = overrides;
  const kode = fields.kode ?? 880101;
  return new Transaction({
    kode,
    tanggal: DateTime.local({ year: 2024, month: 3, day: 5, hour: 9, minute: 15 }),
    kodeProduk: "TN10",
    namaProduk: "Telenusa 10.000",
    nominal: 10000,
    qty: 1,
    tujuan: "081311112222",
    harga: 10250,
    keterangan: "Transaksi sukses",
    sn: "SN1",
    regexSN: "",
    receiptCaptions: "",
    receiptExpression: "",
    reffId: `trx-${kode}`,
    hasReceipt: true,
    statusTransaksi: 1,
    statusText: "Sukses",
    saldoAwal: 0,
    saldoAkhir: 0,
    ...(sale ? { transaksiRS: new TransaksiRS({ kodeReseller: "RS00101", trxId: kode, ...sale }) } : {}),
    ...fields,
  } as ConstructorParameters<typeof Transaction>[0]);
}

/** One pending answer of the history, settled by the test. */
export interface PendingHistory {
  readonly query: HistoryQuery;
  resolve(rows: Transaction[]): void;
  reject(error: unknown): void;
}

/**
 * A transaction repository whose history answers are held until the test settles them (`held`), or
 * answered at once from `rows` when `hold` is false; it records every sale it is sent.
 */
export class ReportTransactions extends TestTransactionRepository {
  /** Every history query, in order. */
  override readonly queries: HistoryQuery[] = [];
  readonly held: PendingHistory[] = [];
  readonly sales: ResellerSale[] = [];
  hold = false;
  /** What the sale update answers: true, false, or a failure to throw. */
  saleAnswer: boolean | Error = true;

  constructor(public rows: Transaction[] = []) {
    super(rows);
  }

  override history(query: HistoryQuery): Promise<Transaction[]> {
    this.queries.push(query);
    if (!this.hold) return Promise.resolve(this.rows);
    return new Promise((resolve, reject) => this.held.push({ query, resolve, reject }));
  }

  override async updateResellerSale(sale?: ResellerSale): Promise<boolean> {
    if (sale) this.sales.push(sale);
    if (this.saleAnswer instanceof Error) throw this.saleAnswer;
    return this.saleAnswer;
  }
}

/** The app configuration's data source with a feature map the test sets. */
export class FakeSettings extends ChangeNotifier {
  features: JsonObject = {};

  setFeatures(features: JsonObject): void {
    this.features = features;
    this.notifyListeners();
  }
}

/** An app configuration over `features`, as the gate and the tier read it. */
export function appConfig(features: JsonObject = {}): {
  config: AppConfigRepositoryImpl;
  settings: FakeSettings;
} {
  const settings = new FakeSettings();
  settings.features = features;
  return { config: new AppConfigRepositoryImpl(settings as unknown as AppSettingsDataSource), settings };
}

/**
 * Each test of the file runs at `at` (only `Date` is faked, so promises and timers run as usual), with a
 * fresh service locator, and collects the errors sent to the error reporting in the returned list.
 */
export function reportTestClock(at: Date): { readonly uncaught: unknown[] } {
  const state = { uncaught: [] as unknown[] };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at);
    serviceLocator.reset();
    state.uncaught = [];
    setUncaughtErrorReporter((e) => state.uncaught.push(e));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    setUncaughtErrorReporter();
  });
  return {
    get uncaught() {
      return state.uncaught;
    },
  };
}
