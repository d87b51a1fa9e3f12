/*
 * Checks the JSON animation player through the components that use it, and the text colour of the
 * empty state. `withPlayer` renders a child under a theme, the player and an image loader that
 * reads from an in-memory table of files. A file's bytes are then parsed and reach a stubbed
 * vector player, which writes what it received as text. Reading and the lazy import are
 * asynchronous, so the player tests wait for the stub or the glyph before they assert.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppInfo, type JsonObject } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageLoader } from "../images/image-loader.ts";
import { ImageLoaderProvider } from "../images/image-loader-context.tsx";
import { buildAppThemes } from "../theme/app-theme.ts";
import { AssetAnimationPlayer } from "./asset-animation.tsx";
import { EmptyStateView } from "./empty-state-view.tsx";
import { jsonAssetAnimationPlayer } from "./json-asset-animation-player.tsx";
import { ResultDialog } from "./result-dialog.tsx";

// The vector player needs a canvas, which happy-dom lacks; it shows what it was given and how.
vi.mock("../images/lottie-player.tsx", () => ({
  // The file's `nm` and the loop flag become readable text: a file named after its own path and
  // played once gives "assets/lottie/success.json sekali".
  LottiePlayer: ({ data, loop }: { data: { nm?: string }; loop: boolean }) => (
    <div data-testid="lottie">{`${data.nm} ${loop ? "berulang" : "sekali"}`}</div>
  ),
}));

afterEach(cleanup);

/**
 * Returns the live list of paths the loader has asked for; it goes on filling after the return, so
 * read it only once the animation has appeared.
 */
function withPlayer(files: Record<string, unknown>, child: ReactNode, design: JsonObject = {}) {
  const requested: string[] = [];
  const loader = new ImageLoader({
    readAsset: async (name) => {
      requested.push(name);
      // A path absent from `files` rejects the load, which puts the player in its failed phase.
      if (!(name in files)) throw new Error(`no ${name}`);
      // A string is sent as it stands, so a case can supply broken JSON; other values are
      // serialised first.
      return new TextEncoder().encode(
        typeof files[name] === "string" ? (files[name] as string) : JSON.stringify(files[name]),
      );
    },
  });
  const theme = buildAppThemes(new AppInfo({ name: "Veltora Pulsa", logo: "", customDesign: design })).light;
  render(
    <ThemeProvider theme={theme}>
      <ImageLoaderProvider loader={loader}>
        <AssetAnimationPlayer player={jsonAssetAnimationPlayer}>{child}</AssetAnimationPlayer>
      </ImageLoaderProvider>
    </ThemeProvider>,
  );
  return requested;
}

describe("the JSON animation player", () => {
  it.each([
    { note: "success", success: true, asset: "assets/lottie/success.json" },
    { note: "failure", success: false, asset: "assets/lottie/failed.json" },
  ])("plays the result dialog's $note animation from its file, once", async ({ success, asset }) => {
    const requested = withPlayer(
      { [asset]: { nm: asset, layers: [] } },
      <ResultDialog success={success} message="Transaksi diproses" onClose={() => {}} />,
    );
    expect((await screen.findByTestId("lottie")).textContent).toBe(`${asset} sekali`);
    // Exactly one read, of the path chosen by `success`; a repeated read or the other outcome's
    // file would change this list.
    expect(requested).toEqual([asset]);
    expect(screen.queryByTestId("animation-glyph")).toBeNull();
  });

  it.each([
    { note: "a missing file", files: {} },
    { note: "a file that is not an animation", files: { "assets/lottie/empty.json": "[1, 2" } },
  ])("shows the glyph for $note", async ({ files }) => {
    // `{}` fails while reading, whereas `[1, 2` is read and then fails in `JSON.parse`; both paths
    // must end at the glyph.
    withPlayer(files, <EmptyStateView />);
    expect(await screen.findByTestId("animation-glyph")).toHaveProperty("isConnected", true);
  });
});

describe("EmptyStateView colours", () => {
  it.each<{ note: string; design: JsonObject; color?: string; expected: string }>([
    { note: "no design", design: {}, color: undefined, expected: "" },
    {
      note: "the home page's title colour",
      design: { home_page: { title_color: 0xff1e88e5 } },
      color: undefined,
      expected: "#1e88e5",
    },
    {
      note: "a colour of its own over the design's",
      design: { home_page: { title_color: 0xff1e88e5 } },
      color: "#ff0000",
      expected: "#ff0000",
    },
  ])("draws its texts in $note", ({ design, color, expected }) => {
    withPlayer({}, <EmptyStateView {...(color ? { color } : {})} />, design);
    const title = screen.getByText("Ups!").parentElement as HTMLElement;
    // The texts inherit from their parent box, so its colour is the one to check. Without a design
    // the box sets none and must match the body; 0xff1e88e5 loses its opaque alpha and becomes
    // "#1e88e5".
    expect(getComputedStyle(title).color.toLowerCase()).toBe(
      expected === "" ? getComputedStyle(document.body).color : expected,
    );
  });
});
