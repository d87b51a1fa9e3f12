/*
 * Renders FallbackImage over a real ImageLoader, ImageCacheManager and CachedFileService, and
 * replaces the edges: the network fetch, the asset reader, the two animation players and
 * URL.createObjectURL. renderImage builds a fresh chain on each call, while the request list and
 * the blob types are shared and reset before each test. Loading is asynchronous, so a test first
 * awaits an element and only then reads its attributes or the recorded requests.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CachedFileService } from "./cached-file-service.ts";
import { FallbackImage } from "./fallback-image.tsx";
import { ImageCacheManager } from "./image-cache-manager.ts";
import { ImageLoader } from "./image-loader.ts";
import { ImageLoaderProvider } from "./image-loader-context.tsx";

// Vitest hoists this call above the imports, so the factory loads React itself instead of using a
// top-level binding.
vi.mock("./rive-player.tsx", async () => {
  const { useEffect } = await import("react");
  return {
    RivePlayer: ({
      bytes,
      width,
      height,
      onError,
    }: {
      bytes: Uint8Array;
      width?: number;
      height?: number;
      onError?: () => void;
    }) => {
      // Stands in for the runtime: a file starting with "broken" fails to load.
      useEffect(() => {
        // Reported from an effect because onError ends in a state change of FallbackImage, which
        // must not happen while React is rendering.
        if (new TextDecoder().decode(bytes).startsWith("broken")) onError?.();
      }, [bytes, onError]);
      // Exposes the byte count and the box as text: "rive bytes" in a 24 by 24 box gives "10
      // 24x24".
      return <canvas data-testid="rive" data-size={`${bytes.length} ${width}x${height}`} />;
    },
  };
});
vi.mock("./lottie-player.tsx", () => ({
  // Showing a field of the data proves that the player was handed the parsed object and not the
  // raw bytes.
  LottiePlayer: ({ data }: { data: { nm?: string } }) => <div data-testid="lottie">{data.nm}</div>,
}));

const bytesOf = (s: string) => new TextEncoder().encode(s);

/**
 * Server content by exact address; an address not listed here is answered with 404.
 */
const web: Record<string, string> = {
  "https://dealer.test/www/app/logo.png": "png bytes",
  "https://dealer.test/www/anim/coin.riv": "rive bytes",
  "https://dealer.test/www/anim/broken.riv": "broken rive",
  "https://dealer.test/www/promo": "raster without extension",
};
/**
 * Asset content by exact, case-sensitive name. Tests use "assets/none.png" as a source that fails
 * because it has no entry.
 */
const assets: Record<string, string> = {
  "assets/icons/home.SVG": "<svg xmlns='http://www.w3.org/2000/svg'/>",
  "assets/lottie/success.json": JSON.stringify({ nm: "success", layers: [] }),
  "assets/lottie/broken.json": "{not json",
  "assets/illustrations/wave3.png": "wave",
};

let requests: string[];
let blobTypes: Map<string, string>;

/**
 * The cache manager gets no store, so it keeps no files itself. A repeated image can then only
 * come from the loader's memory cache, which is why the loader is returned for mounting a second
 * tree.
 */
function renderImage(ui: React.ReactElement) {
  const fileService = new CachedFileService({
    fetch: async (input) => {
      const url = String(input);
      requests.push(url);
      // fetch rejects with a TypeError when CORS forbids reading the answer, so this differs from
      // a 404, which is an ordinary response.
      if (url.startsWith("https://nocors.example/")) throw new TypeError("Failed to fetch");
      const body = web[url];
      return body === undefined ? new Response("", { status: 404 }) : new Response(bytesOf(body));
    },
  });
  const cache = new ImageCacheManager({ fileService });
  const loader = new ImageLoader({
    cacheManager: () => cache,
    readAsset: async (name) => {
      const body = assets[name];
      if (body === undefined) throw new Error(`no asset ${name}`);
      return bytesOf(body);
    },
  });
  const view = render(<ImageLoaderProvider loader={loader}>{ui}</ImageLoaderProvider>);
  return { ...view, loader };
}

