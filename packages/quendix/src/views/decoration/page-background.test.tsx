/*
 * Checks which picture the page background asks for, whether it is tinted, and how it changes app
 * bars and the bottom band. Each page is rendered through the real image loader and cache, with
 * only the network fetch and the asset reader replaced. Both replacements write to one list, so a
 * test can compare the requested sources whatever way they were loaded. Window size and decoration
 * settings are the inputs that vary.
 */
import AppBar from "@mui/material/AppBar";
import { createTheme, ThemeProvider, useTheme } from "@mui/material/styles";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CachedFileService } from "../images/cached-file-service.ts";
import { ImageCacheManager } from "../images/image-cache-manager.ts";
import { ImageLoader } from "../images/image-loader.ts";
import { ImageLoaderProvider } from "../images/image-loader-context.tsx";
import { DecorationProvider, type DecorationSettings } from "./decoration-context.tsx";
import { PageBackground } from "./page-background.tsx";

const theme = createTheme({ palette: { primary: { main: "#3f51b5" }, background: { default: "#fbfbfb" } } });

/**
 * Resizes the simulated window; act lets a page that is still mounted settle after the size
 * change.
 */
function setWindowSize(width: number, height: number) {
  const happyDom = (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM;
  act(() => happyDom.setViewport({ width, height }));
}

// The page is unmounted first, so restoring the size re-renders nothing. The restored shortest
// side is 768, within the limit of 800 for a design background.
afterEach(() => {
  cleanup();
  setWindowSize(1024, 768);
});

/**
 * Shows the app bar colour of the theme in force where it is rendered, which makes the theme
 * override readable as text.
 */
function AppBarProbe() {
  const inner = useTheme();
  return <p>{`app bar ${inner.components?.MuiAppBar?.defaultProps?.color}`}</p>;
}

/** Renders a page on its background and reports every image source that was asked for. */
function renderPage(settings: Partial<DecorationSettings>, hideBottomBand = false) {
  const requested: string[] = [];
  // Web addresses arrive at this fetch and bundled assets at readAsset below; each records its
  // source and answers with a single byte, enough for the loader to go on.
  const fileService = new CachedFileService({
    fetch: async (input) => {
      requested.push(String(input));
      return new Response(new Uint8Array([1]));
    },
  });
  const cache = new ImageCacheManager({ fileService });
  const loader = new ImageLoader({
    cacheManager: () => cache,
    readAsset: async (name) => {
      requested.push(name);
      return new Uint8Array([2]);
    },
  });
  const view = render(
    <ThemeProvider theme={theme}>
      <ImageLoaderProvider loader={loader}>
        <DecorationProvider
          value={{ signedIn: false, defaultBaseUrl: "https://dealer.test/", mediaFiles: [], ...settings }}
        >
          <PageBackground hideBottomBand={hideBottomBand}>
            <AppBar>Beranda</AppBar>
            <AppBarProbe />
          </PageBackground>
        </DecorationProvider>
      </ImageLoaderProvider>
    </ThemeProvider>,
  );
  return { ...view, requested };
}

const design = { designBackground: "https://cdn.example/dealer-bg.jpg" };

// The first cases sit on both sides of the limit: min(1280, 800) = 800 still uses the design
// picture, while min(1280, 801) = 801 falls back to the default one with a tint. The phone case,
// min(390, 844) = 390, shows that the shorter side counts, not the height.
describe("PageBackground", () => {
  it.each([
    {
      note: "shortest side 800",
      width: 1280,
      height: 800,
      source: "https://cdn.example/dealer-bg.jpg",
      tint: null,
    },
    {
      note: "shortest side 801",
      width: 1280,
      height: 801,
      source: "assets/illustrations/wave3.png",
      tint: "color",
    },
    {
      note: "a narrow phone",
      width: 390,
      height: 844,
      source: "https://cdn.example/dealer-bg.jpg",
      tint: null,
    },
  ])(
    "with a design background on a screen of $note shows $source",
    async ({ width, height, source, tint }) => {
      // Set before rendering, so the first render already picks the source for this size and no
      // other picture is requested beforehand.
      setWindowSize(width, height);
      const { requested, container } = renderPage(design);
      // The whole list is compared, so an extra request made by then, such as one for a fallback,
      // fails the case too.
      await waitFor(() => expect(requested).toEqual([source]));
      await waitFor(() => expect(container.querySelector("img")).not.toBeNull());
      // Without a tinted element the optional chain gives undefined, which is turned into null to
      // match the table.
      expect(container.querySelector("[data-tint]")?.getAttribute("data-tint") ?? null).toBe(tint);
    },
  );

  // These cases keep the default window, so the missing design background, not the screen size, is
  // what leads to the server picture or the bundled wave.
  it.each([
    {
      note: "signed in with the server's background listed",
      settings: { signedIn: true, mediaFiles: ["https://dealer.test/www/app/page-background.png"] },
      source: "https://dealer.test/www/app/page-background.png",
    },
    { note: "signed out", settings: { signedIn: false }, source: "assets/illustrations/wave3.png" },
  ])("without a design background, $note, shows $source in the primary hue", async ({ settings, source }) => {
    const { requested, container } = renderPage(settings);
    await waitFor(() => expect(requested).toEqual([source]));
    await waitFor(() => expect(container.querySelector("[data-tint]")).not.toBeNull());
    // The colour layer is the last child of the tinted element; the "color" blend mode takes hue
    // and saturation from it and keeps the picture's lightness.
    const tint = container.querySelector("[data-tint]")?.lastElementChild as HTMLElement;
    expect(tint.style.backgroundColor).toBe("#3f51b5");
    expect(tint.style.getPropertyValue("mix-blend-mode")).toBe("color");
  });

  it("makes app bars on the page transparent and keeps the band under the page unless asked not to", () => {
    renderPage({});
    expect(screen.getByText("app bar transparent")).toBeTruthy();
    expect(screen.queryByTestId("page-bottom-band")).not.toBeNull();
    // Screen queries search the whole document, so the first page must go before the second is
    // rendered, or its band would still be found.
    cleanup();
    renderPage({}, true);
    expect(screen.queryByTestId("page-bottom-band")).toBeNull();
  });
});
