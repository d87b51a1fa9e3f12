// The product pages' surroundings for tests: menu items with providers and products, a product
// repository whose price lookups the test answers, and the theme, images, navigation and dialogs.
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, StrictMode } from "react";
import {
  type JsonObject,
  MenuItem,
  MenuProviderItem,
  MenuSettingV2,
  MenuSNV2,
  type PriceCalculation,
  type Product,
  ProductProvider,
  ProductRepository,
  ProductRepositoryType,
  serviceLocator,
} from "veltora-app-sdk";
import { productWith } from "veltora-app-sdk/model-test-support";
import { afterEach, beforeEach, expect } from "vitest";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";
import { buildLightTheme } from "../../views/theme/app-theme.ts";
import { CustomDesign } from "../../views/theme/custom-design.ts";
import { MenuNavigationProvider } from "../menu/menu-navigation.tsx";
import { registerModels } from "../pipeline/pipeline.fixture.tsx";
import { submitted } from "../pipeline/submitted-purchases.fixture.ts";
import { offlineImages, type RecordingNavigation, recordingNavigation } from "../purchase.fixture.tsx";

/** One step of a menu entry's setting: product code, serial pattern, template and its variable section. */
export interface StepFields {
  readonly productCode?: string;
  readonly regex?: string;
  readonly content?: string;
  readonly expression?: string;
}

const stepOf = (fields: StepFields = {}) =>
  new MenuSNV2({
    productCode: fields.productCode ?? "",
    sn: "",
    regex: fields.regex ?? "",
    content: fields.content ?? "",
    expression: fields.expression ?? "",
  });

/** A menu entry's setting with the steps given, the others empty. */
export function menuSetting(
  steps: {
    check?: StepFields;
    detail?: StepFields;
    receipt?: StepFields;
    webUrl?: string;
    webUrlSucess?: string;
  } = {},
): MenuSettingV2 {
  return new MenuSettingV2({
    check: stepOf(steps.check),
    detail: stepOf(steps.detail),
    receipt: stepOf(steps.receipt),
    webUrl: steps.webUrl ?? "",
    webUrlSucess: steps.webUrlSucess ?? "",
  });
}

const settingWith = (receiptRegex: string) => menuSetting({ receipt: { regex: receiptRegex } });

export function makeProduct(kode: string, overrides: Partial<Product> = {}): Product {
  return productWith(kode, overrides);
}

export function makeProvider(
  kode: string,
  nama: string,
  products: Product[],
  catatan = "",
  overrides: Partial<ProductProvider> = {},
): ProductProvider {
  return new ProductProvider({ kode, nama, catatan, prefix: "", products, logoUrl: "", ...overrides });
}

/** A provider of the prefix page: its code, name, prefix text and products. */
export function prefixProvider(kode: string, prefix: string, products: Product[] = []): ProductProvider {
  return makeProvider(kode, `Provider ${kode}`, products, "", { prefix });
}

export function providerItem(
  name: string,
  providers: ProductProvider[],
  options: { receiptRegex?: string; description?: string; setting?: MenuSettingV2 } = {},
): MenuProviderItem {
  return new MenuProviderItem({
    class: "MenuProviderItem",
    id: `p-${name}`,
    active: true,
    children: [],
    name,
    description: options.description ?? "",
    code: [],
    providers,
    setting: options.setting ?? settingWith(options.receiptRegex ?? ""),
    accessId: "",
  });
}

export function productItem(
  name: string,
  children: MenuProviderItem[],
  options: {
    onlyNumbers?: boolean;
    receiptRegex?: string;
    flags?: string;
    type?: string;
    setting?: MenuSettingV2;
  } = {},
): MenuItem {
  return new MenuItem({
    class: "MenuItem",
    id: `i-${name}`,
    active: true,
    children,
    name,
    slug: name.toLowerCase().replaceAll(" ", "-"),
    type: options.type ?? "voucher",
    onlyNumbers: options.onlyNumbers ?? true,
    setting: options.setting ?? settingWith(options.receiptRegex ?? ""),
    accessId: "",
    flags: options.flags ?? "",
  });
}

/** A price the server is asked to compute, answered when the test likes. */
export interface PendingCalculation extends PriceCalculation {
  resolve(price: number): void;
  reject(error: unknown): void;
}

