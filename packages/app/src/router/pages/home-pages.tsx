// The menu branch: the home screen, and the page of a menu item that names no page.
import { ResponsiveLayout } from "quendix/views";
import { HomePage, HomePageWide } from "../home-pages.tsx";
import { NotAvailablePage } from "../status-pages.tsx";

/** The home screen at both widths, with the session's repositories from the shell's frame. */
export function HomeRoute() {
  return <ResponsiveLayout narrow={<HomePage sizes={[40, 12]} />} wide={<HomePageWide />} />;
}

/** A menu item without a slug names no page. */
export const MenuTransactionsRoute = NotAvailablePage;
