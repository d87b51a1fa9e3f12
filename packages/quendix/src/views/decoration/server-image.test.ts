/*
 * Checks when a media path resolves to its address on the default server and when it falls back to
 * the bundled picture. The rows vary the sign-in state and the manifest, while the path and the
 * server stay fixed.
 */
import { describe, expect, it } from "vitest";
import { serverImageOrDefault } from "./server-image.ts";

/**
 * Ends in "/" because the function joins the address by plain concatenation.
 */
const base = "https://dealer.test/";
const url = "https://dealer.test/www/app/page-background.png";

describe("serverImageOrDefault", () => {
  // A match in other letter case still expects `url` as built from the path, not the manifest's
  // spelling. An entry on another host fails because complete addresses are compared whole.
  it.each([
    { note: "signed in and listed", signedIn: true, files: [url], expected: url },
    {
      note: "listed in other letter case",
      signedIn: true,
      files: ["HTTPS://Dealer.test/WWW/app/Page-Background.PNG"],
      expected: url,
    },
    {
      note: "listed as a path under www/",
      signedIn: true,
      files: ["www/app/page-background.png"],
      expected: url,
    },
    {
      note: "signed in, not listed",
      signedIn: true,
      files: ["https://dealer.test/www/app/nav-background.png"],
      expected: "assets/illustrations/wave3.png",
    },
    {
      note: "signed in, empty manifest",
      signedIn: true,
      files: [],
      expected: "assets/illustrations/wave3.png",
    },
    {
      note: "signed out though listed",
      signedIn: false,
      files: [url],
      expected: "assets/illustrations/wave3.png",
    },
    {
      note: "listed under another server",
      signedIn: true,
      files: ["https://other.test/www/app/page-background.png"],
      expected: "assets/illustrations/wave3.png",
    },
  ])("$note", ({ signedIn, files, expected }) => {
    expect(
      serverImageOrDefault("app/page-background.png", { signedIn, defaultBaseUrl: base, mediaFiles: files }),
    ).toBe(expected);
  });
});
