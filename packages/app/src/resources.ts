import { registerAppAssets } from "quendix";

// The dealer's own pictures, bundled with this build and shown under their "resources/…" names.
const bundled = import.meta.glob<string>("../resources/*.png", {
  query: "?url",
  import: "default",
  eager: true,
});

/** The names of the dealer's pictures this build bundles ("resources/icon.png", "resources/logo.png"). */
export const dealerResourceNames: readonly string[] = Object.keys(bundled).map((path) =>
  path.slice(path.indexOf("resources/")),
);

/** Makes the dealer's icon and logo known to the image views. */
export function registerDealerResources(): void {
  registerAppAssets(
    Object.fromEntries(
      Object.entries(bundled).map(([path, url]) => [path.slice(path.indexOf("resources/")), url]),
    ),
  );
}
