import type { MenuItem } from "veltora-app-sdk";
import { useNotifier } from "../../views/use-notifier.ts";
import { useHomeRepositories } from "../home/home-repositories.tsx";
import { MenuGroupTabs } from "./menu-group-tabs.tsx";
import { homeMenuItemLocation, homeMenuItemLocationWide } from "./menu-layout.ts";
import { useMenuNavigation } from "./menu-navigation.tsx";

/** The narrow home's menu: a chosen item's page is pushed over the shell. */
export function HomeMenuSection() {
  const { menu } = useHomeRepositories();
  const navigation = useMenuNavigation();
  useNotifier(menu);
  const homeMenuItemTapped = (item: MenuItem) => navigation.push(homeMenuItemLocation(item));
  return <MenuGroupTabs menu={menu.menu} onItem={homeMenuItemTapped} />;
}

/** The wide home's menu: a chosen item's page replaces the location inside the menu branch. */
export function HomeMenuSectionWide() {
  const { menu } = useHomeRepositories();
  const navigation = useMenuNavigation();
  useNotifier(menu);
  const homeMenuItemTappedWide = (item: MenuItem) => navigation.go(homeMenuItemLocationWide(item));
  return <MenuGroupTabs menu={menu.menu} onItem={homeMenuItemTappedWide} />;
}
