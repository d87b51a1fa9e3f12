// The point-of-sale views in happy-dom, for tests only: an in-memory shop behind the repositories, a page
// navigation that records what was pushed and popped, and the dialog host.
import { render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  ApiException,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";
import { expect } from "vitest";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosProductRequest } from "../../domain/entities/pos-product-request.ts";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { providePosEntities } from "../../domain/pos-entities.ts";
import { registerPosJsonAdapters } from "../../domain/pos-json-adapter-registrar.ts";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { ImageLoader } from "../../views/images/image-loader.ts";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";
import { type PageNavigation, PageNavigationProvider } from "../../views/navigation/page-navigation.tsx";
import type { ProductStockCondition } from "../data/pos-data-sources.ts";
import {
  type PosProductRepository,
  PosProductRepositoryType,
  type PosPurchaseRepository,
  PosPurchaseRepositoryType,
  type PosSalesRepository,
  PosSalesRepositoryType,
} from "../data/pos-repositories.ts";
import { makeProduct, makePurchase, makeSale } from "../pos-records.fixture.ts";

/** A refusal of the server as the client's chain hands it on: an `ApiException` with the body's message. */
export function serverRefusal(message: string, status = 400): ApiException {
  const request = new HttpRequest(
    { path: "products" },
    {
      baseUrl: "http://pos.test/",
      headers: {},
      validateStatus: () => false,
      responseType: "json",
      contentType: "",
    },
  );
  const response = new HttpResponse({
    request,
    status,
    statusText: "",
    headers: new Headers(),
    data: { message },
  });
  return ApiException.from(new HttpFailure({ request, response, kind: "badResponse" }));
}

/** The seeded shop of the views' tests, by name. */
export const shopProducts = (): PosProduct[] => [
  makeProduct({ id: 1, barcode: "8991002101012", name: "Kopi Susu", price: 5000, stock: 24 }),
  makeProduct({ id: 2, barcode: "8991002101029", name: "KOPI HITAM", price: 4000, stock: 12 }),
  makeProduct({ id: 3, barcode: "8991002101036", name: "Teh", price: 3000, stock: 3, unit: "KOTAK" }),
  makeProduct({ id: 4, barcode: "8992000100017", name: "Gula Pasir", price: 15000, stock: 12 }),
  makeProduct({ id: 5, barcode: "8992000100024", name: "Gula Pasir Curah", price: 7500, stock: 0 }),
  makeProduct({ id: 6, barcode: "8993000100011", name: "Susu Kental Manis", price: 11000, stock: -2 }),
  makeProduct({ id: 10, barcode: "2000000000015", name: "", description: "", price: 0, stock: 5 }),
];

/** The product repository over an in-memory shop, recording every call. */
export class FakePosShop {
  products = shopProducts();
  readonly calls: string[] = [];
  readonly created: PosProductRequest[] = [];
  readonly updated: { id: number; product: PosProduct }[] = [];
  /** The next calls' failure, taken one per call. */
  readonly failures: unknown[] = [];
  /** Held calls wait until this resolves. */
  hold: Promise<void> | undefined;

  private async answer<T>(call: string, value: () => T): Promise<T> {
    this.calls.push(call);
    if (this.hold) await this.hold;
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
    return value();
  }

  readonly repository = {
    getProducts: () => this.answer("getProducts", () => [...this.products]),
    findProducts: (condition: ProductStockCondition, name: string) =>
      this.answer(`findProducts ${condition} ${JSON.stringify(name)}`, () =>
        this.products.filter(
          (p) =>
            (condition === "available" ? p.stock > 0 : p.stock <= 0) && p.name.toLowerCase().includes(name),
        ),
      ),
    getProductByCode: (code: string) =>
      this.answer(`getProductByCode ${code}`, () => this.products.find((p) => p.barcode === code)),
    createProduct: (request: PosProductRequest) =>
      this.answer("createProduct", () => {
        this.created.push(request);
        const product = makeProduct({ ...request, id: 100 + this.created.length });
        this.products.push(product);
        return product;
      }),
    updateProduct: (id: number, product: PosProduct) =>
      this.answer(`updateProduct ${id}`, () => {
        this.updated.push({ id, product });
        return product;
      }),
    deleteProduct: (id: number) =>
      this.answer(`deleteProduct ${id}`, () => {
        const product = this.products.find((p) => p.id === id)!;
        this.products = this.products.filter((p) => p.id !== id);
        return product;
      }),
    validateStock: (id: number, quantity: number) =>
      this.answer(`validateStock ${id} ${quantity}`, () => this.products.find((p) => p.id === id)!),
  } as unknown as PosProductRepository;

  /**
   * Registers the repository in a fresh process locator, with the point-of-sale adapters, their
   * entities' code at hand as in a signed-in app.
   */
  install(): this {
    serviceLocator.reset();
    registerPosJsonAdapters();
    providePosEntities();
    serviceLocator.registerSingleton(PosProductRepositoryType, () => this.repository);
    return this;
  }
}

