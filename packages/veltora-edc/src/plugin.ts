import type { BuildSettings } from "veltora-app-sdk";
import { simulatedEdc } from "veltora-edc-core";
import { SimulatedHostTerminal } from "./simulation/simulated-host-terminal.ts";

/**
 * The host terminal module's registration, run once after the card reader's: in a build that simulates
 * the EDC services it serves the terminal's channels with a simulated terminal, which journeys reach as
 * `window.__simulatedEdc.terminal`.
 */
export function registerEdcPlugin(
  settings: Pick<BuildSettings, "simulatedFacilities" | "edcChannelPrefix">,
): SimulatedHostTerminal | undefined {
  const controls = simulatedEdc();
  if (!settings.simulatedFacilities.has("edc") || controls === undefined) return undefined;
  const terminal = new SimulatedHostTerminal(settings.edcChannelPrefix).install(controls.host);
  controls.terminal = terminal;
  return terminal;
}
