// The menu branch: the home screen and the empty page of a menu's transactions.
import { ResponsiveLayout } from "quendix/views";
import { HomePage, HomePageWide } from "../placeholder-pages.tsx";
import { EmptyPage } from "../status-pages.tsx";

export function HomeRoute() {
  return <ResponsiveLayout narrow={<HomePage sizes={[40, 12]} />} wide={<HomePageWide />} />;
}

export const MenuTransactionsRoute = EmptyPage;
