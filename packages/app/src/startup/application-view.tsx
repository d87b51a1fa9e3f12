import { CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import {
  type AppPreferences,
  AppPreferencesType,
  buildAppThemes,
  TextScaleBuilder,
  useNotifier,
} from "quendix";
import { type ReactNode, useMemo, useRef } from "react";
import { RouterProvider } from "react-router";
import {
  type AppConfigRepository,
  AppConfigRepositoryType,
  type AppInfo,
  type ServiceLocator,
} from "veltora-app-sdk";
import { AppRouterType } from "./sdk-app-state.ts";

/** The dealer's `AppInfo`, kept while the stored one stays equal, so the themes are built only on a change. */
function useAppInfo(config: AppConfigRepository): AppInfo {
  useNotifier(config);
  const kept = useRef<AppInfo | undefined>(undefined);
  const read = config.appInfo;
  if (kept.current === undefined || !kept.current.equals(read)) kept.current = read;
  return kept.current;
}

function useThemeMode(preferences: AppPreferences): "light" | "dark" {
  useNotifier(preferences);
  const systemDark = useMediaQuery("(prefers-color-scheme: dark)");
  const mode = preferences.themeMode;
  return mode === "system" ? (systemDark ? "dark" : "light") : mode;
}

/**
 * The application once start-up is done: the theme from the dealer's colours in the user's theme mode,
 * the user's text size, and the router's pages inside `appBuilder`.
 */
export function ApplicationView({
  locator,
  appBuilder,
}: {
  locator: ServiceLocator;
  appBuilder: (child: ReactNode) => ReactNode;
}) {
  const config = locator.get(AppConfigRepositoryType);
  const preferences = locator.get(AppPreferencesType);
  const appInfo = useAppInfo(config);
  const mode = useThemeMode(preferences);
  const family = preferences.fontFamily;
  const themes = useMemo(
    () => buildAppThemes(appInfo, family === undefined ? {} : { fontFamily: family }),
    [appInfo, family],
  );
  return (
    <ThemeProvider theme={mode === "dark" ? themes.dark : themes.light}>
      <CssBaseline />
      <TextScaleBuilder preferences={preferences}>
        {appBuilder(<RouterProvider router={locator.get(AppRouterType)} />)}
      </TextScaleBuilder>
    </ThemeProvider>
  );
}
