import Box from "@mui/material/Box";
import { keyframes, useTheme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Announcement } from "veltora-app-sdk";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { rem } from "../../views/theme/type-scale.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { AnnouncementGlyph } from "../purchase-icons.tsx";
import { useHomeTitleColor } from "./home-design.ts";
import { useHomeRepositories } from "./home-repositories.tsx";

/** How often the line moves on by one logical pixel. */
export const runningTextStepMs = 30;

/** The logo before each running text. */
export const runningTextLogo = "resources/logo.png";

/** The line of one running text: its title, ": " and its content. */
export function runningTextLine(announcement: Pick<Announcement, "title" | "content">): string {
  return `${announcement.title}: ${announcement.content}`;
}

// From -0.3 to +0.3 radians and back, half a second each way.
const wobble = keyframes`
  from { transform: rotate(-0.3rad); }
  to { transform: rotate(0.3rad); }
`;

function Marquee({ lines, color }: { lines: readonly string[]; color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const cycle = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const held = useRef(false);
  const [copies, setCopies] = useState(2);

  // Enough copies of the texts to fill the width while one copy scrolls out.
  useLayoutEffect(() => {
    if (lines.length === 0) return;
    const boxWidth = box.current?.clientWidth ?? 0;
    const cycleWidth = cycle.current?.offsetWidth ?? 0;
    const needed = cycleWidth > 0 ? Math.ceil(boxWidth / cycleWidth) + 1 : 2;
    setCopies(Math.max(2, needed));
  }, [lines]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (held.current) return;
      const cycleWidth = cycle.current?.offsetWidth ?? 0;
      offset.current += 1;
      if (cycleWidth > 0 && offset.current >= cycleWidth) offset.current -= cycleWidth;
      if (strip.current) strip.current.style.transform = `translateX(${-offset.current}px)`;
    }, runningTextStepMs);
    return () => clearInterval(timer);
  }, []);

  const hold = (value: boolean) => () => {
    held.current = value;
  };

  const entries = (copy: number) =>
    lines.map((line, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the texts repeat; an entry is its place in the line.
      <Box key={`${copy}-${index}`} sx={{ display: "flex", alignItems: "center", flex: "none" }}>
        <Box sx={{ width: 8 }} />
        <FallbackImage source={runningTextLogo} width={24} height={24} fit="contain" />
        <Box sx={{ width: 8 }} />
        <Box component="span" sx={{ color, fontSize: rem(14), whiteSpace: "nowrap" }}>
          {line}
        </Box>
      </Box>
    ));

  return (
    <Box
      ref={box}
      onPointerDown={hold(true)}
      onPointerUp={hold(false)}
      onPointerCancel={hold(false)}
      onPointerLeave={hold(false)}
      sx={{ flex: "1 1 auto", minWidth: 0, overflow: "hidden", height: "100%" }}
    >
      <Box
        ref={strip}
        data-testid="running-text-line"
        sx={{ display: "flex", height: "100%", width: "max-content" }}
      >
        {Array.from({ length: copies }, (_, copy) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: copies of the same texts.
            key={copy}
            ref={copy === 0 ? cycle : undefined}
            aria-hidden={copy > 0 ? true : undefined}
            sx={{ display: "flex", alignItems: "center", flex: "none" }}
          >
            {entries(copy)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The running texts of the dealer's announcements, one after another without end, moving left a pixel
 * every 30 ms and pausing while touched. Nothing shows without running texts.
 */
export function RunningText() {
  const theme = useTheme();
  const { announcements } = useHomeRepositories();
  useNotifier(announcements);
  const color = useHomeTitleColor();
  const joined = announcements.runningTexts.map(runningTextLine).join("\u0000");
  // The same texts keep the same list, so the line is not measured again at every notification.
  const lines = useMemo(() => (joined === "" ? [] : joined.split("\u0000")), [joined]);
  if (lines.length === 0) return null;
  return (
    <Box
      role="marquee"
      aria-label="Pengumuman"
      sx={{
        height: 36,
        mx: 1,
        px: 1,
        borderRadius: "8px",
        backgroundColor: theme.palette.primary.main,
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <AnnouncementGlyph
        sx={{
          fontSize: 20,
          color,
          flex: "none",
          animation: `${wobble} 500ms linear infinite alternate`,
        }}
      />
      <Box sx={{ width: 8, flex: "none" }} />
      <Marquee lines={lines} color={color} />
    </Box>
  );
}
