import { appAsset, registerAppAssets } from "../../views/images/app-assets.ts";

// The tiles' default animations are named as state-machine animations; the app ships vector animations
// of its own under those names.
const standIns: Readonly<Record<string, string>> = {
  "assets/rive/diamond.riv": "assets/lottie/diamond.json",
  "assets/rive/coin.riv": "assets/lottie/coin.json",
};

let registered = false;

/** Registers the home's own animations under the names the design's defaults use; once per run. */
export function ensureHomeAssets(): void {
  if (registered) return;
  registered = true;
  for (const [name, file] of Object.entries(standIns)) {
    const url = appAsset(file)?.url;
    // A name the app registered itself stays as it is.
    if (url !== undefined && appAsset(name) === undefined)
      registerAppAssets({ [name]: { url, showAs: "json" } });
  }
}