/** A page navigation that records its pushes and pops and answers each push with the next queued result. */
export function recordingNavigation() {
  const results: unknown[] = [];
  const navigation = {
    pushed: [] as string[],
    popped: [] as unknown[],
    /** The results the next pushes complete with, in order; nothing once they are used up. */
    results,
    async push<T>(location: string): Promise<T | undefined> {
      navigation.pushed.push(location);
      return results.shift() as T | undefined;
    },
    pop(result?: unknown) {
      navigation.popped.push(result);
    },
  };
  return navigation satisfies PageNavigation;
}

export type RecordingNavigation = ReturnType<typeof recordingNavigation>;

const quietImages = new ImageLoader({ readAsset: async () => new Uint8Array([1]) });

/** Renders a point-of-sale view with the dialog host and the navigation given. */
export function renderPosView(view: ReactNode, navigation: PageNavigation = recordingNavigation()) {
  return render(
    <ImageLoaderProvider loader={quietImages}>
      <PageNavigationProvider value={navigation}>{view}</PageNavigationProvider>
      <DialogHost />
    </ImageLoaderProvider>,
  );
}

/** Waits until every dialog of the host has closed. */
export function dialogsClosed(): Promise<void> {
  return waitFor(() => expect(document.querySelectorAll(".MuiDialog-root, .MuiDrawer-root")).toHaveLength(0));
}

/** The input of the field labelled `label`. */
export function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/** A document store for the views' tests: purchases and sales in memory behind both repositories. */
export class FakePosDocuments {
  purchases: PosPurchase[] = [];
  sales: PosSales[] = [];
  readonly calls: string[] = [];
  /** What each update, validation and creation was sent, in order. */
  readonly sent: { call: string; document?: PosPurchase | PosSales }[] = [];
  /** The next calls' failures, taken one per call whose name starts with the key ("validateSale"). */
  readonly failures = new Map<string, unknown[]>();
  /** Held calls wait until this resolves. */
  hold: Promise<void> | undefined;
  private nextId = 500;

  private async answer<T>(call: string, value: () => T, document?: PosPurchase | PosSales): Promise<T> {
    this.calls.push(call);
    this.sent.push({ call, ...(document ? { document } : {}) });
    if (this.hold) await this.hold;
    const failure = this.failures.get(call.split(" ")[0]!)?.shift();
    if (failure !== undefined) throw failure;
    return value();
  }

  private stored<D extends PosPurchase | PosSales>(list: D[], id: number): D {
    const found = list.find((d) => d.id === id);
    if (!found) throw serverRefusal("Data tidak ditemukan", 404);
    return found;
  }

  readonly purchaseRepository = {
    getPurchase: (id: number) => this.answer(`getPurchase ${id}`, () => this.stored(this.purchases, id)),
    filterPurchases: (_start: unknown, _end: unknown, paid: boolean) =>
      this.answer(`filterPurchases ${paid}`, () => this.purchases.filter((d) => d.isPaid === paid)),
    createPurchase: () =>
      this.answer("createPurchase", () => {
        const purchase = makePurchase(undefined, { id: ++this.nextId, code: `PB-${this.nextId}` });
        this.purchases.push(purchase);
        return purchase;
      }),
    updatePurchase: (id: number, purchase: PosPurchase) =>
      this.answer(
        `updatePurchase ${id}`,
        () => {
          this.purchases = this.purchases.map((d) => (d.id === id ? purchase : d));
          return purchase;
        },
        purchase,
      ),
    deletePurchase: (id: number) =>
      this.answer(`deletePurchase ${id}`, () => {
        const gone = this.stored(this.purchases, id);
        this.purchases = this.purchases.filter((d) => d.id !== id);
        return gone;
      }),
  } as unknown as PosPurchaseRepository;

  readonly salesRepository = {
    getSale: (id: number) => this.answer(`getSale ${id}`, () => this.stored(this.sales, id)),
    filterSales: (_start: unknown, _end: unknown, paid: boolean) =>
      this.answer(`filterSales ${paid}`, () => this.sales.filter((d) => d.isPaid === paid)),
    createSale: () =>
      this.answer("createSale", () => {
        const sale = makeSale(undefined, { id: ++this.nextId, code: `PJ-${this.nextId}` });
        this.sales.push(sale);
        return sale;
      }),
    updateSale: (id: number, sale: PosSales) =>
      this.answer(
        `updateSale ${id}`,
        () => {
          this.sales = this.sales.map((d) => (d.id === id ? sale : d));
          return sale;
        },
        sale,
      ),
    validateSale: (sale: PosSales) =>
      this.answer("validateSale", () => this.stored(this.sales, sale.id), sale),
    deleteSale: (id: number) =>
      this.answer(`deleteSale ${id}`, () => {
        const gone = this.stored(this.sales, id);
        this.sales = this.sales.filter((d) => d.id !== id);
        return gone;
      }),
  } as unknown as PosSalesRepository;

  /** Registers both repositories in the locator given (the process's by default). */
  install(locator: ServiceLocator = serviceLocator): this {
    locator.registerSingleton(PosPurchaseRepositoryType, () => this.purchaseRepository);
    locator.registerSingleton(PosSalesRepositoryType, () => this.salesRepository);
    return this;
  }

  /** Queues a failure for the next call of `call`. */
  fail(call: string, error: unknown): void {
    this.failures.set(call, [...(this.failures.get(call) ?? []), error]);
  }
}
