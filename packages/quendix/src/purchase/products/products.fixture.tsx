// The product pages' surroundings for tests: menu items with providers and products, a product
// repository whose price lookups the test answers, and the theme, images, navigation and dialogs.
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import {
  type JsonObject,
  MenuItem,
  MenuProviderItem,
  MenuSettingV2,
  MenuSNV2,
  Product,
  ProductProvider,
  ProductRepository,
  ProductRepositoryType,
  serviceLocator,
} from "veltora-app-sdk";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";
import { buildLightTheme } from "../../views/theme/app-theme.ts";
import { CustomDesign } from "../../views/theme/custom-design.ts";
import { MenuNavigationProvider } from "../menu/menu-navigation.tsx";
import { offlineImages, type RecordingNavigation, recordingNavigation } from "../purchase.fixture.tsx";

function settingWith(receiptRegex: string): MenuSettingV2 {
  const step = (regex = "") => new MenuSNV2({ productCode: "", sn: "", regex, content: "", expression: "" });
  return new MenuSettingV2({
    check: step(),
    detail: step(),
    receipt: step(receiptRegex),
    webUrl: "",
    webUrlSucess: "",
  });
}

export function makeProduct(kode: string, overrides: Partial<Product> = {}): Product {
  return new Product({
    kode,
    nama: `Produk ${kode}`,
    provider: "",
    catatan: "",
    nominal: 0,
    harga: 10000,
    gangguan: false,
    kosong: false,
    hargaEfektif: 0,
    hargaJual: 0,
    isHargaPermanen: false,
    isHargaKhusus: false,
    markupUpline: 0,
    markupHarga: 0,
    markupKelompok: 0,
    rumusProduk: 0,
    minQty: 0,
    maxQty: 0,
    poin: 0,
    prefix: "",
    rumus: "",
    type: "",
    logoUrl: "",
    ...overrides,
  });
}

export function makeProvider(kode: string, nama: string, products: Product[], catatan = ""): ProductProvider {
  return new ProductProvider({ kode, nama, catatan, prefix: "", products, logoUrl: "" });
}

export function providerItem(
  name: string,
  providers: ProductProvider[],
  options: { receiptRegex?: string; description?: string } = {},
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
    setting: settingWith(options.receiptRegex ?? ""),
    accessId: "",
  });
}

export function productItem(
  name: string,
  children: MenuProviderItem[],
  options: { onlyNumbers?: boolean; receiptRegex?: string; flags?: string } = {},
): MenuItem {
  return new MenuItem({
    class: "MenuItem",
    id: `i-${name}`,
    active: true,
    children,
    name,
    slug: name.toLowerCase().replaceAll(" ", "-"),
    type: "voucher",
    onlyNumbers: options.onlyNumbers ?? true,
    setting: settingWith(options.receiptRegex ?? ""),
    accessId: "",
    flags: options.flags ?? "",
  });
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
