import type { Product } from "veltora-app-sdk";
import { ExpressionEvaluationError } from "../../receipt/template/errors.ts";
import { evaluateExpression } from "../../receipt/template/expression-evaluator.ts";
import { type Expression, parseExpression } from "../../receipt/template/expression-parser.ts";
import { isReceiptNumber, type ReceiptValue } from "../../receipt/template/receipt-value.ts";

/** The "rumus" of a product whose price the server computes. */
export const onlinePriceFormula = "online";

/** Parses a product's price formula with the receipt engine's parser; fails with its parse error. */
export function parsePriceFormula(formula: string): Expression {
  return parseExpression(formula);
}

// A formula is server text: it reads only the four numbers it is given. Member access, indexing and
// calls parse, but a price formula has no use for them, so they fail.
function requirePlainArithmetic(e: Expression): void {
  switch (e.type) {
    case "member":
    case "index":
    case "call":
      throw new ExpressionEvaluationError("Rumus harga hanya boleh memakai angka dan operator");
    case "list":
      e.items.forEach(requirePlainArithmetic);
      return;
    case "map":
      for (const [key, value] of e.entries) {
        requirePlainArithmetic(key);
        requirePlainArithmetic(value);
      }
      return;
    case "unary":
      requirePlainArithmetic(e.operand);
      return;
    case "binary":
      requirePlainArithmetic(e.left);
      requirePlainArithmetic(e.right);
      return;
    case "conditional":
      requirePlainArithmetic(e.condition);
      requirePlainArithmetic(e.whenTrue);
      requirePlainArithmetic(e.whenFalse);
      return;
    default:
      return;
  }
}

/**
 * The price of `quantity` of a product by its rule: with a formula ("rumus"), the formula over
 * "hargadefault" and "totalmarkup" (decimals) and "qty" and "nominal" (integers); otherwise by the rule
 * number: 1 per unit with the markups, 2 the face value per unit plus one base and markup, 3 the same in
 * thousands, any other the base per unit and the markups once. The base is "harga_jual" for a permanent
 * price (no markups), else "harga_efektif"; a special price leaves out the group markup. Fails for a
 * formula that does not parse or gives no number.
 */
export function priceForQuantity(product: Product, quantity: number): number {
  const base = product.isHargaPermanen ? product.hargaJual : product.hargaEfektif;
  const markup = product.isHargaPermanen
    ? 0
    : product.markupUpline + product.markupHarga + (product.isHargaKhusus ? 0 : product.markupKelompok);
  if (product.rumus !== "") {
    const formula = parsePriceFormula(product.rumus);
    requirePlainArithmetic(formula);
    const result = evaluateExpression(
      formula,
      new Map<string, ReceiptValue>([
        ["hargadefault", base],
        ["totalmarkup", markup],
        ["qty", BigInt(Math.trunc(quantity))],
        ["nominal", BigInt(Math.trunc(product.nominal))],
      ]),
    );
    if (!isReceiptNumber(result)) throw new ExpressionEvaluationError("Rumus harga tidak menghasilkan angka");
    return Number(result);
  }
  switch (product.rumusProduk) {
    case 1:
      return quantity * (base + markup);
    case 2:
      return quantity * product.nominal + base + markup;
    case 3:
      return quantity * product.nominal * 1000 + base + markup;
    default:
      return quantity * base + markup;
  }
}
