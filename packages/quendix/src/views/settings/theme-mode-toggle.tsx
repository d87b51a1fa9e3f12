import ButtonBase from "@mui/material/ButtonBase";
import type { ThemeMode } from "../theme/app-preferences.ts";
import { useAppPreferences } from "../theme/app-preferences-context.tsx";

/** The toggle's box, in logical pixels. */
export const themeModeToggleSize = { width: 64, height: 24 } as const;

/** Whether the toggle stands at its dark end: every mode but light (the system mode included). */
export function themeModeToggleInput(mode: ThemeMode): boolean {
  return mode !== "light";
}

/** The mode a tap stores: dark from light, light from dark or system. */
export function toggledThemeMode(mode: ThemeMode): ThemeMode {
  return mode === "light" ? "dark" : "light";
}

const motion = "300ms cubic-bezier(0.42, 0, 0.58, 1)";

/**
 * The animated day/night switch of the wide shell's footer. Its drawing follows the stored theme mode (dark
 * for every mode but light) and a tap stores the other mode at once; the drawing takes no pointer events.
 */
export function ThemeModeToggle() {
  const preferences = useAppPreferences();
  const mode = preferences.themeMode;
  const input = themeModeToggleInput(mode);
  const { width, height } = themeModeToggleSize;
  return (
    <ButtonBase
      role="switch"
      aria-checked={input}
      aria-label="Mode gelap"
      data-input={String(input)}
      onClick={() => void preferences.saveThemeMode(toggledThemeMode(mode))}
      sx={{ width, height, borderRadius: height / 2, flex: "none" }}
    >
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden
        style={{ display: "block", pointerEvents: "none" }}
      >
        <rect
          width={width}
          height={height}
          rx={height / 2}
          style={{ fill: input ? "#27325a" : "#8fd0f5", transition: `fill ${motion}` }}
        />
        {/* Clouds by day, stars by night. */}
        <g style={{ opacity: input ? 0 : 1, transition: `opacity ${motion}` }} fill="#ffffff">
          <ellipse cx="42" cy="15" rx="9" ry="4" />
          <ellipse cx="47" cy="12" rx="5" ry="4" />
          <ellipse cx="37" cy="13" rx="4" ry="3" />
        </g>
        <g style={{ opacity: input ? 1 : 0, transition: `opacity ${motion}` }} fill="#ffffff">
          <circle cx="14" cy="7" r="1.2" />
          <circle cx="22" cy="15" r="1" />
          <circle cx="30" cy="8" r="1.4" />
          <circle cx="9" cy="16" r="0.9" />
        </g>
        <g
          style={{
            transform: `translateX(${input ? width - height : 0}px)`,
            transition: `transform ${motion}`,
          }}
        >
          <circle
            cx={height / 2}
            cy={height / 2}
            r="9"
            style={{ fill: input ? "#e6e8f0" : "#ffd43b", transition: `fill ${motion}` }}
          />
          {/* The shadow that turns the sun into a crescent moon. */}
          <circle
            cx={height / 2 + 5}
            cy={height / 2 - 3}
            r="7"
            style={{
              fill: "#27325a",
              transformOrigin: `${height / 2 + 5}px ${height / 2 - 3}px`,
              transform: `scale(${input ? 1 : 0})`,
              transition: `transform ${motion}`,
            }}
          />
        </g>
      </svg>
    </ButtonBase>
  );
}
