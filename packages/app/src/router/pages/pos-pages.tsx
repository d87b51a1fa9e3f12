// The point of sale.
import { PosProductsPage } from "quendix";
import { ResponsiveLayout } from "quendix/views";
import {
  PosCashierMenuPage,
  PosDesktopHomePage,
  PosPurchasesPage,
  PosSalesPage,
} from "../placeholder-pages.tsx";

export {
  PosProductCreateRoute,
  PosProductRoute,
  PosPurchaseDetailRoute,
  PosPurchaseEditRoute,
  PosSaleDetailRoute,
  PosSaleEditRoute,
} from "../pos-routes.tsx";

export function PosHomeRoute() {
  return <ResponsiveLayout narrow={<PosCashierMenuPage />} wide={<PosDesktopHomePage />} />;
}

export const PosProductsRoute = PosProductsPage;
export const PosPurchasesRoute = PosPurchasesPage;
export const PosSalesRoute = PosSalesPage;
