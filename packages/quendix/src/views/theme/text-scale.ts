import { type ReactNode, useLayoutEffect } from "react";
import { useNotifier } from "../use-notifier.ts";
import type { AppPreferences } from "./app-preferences.ts";

/** The factor applied to the user's text size: text is drawn at 0.9 × "font_scale". */
export const baseTextScale = 0.9;

/** The browser's nominal root font size, against which every rem size is written. */
export const nominalRootFontSize = 16;

const round4 = (x: number) => Math.round(x * 1e4) / 1e4;

/** The linear text scale for the user's factor ("font_scale"). */
export function textScaleFactor(fontScale: number): number {
  return round4(baseTextScale * fontScale);
}

/** The root font size in px for the user's factor: 16 × 0.9 × "font_scale". */
export function rootFontSize(fontScale: number): number {
  return round4(nominalRootFontSize * baseTextScale * fontScale);
}

/**
 * Sets the document's root font size in px from the user's factor while the caller is mounted, so the
 * browser's own text-size setting is replaced rather than multiplied and every rem-sized text follows.
 */
export function useTextScale(fontScale: number): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    const previous = root.style.fontSize;
    root.style.fontSize = `${rootFontSize(fontScale)}px`;
    return () => {
      root.style.fontSize = previous;
    };
  }, [fontScale]);
}

/** Applies the user's text size from `preferences` to everything below it, following each change. */
export function TextScaleBuilder({
  preferences,
  children,
}: {
  preferences: AppPreferences;
  children: ReactNode;
}) {
  useNotifier(preferences);
  useTextScale(preferences.fontScale);
  return children;
}
