import type { JsonObject } from "./seeds.ts";

// The dealer's pricing of products sold by quantity, written from the description of the server and
// independently of the client's code, so that a purchase's "harga" can be checked against it.

type Variables = Record<"hargadefault" | "totalmarkup" | "qty" | "nominal", number>;

/**
 * A price formula over the four variables with + - * / and parentheses; undefined for anything else
 * (another name, a call, a member), as the server prices nothing it cannot read.
 */
export function formulaPrice(formula: string, variables: Variables): number | undefined {
  const tokens = formula.match(/\d+(?:\.\d+)?|[A-Za-z_]\w*|[-+*/()]|\S/g) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  const atom = (): number | undefined => {
    const token = tokens[at++];
    if (token === undefined) return undefined;
    if (token === "(") {
      const inner = sum();
      return tokens[at++] === ")" ? inner : undefined;
    }
    if (token === "-") {
      const value = atom();
      return value === undefined ? undefined : -value;
    }
    if (/^\d/.test(token)) return Number(token);
    return Object.hasOwn(variables, token) ? variables[token as keyof Variables] : undefined;
  };
  const product = (): number | undefined => {
    let value = atom();
    while (value !== undefined && (peek() === "*" || peek() === "/")) {
      const operator = tokens[at++];
      const right = atom();
      value = right === undefined ? undefined : operator === "*" ? value * right : value / right;
    }
    return value;
  };
  const sum = (): number | undefined => {
    let value = product();
    while (value !== undefined && (peek() === "+" || peek() === "-")) {
      const operator = tokens[at++];
      const right = product();
      value = right === undefined ? undefined : operator === "+" ? value + right : value - right;
    }
    return value;
  };
  const value = sum();
  return at === tokens.length ? value : undefined;
}

/** What "product/calculate" answers for an "online" product: its unit price, less a tenth from 10 up. */
export function calculatedPrice(product: JsonObject, quantity: number): number {
  const unit =
    Number(product.harga_efektif) +
    Number(product.markup_upline) +
    Number(product.markup_harga) +
    Number(product.markup_kelompok);
  const whole = quantity * unit;
  return quantity >= 10 ? whole - Math.floor(whole / 10) : whole;
}

/**
 * The price of `quantity` of a product: the server's own computation for "online" products, the formula
 * when it has one, else its rule number (1: per unit with markups; 2 and 3: the face value times the
 * quantity, in thousands for 3, plus one base and markup; any other: per unit, markups once).
 */
export function quantityPrice(product: JsonObject, quantity: number): number | undefined {
  if (product.rumus === "online") return calculatedPrice(product, quantity);
  const permanent = product.is_harga_permanen === true;
  const base = Number(permanent ? product.harga_jual : product.harga_efektif);
  const markup = permanent
    ? 0
    : Number(product.markup_upline) +
      Number(product.markup_harga) +
      (product.is_harga_khusus === true ? 0 : Number(product.markup_kelompok));
  const nominal = Number(product.nominal);
  if (typeof product.rumus === "string" && product.rumus !== "")
    return formulaPrice(product.rumus, { hargadefault: base, totalmarkup: markup, qty: quantity, nominal });
  switch (product.rumus_produk) {
    case 1:
      return quantity * (base + markup);
    case 2:
      return quantity * nominal + base + markup;
    case 3:
      return quantity * nominal * 1000 + base + markup;
    default:
      return quantity * base + markup;
  }
}
