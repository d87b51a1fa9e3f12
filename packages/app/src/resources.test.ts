/*
 * Checks that exactly two pictures are bundled and that, once registered, each resource name leads
 * to a PNG's URL.
 */
import { appAsset } from "quendix";
import { describe, expect, it } from "vitest";
import { dealerResourceNames, registerDealerResources } from "./resources.ts";

describe("registerDealerResources", () => {
  it("makes the bundled icon and logo known under their resource names", () => {
    expect([...dealerResourceNames].sort()).toEqual(["resources/icon.png", "resources/logo.png"]);
    registerDealerResources();
    for (const name of dealerResourceNames) expect(appAsset(name)?.url).toMatch(/\.png/);
  });
});
