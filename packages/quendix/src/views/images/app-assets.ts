/** One app asset: where the bundle serves it, and the extension its content is shown by. */
export interface AppAsset {
  readonly url: string;
  /**
   * Shows the file as this kind instead of the one its name says: an animation that is named ".riv" but
   * ships as a JSON vector animation, for example. Without it, the name's extension decides.
   */
  readonly showAs?: string;
}

// The bundler turns every file under the package's assets folder into a served URL.
const bundled = import.meta.glob<string>("../../../assets/**/*", {
  query: "?url",
  import: "default",
  eager: true,
});

const assets = new Map<string, AppAsset>();
for (const [path, url] of Object.entries(bundled)) {
  assets.set(path.slice(path.indexOf("assets/")), { url });
}

/**
 * Adds assets under their names ("resources/logo.png", "assets/…"): the app and plug-in modules bundle
 * files of their own. A name given again replaces the earlier entry.
 */
export function registerAppAssets(entries: Readonly<Record<string, string | AppAsset>>): void {
  for (const [name, entry] of Object.entries(entries)) {
    assets.set(name, typeof entry === "string" ? { url: entry } : entry);
  }
}

/** The asset of that name, or nothing when the app has none. */
export function appAsset(name: string): AppAsset | undefined {
  return assets.get(name);
}

/** The names of every known asset, in no particular order. */
export function appAssetNames(): string[] {
  return [...assets.keys()];
}
