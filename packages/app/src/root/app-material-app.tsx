import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { idID } from "@mui/material/locale";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import {
  type AppThemes,
  AssetAnimationPlayer,
  buildAppThemes,
  DecorationProvider,
  DialogHost,
  defaultImageLoader,
  ImageLoader,
  ImageLoaderProvider,
  jsonAssetAnimationPlayer,
  primarySeedOf,
  TextScaleBuilder,
  type ThemeMode,
  useFontFamily,
  useNotifier,
  useTonalSpotFor,
} from "quendix";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { SdkConfigType, type ServiceLocator } from "veltora-app-sdk";
import {
  type AppBuilder,
  AppBuilderProvider,
  type AppNavigator,
  AppNavigatorProvider,
  AppRouterProvider,
} from "../router/index.ts";
import { useAppInfo, useAppPreferences, useAuthRepository } from "./app-providers.tsx";
import { MediaFilesSourceType } from "./app-services.ts";

/** The theme switch: 200 ms, ease-in-out. */
export const themeChangeTransition = "200ms cubic-bezier(0.42, 0, 0.58, 1)";

const themeChangeStyles = {
  body: { transition: `background-color ${themeChangeTransition}, color ${themeChangeTransition}` },
};

/** Whether `mode` shows the dark theme now; "system" follows the device's colour-scheme preference. */
export function useDarkMode(mode: ThemeMode): boolean {
  const deviceDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  return mode === "dark" || (mode === "system" && deviceDark);
}

/**
 * Both themes from the dealer's `AppInfo` and the user's font settings, rebuilt only when those change or
 * the colour library arrives for the shown theme's seed; with what the view draws meanwhile
 * (`useTonalSpotFor`: on a first render it suspends until the library has come, so the caller needs a
 * Suspense boundary above).
 */
export function useAppThemes(dark: boolean): { readonly themes: AppThemes; readonly wait: ReactNode } {
  const appInfo = useAppInfo();
  const preferences = useAppPreferences();
  const { fontFamily, fontScale } = preferences;
  const colors = useTonalSpotFor(primarySeedOf(appInfo, dark ? "dark" : "light"));
  const colorsLoaded = colors.loaded;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the themes are rebuilt once the colour library has come
  const themes = useMemo(
    () => buildAppThemes(appInfo, { fontFamily, fontScale }),
    [appInfo, fontFamily, fontScale, colorsLoaded],
  );
  return { themes, wait: colors.wait };
}

function withTrailingSlash(url: string): string {
  return url === "" || url.endsWith("/") ? url : `${url}/`;
}

/** The page decoration's settings: the design's background, the session and the server's media. */
function SessionDecoration({
  locator,
  background,
  children,
}: {
  locator: ServiceLocator;
  background: string | undefined;
  children: ReactNode;
}) {
  const auth = useAuthRepository();
  const media = locator.isRegistered(MediaFilesSourceType) ? locator.get(MediaFilesSourceType) : undefined;
  useNotifier(media);
  const defaultBaseUrl = locator.isRegistered(SdkConfigType)
    ? withTrailingSlash(locator.get(SdkConfigType).defaultBaseUrl)
    : "";
  const signedIn = auth.isLoggedIn;
  const mediaFiles = media?.files;
  const value = useMemo(
    () => ({ designBackground: background, signedIn, defaultBaseUrl, mediaFiles: mediaFiles ?? [] }),
    [background, signedIn, defaultBaseUrl, mediaFiles],
  );
  return <DecorationProvider value={value}>{children}</DecorationProvider>;
}

function appImageLoader(locator: ServiceLocator): ImageLoader {
  if (!locator.isRegistered(SdkConfigType)) return defaultImageLoader();
  const config = locator.get(SdkConfigType);
  return new ImageLoader({ projectId: config.projectId, dealerBaseUrl: () => config.baseUrl });
}

export interface AppMaterialAppProps {
  readonly navigator: AppNavigator;
  readonly appBuilder: AppBuilder;
  readonly locator: ServiceLocator;
}

/**
 * The router app: the light or dark theme of the dealer's `AppInfo` as the user's theme mode picks it,
 * in the Indonesian locale, the user's text size and font, the dealer's name as the document title, the
 * page decoration's settings and the dialog host above every page.
 */
export function AppMaterialApp({ navigator, appBuilder, locator }: AppMaterialAppProps) {
  const appInfo = useAppInfo();
  const preferences = useAppPreferences();
  const dark = useDarkMode(preferences.themeMode);
  const { themes, wait } = useAppThemes(dark);
  const selected = dark ? themes.dark : themes.light;
  const theme = useMemo(() => createTheme(selected, idID), [selected]);
  const [images] = useState(() => appImageLoader(locator));
  useFontFamily(preferences.fontFamily);

  useEffect(() => {
    document.documentElement.lang = "id";
  }, []);
  useEffect(() => {
    // An app information not read yet has no name; the page keeps the title it was served with.
    if (appInfo.name !== "") document.title = appInfo.name;
  }, [appInfo.name]);

  return (
    <ThemeProvider theme={theme}>
      {wait}
      <CssBaseline />
      <GlobalStyles styles={themeChangeStyles} />
      <ImageLoaderProvider loader={images}>
        <SessionDecoration locator={locator} background={themes.customDesign?.background}>
          <AssetAnimationPlayer player={jsonAssetAnimationPlayer}>
            <AppNavigatorProvider value={navigator}>
              <TextScaleBuilder preferences={preferences}>
                <AppBuilderProvider value={appBuilder}>
                  <AppRouterProvider router={navigator.router} />
                </AppBuilderProvider>
              </TextScaleBuilder>
              {/* Above the router: dialogs open over every page, the shells included. */}
              <DialogHost />
            </AppNavigatorProvider>
          </AssetAnimationPlayer>
        </SessionDecoration>
      </ImageLoaderProvider>
    </ThemeProvider>
  );
}
