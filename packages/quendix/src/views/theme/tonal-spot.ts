import type { DynamicScheme } from "@material/material-color-utilities";
import { createElement, lazy, type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { type Argb, argbToCss, defaultPrimaryColor } from "./color.ts";

/** The Material 3 colour roles the tonal-spot scheme gives a theme. */
export const generatedRoles = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "onSurfaceVariant",
  "outline",
  "outlineVariant",
  "inverseSurface",
  "inverseOnSurface",
  "inversePrimary",
  "shadow",
  "scrim",
  "surfaceTint",
] as const satisfies readonly (keyof DynamicScheme)[];

/** A colour role of the Material 3 scheme. */
export type ColorRole = (typeof generatedRoles)[number];

/** One brightness of a seed's tonal-spot scheme, as CSS colours. */
export type TonalSpotRoles = Readonly<Record<ColorRole, string>>;

/**
 * The tonal-spot scheme of the default seed (#3F51B5), as the colour library computes it: a dealer without
 * colours of its own starts without the library, which is fetched only for another seed.
 */
export const defaultSeedRoles: { readonly light: TonalSpotRoles; readonly dark: TonalSpotRoles } = {
  light: {
    primary: "#515B92",
    onPrimary: "#FFFFFF",
    primaryContainer: "#DEE0FF",
    onPrimaryContainer: "#394379",
    secondary: "#5B5D72",
    onSecondary: "#FFFFFF",
    secondaryContainer: "#E0E1F9",
    onSecondaryContainer: "#434659",
    tertiary: "#77536D",
    onTertiary: "#FFFFFF",
    tertiaryContainer: "#FFD7F1",
    onTertiaryContainer: "#5D3C55",
    error: "#BA1A1A",
    onError: "#FFFFFF",
    errorContainer: "#FFDAD6",
    onErrorContainer: "#93000A",
    surface: "#FBF8FF",
    onSurface: "#1B1B21",
    surfaceDim: "#DBD9E0",
    surfaceBright: "#FBF8FF",
    surfaceContainerLowest: "#FFFFFF",
    surfaceContainerLow: "#F5F2FA",
    surfaceContainer: "#EFEDF4",
    surfaceContainerHigh: "#E9E7EF",
    surfaceContainerHighest: "#E4E1E9",
    onSurfaceVariant: "#46464F",
    outline: "#767680",
    outlineVariant: "#C7C5D0",
    inverseSurface: "#303036",
    inverseOnSurface: "#F2EFF7",
    inversePrimary: "#BAC3FF",
    shadow: "#000000",
    scrim: "#000000",
    surfaceTint: "#515B92",
  },
  dark: {
    primary: "#BAC3FF",
    onPrimary: "#222C61",
    primaryContainer: "#394379",
    onPrimaryContainer: "#DEE0FF",
    secondary: "#C3C5DD",
    onSecondary: "#2D2F42",
    secondaryContainer: "#434659",
    onSecondaryContainer: "#E0E1F9",
    tertiary: "#E6BAD7",
    onTertiary: "#44263D",
    tertiaryContainer: "#5D3C55",
    onTertiaryContainer: "#FFD7F1",
    error: "#FFB4AB",
    onError: "#690005",
    errorContainer: "#93000A",
    onErrorContainer: "#FFDAD6",
    surface: "#121318",
    onSurface: "#E4E1E9",
    surfaceDim: "#121318",
    surfaceBright: "#39393F",
    surfaceContainerLowest: "#0D0E13",
    surfaceContainerLow: "#1B1B21",
    surfaceContainer: "#1F1F25",
    surfaceContainerHigh: "#29292F",
    surfaceContainerHighest: "#34343A",
    onSurfaceVariant: "#C7C5D0",
    outline: "#90909A",
    outlineVariant: "#46464F",
    inverseSurface: "#E4E1E9",
    inverseOnSurface: "#303036",
    inversePrimary: "#515B92",
    shadow: "#000000",
    scrim: "#000000",
    surfaceTint: "#BAC3FF",
  },
};

type ColorLibrary = typeof import("@material/material-color-utilities");

let library: ColorLibrary | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * Fetches the colour library once; later calls give the same promise. It never rejects: a library that
 * cannot be fetched leaves other seeds on the default seed's roles beside their own primary colour.
 */
export function loadColorLibrary(): Promise<void> {
  loading ??= import("@material/material-color-utilities").then(
    (loaded) => {
      library = loaded;
      for (const listener of [...listeners]) listener();
    },
    () => undefined,
  );
  return loading;
}

function isLibraryLoaded(): boolean {
  return library !== undefined;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const computed = new Map<string, TonalSpotRoles>();

/**
 * The generated roles of `seed` at `brightness`: the precomputed ones for the default seed, else the
 * library's once it is loaded; nothing while it is not.
 */
export function tonalSpotRoles(dark: boolean, seed: Argb): TonalSpotRoles | undefined {
  const opaque = seed >>> 0;
  if (opaque === defaultPrimaryColor >>> 0) return dark ? defaultSeedRoles.dark : defaultSeedRoles.light;
  if (library === undefined) return undefined;
  const key = `${dark ? "dark" : "light"}:${opaque}`;
  let roles = computed.get(key);
  if (roles === undefined) {
    const scheme = new library.SchemeTonalSpot(library.Hct.fromInt(opaque), dark, 0);
    roles = Object.fromEntries(generatedRoles.map((role) => [role, argbToCss(scheme[role])])) as Record<
      ColorRole,
      string
    >;
    computed.set(key, roles);
  }
  return roles;
}

// Shows nothing, once the colour library is there: until then it keeps its Suspense boundary waiting.
const ColorLibraryGate = lazy(() => loadColorLibrary().then(() => ({ default: () => null })));

/**
 * Makes sure the scheme of `seed` can be computed, for a view that builds its theme from it. Gives whether
 * the library is there (a value to rebuild the theme with when it arrives) and what to draw in the view:
 * on its first render (the first screen, with a dealer colour stored by an earlier start) an element that
 * suspends until the library is there, so that screen never shows the default colours first; the
 * caller's Suspense boundary stands in meanwhile. Later seeds fetch it without waiting: their own primary
 * shows at once, the other roles follow.
 */
export function useTonalSpotFor(seed: Argb): { readonly loaded: boolean; readonly wait: ReactNode } {
  const loaded = useSyncExternalStore(subscribe, isLibraryLoaded, isLibraryLoaded);
  const shown = useRef(false);
  const needed = !loaded && seed >>> 0 !== defaultPrimaryColor >>> 0;
  useEffect(() => {
    shown.current = true;
  }, []);
  useEffect(() => {
    if (needed) void loadColorLibrary();
  }, [needed]);
  return { loaded, wait: needed && !shown.current ? createElement(ColorLibraryGate) : null };
}
