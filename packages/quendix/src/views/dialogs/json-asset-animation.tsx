import { useEffect, useState } from "react";
import { JsonAnimationView } from "../images/animation-views.tsx";
import { useImageLoader } from "../images/image-loader-context.tsx";
import { AssetAnimationGlyph, type AssetAnimationProps } from "./asset-animation.tsx";

const parsed = new WeakMap<Uint8Array, object>();

function animationOf(bytes: Uint8Array): object {
  let data = parsed.get(bytes);
  if (!data) {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof value !== "object" || value === null) throw new Error("Animasi JSON tidak valid.");
    data = value;
    parsed.set(bytes, data);
  }
  return data;
}

type State =
  | { readonly phase: "loading" }
  | { readonly phase: "ready"; readonly data: object }
  | { readonly phase: "failed" };

/**
 * Plays one of the app's JSON vector animations through the image loader (so each file is read once per
 * run): an empty box of its size while the file is read, the animation's glyph when the file is missing or
 * cannot be played.
 */
export function JsonAssetAnimation(props: AssetAnimationProps) {
  const loader = useImageLoader();
  const { asset, width, height, repeat } = props;
  const [state, setState] = useState<State>({ phase: "loading" });

  useEffect(() => {
    let alive = true;
    setState({ phase: "loading" });
    loader.load(asset).then(
      (image) => {
        if (!alive) return;
        try {
          setState({ phase: "ready", data: animationOf(image.bytes) });
        } catch {
          setState({ phase: "failed" });
        }
      },
      () => {
        if (alive) setState({ phase: "failed" });
      },
    );
    return () => {
      alive = false;
    };
  }, [loader, asset]);

  if (state.phase === "loading") {
    return <span aria-hidden style={{ display: "inline-block", width, height }} />;
  }
  if (state.phase === "failed") return <AssetAnimationGlyph {...props} />;
  return (
    <JsonAnimationView
      data={state.data}
      width={width}
      height={height}
      loop={repeat}
      onError={() => setState({ phase: "failed" })}
    />
  );
}
