import type { BottomNavDesign, BottomNavDesignKey } from "../theme/custom-design.ts";

/** One item of the bottom bar; its icons are image sources (asset paths or web addresses). */
export interface BottomNavItem {
  /** The icon while another item is selected. */
  readonly icon: string;
  readonly activeIcon: string;
  readonly label: string;
  /** Runs before the bar's own tap handling. */
  readonly action?: () => void;
}

interface ItemKeys {
  readonly icon: BottomNavDesignKey;
  readonly activeIcon: BottomNavDesignKey;
  readonly label: BottomNavDesignKey;
  readonly defaults: Omit<BottomNavItem, "action">;
}

// The bar's four items in position order: the design's keys and what stands where a key is absent.
const itemKeys: readonly ItemKeys[] = [
  {
    icon: "home_icon_inactive",
    activeIcon: "home_icon_active",
    label: "home_label",
    defaults: { icon: "assets/icons/home.svg", activeIcon: "assets/icons/home_fill.svg", label: "Home" },
  },
  {
    icon: "statistik_icon_inactive",
    activeIcon: "statistik_icon_active",
    label: "statistik_label",
    defaults: { icon: "assets/icons/chat.svg", activeIcon: "assets/icons/chat_fill.svg", label: "Analitik" },
  },
  {
    icon: "mutasi_icon_inactive",
    activeIcon: "mutasi_icon_active",
    label: "mutasi_label",
    defaults: {
      icon: "assets/icons/favorite.svg",
      activeIcon: "assets/icons/favorite_fill.svg",
      label: "Mutasi",
    },
  },
  {
    icon: "profile_icon_inactive",
    activeIcon: "profile_icon_active",
    label: "profile_label",
    defaults: {
      icon: "assets/icons/profile.svg",
      activeIcon: "assets/icons/profile_fill.svg",
      label: "Profile",
    },
  },
];

/**
 * The bar's four items in position order (branches 0 to 3): each icon and label from the design when it
 * names one as a text, else the app's own.
 */
export function bottomNavItems(design: BottomNavDesign | undefined): BottomNavItem[] {
  return itemKeys.map(({ icon, activeIcon, label, defaults }) => ({
    icon: design?.text(icon) ?? defaults.icon,
    activeIcon: design?.text(activeIcon) ?? defaults.activeIcon,
    label: design?.text(label) ?? defaults.label,
  }));
}
