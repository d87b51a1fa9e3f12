/*
 * Checks that bundled files can be looked up by their "assets/…" name and that entries registered
 * at run time join them in the same module-wide map.
 */
import { describe, expect, it } from "vitest";
import { appAsset, registerAppAssets } from "./app-assets.ts";

describe("app assets", () => {
  it.each([
    "assets/illustrations/wave3.png",
    "assets/icons/home.svg",
    "assets/icons/home_fill.svg",
    "assets/icons/chat.svg",
    "assets/icons/chat_fill.svg",
    "assets/icons/favorite.svg",
    "assets/icons/favorite_fill.svg",
    "assets/icons/profile.svg",
    "assets/icons/profile_fill.svg",
    "assets/icons/qris.svg",
    "assets/icons/point_of_sales_64px.svg",
    "assets/lottie/success.json",
    "assets/lottie/failed.json",
  ])("bundles %s", (name) => {
    // An unknown name gives undefined here, so a renamed or deleted file fails under its own name.
    expect(appAsset(name)?.url).toBeTruthy();
  });

  it("takes assets of other modules by name, and a stand-in shown as another kind", () => {
    registerAppAssets({
      "resources/logo.png": "/logo-1a2b.png",
      "assets/rive/coin.riv": { url: "/coin-3c4d.json", showAs: "json" },
    });
    // A plain string entry comes back wrapped as an object with `url` and no `showAs`.
    expect(appAsset("resources/logo.png")).toEqual({ url: "/logo-1a2b.png" });
    expect(appAsset("assets/rive/coin.riv")?.showAs).toBe("json");
    expect(appAsset("assets/none.png")).toBeUndefined();
  });
});
