import { createContext, type ReactNode, useContext, useMemo } from "react";
import { type ServerImageContext, serverImageOrDefault } from "./server-image.ts";

/** What the page decoration reads of the running app; the root view provides it. */
export interface DecorationSettings extends ServerImageContext {
  /** The "background" image source of the dealer's custom design, when the design has one. */
  readonly designBackground?: string | undefined;
}

const signedOut: DecorationSettings = { signedIn: false, defaultBaseUrl: "", mediaFiles: [] };

const DecorationContext = createContext<DecorationSettings>(signedOut);

/** Gives the page decoration below it the dealer's design background, the sign-in state and the manifest. */
export function DecorationProvider({ value, children }: { value: DecorationSettings; children?: ReactNode }) {
  return <DecorationContext.Provider value={value}>{children}</DecorationContext.Provider>;
}

/** The nearest `DecorationProvider`'s settings; signed out, without design or manifest, when there is none. */
export function useDecorationSettings(): DecorationSettings {
  return useContext(DecorationContext);
}

/** `serverImageOrDefault` of `path` with the settings of the nearest `DecorationProvider`. */
export function useServerImageOrDefault(path: string): string {
  const { signedIn, defaultBaseUrl, mediaFiles } = useDecorationSettings();
  return useMemo(
    () => serverImageOrDefault(path, { signedIn, defaultBaseUrl, mediaFiles }),
    [path, signedIn, defaultBaseUrl, mediaFiles],
  );
}
