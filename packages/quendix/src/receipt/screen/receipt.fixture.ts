// Surroundings of the receipt screens for tests: a transaction, the reseller's profile and the
// transaction operations, each recording what reached it.
import { createElement, type ReactElement } from "react";
import {
  DateTime,
  type HistoryQuery,
  ProfileInfo,
  ProfileInfoRepository,
  type ResellerSale,
  Transaction,
  TransactionRepository,
  TransaksiRS,
  User,
} from "veltora-app-sdk";
import { ProfileRepositoryWithoutSettings } from "../../session/profile-repository.fixture.ts";
import { CachedFileService } from "../../views/images/cached-file-service.ts";
import { ImageCacheManager } from "../../views/images/image-cache-manager.ts";
import { ImageLoader } from "../../views/images/image-loader.ts";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";

type TransactionFields = ConstructorParameters<typeof Transaction>[0];

/** A successful transaction of Rp 10.000 with the default receipt template, changed by `overrides`. */
export function makeTransaction(overrides: Partial<TransactionFields> = {}): Transaction {
  return new Transaction({
    kode: 880101,
    tanggal: DateTime.local({ year: 2026, month: 3, day: 9, hour: 8, minute: 12, second: 0 }),
    kodeProduk: "TN10",
    namaProduk: "Telenusa 10.000",
    nominal: 10000,
    qty: 1,
    tujuan: "081311112222",
    harga: 10000,
    keterangan: "Transaksi sukses",
    sn: "SN8801010412",
    regexSN: "",
    receiptCaptions: "",
    receiptExpression: "",
    reffId: "trx-rs00101-880101",
    hasReceipt: true,
    statusTransaksi: 1,
    statusText: "Sukses",
    saldoAwal: 0,
    saldoAkhir: 0,
    ...overrides,
  });
}

/** The reseller's sale of a transaction. */
export function makeSale(trxId: number, hargaJual: number, bayar: number): TransaksiRS {
  return new TransaksiRS({ kodeReseller: "RS00101", trxId, hargaJual, bayar });
}

/** The selling-price updates it was sent, answering true. */
export class RecordingTransactionRepository extends TransactionRepository {
  readonly sales: ResellerSale[] = [];

  history(_query: HistoryQuery): Promise<Transaction[]> {
    return Promise.resolve([]);
  }

  getTransaction(id: number): Promise<Transaction> {
    return Promise.resolve(makeTransaction({ kode: id }));
  }

  getByReffId(reffId: string): Promise<Transaction> {
    return Promise.resolve(makeTransaction({ reffId }));
  }

  updateResellerSale(sale: ResellerSale): Promise<boolean> {
    this.sales.push(sale);
    return Promise.resolve(true);
  }

  check(): Promise<Transaction | undefined> {
    return Promise.resolve(undefined);
  }

  inquiry(): Promise<Transaction> {
    return Promise.reject(new Error("no inquiry here"));
  }

  purchase(): Promise<Transaction> {
    return Promise.reject(new Error("no purchase here"));
  }

  waitForFinalStatus(): Promise<Transaction> {
    return Promise.reject(new Error("no purchase here"));
  }

  transfer(): Promise<number> {
    return Promise.reject(new Error("no transfer here"));
  }
  bulk(): Promise<boolean> {
    return Promise.reject(new Error("no purchase here"));
  }
}

/**
 * A signed-in reseller whose profile information is `info`; `updateProfileInfo` records what it is sent,
 * fails while `failure` is set, and otherwise makes it the current information. Notifies either way.
 * With `read` false no profile information has been read yet: `readProfileInfo` reads `info`, or fails
 * while `readFailure` is set.
 */
export class FakeProfileRepository extends ProfileRepositoryWithoutSettings {
  readonly updates: ProfileInfo[] = [];
  failure: Error | undefined;
  read = true;
  readFailure: Error | undefined;
  reads = 0;
  info: ProfileInfo;
  private readonly current = new User({
    kode: "RS00101",
    nama: "Rina Cell",
    alamat: "",
    pemilik: "Rina Wulandari",
    kodeReferal: "",
    poin: 0,
    bonus: 0,
    bon: 0,
    maxBon: 0,
    saldo: 0,
    saldoMinimal: 0,
    tglDaftar: DateTime.local({ year: 2024, month: 1, day: 1 }),
    isVerified: true,
    hasVerificationData: true,
  });

  constructor(info: Partial<ConstructorParameters<typeof ProfileInfo>[0]> = {}) {
    super();
    this.info = ProfileInfo.empty.copyWith(info);
  }

  get user(): User {
    return this.current;
  }
  get loading(): boolean {
    return false;
  }
  get profileInfo(): ProfileInfo {
    return this.info;
  }
  get profileInfoRead(): boolean {
    return this.read;
  }
  async readProfileInfo(): Promise<ProfileInfo> {
    if (this.read) return this.info;
    this.reads++;
    if (this.readFailure) throw this.readFailure;
    this.read = true;
    return this.info;
  }
  get userReady(): Promise<User> {
    return Promise.resolve(this.current);
  }
  refresh(): Promise<void> {
    return Promise.resolve();
  }
  updateName(): Promise<boolean> {
    return Promise.resolve(true);
  }
  async updateProfileInfo(info: ProfileInfo): Promise<void> {
    this.updates.push(info);
    try {
      if (this.failure) throw this.failure;
      this.info = info;
    } finally {
      this.notifyListeners();
    }
  }
  registerPushToken(): Promise<void> {
    return Promise.resolve();
  }
  getResellerProfile(): Promise<User | undefined> {
    return Promise.resolve(undefined);
  }
  fetchSecureSession(): Promise<string> {
    return Promise.resolve("session");
  }

  /** The profile changed elsewhere (another screen, another device). */
  changeElsewhere(info: Partial<ConstructorParameters<typeof ProfileInfo>[0]>): void {
    this.info = this.info.copyWith(info);
    this.notifyListeners();
  }
}

/** Uploads that it records, each answered with a new address, or refused while `failure` is set. */
export class RecordingProfileInfoRepository extends ProfileInfoRepository {
  readonly uploads: { file: Blob; fileName: string | undefined }[] = [];
  failure: Error | undefined;
  private count = 0;

  uploadFile(file: Blob, fileName?: string): Promise<string> {
    this.uploads.push({ file, fileName });
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(`https://dealer.test/public/uploads/${++this.count}/${fileName}`);
  }
}

/** `ui` with images that load from nowhere: every address and asset is missing, and nothing is fetched. */
export function withOfflineImages(ui: ReactElement): ReactElement {
  const fileService = new CachedFileService({ fetch: async () => new Response("", { status: 404 }) });
  const cache = new ImageCacheManager({ fileService });
  const loader = new ImageLoader({
    cacheManager: () => cache,
    readAsset: async (name) => {
      throw new Error(`no asset ${name}`);
    },
  });
  return createElement(ImageLoaderProvider, { loader }, ui);
}
