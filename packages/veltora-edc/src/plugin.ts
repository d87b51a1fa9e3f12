import { registerAppAssets } from "quendix";
import type { BuildSettings } from "veltora-app-sdk";
import { edcLogoAsset, simulatedEdc } from "veltora-edc-core";
import atm from "../assets/atm.json?url";
import logo from "../assets/edc_logo.png?url";
import { SimulatedHostTerminal } from "./simulation/simulated-host-terminal.ts";
import { atmAnimationAsset } from "./transfer/atm-animation.ts";

/**
 * The host terminal module's registration, run once after the card reader's: the module's animation and
 * receipt logo, and, in a build that simulates
 * the EDC services it serves the terminal's channels with a simulated terminal, which journeys reach as
 * `window.__simulatedEdc.terminal`.
 */
export function registerEdcPlugin(
  settings: Pick<BuildSettings, "simulatedFacilities" | "edcChannelPrefix">,
): SimulatedHostTerminal | undefined {
  registerAppAssets({ [atmAnimationAsset]: atm, [edcLogoAsset]: logo });
  const controls = simulatedEdc();
  if (!settings.simulatedFacilities.has("edc") || controls === undefined) return undefined;
  const terminal = new SimulatedHostTerminal(settings.edcChannelPrefix).install(controls.host);
  controls.terminal = terminal;
  return terminal;
}
