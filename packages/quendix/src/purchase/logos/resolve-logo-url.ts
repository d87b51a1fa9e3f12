import { operatorLogoAsset } from "./operator-logo.ts";

/** What the logo lookup reads of the running app. */
export interface LogoContext {
  /** The build's default server address, ending in "/" (not the address start-up resolved). */
  readonly defaultBaseUrl: string;
  /** The media manifest's entries: paths under "www/", or complete addresses. */
  readonly mediaFiles: readonly string[];
}

/** The server logo paths a candidate name is looked for under, in order. */
function logoPaths(candidate: string): string[] {
  const firstWord = candidate.split(" ", 1)[0] ?? candidate;
  return [
    `www/logo/produk/${firstWord}.png`,
    `www/logo/produk/${candidate}.png`,
    `www/logo/provider/${candidate}.png`,
  ];
}

/**
 * The logo of the first candidate name that has one: a server logo the media manifest lists (the default
 * server address followed by its path, in the candidate's own letter case), else an operator's own logo
 * asset, else `fallback`, else the empty text. Manifest entries are compared in lower case.
 */
export function resolveLogoUrl(
  names: readonly string[],
  fallback: string | undefined,
  context: LogoContext,
): string {
  const listed = new Set(context.mediaFiles.map((file) => file.toLowerCase()));
  const base = context.defaultBaseUrl;
  for (const name of names) {
    for (const path of logoPaths(name)) {
      if (listed.has(path.toLowerCase()) || listed.has((base + path).toLowerCase())) return base + path;
    }
  }
  for (const name of names) {
    const asset = operatorLogoAsset(name);
    if (asset !== undefined) return asset;
  }
  return fallback ?? "";
}

/** What a logo shows: the source tried first and the fallbacks after it. */
export interface LogoSources {
  readonly source: string;
  readonly fallbacks: readonly string[];
}

/**
 * The sources of a logo: `direct` alone when it is not empty; otherwise the logo `resolveLogoUrl` finds
 * for the names, with `fallback` as the only fallback when there is one.
 */
export function logoSources(
  logo: {
    readonly direct?: string | undefined;
    readonly names: readonly string[];
    readonly fallback?: string | undefined;
  },
  context: LogoContext,
): LogoSources {
  if (logo.direct) return { source: logo.direct, fallbacks: [] };
  const fallback = logo.fallback || undefined;
  return {
    source: resolveLogoUrl(logo.names, fallback, context),
    fallbacks: fallback === undefined ? [] : [fallback],
  };
}
