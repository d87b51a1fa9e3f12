import { registerAppAssets } from "quendix";
import type { BuildSettings } from "veltora-app-sdk";
import atm1 from "../assets/atm1.json?url";
import { readerAnimationAsset } from "./edc-assets.ts";
import { configureEdc } from "./edc-settings.ts";
import { setChannelHost } from "./platform/channel-host.ts";
import { LocalChannelHost } from "./platform/local-channel-host.ts";
import type { SimulatedCardReader } from "./simulation/simulated-card-reader.ts";

/** The global name of the simulated EDC services, in builds that simulate them. */
export const simulatedEdcGlobalName = "__simulatedEdc";

/** What a simulated build exposes so that journeys can pick the services' scripts. */
export interface SimulatedEdcControls {
  readonly host: LocalChannelHost;
  /** The simulated card reader, once its code has loaded and it serves its channel (`ready`). */
  reader?: SimulatedCardReader;
  /** Loads the simulated card reader (once) and resolves when it serves its channel. */
  ready(): Promise<void>;
  /** The host terminal, once the terminal module has installed it. */
  terminal?: unknown;
}

declare global {
  interface Window {
    [simulatedEdcGlobalName]?: SimulatedEdcControls;
  }
}

/** The global object the services are exposed on: a window, or Node's global in tests. */
export interface SimulatedEdcScope {
  [simulatedEdcGlobalName]?: SimulatedEdcControls;
}

/** The simulated EDC services of this run, when the build simulates them. */
export function simulatedEdc(
  scope: SimulatedEdcScope = globalThis as SimulatedEdcScope,
): SimulatedEdcControls | undefined {
  return scope[simulatedEdcGlobalName];
}

/**
 * The card-reader module's registration, run once before the app starts: the EDC settings of the build,
 * the module's animation, then the channels. A build whose simulated
 * facilities name "edc" serves the EDC channels in this process (exposed as `window.__simulatedEdc`); any
 * other build keeps the channels a native shell installed with `setChannelHost`: a browser has none, so
 * there every EDC call fails as a missing service.
 */
export function registerEdcCorePlugin(
  settings: Pick<
    BuildSettings,
    "simulatedFacilities" | "edcBaseUrl" | "edcClientKey" | "edcChannelPrefix" | "edcReceiptAddress"
  >,
  scope: SimulatedEdcScope = globalThis as SimulatedEdcScope,
): SimulatedEdcControls | undefined {
  configureEdc(settings);
  registerAppAssets({ [readerAnimationAsset]: atm1 });
  if (!settings.simulatedFacilities.has("edc")) return undefined;
  const host = new LocalChannelHost();
  // The simulation's code loads when the card reader starts, not with the first screen.
  let loading: Promise<void> | undefined;
  const ready = () =>
    (loading ??= import("./simulation/simulated-card-reader.ts").then(({ SimulatedCardReader }) => {
      controls.reader = new SimulatedCardReader().install(host);
    }));
  const controls: SimulatedEdcControls = { host, ready };
  setChannelHost(host, ready);
  scope[simulatedEdcGlobalName] = controls;
  return controls;
}
