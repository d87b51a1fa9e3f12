import {
  createTheme,
  darken,
  getContrastRatio,
  lighten,
  type Theme,
  type TypographyStyle,
  useTheme,
} from "@mui/material/styles";
import type { AppInfo } from "veltora-app-sdk";
import { type Argb, argbToCss, argbWithOpacity, defaultPrimaryColor, onPrimaryColorFor } from "./color.ts";
import { CustomDesign, cardBorderRadius } from "./custom-design.ts";
import { fontStackFor } from "./font-families.ts";
import { rootFontSize, textScaleFactor } from "./text-scale.ts";
import { type ColorRole, defaultSeedRoles, loadColorLibrary, tonalSpotRoles } from "./tonal-spot.ts";
import { type MaterialTypeScaleName, materialTextStyle, materialTypography, rem } from "./type-scale.ts";

/** Light or dark. */
export type Brightness = "light" | "dark";

/** A colour role of the Material 3 scheme. */
export type { ColorRole };

/** The theme's Material 3 colour roles as CSS colours, with the dealer's overrides applied. */
export type AppColorScheme = { readonly brightness: Brightness } & { readonly [R in ColorRole]: string };

declare module "@mui/material/styles" {
  interface Theme {
    /** The dealer's custom design; absent when the app information carries none. */
    customDesign?: CustomDesign;
    /** The Material 3 colour roles the palette was made from. */
    colorScheme: AppColorScheme;
  }
  interface ThemeOptions {
    customDesign?: CustomDesign;
    colorScheme?: AppColorScheme;
  }
  interface TypographyVariants extends Record<MaterialTypeScaleName, TypographyStyle> {}
  interface TypographyVariantsOptions extends Partial<Record<MaterialTypeScaleName, TypographyStyle>> {}
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<MaterialTypeScaleName, true> {}
}

/** The user's text settings that shape a theme's typography. */
export interface TextThemeSettings {
  /** The chosen family ("fontFamily"); the platform font when absent or not offered. */
  readonly fontFamily?: string;
  /** The user's text size factor ("font_scale"), 1.0 when absent. */
  readonly fontScale?: number;
}

const overrides = {
  light: {
    surface: 0xfffbfbfb,
    onSurface: 0xff242424,
    inputFill: "#F5F5F5",
    divider: "#E0E0E0",
    bar: "#FFFFFF",
  },
  dark: {
    surface: 0xff181818,
    onSurface: 0xffe5e5e5,
    inputFill: "#212121",
    divider: "#222222",
    bar: "#000000",
  },
} as const;

/**
 * The tonal-spot scheme seeded from the primary colour, with the primary, secondary, surface and
 * on-colours replaced by the app's own and a transparent surface tint.
 */
export function buildColorScheme(brightness: Brightness, primary: Argb, secondary: Argb): AppColorScheme {
  const dark = brightness === "dark";
  let roles = tonalSpotRoles(dark, primary);
  if (roles === undefined) {
    // Until the colour library is there, the default seed's roles stand in beside the seed's own primary
    // and secondary; a view rebuilds the theme once it has come (`useTonalSpotFor`).
    void loadColorLibrary();
    roles = dark ? defaultSeedRoles.dark : defaultSeedRoles.light;
  }
  const own = overrides[brightness];
  return {
    ...roles,
    brightness,
    primary: argbToCss(primary),
    onPrimary: argbToCss(onPrimaryColorFor(primary, brightness)),
    secondary: argbToCss(secondary),
    surface: argbToCss(own.surface),
    onSurface: argbToCss(own.onSurface),
    surfaceTint: "transparent",
    ...(brightness === "light" ? { shadow: "#000000" } : {}),
  };
}

const rgbaBlack = /rgba\(0,0,0,([\d.]+)\)/g;

/** The toolkit's elevation shadows drawn in the scheme's shadow colour at half opacity. */
function shadowsIn(color: string, base: Theme["shadows"]): Theme["shadows"] {
  const hex = /^#([0-9A-F]{6})$/i.exec(color)?.[1] ?? "000000";
  const rgb = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(",");
  return base.map((shadow) =>
    shadow.replace(
      rgbaBlack,
      (_, opacity: string) => `rgba(${rgb},${Math.round(Number(opacity) * 0.5 * 1e4) / 1e4})`,
    ),
  ) as Theme["shadows"];
}

let toolkitShadows: Theme["shadows"] | undefined;

/** The toolkit's own elevation shadows, made with the first theme rather than when the module loads. */
function defaultShadows(): Theme["shadows"] {
  toolkitShadows ??= createTheme().shadows;
  return toolkitShadows;
}

function overlay(color: string): string {
  return `linear-gradient(${color}, ${color})`;
}

