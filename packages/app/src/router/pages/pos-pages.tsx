// The point of sale.
import { PosCashierMenuPage, PosProductsPage, PosPurchasesPage, PosSalesPage } from "quendix";
import { ResponsiveLayout } from "quendix/views";
import { WidePosHome } from "../pos-wide-pages.tsx";

export {
  PosProductCreateRoute,
  PosProductRoute,
  PosPurchaseDetailRoute,
  PosPurchaseEditRoute,
  PosSaleDetailRoute,
  PosSaleEditRoute,
} from "../pos-routes.tsx";

/** "/pos": the cashier menu up to 650 wide, the wide home with its three panels above. */
export function PosHomeRoute() {
  return <ResponsiveLayout narrow={<PosCashierMenuPage />} wide={<WidePosHome />} />;
}

export const PosProductsRoute = PosProductsPage;
export const PosPurchasesRoute = PosPurchasesPage;
export const PosSalesRoute = PosSalesPage;
