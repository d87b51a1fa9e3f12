/*
 * Feeds hand-made `NavigatorLike` objects to `readWebDeviceInfo` and compares the whole result.
 * The cases go down its chain of sources: client hints first, then the user-agent text, then the
 * operating system's name, and "Web" when nothing is known. The last test covers the choice
 * between browser and Node in `readDeviceInfo`.
 */
import { describe, expect, it } from "vitest";
import { type NavigatorLike, nodeDeviceInfo, readDeviceInfo, readWebDeviceInfo } from "./device-info.ts";

const chromeAndroid =
  "Mozilla/5.0 (Linux; Android 14; SM-A155F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
/**
 * The "K" in the model's place counts as no model, so this text alone yields "Android" as the
 * model.
 */
const reducedAndroid =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
/**
 * Contains "like Mac OS X" as well, so the iPhone check has to come before the macOS one.
 */
const iphone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
const firefoxLinux = "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0";
/**
 * The first entry is filtered out as made up and "Chromium" is passed over while another name
 * remains, which leaves "Google Chrome".
 */
const brands = [
  { brand: "Not/A)Brand", version: "8" },
  { brand: "Chromium", version: "126" },
  { brand: "Google Chrome", version: "126" },
];

describe("readWebDeviceInfo", () => {
  it.each<{ note: string; nav: NavigatorLike; expected: object }>([
    {
      note: "client hints of an Android phone with its model",
      nav: {
        userAgent: reducedAndroid,
        userAgentData: {
          brands,
          platform: "Android",
          getHighEntropyValues: async () => ({ model: "Pixel 8" }),
        },
      },
      expected: { isAndroid: true, os: "android", manufacturer: "Google Chrome", model: "Pixel 8" },
    },
    {
      note: "client hints of a desktop, which has no model",
      nav: {
        userAgent: "",
        userAgentData: {
          brands: brands.slice(0, 2),
          platform: "Linux",
          // The empty model and empty user agent leave only the system's name, "Linux". With two
          // brands, "Chromium" is the sole real one and is used.
          getHighEntropyValues: async () => ({ model: "" }),
        },
      },
      expected: { isAndroid: false, os: "linux", manufacturer: "Chromium", model: "Linux" },
    },
    {
      note: "client hints refused",
      nav: {
        userAgent: chromeAndroid,
        userAgentData: {
          brands,
          platform: "Android",
          // The rejection is caught: system and browser still come from `platform` and `brands`,
          // and only the model falls back to the user agent, giving "SM-A155F".
          getHighEntropyValues: () => Promise.reject(new Error("NotAllowedError")),
        },
      },
      expected: { isAndroid: true, os: "android", manufacturer: "Google Chrome", model: "SM-A155F" },
    },
    {
      note: "an Android user agent",
      nav: { userAgent: chromeAndroid },
      expected: { isAndroid: true, os: "android", manufacturer: "Chrome", model: "SM-A155F" },
    },
    {
      note: "a reduced Android user agent",
      nav: { userAgent: reducedAndroid },
      expected: { isAndroid: true, os: "android", manufacturer: "Chrome", model: "Android" },
    },
    {
      note: "an iPhone",
      nav: { userAgent: iphone },
      expected: { isAndroid: false, os: "ios", manufacturer: "Safari", model: "iOS" },
    },
    {
      note: "Firefox on Linux",
      nav: { userAgent: firefoxLinux },
      expected: { isAndroid: false, os: "linux", manufacturer: "Firefox", model: "Linux" },
    },
    {
      note: "nothing to go by",
      nav: {},
      expected: { isAndroid: false, os: "web", manufacturer: "Web", model: "Web" },
    },
  ])("reads $note", async ({ nav, expected }) => {
    expect(await readWebDeviceInfo(nav)).toEqual(expected);
  });

  it("answers fixed values on Node", async () => {
    // `toBe` demands the very same object, so the browser path, which builds a new one, cannot
    // pass here.
    expect(await readDeviceInfo()).toBe(nodeDeviceInfo);
  });
});
