// The marketplace branch.
import { ShopPage } from "../placeholder-pages.tsx";

export const ShopRoute = ShopPage;