beforeEach(() => {
  requests = [];
  blobTypes = new Map();
  let n = 0;
  // Numbered addresses keep the blobs of one test apart, and the recorded type is the only trace
  // of what was handed to the browser.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    const url = `blob:test/${++n}`;
    blobTypes.set(url, (blob as Blob).type);
    return url;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("FallbackImage", () => {
  it("shows an SVG asset, whatever the case of its extension, as an SVG picture", async () => {
    renderImage(<FallbackImage source="assets/icons/home.SVG" alt="Home" width={24} height={24} />);
    const img = await screen.findByRole("img", { name: "Home" });
    // The type matters because browsers do not draw an SVG blob in an img element unless it is
    // labelled as SVG.
    expect(blobTypes.get(img.getAttribute("src") ?? "")).toBe("image/svg+xml");
    expect(img.style.width).toBe("24px");
  });

  it("shows an address whose last segment has no extension as a raster picture", async () => {
    renderImage(<FallbackImage source="https://dealer.test/www/promo" alt="Promo" />);
    const img = await screen.findByRole("img", { name: "Promo" });
    // An empty string means a blob was made without a type; undefined would mean that the src is
    // not a recorded object URL at all.
    expect(blobTypes.get(img.getAttribute("src") ?? "")).toBe("");
  });

  it("shows a server address ending in riv as an interactive animation in its box, or the error view", async () => {
    renderImage(
      <>
        <FallbackImage source="https://dealer.test/www/anim/coin.riv" width={24} height={24} />
        <FallbackImage
          source="https://dealer.test/www/anim/broken.riv"
          errorBuilder={() => <p>Animasi rusak</p>}
        />
      </>,
    );
    expect((await screen.findByTestId("rive")).dataset.size).toBe("10 24x24");
    // The bytes arrived, so the failure comes from the player: its onError moves the view straight
    // to the failed state.
    await screen.findByText("Animasi rusak");
  });

  it("plays a JSON asset as a vector animation, and treats a broken one as a failure", async () => {
    renderImage(
      <>
        <FallbackImage source="assets/lottie/success.json" />
        <FallbackImage source="assets/lottie/broken.json" errorBuilder={() => <p>Animasi rusak</p>} />
      </>,
    );
    expect((await screen.findByTestId("lottie")).textContent).toBe("success");
    // The file loads but JSON.parse throws during rendering; the view then reports the error from
    // an effect, which brings up the error view.
    await screen.findByText("Animasi rusak");
  });

  it("tints source-in with a mask of the picture, and blends a colour tint keeping light and dark", async () => {
    renderImage(
      <>
        <FallbackImage
          source="assets/icons/home.SVG"
          alt="Home"
          colorFilter={{ color: "#ffffff", mode: "srcIn" }}
        />
        <FallbackImage
          source="assets/illustrations/wave3.png"
          alt="Latar"
          colorFilter={{ color: "#3f51b5", mode: "color" }}
        />
      </>,
    );
    const icon = await screen.findByRole("img", { name: "Home" });
    const iconTint = icon.lastElementChild as HTMLElement;
    // With a tint the img role sits on a wrapper: its first child is the picture, its last child
    // the tint layer masked by the picture's own object URL.
    expect(iconTint.style.getPropertyValue("mask-image")).toMatch(/^url\("blob:test\/\d+"\)$/);
    expect(iconTint.style.backgroundColor).toBe("#ffffff");
    expect(iconTint.style.getPropertyValue("mix-blend-mode")).toBe("");
    // Source-in keeps only the shape of the picture, so the original is hidden and the masked
    // colour alone is seen.
    expect((icon.firstElementChild as HTMLElement).style.visibility).toBe("hidden");

    const background = await screen.findByRole("img", { name: "Latar" });
    const blend = background.lastElementChild as HTMLElement;
    expect(blend.style.getPropertyValue("mix-blend-mode")).toBe("color");
    expect(blend.style.getPropertyValue("mask-image")).toMatch(/^url\("blob:test\/\d+"\)$/);
    // The colour blend takes its lightness from what lies beneath, so here the picture has to stay
    // visible.
    expect((background.firstElementChild as HTMLElement).style.visibility).toBe("");
  });

  it("downloads once for two views of one address, and answers a later view from memory at once", async () => {
    const { loader } = renderImage(
      <>
        <FallbackImage source="https://dealer.test/www/app/logo.png" alt="Logo satu" />
        <FallbackImage source="https://dealer.test/www/app/logo.png" alt="Logo dua" />
      </>,
    );
    await screen.findByRole("img", { name: "Logo satu" });
    await screen.findByRole("img", { name: "Logo dua" });
    expect(requests).toEqual(["https://dealer.test/www/app/logo.png"]);

    // Unmounts both views but keeps the loader, so the third view starts with no component state
    // and a filled memory cache.
    cleanup();
    render(
      <ImageLoaderProvider loader={loader}>
        <FallbackImage source="https://dealer.test/www/app/logo.png" alt="Logo tiga" />
      </ImageLoaderProvider>,
    );
    // Present in the very first render, without waiting for a load.
    expect(screen.getByRole("img", { name: "Logo tiga" })).toBeTruthy();
  });

  it("shows the first fallback that loads, and the error view only when every source failed", async () => {
    renderImage(
      <>
        <FallbackImage
          source="https://dealer.test/www/app/missing.png"
          fallbacks={["assets/none.png", "assets/illustrations/wave3.png"]}
          alt="Dengan cadangan"
        />
        <FallbackImage
          source="https://dealer.test/www/app/missing.png"
          fallbacks={["assets/none.png"]}
          errorBuilder={(error) => <p>{`Gagal: ${(error as Error).message.slice(0, 20)}`}</p>}
        />
      </>,
    );
    await screen.findByRole("img", { name: "Dengan cadangan" });
    // The first 20 characters of the message are exactly "Gambar gagal diunduh", before the
    // status. They belong to the download error of the source, so the later missing-asset error
    // has not replaced it.
    await screen.findByText("Gagal: Gambar gagal diunduh");
  });

  it("shows a picture of a host without CORS headers directly, and falls back when that fails too", async () => {
    renderImage(
      <FallbackImage
        source="https://nocors.example/promo.jpg"
        fallbacks={["assets/illustrations/wave3.png"]}
        alt="Promo"
      />,
    );
    const direct = await screen.findByRole("img", { name: "Promo" });
    // An img element may show a picture of another host without CORS headers, so the address
    // itself is the src and no blob is made.
    expect(direct.getAttribute("src")).toBe("https://nocors.example/promo.jpg");
    fireEvent.error(direct);
    // The old picture has the same name and stays until the fallback resolves, so the test waits
    // for the src to change, not for an element to appear.
    await waitFor(() =>
      expect(screen.getByRole("img", { name: "Promo" }).getAttribute("src")).toMatch(/^blob:/),
    );
  });

  it("shows the error view for a picture that cannot be decoded, and an empty box without one", async () => {
    const { container } = renderImage(
      <>
        <FallbackImage
          source="assets/illustrations/wave3.png"
          alt="Rusak"
          errorBuilder={() => <p>Tidak bisa</p>}
        />
        <FallbackImage source="assets/none.png" />
      </>,
    );
    // The bytes loaded, so the failed decoding is played by firing the error event by hand.
    fireEvent.error(await screen.findByRole("img", { name: "Rusak" }));
    await screen.findByText("Tidak bisa");
    // The same zero-width box is shown while loading, so it is counted after the first view has
    // reached its error view; the one left belongs to the view without an errorBuilder.
    const boxes = [...container.querySelectorAll("span")].filter((s) => s.style.width === "0px");
    expect(boxes).toHaveLength(1);
  });
});
