// The purchase pipeline's surroundings for view tests: a scripted dealer server at the wire, the
// pipeline's services over it, and the dialog host.
import { render } from "@testing-library/react";
import {
  ApiErrorInterceptor,
  Capabilities,
  DateTime,
  encodeJsonText,
  HttpClient,
  type JsonObject,
  ProfileInfo,
  registerPrimitiveJsonAdapters,
  serviceLocator,
  TransactionDataSource,
  TransactionRepositoryImpl,
  TransactionRepositoryType,
  TransactionRequest,
  transactionJsonAdapterRegistrations,
  transactionRequestJsonAdapterRegistrations,
  User,
} from "veltora-app-sdk";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { CachedFileService } from "../../views/images/cached-file-service.ts";
import { ImageCacheManager } from "../../views/images/image-cache-manager.ts";
import { ImageLoader } from "../../views/images/image-loader.ts";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";
import type { PurchaseServices } from "./purchase-services.ts";

/** What the scripted server answers to one request: a status and a JSON body, or a cut connection. */
export type Reply = { status: number; body?: unknown; delayMs?: number } | "drop";

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: JsonObject | undefined;
}

/** A transaction as the server writes it. */
export function transactionJson(overrides: JsonObject = {}): JsonObject {
  return {
    kode: 501,
    tanggal: "2026-03-02T02:05:00Z",
    kode_produk: "TN10",
    nama_produk: "Telenusa 10.000",
    nominal: 10000,
    qty: 1,
    tujuan: "081355550000",
    harga: 10750.0,
    keterangan: "Transaksi sukses",
    sn: "SN50104",
    regex_sn: "SN(?<sn>\\d+)",
    receipt_captions: "",
    receipt_expression: "",
    reff_id: "AS3012-K7Q2Z0905",
    has_receipt: true,
    status_transaksi: 1,
    status_text: "Sukses",
    ...overrides,
  };
}

/**
 * A dealer server scripted per path: `route` answers each request by its path (without the leading
 * "/") and the number of earlier requests to that path; every request is recorded.
 */
export function scriptedServer(route: (path: string, n: number, body: JsonObject | undefined) => Reply) {
  const sent: SentRequest[] = [];
  const counts = new Map<string, number>();
  const fetchImpl: typeof fetch = async (input, init) => {
    const path = new URL(String(input)).pathname.slice(1);
    const body = typeof init?.body === "string" ? (JSON.parse(init.body) as JsonObject) : undefined;
    sent.push({ method: init?.method ?? "GET", path, body });
    const n = counts.get(path) ?? 0;
    counts.set(path, n + 1);
    const reply = route(path, n, body);
    if (reply === "drop") throw new TypeError("fetch failed");
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    return new Response(JSON.stringify(reply.body ?? {}), {
      status: reply.status,
      headers: { "content-type": "application/json" },
    });
  };
  const client = () =>
    new HttpClient({
      baseUrl: "http://dealer.test/",
      fetch: fetchImpl,
      // Bodies are written as the app writes them: decimals as decimals.
      encodeJson: (value) => encodeJsonText(value as Parameters<typeof encodeJsonText>[0]),
      connectTimeoutMs: 0,
      interceptors: [new ApiErrorInterceptor()],
    });
  return {
    sent,
    to: (path: string) => sent.filter((r) => r.path === path),
    source: (options?: ConstructorParameters<typeof TransactionDataSource>[1]) =>
      new TransactionDataSource({ apiClient: client, publicClient: client }, options),
  };
}

/** Registers the adapters the pipeline's requests and replies need, in a fresh locator. */
export function registerModels(): void {
  serviceLocator.reset();
  registerPrimitiveJsonAdapters();
  for (const register of [
    ...transactionJsonAdapterRegistrations,
    ...transactionRequestJsonAdapterRegistrations,
  ])
    register();
}

export function makeUser(overrides: Partial<User> = {}): User {
  return new User({
    kode: "RS00101",
    nama: "Rina Cell",
    alamat: "",
    pemilik: "",
    kodeReferal: "RINA01",
    tglDaftar: DateTime.utc({ year: 2024, month: 1, day: 5 }),
    saldo: 1_234_399,
    saldoMinimal: 0,
    poin: 0,
    bonus: 0,
    bon: 0,
    maxBon: 0,
    isVerified: true,
    hasVerificationData: true,
    ...overrides,
  });
}

export function makeCapabilities(veltora: boolean): Capabilities {
  return new Capabilities({ ...Capabilities.defaults, veltora });
}

export function makeProfileInfo(trxPin = ""): ProfileInfo {
  return new ProfileInfo({ receiptHeader: "", receiptFooter: "", receiptLogo: "", trxPin });
}

export interface NavigationRecord {
  home: number;
  receipts: { kode: number; patterns: string }[];
}

/** Services for the pipeline with no transaction PIN, no credit and a recording navigation. */
export function testServices(overrides: Partial<PurchaseServices> = {}): {
  services: Partial<PurchaseServices>;
  navigation: NavigationRecord;
} {
  const navigation: NavigationRecord = { home: 0, receipts: [] };
  return {
    navigation,
    services: {
      currentUser: () => makeUser(),
      profileInfo: () => makeProfileInfo(),
      readProfileInfo: async () => makeProfileInfo(),
      capabilities: () => makeCapabilities(false),
      biometricPreferred: () => false,
      verifyBiometrics: async () => false,
      pinReader: undefined,
      watchCreditRule: () => () => {},
      navigation: {
        goHome: () => {
          navigation.home += 1;
        },
        openReceipt: (transaction, patterns) => {
          navigation.receipts.push({ kode: transaction.kode, patterns });
        },
      },
      ...overrides,
    },
  };
}

export function repositoryOver(source: TransactionDataSource): TransactionRepositoryImpl {
  return new TransactionRepositoryImpl(source);
}

/**
 * Registers in the process's locator the transactions of a server scripted by `route`, for pages that
 * run the pipeline with the locator's services; polls come every 20 ms.
 */
export function registerScriptedTransactions(
  route: Parameters<typeof scriptedServer>[0],
): ReturnType<typeof scriptedServer> {
  const server = scriptedServer(route);
  const repository = repositoryOver(server.source({ pollIntervalMs: 20 }));
  serviceLocator.registerSingleton(TransactionRepositoryType, () => repository);
  return server;
}

/** A purchase of TN10 for 081355550000, selling at `hargaJual`. */
export function purchaseRequest(overrides: Partial<TransactionRequest> = {}): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: "TN10",
    namaProduk: "Telenusa 10.000",
    harga: 10750,
    tujuan: "081355550000",
    reffId: "AS3012-K7Q2Z0905",
    additional: {},
    regexSn: "SN(?<sn>\\d+)",
    hargaJual: 12000,
    paymentMethod: "BALANCE",
    ...overrides,
  });
}

// Pictures load from nowhere: the pages' backgrounds are not what these tests look at.
const quietImages = new ImageLoader({
  cacheManager: () =>
    new ImageCacheManager({
      fileService: new CachedFileService({ fetch: async () => new Response(null, { status: 404 }) }),
    }),
  readAsset: async () => new Uint8Array(),
});

/** Mounts the dialog host that the pipeline's pages and dialogs open on. */
export function renderHost(): void {
  render(
    <ImageLoaderProvider loader={quietImages}>
      <DialogHost />
    </ImageLoaderProvider>,
  );
}
