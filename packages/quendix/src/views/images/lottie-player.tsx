/*
 * Plays a parsed Lottie animation from the start, scaled into its box through the SVG
 * preserveAspectRatio setting.
 */
import { LottieLight } from "lottie-react";
import type { ImageFit } from "./image-fit.ts";

/**
 * SVG has no counterpart for "scaleDown" or "none", so both act like "contain": the whole drawing
 * is centred and scaled to the box, even upwards when it is smaller.
 */
const aspectRatios: Readonly<Record<ImageFit, string>> = {
  contain: "xMidYMid meet",
  scaleDown: "xMidYMid meet",
  cover: "xMidYMid slice",
  fill: "none",
  none: "xMidYMid meet",
};

export interface LottiePlayerProps {
  data: object;
  /**
   * Without a width or height the player takes 100% of its parent in that direction.
   */
  width: number | undefined;
  height: number | undefined;
  fit: ImageFit;
  loop: boolean;
  onComplete: (() => void) | undefined;
  onError: (() => void) | undefined;
}

// The light player draws SVG only and evaluates no expressions, so an animation file runs no code.
export function LottiePlayer({ data, width, height, fit, loop, onComplete, onError }: LottiePlayerProps) {
  return (
    <LottieLight
      src={data}
      loop={loop}
      autoplay
      rendererSettings={{ preserveAspectRatio: aspectRatios[fit] }}
      style={{ display: "block", width: width ?? "100%", height: height ?? "100%" }}
      subscriptions={{
        ...(onComplete ? { complete: onComplete } : {}),
        ...(onError ? { error: () => onError() } : {}),
      }}
    />
  );
}
