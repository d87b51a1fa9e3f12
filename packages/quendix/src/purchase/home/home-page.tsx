/*
 * Lays out the narrow home as a fixed header over one scrolling list, and connects the list's
 * gestures to the data. A pull and the header's button start the same refresh, and one
 * `refreshing` flag feeds both controls. Scrolling takes a separate path: it moves the balance
 * card directly through a ref, without going through React state. The repositories come from
 * context, and the sections in the list take no props from here.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useRef } from "react";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { rem } from "../../views/theme/type-scale.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { HomeMenuSection } from "../menu/home-menu-section.tsx";
import { useMenuNavigation } from "../menu/menu-navigation.tsx";
import { HeadsetGlyph, RefreshGlyph } from "../purchase-icons.tsx";
import { BannerCarousel } from "./banner-carousel.tsx";
import { HomeBalanceCard } from "./home-balance-card.tsx";
import { defaultHomeLogo, homeHeaderHeight, useScreenSize } from "./home-design.ts";
import { refreshHome, useRefresh } from "./home-refresh.ts";
import { useHomeRepositories } from "./home-repositories.tsx";
import { PullToRefresh } from "./pull-to-refresh.tsx";
import { RunningText } from "./running-text.tsx";

// What the narrow shell's bottom bar covers at the bottom of its body.
const bottomBarInsetVariable = "--shell-bottom-bar-inset";

/** An empty box as high as the screen's bottom inset (and the shell's bottom bar) plus 24. */
export function BottomSpacer() {
  // When the shell sets its variable, that value replaces the safe-area inset instead of adding to
  // it: 80px gives 104px in all, and with neither present the box is 24px high. `flex: none` stops
  // a flex column from squeezing it away.
  return (
    <Box
      aria-hidden
      sx={{
        flex: "none",
        height: `calc(var(${bottomBarInsetVariable}, env(safe-area-inset-bottom, 0px)) + 24px)`,
      }}
    />
  );
}

/**
 * The `minWidth: 0` on the row and on the text box lets them become narrower than the name, which
 * is what allows a long name to end in an ellipsis instead of pushing the header's buttons aside.
 */
function Greeting() {
  const theme = useTheme();
  const { profile } = useHomeRepositories();
  useNotifier(profile);
  // The default applies when the design, its home page section or the logo itself is absent.
  const logo = useCustomDesign()?.homePage?.logo ?? defaultHomeLogo;
  const onPrimary = theme.palette.primary.contrastText;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: "none",
          borderRadius: "50%",
          overflow: "hidden",
          bgcolor: "background.paper",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FallbackImage source={logo} width={48} height={48} fit="cover" alt="" />
      </Box>
      <Box sx={{ minWidth: 0, color: onPrimary, fontSize: rem(14) }}>
        <Box sx={{ fontWeight: 400 }}>Hallo!</Box>
        <Box sx={{ fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {profile.user.nama}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Kept as part of the props type so that a caller may pass it; `HomePage` takes its props as
 * `_props` and reads nothing from them.
 */
export interface HomePageProps {
  /** Two sizes the route builds the page with (40 and 12); the page does not depend on them. */
  sizes?: readonly [number, number];
}

/**
 * The narrow home: the greeting and the customer-service button over a pull-to-refresh list of the
 * balance card (scrolling away with a parallax), the running text, the banners and the menu.
 */
export function HomePage(_props: HomePageProps) {
  const theme = useTheme();
  const repositories = useHomeRepositories();
  const navigation = useMenuNavigation();
  const { width, height } = useScreenSize();
  // Worked out again on each render, so turning the device changes it: 390 by 844 gives 844 / 4 =
  // 211, and 844 by 390 gives 390 / 2 = 195. The scroll handler uses the same number as its limit.
  const headerHeight = homeHeaderHeight(width, height);
  // `refreshing` disables the button and is also handed to `PullToRefresh`, so both controls show
  // the same run whichever one started it.
  const { refreshing, refresh } = useRefresh(() => refreshHome(repositories));
  // Without touch there is nothing to pull: a button refreshes instead.
  const touch = useMediaQuery("(any-pointer: coarse)");
  // A ref rather than state, because the offset changes with every scroll event and a rerender of
  // the whole page each time would be wasted work.
  const parallax = useRef<HTMLDivElement>(null);
  const primary = theme.palette.primary.main;

  // Pushes the card down by half of what the list has scrolled up, so it appears to leave at half
  // speed. With a 200 high header, scrolling by 100 shifts it 50.
  const onScroll = (event: { currentTarget: HTMLDivElement }) => {
    // The lower bound keeps an elastic overscroll, where `scrollTop` can be negative, from pulling
    // the card upwards. The upper bound stops the shift once the header is out of view: at 300
    // scrolled it stays at 200 / 2 = 100.
    const top = Math.min(Math.max(event.currentTarget.scrollTop, 0), headerHeight);
    if (parallax.current) parallax.current.style.transform = `translateY(${top / 2}px)`;
  };

  // The header sits outside `PullToRefresh`, so it stays put while the list moves. The card's box
  // clips with `overflow: hidden`, which keeps the shifted card from spilling below its own
  // height. The panel after it is `position: relative` so that it paints over the transformed card
  // and its top shadow shows, and `1 0 auto` lets it fill a tall screen while still growing with
  // its content.
  return (
    <Box
      data-testid="home-page"
      sx={{
        flex: "1 1 auto",
        minHeight: 0,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: primary,
      }}
    >
      <Box
        component="header"
        sx={{
          flex: "none",
          px: 2,
          pt: "calc(env(safe-area-inset-top, 0px) + 8px)",
          pb: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 1,
          bgcolor: primary,
        }}
      >
        <Greeting />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flex: "none" }}>
          {touch ? null : (
            <IconButton
              aria-label="Muat ulang"
              disabled={refreshing}
              onClick={() => void refresh()}
              sx={{ color: theme.palette.primary.contrastText }}
            >
              <RefreshGlyph />
            </IconButton>
          )}
          <ButtonBase
            aria-label="Hubungi CS"
            onClick={() => navigation.push("/cs")}
            sx={{
              width: 42,
              height: 42,
              borderRadius: "50%",
              bgcolor: primary,
              color: "#ffffff",
              boxShadow: "0 1px 4px rgba(0, 0, 0, 0.25)",
            }}
          >
            <HeadsetGlyph />
          </ButtonBase>
        </Box>
      </Box>
      <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} onScroll={onScroll}>
        <Box sx={{ flex: "none", height: headerHeight, overflow: "hidden", bgcolor: primary }}>
          <Box ref={parallax} sx={{ height: "100%", willChange: "transform" }}>
            <HomeBalanceCard />
          </Box>
        </Box>
        <Box
          sx={{
            flex: "1 0 auto",
            position: "relative",
            bgcolor: "background.paper",
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            boxShadow: "0 -2px 6px rgba(0, 0, 0, 0.12)",
          }}
        >
          <Box sx={{ height: 8 }} />
          <RunningText />
          <BannerCarousel />
          <Box sx={{ height: 8 }} />
          <HomeMenuSection />
          <Box sx={{ height: 16 }} />
          <BottomSpacer />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
