// A wide editor over the in-memory grid, for Node tests: its ports record what the page would show and
// answer from queues, and its keys are pressed through the editor's own key map.
import {
  ApiException,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  type JsonObject,
  serviceLocator,
} from "veltora-app-sdk";
import { type PosProduct, PosProductJsonExtension } from "../../domain/entities/pos-product.ts";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosPurchaseRequest } from "../../domain/entities/pos-purchase-request.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import type { PosSalesItem } from "../../domain/entities/pos-sales-item.ts";
import { providePosEntities } from "../../domain/pos-entities.ts";
import { registerPosJsonAdapters } from "../../domain/pos-json-adapter-registrar.ts";
import type {
  PosProductRepository,
  PosPurchaseRepository,
  PosSalesRepository,
} from "../data/pos-repositories.ts";
import type { PosParty } from "../views/party-info-dialog.tsx";
import { editorColumns } from "./editor-columns.tsx";
import { buildEditorShortcuts, type PosEditorCallbacks } from "./editor-shortcuts.tsx";
import {
  editorField as F,
  type PosEditorLine,
  type PosEditorPorts,
  type PosGridEditor,
} from "./grid-editor.ts";
import { MemoryGridState } from "./memory-grid-state.fixture.ts";
import type { PosGridRow } from "./pos-data-grid.tsx";
import { PosPurchaseGridEditor } from "./purchase-grid-editor.ts";
import { type PosSaleEditorPorts, PosSaleGridEditor } from "./sale-grid-editor.ts";
import { buildShortcutMap, type PosKeyMap } from "./shortcut-map.ts";

/** What the editor's page was asked to do, in order. */
export class RecordingPorts implements PosEditorPorts {
  readonly shown: string[] = [];
  readonly lookups: string[] = [];
  readonly closed: (boolean | undefined)[] = [];
  /** Answers of the next questions, pickers, forms and dialogs; nothing (or no) once used up. */
  readonly answers: boolean[] = [];
  readonly picks: (PosProduct | undefined)[] = [];
  readonly created: (PosProduct | undefined)[] = [];
  readonly parties: (PosParty | undefined)[] = [];
  showing = true;

  constructor(private readonly products: readonly PosProduct[]) {}

  async lookup(code: string) {
    this.lookups.push(code);
    return this.products.find((p) => p.barcode === code);
  }
  async pickProduct() {
    this.shown.push("picker");
    return this.picks.shift();
  }
  async createProduct() {
    this.shown.push("product form");
    return this.created.shift();
  }
  async confirm(message: string, title: string) {
    this.shown.push(`${title}: ${message}`);
    return this.answers.shift() ?? false;
  }
  async showFailure(error: unknown) {
    this.shown.push(`failure: ${error instanceof Error ? error.message : String(error)}`);
  }
  async showFailureText(title: string) {
    this.shown.push(`failure: ${title}`);
  }
  async withProgress<T>(action: () => Promise<T>) {
    this.shown.push("progress");
    return action();
  }
  async editParty(party: PosParty) {
    this.shown.push(`information: ${party.name} / ${party.address}`);
    return this.parties.shift();
  }
  afterNextFrame(run: () => void) {
    queueMicrotask(run);
  }
  isShown() {
    return this.showing;
  }
  close(result?: boolean) {
    this.closed.push(result);
  }
}

/** A purchase repository that records what it was sent and answers with it. */
export class RecordingPurchases {
  readonly created: PosPurchaseRequest[] = [];
  readonly updated: { id: number; purchase: PosPurchase }[] = [];
  failure: unknown;

  readonly repository = {
    createPurchase: async (request: PosPurchaseRequest) => {
      if (this.failure !== undefined) throw this.failure;
      this.created.push(request);
      return request as unknown as PosPurchase;
    },
    updatePurchase: async (id: number, purchase: PosPurchase) => {
      if (this.failure !== undefined) throw this.failure;
      this.updated.push({ id, purchase });
      return purchase;
    },
  } as unknown as PosPurchaseRepository;
}

/** Lets every pending lookup, line operation and change callback run. */
export async function settle(editor?: PosGridEditor<PosEditorLine>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await editor?.settled();
  }
}

/** An editor on the in-memory grid, loaded as the page loads it, with its key map. */
export interface EditorHarness<E extends PosGridEditor<PosEditorLine>, P extends RecordingPorts> {
  readonly editor: E;
  readonly grid: MemoryGridState;
  readonly ports: P;
  readonly keys: PosKeyMap;
  /** Presses keys one after the other, letting the editor settle after each. */
  press(...keys: string[]): Promise<void>;
  /** Types into the current cell and presses Enter. */
  enter(text: string): Promise<void>;
  /** The rows as [barcode, quantity, price, subtotal] (the entry row included). */
  table(): [string, unknown, unknown, unknown][];
  /** The index of the row of a barcode. */
  rowOf(barcode: string): number;
  /** Puts the cursor on a cell. */
  moveTo(barcode: string, column?: string): void;
}

