// The point of sale.
import { PosCashierMenuPage, PosProductsPage, PosPurchasesPage, PosSalesPage } from "quendix";
import { ResponsiveLayout } from "quendix/views";

export {
  PosProductCreateRoute,
  PosProductRoute,
  PosPurchaseDetailRoute,
  PosPurchaseEditRoute,
  PosSaleDetailRoute,
  PosSaleEditRoute,
} from "../pos-routes.tsx";

// The wide home comes with its own issue; until then both widths show the cashier menu.
export function PosHomeRoute() {
  return <ResponsiveLayout narrow={<PosCashierMenuPage />} wide={<PosCashierMenuPage />} />;
}

export const PosProductsRoute = PosProductsPage;
export const PosPurchasesRoute = PosPurchasesPage;
export const PosSalesRoute = PosSalesPage;
