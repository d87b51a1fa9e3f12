// The marketplace branch: the module's shop at both widths.
import { ResponsiveLayout } from "quendix/views";
import { ShopPage } from "veltora-marketplace/pages";

export function ShopRoute() {
  return <ResponsiveLayout narrow={<ShopPage />} wide={<ShopPage />} />;
}
