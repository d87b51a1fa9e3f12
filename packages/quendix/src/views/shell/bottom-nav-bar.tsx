import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useServerImageOrDefault } from "../decoration/decoration-context.tsx";
import { defaultPageImage } from "../decoration/server-image.ts";
import { FallbackImage } from "../images/fallback-image.tsx";
import { useCustomDesign } from "../theme/app-theme.ts";
import { rem } from "../theme/type-scale.ts";
import { useNotifier } from "../use-notifier.ts";
import { type BottomNavItem, bottomNavItems } from "./bottom-nav-items.ts";
import { type ShellMenuSource, useShellSession, useShellSettings } from "./shell-context.tsx";

/** The bar's height above the bottom system inset. */
export const bottomNavBarHeight = 80;
/** How far below the bar's top its background (and its items) begin: the centre button's centre line. */
export const bottomNavBackgroundTop = 24;
/** Radius of the notch cut from the middle of the background's top edge. */
export const bottomNavNotchRadius = 32;
/** Media path of the dealer's bar background on the server. */
export const navBackgroundPath = "app/nav-background.png";

const itemsHeight = `calc(${bottomNavBarHeight - bottomNavBackgroundTop}px + env(safe-area-inset-bottom, 0px))`;

/** What the centre button shows and does. */
export type CentreButton =
  | { readonly kind: "mainItem"; readonly icon: string; readonly location: string }
  | { readonly kind: "pos"; readonly icon: string };

/**
 * The centre button for the current menu: the main item's purchase page when the menu has an active main
 * item with a slug, else the point-of-sale branch. An active main item without a slug has no page to open.
 */
export function centreButtonFor(menu: ShellMenuSource["menu"] | undefined): CentreButton {
  const main = menu?.mainMenu;
  if (main?.active && main.slug) {
    return { kind: "mainItem", icon: "assets/icons/qris.svg", location: `/menu/${main.slug}` };
  }
  return { kind: "pos", icon: "assets/icons/point_of_sales_64px.svg" };
}

export interface BottomNavBarProps {
  /** The current branch; items 0 to 3 are branches 0 to 3, so another branch selects none. */
  readonly currentIndex: number;
  /** Called with an item's position 0 to 3, or -1 for the centre button. */
  readonly onTap: (position: number) => void;
}

/**
 * The narrow shell's notched bottom bar: four items from the dealer's design (or the app's own icons and
 * labels) around a round centre button that opens the main menu item's purchase page or the cashier.
 */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps) {
  const theme = useTheme();
  const design = useCustomDesign()?.bottomNavBar;
  const { menu } = useShellSession();
  const { push } = useShellSettings();
  useNotifier(menu);
  const serverBackground = useServerImageOrDefault(navBackgroundPath);
  const items = bottomNavItems(design);
  const centre = centreButtonFor(menu?.menu);
  const ownBackground = design?.background;
  const primary = theme.palette.primary.main;
  const onPrimary = theme.palette.primary.contrastText;
  const notch = `radial-gradient(circle ${bottomNavNotchRadius}px at 50% 0, transparent ${bottomNavNotchRadius - 0.5}px, #000 ${bottomNavNotchRadius}px)`;
  const [first, second, third, fourth] = items.map((item, position) => (
    <BottomNavItemView
      // biome-ignore lint/suspicious/noArrayIndexKey: an item is its position in the bar, whatever it shows.
      key={position}
      item={item}
      position={position}
      selected={position === currentIndex}
      onTap={onTap}
    />
  ));

  return (
    <Box
      component="nav"
      aria-label="Navigasi utama"
      data-testid="bottom-nav-bar"
      sx={{
        position: "relative",
        flex: "none",
        width: "100%",
        height: `calc(${bottomNavBarHeight}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <Box
        aria-hidden
        data-testid="bottom-nav-background"
        sx={{
          position: "absolute",
          top: bottomNavBackgroundTop,
          left: 0,
          right: 0,
          bottom: 0,
          overflow: "hidden",
          maskImage: notch,
          WebkitMaskImage: notch,
        }}
      >
        {ownBackground !== undefined ? (
          <FallbackImage
            source={ownBackground}
            fallbacks={[defaultPageImage]}
            width="100%"
            height="100%"
            fit="cover"
            alignment="bottom center"
          />
        ) : (
          <FallbackImage
            source={serverBackground}
            fallbacks={[defaultPageImage]}
            width="100%"
            height="100%"
            fit="cover"
            alignment="bottom center"
            colorFilter={{ color: primary, mode: "color" }}
          />
        )}
      </Box>
      <Box
        sx={{
          position: "absolute",
          top: bottomNavBackgroundTop,
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          alignItems: "stretch",
          transition: "border-radius 200ms",
        }}
      >
        {first}
        {second}
        <Box sx={{ flex: "none", width: itemsHeight }} />
        {third}
        {fourth}
      </Box>
      <ButtonBase
        aria-label={centre.kind === "pos" ? "Kasir" : "Menu utama"}
        data-testid="bottom-nav-centre"
        onClick={() => (centre.kind === "pos" ? onTap(-1) : push(centre.location))}
        sx={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: 48,
          height: 48,
          borderRadius: "50%",
          overflow: "hidden",
          backgroundColor: primary,
        }}
      >
        <FallbackImage
          source={centre.icon}
          width={24}
          height={24}
          fit="contain"
          colorFilter={{ color: onPrimary, mode: "srcIn" }}
        />
      </ButtonBase>
    </Box>
  );
}

function BottomNavItemView({
  item,
  position,
  selected,
  onTap,
}: {
  item: BottomNavItem;
  position: number;
  selected: boolean;
  onTap: (position: number) => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      centerRipple
      aria-current={selected ? "page" : undefined}
      onClick={() => {
        item.action?.();
        onTap(position);
      }}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-start",
        alignItems: "stretch",
      }}
    >
      <Box sx={{ height: 4 }} />
      <Box sx={{ height: 24, display: "flex", justifyContent: "center", alignItems: "center" }}>
        <FallbackImage
          key={`${item.icon}|${selected}`}
          source={selected ? item.activeIcon : item.icon}
          width={24}
          height={24}
          fit="contain"
          colorFilter={{ color: "#ffffff", mode: "srcIn" }}
        />
      </Box>
      <Box sx={{ height: 4 }} />
      <Box
        component="span"
        sx={{
          textAlign: "center",
          fontFamily: theme.typography.fontFamily,
          fontSize: rem(12),
          fontWeight: 500,
          color: theme.palette.primary.contrastText,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}
