/*
 * Pins down how a source text is classified, how its extension is read and when the project header
 * goes along with a request. The functions work on text alone, so the tables need no network or
 * loader.
 */
import { describe, expect, it } from "vitest";
import { imageRequestHeaders, imageSourceExtension, imageSourceKind } from "./image-source.ts";

describe("image sources", () => {
  // The extension comes from the last path segment only: "/v1.2/logo" gives none although a folder
  // has a dot, and "koin.riv?v=3#x" gives "riv" because query and fragment are cut off first.
  it.each([
    { source: "https://dealer.test/www/app/logo.PNG", kind: "web", extension: "png" },
    { source: "http://dealer.test/animasi/koin.riv?v=3#x", kind: "web", extension: "riv" },
    { source: "https://dealer.test/logo", kind: "web", extension: "" },
    { source: "https://dealer.test/v1.2/logo", kind: "web", extension: "" },
    { source: "file:///data/struk/logo.jpg", kind: "file", extension: "jpg" },
    { source: "assets/icons/home.SVG", kind: "asset", extension: "svg" },
    { source: "resources/logo.png", kind: "asset", extension: "png" },
    { source: "wave3", kind: "name", extension: "" },
    { source: "icons/check.json", kind: "name", extension: "json" },
  ])("$source is a $kind source with extension '$extension'", ({ source, kind, extension }) => {
    expect(imageSourceKind(source)).toBe(kind);
    expect(imageSourceExtension(source)).toBe(extension);
  });

  // Hosts must match as a whole. Capitals and the port make no difference, since URL parsing
  // lower-cases the hostname and leaves the port out of it; text before an "@" is user
  // information, so that last address belongs to cdn.example.
  it.each([
    { note: "the dealer's host", url: "https://dealer.test/www/app/page-background.png", sent: true },
    {
      note: "the dealer's host in capitals, another port",
      url: "https://DEALER.test:8443/a.png",
      sent: true,
    },
    {
      note: "a look-alike host containing the dealer's",
      url: "https://dealer.test.evil.example/a.png",
      sent: false,
    },
    { note: "a host ending in the dealer's name", url: "https://notdealer.test/a.png", sent: false },
    {
      note: "the dealer's host only in the query",
      url: "https://cdn.example/a.png?from=dealer.test",
      sent: false,
    },
    {
      note: "the dealer's host only in the user part",
      url: "https://dealer.test@cdn.example/a.png",
      sent: false,
    },
  ])("x-project-id for $note: $sent", ({ url, sent }) => {
    const headers = imageRequestHeaders(url, "https://dealer.test/", "proj-28");
    expect(headers).toEqual(sent ? { "x-project-id": "proj-28" } : {});
  });

  // An empty base URL does not parse, so no host counts as the dealer's.
  it("sends no project header while the dealer's address is unknown", () => {
    expect(imageRequestHeaders("https://dealer.test/a.png", "", "proj-28")).toEqual({});
  });
});
