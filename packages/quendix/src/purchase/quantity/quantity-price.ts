import { useEffect, useRef, useState } from "react";
import type { Product } from "veltora-app-sdk";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { productRepository } from "../products/product-purchase.ts";
import { onlinePriceFormula, priceForQuantity } from "./price-rule.ts";

/** Whether the server computes the product's price ("rumus" "online"). */
export function pricedOnline(product: Product): boolean {
  return product.rumus === onlinePriceFormula;
}

/**
 * The price of a quantity on the quantity pages: asked of the server for "online" products (a new call
 * each time), else by the product's rule. Fails as the call or the rule fails.
 */
export async function quantityPrice(product: Product, quantity: number): Promise<number> {
  if (!pricedOnline(product)) return priceForQuantity(product, quantity);
  const repository = productRepository();
  if (!repository) throw new Error("No product repository in this session");
  return repository.calculate({ nominal: product.nominal, productCode: product.kode, quantity });
}

/**
 * The server's price of `quantity` for an "online" product, asked again whenever the quantity changes:
 * 0 while the latest call waits or when it failed; the answer of an older call is dropped.
 */
export function useOnlinePrice(product: Product, quantity: number): number {
  const [answer, setAnswer] = useState<number | undefined>(undefined);
  const latest = useRef(0);
  const isShown = useIsShown();
  useEffect(() => {
    const call = ++latest.current;
    setAnswer(undefined);
    const settle = (price: number) => {
      if (call === latest.current && isShown()) setAnswer(price);
    };
    quantityPrice(product, quantity).then(settle, () => settle(0));
  }, [product, quantity, isShown]);
  return answer ?? 0;
}