/**
 * Keyboard focus is always visible, the wide pages being used from a keyboard: a 2 px ring in the
 * control's own text colour, which reads on whatever the control is drawn on (white on the primary
 * colour, dark on the page). The toolkit's buttons, tiles, checkboxes and tabs carry it inside their
 * own area; a text field carries it around the whole field in `fieldRing`, on every focus, as the
 * browser does for text inputs; anything else just outside itself. The data grid draws its own.
 */
function focusRings(fieldRing: string) {
  return {
    "html :focus-visible:not(input, textarea, .ag-root-wrapper *)": {
      outline: "2px solid currentColor",
      outlineOffset: 2,
    },
    "html .MuiButtonBase-root.Mui-focusVisible": { outline: "2px solid currentColor", outlineOffset: -2 },
    "html .MuiInputBase-root.Mui-focused": { outline: `2px solid ${fieldRing}`, outlineOffset: -2 },
  };
}

/**
 * `color` as a text on `surface`: itself when it reads there (4.5:1), else the nearest lighter (dark theme)
 * or darker (light theme) shade that does. A dealer's primary is chosen for fills, and as the text of a
 * text or outlined button it can be too faint on the surface, as a mid blue is on the dark one.
 */
export function readableTextOn(color: string, surface: string, brightness: Brightness): string {
  for (let step = 0; step <= 10; step++) {
    const shade = brightness === "dark" ? lighten(color, step / 10) : darken(color, step / 10);
    if (getContrastRatio(shade, surface) >= 4.5) return shade;
  }
  return brightness === "dark" ? "#ffffff" : "#000000";
}

function buildTheme(
  brightness: Brightness,
  design: CustomDesign | undefined,
  primary: Argb,
  secondary: Argb,
  text: TextThemeSettings,
): Theme {
  const scheme = buildColorScheme(brightness, primary, secondary);
  const own = overrides[brightness];
  const onPrimaryArgb = onPrimaryColorFor(primary, brightness);
  const radius = cardBorderRadius(design);
  const family = fontStackFor(text.fontFamily);
  const fontScale = text.fontScale ?? 1.0;
  const onSurface12 = argbWithOpacity(own.onSurface, 0.12);
  const shadows = shadowsIn(scheme.shadow, defaultShadows());
  const bodyMedium = materialTextStyle("bodyMedium", family);
  const buttonSize = { minWidth: 120, minHeight: 48, borderRadius: radius };
  const primaryText = readableTextOn(scheme.primary, scheme.surface, brightness);

  return createTheme({
    customDesign: design,
    colorScheme: scheme,
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: own.divider,
    },
    shape: { borderRadius: radius },
    shadows,
    mixins: { toolbar: { minHeight: 56 } },
    typography: {
      fontFamily: family,
      // The nominal 14 px body at the user's scale, against the scaled root: rem sizes stay px / 16.
      fontSize: 14 * textScaleFactor(fontScale),
      htmlFontSize: rootFontSize(fontScale),
      ...materialTypography(family),
    },
    components: {
      MuiCssBaseline: { styleOverrides: focusRings(scheme.primary) },
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiTextField: { defaultProps: { variant: "filled" } },
      MuiSelect: { defaultProps: { variant: "filled" } },
      MuiFormControl: { defaultProps: { variant: "filled" } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: own.inputFill,
            borderRadius: radius,
            "&:hover, &.Mui-focused, &.Mui-disabled": { backgroundColor: own.inputFill },
            "&::before, &::after": { display: "none" },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { backgroundColor: own.inputFill, borderRadius: radius },
          notchedOutline: { border: "none" },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          input: {
            "&::placeholder": {
              color: argbWithOpacity(own.onSurface, 0.5),
              opacity: 1,
              fontWeight: 400,
              fontFamily: family,
            },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { color: scheme.onSurface, fontFamily: family, "&.Mui-focused": { color: scheme.onSurface } },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: scheme.surface, color: scheme.onSurface } },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: own.bar } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          label: {
            fontFamily: family,
            fontSize: rem(13),
            fontWeight: 600,
            lineHeight: 1.5,
            "&.Mui-selected": { fontSize: rem(13) },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 8 },
        styleOverrides: {
          root: { borderRadius: radius, backgroundColor: scheme.surface, overflow: "hidden" },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: radius, backgroundColor: scheme.surface } },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            ...buttonSize,
            textTransform: "none",
            variants: [
              { props: { variant: "contained" }, style: { ...bodyMedium, fontWeight: 600 } },
              {
                props: { variant: "contained", color: "primary" },
                style: {
                  backgroundColor: scheme.primary,
                  color: scheme.onPrimary,
                  "&:hover": {
                    backgroundColor: scheme.primary,
                    backgroundImage: overlay(argbWithOpacity(onPrimaryArgb, 0.08)),
                  },
                  "&:active, &.Mui-focusVisible": {
                    backgroundImage: overlay(argbWithOpacity(onPrimaryArgb, 0.1)),
                  },
                },
              },
              {
                props: ({ ownerState }: { ownerState: { variant?: string; disableElevation?: boolean } }) =>
                  ownerState.variant === "contained" && !ownerState.disableElevation,
                style: {
                  boxShadow: shadows[2],
                  "&:hover, &:active, &.Mui-focusVisible": { boxShadow: shadows[2] },
                },
              },
              {
                props: { variant: "outlined" },
                style: {
                  border: `1px solid ${onSurface12}`,
                  "&:hover": { border: `1px solid ${onSurface12}` },
                },
              },
              { props: { variant: "text", color: "primary" }, style: { color: primaryText } },
              { props: { variant: "outlined", color: "primary" }, style: { color: primaryText } },
            ],
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { size: "medium" },
                style: { padding: 8, borderRadius: radius, "& .MuiSvgIcon-root": { fontSize: 20 } },
              },
            ],
          },
        },
      },
      MuiListItemText: {
        styleOverrides: { primary: { ...bodyMedium, fontSize: rem(16) } },
      },
      MuiTooltip: {
        defaultProps: { placement: "bottom", enterDelay: 500, enterNextDelay: 500 },
        styleOverrides: {
          tooltip: {
            padding: 12,
            backgroundColor: "#FFFFFF",
            color: "#616161",
            border: `1px solid ${onSurface12}`,
            borderRadius: radius,
            boxShadow: "0 0 4px rgba(0, 0, 0, 0.2)",
            fontFamily: family,
            fontSize: rem(13),
            fontWeight: 400,
          },
        },
      },
    },
  });
}