/** A price lookup the test answers when it likes. */
export interface PendingLookup {
  readonly code: string;
  resolve(products: Product[]): void;
  reject(error: unknown): void;
}

export class TestProductRepository extends ProductRepository {
  readonly lookups: PendingLookup[] = [];
  /** The products that the lookups by code know. */
  readonly known = new Map<string, Product>();
  /** The codes of every lookup by code, in order. */
  readonly codeLookups: string[][] = [];
  /** Every text registered as a QRIS code, in order. */
  readonly qrisTexts: string[] = [];
  /** Answers a QRIS registration; an id of its own by default. */
  registerQris: (content: string) => Promise<string> = async () => "QRC000001";
  /** Every price asked of the server, in order, answered when the test likes. */
  readonly calculations: PendingCalculation[] = [];

  getPrices(providerCode: string): Promise<Product[]> {
    return new Promise((resolve, reject) => this.lookups.push({ code: providerCode, resolve, reject }));
  }
  async getProductPrices(codes: readonly string[]): Promise<Product[]> {
    this.codeLookups.push([...codes]);
    return codes.flatMap((code) => this.known.get(code) ?? []);
  }
  async getProduct(code: string): Promise<Product | undefined> {
    return (await this.getProductPrices([code]))[0];
  }
  calculate(calculation: PriceCalculation): Promise<number> {
    return new Promise((resolve, reject) => this.calculations.push({ ...calculation, resolve, reject }));
  }
  createQris(content: string): Promise<string> {
    this.qrisTexts.push(content);
    return this.registerQris(content);
  }
  /** The codes asked for so far, in order. */
  get codes(): string[] {
    return this.lookups.map((l) => l.code);
  }
}

/** Registers a test product repository in the process's locator; `serviceLocator.reset()` takes it off. */
export function registerProducts(): TestProductRepository {
  const repository = new TestProductRepository();
  serviceLocator.registerSingleton(ProductRepositoryType, () => repository);
  return repository;
}

/**
 * The hooks of a purchase page's tests: before each, fresh models, a test product repository and no
 * recorded purchases; after each, the page and the locator cleared. Read `products` inside tests.
 */
export function purchasePageTests(): { readonly products: TestProductRepository } {
  let products: TestProductRepository | undefined;
  beforeEach(() => {
    registerModels();
    products = registerProducts();
    submitted.length = 0;
  });
  afterEach(() => {
    cleanup();
    serviceLocator.reset();
  });
  return {
    get products() {
      if (!products) throw new Error("read the products inside a test");
      return products;
    },
  };
}

/**
 * On an open confirmation or check page, types the selling price and goes on ("YA" or "BAYAR"); resolves
 * once the page has handed one more purchase to the pipeline.
 */
export async function buyAt(page: HTMLElement, price: string): Promise<void> {
  const before = submitted.length;
  await userEvent.type(await within(page).findByRole("textbox", { name: /^Harga Jual/ }), price);
  await userEvent.click(within(page).getByRole("button", { name: /^(YA|BAYAR)$/ }));
  await waitFor(() => expect(submitted).toHaveLength(before + 1));
}

/** Renders `view` under the theme (with an optional custom design), offline images, the navigation and dialogs. */
export function renderPurchase(
  view: ReactNode,
  options: { design?: JsonObject; navigation?: RecordingNavigation } = {},
) {
  const navigation = options.navigation ?? recordingNavigation();
  const design = options.design ? new CustomDesign(options.design) : undefined;
  const theme = buildLightTheme(design, 0xff1565c0, 0xff1565c0);
  // Strict, as the app renders: effects run twice on mount.
  const surround = (inner: ReactNode) => (
    <StrictMode>
      <ThemeProvider theme={theme}>
        <ImageLoaderProvider loader={offlineImages}>
          <MenuNavigationProvider value={navigation}>{inner}</MenuNavigationProvider>
          <DialogHost />
        </ImageLoaderProvider>
      </ThemeProvider>
    </StrictMode>
  );
  const result = render(surround(view));
  /** Renders the view again with new props, inside the same surroundings. */
  const rerender = (next: ReactNode) => result.rerender(surround(next));
  return { ...result, rerender, navigation };
}
