import { lazy, Suspense } from "react";
import type { ImageAlignment, ImageFit } from "./image-fit.ts";

// The players load with the first animation shown, not with the app: the state-machine runtime alone
// brings a WASM file of more than 2 MB.
const LazyLottiePlayer = lazy(() => import("./lottie-player.tsx").then((m) => ({ default: m.LottiePlayer })));
const LazyRivePlayer = lazy(() => import("./rive-player.tsx").then((m) => ({ default: m.RivePlayer })));

type Size = number | undefined;

function Box({ width, height }: { width: Size; height: Size }) {
  return <span style={{ display: "inline-block", width: width ?? 0, height: height ?? 0 }} />;
}

export interface JsonAnimationViewProps {
  data: object;
  width?: number | undefined;
  height?: number | undefined;
  fit?: ImageFit;
  /** Plays again and again (the default), or once. */
  loop?: boolean;
  onComplete?: (() => void) | undefined;
  /** The animation cannot be played. */
  onError?: (() => void) | undefined;
}

/** A JSON vector animation, played by the light player. */
export function JsonAnimationView({
  data,
  width,
  height,
  fit = "contain",
  loop = true,
  onComplete,
  onError,
}: JsonAnimationViewProps) {
  return (
    <span style={{ display: "inline-block", width, height }}>
      <Suspense fallback={<Box width={width} height={height} />}>
        <LazyLottiePlayer
          data={data}
          width={width}
          height={height}
          fit={fit}
          loop={loop}
          onComplete={onComplete}
          onError={onError}
        />
      </Suspense>
    </span>
  );
}

export interface StateMachineAnimationViewProps {
  bytes: Uint8Array;
  width?: number | undefined;
  height?: number | undefined;
  fit?: ImageFit;
  alignment?: ImageAlignment;
  /** The state machine to run; without one the file's first animation plays. */
  stateMachine?: string | undefined;
  /** Values for the state machine's inputs, by input name. */
  inputs?: Readonly<Record<string, boolean | number>> | undefined;
  /** The file cannot be read as a state-machine animation. */
  onError?: (() => void) | undefined;
}

/** An interactive state-machine animation, in a box of the given size. */
export function StateMachineAnimationView({
  bytes,
  width,
  height,
  fit = "contain",
  alignment = "center",
  stateMachine,
  inputs,
  onError,
}: StateMachineAnimationViewProps) {
  return (
    <span style={{ display: "inline-block", width, height }}>
      <Suspense fallback={<Box width={width} height={height} />}>
        <LazyRivePlayer
          bytes={bytes}
          width={width}
          height={height}
          fit={fit}
          alignment={alignment}
          stateMachine={stateMachine}
          inputs={inputs}
          onError={onError}
        />
      </Suspense>
    </span>
  );
}
