/*
 * Plays a Rive animation from bytes already in memory and feeds values into its state machine. The
 * WASM addresses are set once per page, ahead of the hook that loads the runtime. Fit and
 * alignment are translated from their CSS-like forms into Rive's own constants, and input values
 * are applied in an effect once the animation is available.
 */
import wasmUrl from "@rive-app/canvas/rive.wasm?url";
import fallbackWasmUrl from "@rive-app/canvas/rive_fallback.wasm?url";
import { Alignment, Fit, Layout, RuntimeLoader, useRive } from "@rive-app/react-canvas";
import { useEffect, useMemo } from "react";
import type { ImageAlignment, ImageFit } from "./image-fit.ts";

let runtimeConfigured = false;

/** Points the runtime at the WASM files of our own bundle (its default fetches them from a public CDN). */
function configureRuntime(): void {
  if (runtimeConfigured) return;
  RuntimeLoader.setWasmUrl(wasmUrl);
  RuntimeLoader.setWasmFallbackUrl(fallbackWasmUrl);
  RuntimeLoader.setWasmThreadsUrl(null);
  runtimeConfigured = true;
}

const fits: Readonly<Record<ImageFit, Fit>> = {
  contain: Fit.Contain,
  cover: Fit.Cover,
  fill: Fit.Fill,
  none: Fit.None,
  scaleDown: Fit.ScaleDown,
};

/**
 * Looks for words only, in any order: "left top" gives TopLeft and "bottom center" gives
 * BottomCenter. Percentages contain none of these words, so "30% 70%" ends up as Center.
 */
function riveAlignment(alignment: ImageAlignment): Alignment {
  const words = alignment.toLowerCase();
  const vertical = words.includes("top") ? "top" : words.includes("bottom") ? "bottom" : "center";
  const horizontal = words.includes("left") ? "left" : words.includes("right") ? "right" : "center";
  if (vertical === "center") {
    if (horizontal === "left") return Alignment.CenterLeft;
    return horizontal === "right" ? Alignment.CenterRight : Alignment.Center;
  }
  if (vertical === "top") {
    if (horizontal === "left") return Alignment.TopLeft;
    return horizontal === "right" ? Alignment.TopRight : Alignment.TopCenter;
  }
  if (horizontal === "left") return Alignment.BottomLeft;
  return horizontal === "right" ? Alignment.BottomRight : Alignment.BottomCenter;
}

export interface RivePlayerProps {
  bytes: Uint8Array;
  width: number | undefined;
  height: number | undefined;
  fit: ImageFit;
  alignment: ImageAlignment;
  stateMachine: string | undefined;
  /**
   * Keyed by input name. The effect compares this object by identity, so a new object on each
   * render applies the values again each time.
   */
  inputs: Readonly<Record<string, boolean | number>> | undefined;
  onError: (() => void) | undefined;
}

export function RivePlayer({
  bytes,
  width,
  height,
  fit,
  alignment,
  stateMachine,
  inputs,
  onError,
}: RivePlayerProps) {
  // Must come before useRive, which may start loading the runtime from whatever address is set by
  // then.
  configureRuntime();
  // The bytes may be a view into a larger buffer, so only their own range is copied: offset 8 and
  // length 100 give bytes 8 up to 108. Memoising keeps the same buffer object between renders
  // while the bytes are unchanged.
  const buffer = useMemo(
    () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    [bytes],
  );
  const { rive, RiveComponent } = useRive({
    buffer,
    autoplay: true,
    ...(stateMachine ? { stateMachines: stateMachine } : {}),
    layout: new Layout({ fit: fits[fit], alignment: riveAlignment(alignment) }),
    ...(onError ? { onLoadError: () => onError() } : {}),
  });
  // The rive object is null until the animation has loaded, so it is a dependency: the effect runs
  // again when it appears and applies the inputs then.
  useEffect(() => {
    if (!rive || !stateMachine || !inputs) return;
    const machineInputs = rive.stateMachineInputs(stateMachine) ?? [];
    for (const [name, value] of Object.entries(inputs)) {
      const input = machineInputs.find((i) => i.name === name);
      // Names the state machine does not have are skipped.
      if (input) input.value = value;
    }
  }, [rive, stateMachine, inputs]);
  return <RiveComponent style={{ display: "block", width: width ?? "100%", height: height ?? "100%" }} />;
}
