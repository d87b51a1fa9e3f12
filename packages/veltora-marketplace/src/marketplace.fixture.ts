// A marketplace service faked at the wire, and the module's services over it, for the module's tests.
import {
  type AppConfigRepository,
  AppConfigRepositoryType,
  AuthRepositoryType,
  DateTime,
  type Product as PaymentProduct,
  ProductRepositoryType,
  ProfileInfo,
  ProfileRepositoryType,
  registerPrimitiveJsonAdapters,
  type ServiceLocator,
  SessionStoreType,
  scrambleText,
  serviceLocator,
  setUncaughtErrorReporter,
  Transaction,
  TransactionRepositoryType,
  type TransactionRequest,
  unscrambleText,
} from "veltora-app-sdk";
import { productWith } from "veltora-app-sdk/model-test-support";
import { afterEach, beforeEach } from "vitest";
import { configureMarketplaceClients, type MarketplaceClientSetup } from "./client/marketplace-clients.ts";
import { cartText, orderText, productText } from "./domain/entities/marketplace-entities.fixture.ts";
import { registerMarketplaceJsonAdapters } from "./domain/marketplace-json-adapter-registrar.ts";

export {
  cartJson,
  cartText,
  orderJson,
  orderText,
  productJson,
  productText,
  sellerText,
} from "./domain/entities/marketplace-entities.fixture.ts";

export const serviceUrl = "https://market.example/api";
export const signingText = "QzWxEc";

/** One request as it reached the fake service. */
export interface SentRequest {
  readonly method: string;
  /** The URL's path and query after the service address ("buyer/orders?status=0"). */
  readonly path: string;
  readonly headers: Headers;
  readonly body: string | undefined;
}

type Answer = () => Response | Promise<Response>;

export const jsonReply = (text: string, status = 200) =>
  new Response(text, { status, headers: { "content-type": "application/json" } });

/**
 * The service's answers by "METHOD path" (path without the query, a cart line's as "buyer/carts/:id"),
 * each a JSON text with status 200 unless replaced; every request is recorded in `sent`.
 */
export class FakeMarketplace {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Answer>([
    ["GET buyer/products/recommendation", () => jsonReply(`[${productText}]`)],
    ["GET buyer/carts", () => jsonReply(`[${cartText}]`)],
    ["POST buyer/carts", () => jsonReply('{"message":"ok"}')],
    ["GET buyer/orders", () => jsonReply("[]")],
    ["POST buyer/carts/checkout", () => jsonReply(orderText)],
  ]);

  answer(route: string, answer: Answer): void {
    this.answers.set(route, answer);
  }

  /** The requests sent to `route` ("GET buyer/carts"), in order. */
  requestsTo(route: string): SentRequest[] {
    return this.sent.filter((r) => `${r.method} ${r.path.split("?")[0]}` === route);
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const base = `${serviceUrl}/`;
    if (!url.href.startsWith(base)) throw new TypeError(`fetch failed: ${url.href}`);
    const path = url.href.slice(base.length);
    const method = init?.method ?? "GET";
    this.sent.push({
      method,
      path,
      headers: new Headers(init?.headers),
      body: typeof init?.body === "string" ? init.body : undefined,
    });
    const route = `${method} ${path.split("?")[0]!.replace(/^buyer\/carts\/\d+$/, "buyer/carts/:id")}`;
    const answer = this.answers.get(route) ?? (() => jsonReply('{"message":"ok"}'));
    return answer();
  };
}

/** A dealer's app configuration that announces `marketplace` ("app/services"). */
export function appConfigAnnouncing(
  marketplace: Record<string, unknown> | undefined | (() => Promise<Record<string, unknown> | undefined>),
): AppConfigRepository {
  const read = typeof marketplace === "function" ? marketplace : async () => marketplace;
  return { fetchMarketplaceServiceConfig: read } as unknown as AppConfigRepository;
}

/**
 * The failures handed to the uncaught-error report during each test of the file, collected from a fresh
 * list before it; the default report is back after it.
 */
export function collectUncaught(): unknown[] {
  const uncaught: unknown[] = [];
  beforeEach(() => {
    uncaught.length = 0;
    setUncaughtErrorReporter((error) => uncaught.push(error));
  });
  afterEach(() => setUncaughtErrorReporter());
  return uncaught;
}

