/*
 * Checks that registering the font leaves a single style element in the page's head and that its
 * rules name the four faces with their bundled files. Each test starts from an empty head, because
 * that style element is what marks the family as registered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { monofontoFontFamily, registerMonofonto } from "./monofonto.ts";

afterEach(() => {
  document.head.innerHTML = "";
});

describe("registerMonofonto", () => {
  it('registers the four faces of "Monofonto" from bundled woff2 files, once', async () => {
    // Both calls pass the first check before either has its rules; the second check, after the
    // await, lets only one append. The later call stops at the first check.
    await Promise.all([registerMonofonto(), registerMonofonto()]);
    await registerMonofonto();
    const styles = document.head.querySelectorAll("style");
    expect(styles).toHaveLength(1);
    const faces = [...(styles[0]?.textContent ?? "").matchAll(/@font-face\{([^}]*)\}/g)].map(
      (m) => m[1] ?? "",
    );
    expect(
      faces.map((face) => [/font-style:(\w+)/.exec(face)?.[1], /font-weight:(\d+)/.exec(face)?.[1]]),
    ).toEqual([
      ["normal", "400"],
      ["italic", "400"],
      ["normal", "700"],
      ["italic", "700"],
    ]);
    for (const face of faces) {
      expect(face).toContain('font-family:"Monofonto"');
      expect(face).toMatch(
        /src:url\("[^"]*roboto-mono-latin-\d00-(normal|italic)\.woff2"\) format\("woff2"\)/,
      );
    }
    expect(monofontoFontFamily).toBe('"Monofonto", monospace');
  });
});
