import { useTheme } from "@mui/material/styles";
import { useSyncExternalStore } from "react";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { argbToCss } from "../../views/theme/color.ts";

/** The greeting logo when the design names none. */
export const defaultHomeLogo = "resources/logo.png";

/** The home screen's title colour: the design's "title_color" of "home_page", else the on-primary colour. */
export function useHomeTitleColor(): string {
  const theme = useTheme();
  const color = useCustomDesign()?.homePage?.titleColor;
  return color !== undefined ? argbToCss(color) : theme.palette.primary.contrastText;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const screenSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window's size in logical pixels, following every resize. */
export function useScreenSize(): { width: number; height: number } {
  const size = useSyncExternalStore(subscribeToResize, screenSize, () => "0x0");
  const [width = 0, height = 0] = size.split("x").map(Number);
  return { width, height };
}

/** The narrow home's header height: a quarter of the screen height in portrait (and square), half in landscape. */
export function homeHeaderHeight(width: number, height: number): number {
  return width <= height ? height / 4 : height / 2;
}
