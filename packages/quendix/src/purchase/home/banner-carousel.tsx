import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import type { BannerAd } from "veltora-app-sdk";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { rem } from "../../views/theme/type-scale.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { useHomeTitleColor } from "./home-design.ts";
import { useHomeRepositories } from "./home-repositories.tsx";

/** How often the carousel moves on by itself. */
export const bannerIntervalMs = 3000;
/** How long a move to another page takes. */
export const bannerMoveMs = 300;
/** The share of the width a page takes, so its neighbours peek in. */
export const bannerPageFraction = 0.9;

/** The page after `current` among `count`: the next one, or the first after the last. */
export function nextBannerPage(current: number, count: number): number {
  return current + 1 < count ? current + 1 : 0;
}

/** The page a scroll position has settled on, for pages `pageWidth` wide; `fallback` before layout. */
export function bannerPageAt(scrollLeft: number, pageWidth: number, count: number, fallback: number): number {
  if (pageWidth <= 0 || count === 0) return fallback;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

// The ease-in-out curve (cubic 0.42, 0, 0.58, 1) at time t of 0 to 1.
function easeInOut(t: number): number {
  const x = (s: number) => 3 * 0.42 * s * (1 - s) ** 2 + 3 * 0.58 * s ** 2 * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * s ** 2 * (1 - s) + s ** 3;
}

function BannerPage({ banner }: { banner: BannerAd }) {
  const color = useHomeTitleColor();
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={banner.title}
      sx={{
        flex: `0 0 ${bannerPageFraction * 100}%`,
        px: "4px",
        boxSizing: "border-box",
        scrollSnapAlign: "center",
      }}
    >
      <Box sx={{ position: "relative", height: "100%", borderRadius: "16px", overflow: "hidden" }}>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <FallbackImage source={banner.image} width="100%" height="100%" fit="scaleDown" alt="" />
        </Box>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            background: "linear-gradient(to top, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))",
          }}
        />
        <Box sx={{ position: "absolute", left: 16, right: 16, bottom: 16, color }}>
          <Box sx={{ fontSize: rem(18), fontWeight: 700 }}>{banner.title}</Box>
          <Box sx={{ height: 4 }} />
          <Box
            sx={{
              fontSize: rem(14),
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
            }}
          >
            {banner.subtitle}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The dealer's banners as a slide show 150 high with a dot per banner; it moves to the next banner every
 * 3 s, from the last back to the first, and follows the reseller's swipes. Nothing shows without banners.
 */
export function BannerCarousel() {
  const theme = useTheme();
  const { banners: repository } = useHomeRepositories();
  useNotifier(repository);
  const banners = repository.banners;
  const [currentPage, setCurrentPage] = useState(0);
  const current = useRef(0);
  const track = useRef<HTMLDivElement>(null);
  const moving = useRef<number | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback((page: number) => {
    current.current = page;
    setCurrentPage(page);
  }, []);

  const moveTo = useCallback((page: number) => {
    const element = track.current;
    if (!element) return;
    const pageWidth = element.clientWidth * bannerPageFraction;
    const from = element.scrollLeft;
    const to = page * pageWidth;
    if (moving.current !== undefined) cancelAnimationFrame(moving.current);
    const start = performance.now();
    element.style.scrollSnapType = "none";
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / bannerMoveMs);
      element.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        moving.current = requestAnimationFrame(step);
      } else {
        moving.current = undefined;
        element.style.scrollSnapType = "";
      }
    };
    moving.current = requestAnimationFrame(step);
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      // The count is read at each tick, so a shorter list from the server wraps at once.
      const count = repository.banners.length;
      if (count === 0 || !track.current) return;
      const next = nextBannerPage(current.current, count);
      show(next);
      moveTo(next);
    }, bannerIntervalMs);
    return () => {
      clearInterval(timer);
      clearTimeout(settle.current);
      if (moving.current !== undefined) cancelAnimationFrame(moving.current);
    };
  }, [repository, show, moveTo]);

  const onScroll = () => {
    if (moving.current !== undefined) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = track.current;
      if (!element) return;
      const page = bannerPageAt(
        element.scrollLeft,
        element.clientWidth * bannerPageFraction,
        repository.banners.length,
        current.current,
      );
      if (page !== current.current) show(page);
    }, 100);
  };

  if (banners.length === 0) return null;
  return (
    <Box aria-roledescription="carousel" aria-label="Banner" sx={{ px: "4px", py: 2 }}>
      <Box
        ref={track}
        onScroll={onScroll}
        sx={{
          height: 150,
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          px: `${((1 - bannerPageFraction) / 2) * 100}%`,
        }}
      >
        {banners.map((banner, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners may repeat an id; a page is its position.
          <BannerPage key={`${banner.id}-${index}`} banner={banner} />
        ))}
      </Box>
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        {banners.map((banner, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position.
            key={`${banner.id}-${index}`}
            data-testid="banner-dot"
            aria-current={index === currentPage ? "true" : undefined}
            sx={{
              height: 8,
              width: index === currentPage ? 12 : 8,
              mx: "4px",
              borderRadius: "4px",
              backgroundColor:
                index === currentPage ? theme.palette.primary.main : alpha(theme.palette.grey[500], 0.5),
              transition: "width 300ms, background-color 300ms",
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
