// The point of sale.
import { ResponsiveLayout } from "quendix/views";
import {
  PosCashierMenuPage,
  PosDesktopHomePage,
  PosProductsPage,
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
} from "../loading-routes.tsx";

export function PosHomeRoute() {
  return <ResponsiveLayout narrow={<PosCashierMenuPage />} wide={<PosDesktopHomePage />} />;
}

export const PosProductsRoute = PosProductsPage;
export const PosPurchasesRoute = PosPurchasesPage;
export const PosSalesRoute = PosSalesPage;
