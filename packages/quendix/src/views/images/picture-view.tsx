import type { CSSProperties } from "react";
import {
  type ImageAlignment,
  type ImageColorFilter,
  type ImageFit,
  maskSizeOf,
  objectFitOf,
} from "./image-fit.ts";

export type BoxSize = number | string | undefined;

export interface PictureViewProps {
  src: string;
  width: BoxSize;
  height: BoxSize;
  fit: ImageFit;
  alignment: ImageAlignment;
  colorFilter: ImageColorFilter | undefined;
  alt: string;
  onError?: (() => void) | undefined;
}

/** A raster or SVG picture in an `<img>` (so scripts inside an SVG never run), tinted when asked. */
export function PictureView({
  src,
  width,
  height,
  fit,
  alignment,
  colorFilter,
  alt,
  onError,
}: PictureViewProps) {
  const imageStyle: CSSProperties = {
    display: "block",
    width,
    height,
    objectFit: objectFitOf(fit),
    objectPosition: alignment,
  };
  if (!colorFilter) return <img src={src} alt={alt} style={imageStyle} onError={onError} />;

  const url = `url("${src}")`;
  const maskSize = maskSizeOf(fit);
  // The tint is masked by the picture itself, so it covers exactly the picture's opaque parts.
  const tint: CSSProperties = {
    position: "absolute",
    inset: 0,
    backgroundColor: colorFilter.color,
    maskImage: url,
    maskSize,
    maskPosition: alignment,
    maskRepeat: "no-repeat",
    WebkitMaskImage: url,
    WebkitMaskSize: maskSize,
    WebkitMaskPosition: alignment,
    WebkitMaskRepeat: "no-repeat",
    pointerEvents: "none",
    ...(colorFilter.mode === "color" ? { mixBlendMode: "color" } : {}),
  };
  return (
    <span
      data-tint={colorFilter.mode}
      {...(alt !== "" ? { role: "img", "aria-label": alt } : {})}
      style={{
        position: "relative",
        display: "inline-block",
        verticalAlign: "top",
        width,
        height,
        ...(colorFilter.mode === "color" ? { isolation: "isolate" } : {}),
      }}
    >
      <img
        src={src}
        alt=""
        // Source-in shows only the colour, so the picture itself only sizes the box.
        style={colorFilter.mode === "srcIn" ? { ...imageStyle, visibility: "hidden" } : imageStyle}
        onError={onError}
      />
      <span style={tint} />
    </span>
  );
}
