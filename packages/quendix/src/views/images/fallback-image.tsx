import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { JsonAnimationView, StateMachineAnimationView } from "./animation-views.tsx";
import type { ImageAlignment, ImageColorFilter, ImageFit } from "./image-fit.ts";
import type { ImageLoader, ImageOutcome, LoadedImage } from "./image-loader.ts";
import { useImageLoader } from "./image-loader-context.tsx";
import { type BoxSize, PictureView } from "./picture-view.tsx";

export interface FallbackImageProps {
  /** A web address, a "file://" address, an asset path, or any other text, taken as an asset name. */
  source: string;
  /** Further sources, tried in order when the source fails. */
  fallbacks?: readonly string[];
  /** Size of the shown image: logical pixels, or a CSS length such as "100%". */
  width?: BoxSize;
  height?: BoxSize;
  fit?: ImageFit;
  alignment?: ImageAlignment;
  /** Tint of SVG drawings and raster pictures (not of animations). */
  colorFilter?: ImageColorFilter | undefined;
  /** Shown when no source could be loaded or the picture cannot be decoded; nothing gives an empty box. */
  errorBuilder?: (error: unknown) => ReactNode;
  /** Text for assistive technology; empty for decoration. */
  alt?: string;
}

type ViewState =
  | { readonly phase: "loading" }
  | { readonly phase: "loaded"; readonly image: LoadedImage }
  | {
      readonly phase: "direct";
      readonly url: string;
      readonly next: number;
      readonly firstError: unknown;
    }
  | { readonly phase: "failed"; readonly error: unknown };

const objectUrls = new WeakMap<Uint8Array, string>();

// Object URLs live as long as the bytes they show, which the memory cache keeps for the whole run.
function objectUrlOf(image: LoadedImage): string {
  let url = objectUrls.get(image.bytes);
  if (!url) {
    const type = image.extension === "svg" ? "image/svg+xml" : "";
    url = URL.createObjectURL(new Blob([image.bytes.slice()], type ? { type } : {}));
    objectUrls.set(image.bytes, url);
  }
  return url;
}

const parsedAnimations = new WeakMap<Uint8Array, object>();

function animationData(bytes: Uint8Array): object {
  let data = parsedAnimations.get(bytes);
  if (!data) {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof parsed !== "object" || parsed === null) throw new Error("Animasi JSON tidak valid.");
    data = parsed;
    parsedAnimations.set(bytes, data);
  }
  return data;
}

function stateOf(outcome: ImageOutcome): ViewState {
  switch (outcome.kind) {
    case "loaded":
      return { phase: "loaded", image: outcome.image };
    case "direct":
      return {
        phase: "direct",
        url: outcome.url,
        next: outcome.next,
        firstError: outcome.firstError,
      };
    case "failed":
      return { phase: "failed", error: outcome.error };
  }
}

function initialState(loader: ImageLoader, source: string): ViewState {
  const cached = source === "" ? undefined : loader.memoryCache.get(source);
  return cached ? { phase: "loaded", image: cached } : { phase: "loading" };
}

/**
 * Shows an image from one source text (raster, SVG, JSON vector animation or state-machine animation, by
 * the extension), falling back to further sources in order. Everything loaded stays in the loader's memory
 * cache, so a repeated image shows at once; a source that failed while a fallback worked shows that fallback.
 */
export function FallbackImage(props: FallbackImageProps) {
  // A new source is a new image: start from nothing.
  return <FallbackImageOfSource key={props.source} {...props} />;
}

function FallbackImageOfSource({
  source,
  fallbacks = [],
  width,
  height,
  fit = "contain",
  alignment = "center",
  colorFilter,
  errorBuilder,
  alt = "",
}: FallbackImageProps) {
  const loader = useImageLoader();
  // Compared by content, so a list written inline by the caller does not restart the load on every render.
  const fallbackKey = JSON.stringify(fallbacks);
  const sources = useMemo(() => [source, ...(JSON.parse(fallbackKey) as string[])], [source, fallbackKey]);
  const [state, setState] = useState<ViewState>(() => initialState(loader, source));
  const alive = useRef(true);
  const round = useRef(0);

  const run = useCallback(
    (from: number, firstError?: { error: unknown }) => {
      const mine = ++round.current;
      void loader.resolve(sources, from, firstError).then((outcome) => {
        if (alive.current && round.current === mine) {
          setState(stateOf(outcome));
        }
      });
    },
    [loader, sources],
  );

  useEffect(() => {
    alive.current = true;
    const cached = source === "" ? undefined : loader.memoryCache.get(source);
    if (cached)
      setState((old) =>
        old.phase === "loaded" && old.image === cached ? old : { phase: "loaded", image: cached },
      );
    else run(0);
    return () => {
      alive.current = false;
    };
  }, [loader, source, run]);

  const empty = <span style={{ display: "inline-block", width: 0, height: 0 }} />;

  switch (state.phase) {
    case "loading":
      return empty;
    case "failed":
      return <>{errorBuilder?.(state.error) ?? empty}</>;
    case "direct":
      return (
        <PictureView
          src={state.url}
          width={width}
          height={height}
          fit={fit}
          alignment={alignment}
          // A tint is masked by the picture itself, which a host without CORS headers does not allow.
          colorFilter={undefined}
          alt={alt}
          onError={() => run(state.next, { error: state.firstError })}
        />
      );
    case "loaded":
      return (
        <LoadedImageView
          image={state.image}
          width={width}
          height={height}
          fit={fit}
          alignment={alignment}
          colorFilter={colorFilter}
          alt={alt}
          onUnusable={(error) => setState({ phase: "failed", error })}
        />
      );
  }
}

interface LoadedImageViewProps {
  image: LoadedImage;
  width: BoxSize;
  height: BoxSize;
  fit: ImageFit;
  alignment: ImageAlignment;
  colorFilter: ImageColorFilter | undefined;
  alt: string;
  onUnusable: (error: unknown) => void;
}

function numeric(size: BoxSize): number | undefined {
  return typeof size === "number" ? size : undefined;
}

function LoadedImageView({
  image,
  width,
  height,
  fit,
  alignment,
  colorFilter,
  alt,
  onUnusable,
}: LoadedImageViewProps) {
  if (image.extension === "riv") {
    return (
      <StateMachineAnimationView
        bytes={image.bytes}
        width={numeric(width)}
        height={numeric(height)}
        fit={fit}
        alignment={alignment}
        onError={() => onUnusable(new Error("Animasi tidak dapat diputar."))}
      />
    );
  }
  if (image.extension === "json") {
    let data: object;
    try {
      data = animationData(image.bytes);
    } catch (error) {
      return <Deferred action={() => onUnusable(error)} />;
    }
    return (
      <JsonAnimationView
        data={data}
        width={numeric(width)}
        height={numeric(height)}
        fit={fit}
        onError={() => onUnusable(new Error("Animasi tidak dapat diputar."))}
      />
    );
  }
  return (
    <PictureView
      src={objectUrlOf(image)}
      width={width}
      height={height}
      fit={fit}
      alignment={alignment}
      colorFilter={colorFilter}
      alt={alt}
      onError={() => onUnusable(new Error("Gambar tidak dapat ditampilkan."))}
    />
  );
}

/** Runs `action` once after it is shown: state changes belong in effects, not in rendering. */
function Deferred({ action }: { action: () => void }) {
  const once = useRef(action);
  useEffect(() => once.current(), []);
  return null;
}
