import { lazy, Suspense } from "react";
import type { AssetAnimationProps } from "./asset-animation.tsx";

// The player, its glyphs and the file reading load with the first animation shown: the first screen,
// the login form, plays none.
const LazyJsonAssetAnimation = lazy(() =>
  import("./json-asset-animation.tsx").then((m) => ({ default: m.JsonAssetAnimation })),
);

/**
 * The player of `AssetAnimationPlayer` that plays the app's JSON vector animations: an empty box of the
 * animation's size while its code loads.
 */
export function jsonAssetAnimationPlayer(props: AssetAnimationProps) {
  return (
    <Suspense
      fallback={
        <span aria-hidden style={{ display: "inline-block", width: props.width, height: props.height }} />
      }
    >
      <LazyJsonAssetAnimation {...props} />
    </Suspense>
  );
}