/** The setup of clients over the fake service: its transport, a fixed clock, an https dealer. */
export function fakeSetup(market: FakeMarketplace, now = () => 1_715_325_600_123): MarketplaceClientSetup {
  return { signingText, fetch: market.fetch, now, dealerBaseUrl: () => "https://dealer.example/" };
}

/** The dealer's payment product as "product/product-price" answers it: "harga" is the service fee. */
export function paymentProduct(harga = 1000): PaymentProduct {
  return productWith("MPBAYAR", {
    nama: "Pembayaran Belanja",
    provider: "MARKETPLACE",
    harga,
    hargaEfektif: harga,
    hargaJual: harga,
    type: "marketplace",
  });
}

/** A dealer transaction as a purchase of the payment product ends: `status` 1 paid, 2 failed. */
export function transactionOf(request: TransactionRequest, status: number, keterangan = "Transaksi sukses") {
  return new Transaction({
    kode: 880201,
    tanggal: DateTime.now(),
    kodeProduk: request.kodeProduk,
    namaProduk: request.namaProduk,
    nominal: 0,
    qty: 1,
    tujuan: request.tujuan,
    harga: request.harga,
    keterangan,
    sn: "",
    regexSN: "",
    receiptCaptions: "",
    receiptExpression: "",
    reffId: request.reffId,
    hasReceipt: status === 1,
    statusTransaksi: status,
    statusText: status === 1 ? "Sukses" : status === 2 ? "Gagal" : "Menunggu",
    saldoAwal: 100_000,
    saldoAkhir: status === 1 ? 100_000 - request.harga : 100_000,
  });
}

/** The dealer's side of the module: purchases recorded and answered by `purchase`. */
export interface FakeDealer {
  readonly purchases: TransactionRequest[];
  purchase: (request: TransactionRequest) => Promise<Transaction>;
  signedIn: boolean;
  /** The reseller's transaction PIN as typed; none (or "") when the reseller has none. */
  trxPin?: string;
}

const sessionIv = Uint8Array.from({ length: 16 }, (_, i) => i * 7);

/**
 * A fresh locator (the process's) with a session of RS00101, a dealer announcing the fake service and
 * selling the payment product, and the module's adapters and clients over `market` in the scope "auth2".
 */
export async function locatorWithClients(
  market: FakeMarketplace,
  dealer?: FakeDealer,
): Promise<ServiceLocator> {
  const locator = serviceLocator;
  locator.reset();
  registerPrimitiveJsonAdapters();
  const session = dealer ?? {
    purchases: [],
    purchase: () => Promise.reject(new Error("no purchase")),
    signedIn: true,
  };
  locator.registerSingleton(
    SessionStoreType,
    () =>
      ({
        get credential() {
          return session.signedIn ? {} : undefined;
        },
        unscrambleWithUserCode: (text: string) => unscrambleText(text, "RS00101", sessionIv),
      }) as never,
  );
  locator.registerSingleton(AuthRepositoryType, () => ({ currentUser: { kode: "RS00101" } }) as never);
  // The profile information as read at the login: the transaction PIN stored scrambled.
  locator.registerSingleton(
    ProfileRepositoryType,
    () =>
      ({
        profileInfoRead: true,
        get profileInfo() {
          const pin = session.trxPin ?? "";
          const trxPin = pin === "" ? "" : scrambleText(pin, "RS00101", sessionIv);
          return new ProfileInfo({ receiptHeader: "", receiptFooter: "", receiptLogo: "", trxPin });
        },
      }) as never,
  );
  locator.registerSingleton(AppConfigRepositoryType, () =>
    appConfigAnnouncing({ service_url: serviceUrl, produk_bayar: "MPBAYAR" }),
  );
  locator.registerSingleton(
    ProductRepositoryType,
    () => ({ getProduct: async () => paymentProduct() }) as never,
  );
  locator.registerSingleton(
    TransactionRepositoryType,
    () =>
      ({
        purchase: (request: TransactionRequest) => {
          session.purchases.push(request);
          return session.purchase(request);
        },
      }) as never,
  );
  locator.pushScope("auth2", () => {});
  registerMarketplaceJsonAdapters();
  await configureMarketplaceClients(locator, fakeSetup(market));
  return locator;
}
