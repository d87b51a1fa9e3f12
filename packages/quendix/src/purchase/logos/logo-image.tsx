import { useDecorationSettings } from "../../views/decoration/decoration-context.tsx";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import type { BoxSize } from "../../views/images/picture-view.tsx";
import { type LogoContext, logoSources } from "./resolve-logo-url.ts";

export interface LogoImageProps {
  /** An address the data names directly; shown alone when not empty. */
  readonly direct?: string | undefined;
  /** The names a logo is looked for by, in order. */
  readonly names: readonly string[];
  /** Shown when nothing is found, and when the logo found cannot be loaded. */
  readonly fallback?: string | undefined;
  readonly width?: BoxSize;
  readonly height?: BoxSize;
}

/** The default server address and the media manifest, as the root view hands them to the page decoration. */
export function useLogoContext(): LogoContext {
  const { defaultBaseUrl, mediaFiles } = useDecorationSettings();
  return { defaultBaseUrl, mediaFiles };
}

/** A product's, provider's or provider item's logo, fitted into its box, left-aligned and centred vertically. */
export function LogoImage({ direct, names, fallback, width, height }: LogoImageProps) {
  const { source, fallbacks } = logoSources({ direct, names, fallback }, useLogoContext());
  return (
    <FallbackImage
      source={source}
      fallbacks={fallbacks}
      width={width}
      height={height}
      fit="contain"
      alignment="left center"
    />
  );
}
