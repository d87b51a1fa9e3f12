/** How an image fills its box. */
export type ImageFit = "contain" | "cover" | "fill" | "none" | "scaleDown";

/** Where an image sits in its box: a CSS position ("center", "bottom center", "left top", "30% 70%"). */
export type ImageAlignment = string;

/**
 * A colour laid over an image: "srcIn" paints the colour wherever the image is opaque (an icon in one
 * colour); "color" gives the image the colour's hue and saturation and keeps its own light and dark.
 */
export interface ImageColorFilter {
  readonly color: string;
  readonly mode: "srcIn" | "color";
}

/** The CSS `object-fit` of a fit. */
export function objectFitOf(fit: ImageFit): "contain" | "cover" | "fill" | "none" | "scale-down" {
  return fit === "scaleDown" ? "scale-down" : fit;
}

/** The CSS `mask-size` that places a mask as `object-fit` places the image. */
export function maskSizeOf(fit: ImageFit): string {
  switch (fit) {
    case "cover":
      return "cover";
    case "fill":
      return "100% 100%";
    case "none":
      return "auto";
    default:
      return "contain";
  }
}
