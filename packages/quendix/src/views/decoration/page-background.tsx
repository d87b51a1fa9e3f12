import Box from "@mui/material/Box";
import { type Theme, ThemeProvider, useTheme } from "@mui/material/styles";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import { FallbackImage } from "../images/fallback-image.tsx";
import { useDecorationSettings, useServerImageOrDefault } from "./decoration-context.tsx";
import { defaultPageImage } from "./server-image.ts";
import { StaggeredEntranceScope } from "./staggered-entrance.tsx";

/** Media path of the dealer's page background on the server. */
export const pageBackgroundPath = "app/page-background.png";

/** The design's own background is used only on screens whose shortest side is at most this. */
export const designBackgroundMaxShortestSide = 800;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

function shortestSide(): number {
  return Math.min(window.innerWidth, window.innerHeight);
}

/** The shorter side of the window, in logical pixels, following every resize. */
export function useShortestSide(): number {
  return useSyncExternalStore(subscribeToResize, shortestSide, () => 0);
}

const appBarOverPicture = {
  backgroundColor: "transparent",
  backgroundImage: "none",
  boxShadow: "none",
  color: "#fff",
} as const;

// App bars over the picture: no fill of their own, white title and icons.
function pageTheme(outer: Theme): Theme {
  const appBar = outer.components?.MuiAppBar;
  const ownRoot = appBar?.styleOverrides?.root;
  const root =
    typeof ownRoot === "function"
      ? (props: Parameters<typeof ownRoot>[0]) => ({ ...(ownRoot(props) as object), ...appBarOverPicture })
      : { ...(ownRoot as object | undefined), ...appBarOverPicture };
  return {
    ...outer,
    components: {
      ...outer.components,
      MuiAppBar: {
        ...appBar,
        defaultProps: { ...appBar?.defaultProps, color: "transparent", elevation: 0 },
        styleOverrides: { ...appBar?.styleOverrides, root },
      },
    },
  };
}

export interface PageBackgroundProps {
  /** The page. */
  children?: ReactNode;
  /** Leaves out the band under the page (for a shell whose bottom bar covers that area). */
  hideBottomBand?: boolean;
}

/**
 * The decoration behind every page: the dealer's design background on screens up to 800 on their shortest
 * side, else the server's page background (or the wave illustration) in the theme's primary hue. App bars on
 * the page are transparent with white text and icons, and the page's entrances are staggered.
 */
export function PageBackground({ children, hideBottomBand = false }: PageBackgroundProps) {
  const theme = useTheme();
  const { designBackground } = useDecorationSettings();
  const serverImage = useServerImageOrDefault(pageBackgroundPath);
  const side = useShortestSide();
  const background =
    designBackground && side <= designBackgroundMaxShortestSide ? designBackground : undefined;
  const surface = theme.palette.background.default;
  // Built from the theme in force, which is MUI's default one when no provider gives one.
  const innerTheme = useMemo(() => pageTheme(theme), [theme]);

  return (
    <StaggeredEntranceScope>
      <ThemeProvider theme={innerTheme}>
        <Box
          sx={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            height: "100%",
            minHeight: 0,
            backgroundColor: surface,
          }}
        >
          <Box aria-hidden sx={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
            {background ? (
              <FallbackImage
                source={background}
                fallbacks={[defaultPageImage]}
                width="100%"
                height="100%"
                fit="cover"
                alignment="center"
              />
            ) : (
              <FallbackImage
                source={serverImage}
                fallbacks={[defaultPageImage]}
                width="100%"
                height="100%"
                fit="cover"
                alignment="center"
                colorFilter={{ color: theme.palette.primary.main, mode: "color" }}
              />
            )}
          </Box>
          <Box
            sx={{
              position: "relative",
              flex: "1 1 auto",
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
            }}
          >
            {children}
          </Box>
          {hideBottomBand ? null : (
            <Box
              data-testid="page-bottom-band"
              sx={{
                position: "relative",
                flex: "none",
                height: "env(safe-area-inset-bottom, 0px)",
                backgroundColor: surface,
              }}
            />
          )}
        </Box>
      </ThemeProvider>
    </StaggeredEntranceScope>
  );
}
