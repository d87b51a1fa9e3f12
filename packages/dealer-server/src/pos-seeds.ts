import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { shapeProblems } from "./models.ts";
import { resolveRelativeDates } from "./seeds.ts";

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "pos");

/** A product of the shop as the point-of-sale server keeps it. */
export interface PosProductRecord {
  id: number;
  created_at: string;
  updated_at: string;
  deleted_at?: string;
  barcode: string;
  name: string;
  description: string;
  cost_of_goods: number;
  price: number;
  stock: number;
  unit: string;
  image: string;
  project_id: string;
}

/** A line of a purchase or a sale; sale lines carry "sale_id" and "cost_of_goods". */
export interface PosLineRecord {
  id?: number;
  created_at?: string;
  updated_at?: string;
  deleted_at?: string;
  purchase_id?: number;
  sale_id?: number;
  product_id: number;
  product_name: string;
  product_barcode: string;
  product_description: string;
  price: number;
  cost_of_goods?: number;
  quantity: number;
  subtotal: number;
}

/** A purchase (restocking) or a sale; purchases name a supplier, sales a customer and the payment. */
export interface PosDocumentRecord {
  id: number;
  created_at: string;
  updated_at: string;
  deleted_at?: string;
  date: string;
  code: string;
  supplier_name?: string;
  supplier_addr?: string;
  customer_name?: string;
  customer_addr?: string;
  total: number;
  payment?: number;
  change?: number;
  is_paid: boolean;
  items?: PosLineRecord[];
  project_id: string;
}

/** A named shop: its products, purchases and sales. Product "project_id"s are filled in at load. */
export interface PosSeed {
  readonly name: string;
  readonly products: PosProductRecord[];
  readonly purchases: PosDocumentRecord[];
  readonly sales: PosDocumentRecord[];
}

/** Seeds made in code, for the speed figures: a shop of this many plain products, or one saved sale of that many lines. */
const generated = /^products-(\d{1,5})$/;
const generatedSale = /^sale-lines-(\d{1,4})$/;

export function posSeedNames(): string[] {
  const files = readdirSync(fixtureDir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.slice(0, -".json".length));
  return [...files, "products-50", "products-5000", "sale-lines-5", "sale-lines-200"].sort();
}

/** Products named and priced in a fixed pattern; every tenth is out of stock. */
function generatedShop(count: number, at: string): PosSeed {
  const kinds = ["Kopi", "Teh", "Gula", "Susu", "Roti", "Mie", "Sabun", "Beras", "Minyak", "Garam"];
  const products = Array.from({ length: count }, (_, i): PosProductRecord => {
    const kind = kinds[i % kinds.length]!;
    return {
      id: i + 1,
      created_at: at,
      updated_at: at,
      barcode: `899${String(i + 1).padStart(10, "0")}`,
      name: `${kind} ${String(i + 1).padStart(4, "0")}`,
      description: `${kind} kemasan ${(i % 5) + 1}`,
      cost_of_goods: 1000 + (i % 50) * 100,
      price: 1500 + (i % 50) * 125,
      stock: i % 10 === 9 ? 0 : 5 + (i % 40),
      unit: "PCS",
      image: "",
      project_id: "",
    };
  });
  return { name: `products-${count}`, products, purchases: [], sales: [] };
}

/** The shop of `count` products and one saved sale (id 1, "PJ-0001") with one line of each. */
function generatedSaleShop(count: number, at: string): PosSeed {
  const shop = generatedShop(count, at);
  const products = shop.products.map((p) => ({ ...p, stock: 50 }));
  const items = products.map((p, i) => ({
    id: i + 1,
    created_at: at,
    updated_at: at,
    sale_id: 1,
    product_id: p.id,
    product_name: p.name,
    product_barcode: p.barcode,
    product_description: p.description,
    price: p.price,
    cost_of_goods: p.cost_of_goods,
    quantity: 1,
    subtotal: p.price,
  }));
  const sale: PosDocumentRecord = {
    id: 1,
    created_at: at,
    updated_at: at,
    date: at,
    code: "PJ-0001",
    customer_name: "",
    customer_addr: "",
    total: items.reduce((sum, l) => sum + l.subtotal, 0),
    payment: 0,
    change: 0,
    is_paid: false,
    items,
    project_id: "",
  };
  return { name: `sale-lines-${count}`, products, purchases: [], sales: [sale] };
}

/** Where a seed departs from the record key tables. */
export function posSeedProblems(seed: unknown): string[] {
  return shapeProblems(seed, "PosSeed", "seed");
}

/** Loads a point-of-sale seed, its "@-2d 09:15" dates made relative to today. */
export function loadPosSeed(name: string, projectId: string): PosSeed {
  const g = generated.exec(name);
  const gs = generatedSale.exec(name);
  let seed: PosSeed;
  if (g) {
    seed = generatedShop(Number(g[1]), new Date().toISOString());
  } else if (gs) {
    seed = generatedSaleShop(Number(gs[1]), new Date().toISOString());
  } else {
    if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`unknown point-of-sale seed ${JSON.stringify(name)}`);
    let text: string;
    try {
      text = readFileSync(join(fixtureDir, `${name}.json`), "utf8");
    } catch {
      throw new Error(`unknown point-of-sale seed ${JSON.stringify(name)}`);
    }
    const raw = resolveRelativeDates(JSON.parse(text) as Omit<PosSeed, "name">);
    const withProject = {
      products: raw.products.map((p) => ({ ...p, project_id: projectId })),
      purchases: raw.purchases.map((d) => ({ ...d, project_id: projectId })),
      sales: raw.sales.map((d) => ({ ...d, project_id: projectId })),
    };
    const problems = posSeedProblems(withProject);
    if (problems.length > 0)
      throw new Error(`point-of-sale seed ${name}: ${problems.slice(0, 10).join("; ")}`);
    seed = { name, ...withProject };
  }
  return {
    ...seed,
    products: seed.products.map((p) => ({ ...p, project_id: projectId })),
    sales: seed.sales.map((d) => ({ ...d, project_id: projectId })),
  };
}
