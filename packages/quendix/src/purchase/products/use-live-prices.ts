import { useEffect, useRef, useState } from "react";
import { type Product, reportUncaught } from "veltora-app-sdk";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { productRepository } from "./product-purchase.ts";

/**
 * A provider's live products ("product/price"), asked once when the page opens (also when React mounts it
 * twice in development): nothing until they arrive. A failed lookup leaves nothing and goes to the error
 * report; a reply after the page has gone is dropped.
 */
export function useLivePrices(providerCode: string): Product[] | undefined {
  const [live, setLive] = useState<Product[] | undefined>(undefined);
  const isShown = useIsShown();
  const lookup = useRef<Promise<Product[]> | undefined>(undefined);
  useEffect(() => {
    if (lookup.current) return;
    const pending = productRepository()?.getPrices(providerCode);
    lookup.current = pending;
    pending?.then(
      (products) => {
        if (isShown()) setLive(products);
      },
      (error: unknown) => {
        if (isShown()) reportUncaught(error);
      },
    );
  }, [providerCode, isShown]);
  return live;
}
