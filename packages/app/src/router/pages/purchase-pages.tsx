// The purchase pages that a menu item opens, and the price list.
import { PricesPage } from "quendix/purchase";
import { PurchasePageRoute } from "../purchase-page.tsx";
import { useAppNavigator } from "../route-context.tsx";

export function PurchaseRoute() {
  return <PurchasePageRoute locator={useAppNavigator().locator} />;
}

export const PricesRoute = PricesPage;