export function loadEditor<E extends PosGridEditor<PosEditorLine>, P extends RecordingPorts>(
  editor: E,
  ports: P,
  withCost: boolean,
  callbacks: PosEditorCallbacks,
): EditorHarness<E, P> {
  const grid = new MemoryGridState(
    editorColumns(editor, withCost),
    (change) => editor.onCellChanged(change),
    editor.initialRows(),
  );
  editor.onGridLoaded(grid);
  const keys = buildShortcutMap(
    buildEditorShortcuts(editor, callbacks, withCost ? "Tambahkan Produk" : "Tambah Produk"),
  );
  const harness: EditorHarness<E, P> = {
    editor,
    grid,
    ports,
    keys,
    async press(...pressed) {
      for (const key of pressed) {
        const [name, shift] = key.startsWith("Shift+") ? [key.slice(6), true] : [key, false];
        grid.press(keys, name, { shiftKey: shift });
        await settle(editor);
      }
    },
    async enter(text) {
      for (const char of text) grid.press(keys, char);
      await harness.press("Enter");
    },
    table: () =>
      grid.rows.map((r: PosGridRow) => [String(r[F.barcode]), r[F.quantity], r[F.price], r[F.subtotal]]),
    rowOf: (barcode) => grid.rows.findIndex((r) => r[F.barcode] === barcode),
    moveTo(barcode, column = F.barcode) {
      grid.setCurrentCell(harness.rowOf(barcode), column);
    },
  };
  return harness;
}

/** A wide purchase editor over the in-memory grid. */
export function purchaseEditor(
  products: readonly PosProduct[],
  purchase: PosPurchase | undefined,
  purchases = new RecordingPurchases(),
) {
  const ports = new RecordingPorts(products);
  const editor = new PosPurchaseGridEditor(ports, purchase, purchases.repository);
  const harness = loadEditor(editor, ports, false, {
    save: () => void editor.saveDraft(),
    information: () => void editor.editInformation(),
    pay: () => void editor.payPurchase(),
  });
  return { ...harness, purchases };
}

/** The sale editor's page: the shared ports, a checkout that answers from a queue, and the receipt. */
export class RecordingSalePorts extends RecordingPorts implements PosSaleEditorPorts {
  readonly amounts: (number | undefined)[] = [];
  readonly receipts: PosSales[] = [];

  async askPaymentAmount(lines: readonly PosSalesItem[]) {
    this.shown.push(`checkout: ${lines.length} lines`);
    return this.amounts.shift();
  }
  async showReceipt(sale: PosSales) {
    this.shown.push("receipt");
    this.receipts.push(sale);
  }
}

/** A refusal of the point-of-sale server as the client hands it on, with the body given. */
export function refusal(body: JsonObject, status = 400): ApiException {
  const request = new HttpRequest(
    { path: "products/validation" },
    {
      baseUrl: "http://pos.test/",
      headers: {},
      validateStatus: () => false,
      responseType: "json",
      contentType: "",
    },
  );
  const response = new HttpResponse({ request, status, statusText: "", headers: new Headers(), data: body });
  return ApiException.from(new HttpFailure({ request, response, kind: "badResponse" }));
}

/**
 * The shop's stock as the server checks it: a quantity beyond the stock is refused with the product in
 * the reply, or with `failure` when set (taken one per check); `delays` hold the next checks.
 */
export class StockShop {
  readonly checks: string[] = [];
  readonly failures: unknown[] = [];
  readonly holds: Promise<void>[] = [];
  constructor(readonly products: PosProduct[]) {}

  readonly repository = {
    getProductByCode: async (code: string) => this.products.find((p) => p.barcode === code),
    validateStock: async (id: number, quantity: number) => {
      this.checks.push(`${id} ${quantity}`);
      const hold = this.holds.shift();
      if (hold !== undefined) await hold;
      const failure = this.failures.shift();
      if (failure !== undefined) throw failure;
      const product = this.products.find((p) => p.id === id)!;
      if (quantity > product.stock)
        throw refusal({
          message: `Stok ${product.name} tidak cukup`,
          product: PosProductJsonExtension.toJson(product),
        });
      return product;
    },
  } as unknown as PosProductRepository;
}

/** A sales repository that records what it was sent; `failures` are taken one per call. */
export class RecordingSales {
  readonly validated: PosSales[] = [];
  readonly updated: { id: number; sale: PosSales }[] = [];
  readonly failures: unknown[] = [];

  readonly repository = {
    validateSale: async (sale: PosSales) => {
      const failure = this.failures.shift();
      if (failure !== undefined) throw failure;
      this.validated.push(sale);
      return sale;
    },
    updateSale: async (id: number, sale: PosSales) => {
      const failure = this.failures.shift();
      if (failure !== undefined) throw failure;
      this.updated.push({ id, sale });
      return sale;
    },
  } as unknown as PosSalesRepository;
}

/** A wide sale editor over the in-memory grid, its stock checked by `shop`. */
export function saleEditor(shop: StockShop, sale: PosSales, sales = new RecordingSales()) {
  serviceLocator.reset();
  registerPosJsonAdapters();
  // The entities' code, at hand as in a signed-in app.
  providePosEntities();
  const ports = new RecordingSalePorts(shop.products);
  ports.lookup = (code: string) => {
    ports.lookups.push(code);
    return shop.repository.getProductByCode(code);
  };
  const editor = new PosSaleGridEditor(ports, sale, sales.repository, shop.repository);
  const harness = loadEditor(editor, ports, true, {
    save: () => void editor.saveDraft(),
    information: () => void editor.editInformation(),
    pay: () => void editor.paySale(),
  });
  return { ...harness, shop, sales };
}