/** The light theme from the design, the primary and secondary colours and the user's text settings. */
export function buildLightTheme(
  design: CustomDesign | undefined,
  primary: Argb,
  secondary: Argb,
  text: TextThemeSettings = {},
): Theme {
  return buildTheme("light", design, primary, secondary, text);
}

/** The dark theme from the design, the primary and secondary colours and the user's text settings. */
export function buildDarkTheme(
  design: CustomDesign | undefined,
  primary: Argb,
  secondary: Argb,
  text: TextThemeSettings = {},
): Theme {
  return buildTheme("dark", design, primary, secondary, text);
}

/** The app's two themes and the design they carry. */
export interface AppThemes {
  readonly light: Theme;
  readonly dark: Theme;
  readonly customDesign: CustomDesign | undefined;
}

function seedOf(design: CustomDesign | undefined, appInfo: AppInfo, brightness: Brightness): Argb {
  const own = brightness === "dark" ? appInfo.darkTheme : appInfo.lightTheme;
  return design?.primaryColor ?? own?.primaryColor ?? defaultPrimaryColor;
}

/**
 * The seed of the theme of `brightness`: the design's "primary_color", else that theme's own
 * "primary_color", else indigo.
 */
export function primarySeedOf(appInfo: AppInfo, brightness: Brightness): Argb {
  return seedOf(CustomDesign.of(appInfo.customDesign), appInfo, brightness);
}

/**
 * Both themes from the dealer's app information. Each theme's primary is its seed (`primarySeedOf`); its
 * secondary is the design's "secondary_color", else that theme's "primary_color", else indigo.
 */
export function buildAppThemes(appInfo: AppInfo, text: TextThemeSettings = {}): AppThemes {
  const design = CustomDesign.of(appInfo.customDesign);
  const lightSeed = seedOf(design, appInfo, "light");
  const darkSeed = seedOf(design, appInfo, "dark");
  const designSecondary = design?.secondaryColor;
  const lightOwn = appInfo.lightTheme?.primaryColor ?? defaultPrimaryColor;
  const darkOwn = appInfo.darkTheme?.primaryColor ?? defaultPrimaryColor;
  // Each theme is built when it is first read: the app shows one of them, and the other may never be asked for.
  let light: Theme | undefined;
  let dark: Theme | undefined;
  return {
    get light() {
      light ??= buildLightTheme(design, lightSeed, designSecondary ?? lightOwn, text);
      return light;
    },
    get dark() {
      dark ??= buildDarkTheme(design, darkSeed, designSecondary ?? darkOwn, text);
      return dark;
    },
    customDesign: design,
  };
}

/** The custom design the theme carries, or nothing. */
export function customDesignOf(theme: Theme): CustomDesign | undefined {
  return theme.customDesign;
}

/** The custom design of the current theme, or nothing. */
export function useCustomDesign(): CustomDesign | undefined {
  return customDesignOf(useTheme());
}
