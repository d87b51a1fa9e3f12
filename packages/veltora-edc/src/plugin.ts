import { registerAppAssets } from "quendix";
import { addSessionCodeLoader, type BuildSettings } from "veltora-app-sdk";
import { cardAnimationAsset, edcLogoAsset, simulatedEdc } from "veltora-edc-core";
import atm from "../assets/atm.json?url";
import logo from "../assets/edc_logo.png?url";

/**
 * The host terminal module's registration, run once after the card reader's: the module's animation and
 * receipt logo, and, in a build that simulates the EDC services, a simulated terminal serving the
 * terminal's channels, which journeys reach as `window.__simulatedEdc.terminal`. Only a signed-in
 * reseller's pages use the terminal: the simulation's code loads with the session.
 */
export function registerEdcPlugin(
  settings: Pick<BuildSettings, "simulatedFacilities" | "edcChannelPrefix">,
): void {
  registerAppAssets({ [cardAnimationAsset]: atm, [edcLogoAsset]: logo });
  const controls = simulatedEdc();
  if (!settings.simulatedFacilities.has("edc") || controls === undefined) return;
  addSessionCodeLoader(async () => {
    if (controls.terminal !== undefined) return;
    const { SimulatedHostTerminal } = await import("./simulation/simulated-host-terminal.ts");
    controls.terminal ??= new SimulatedHostTerminal(settings.edcChannelPrefix).install(controls.host);
  });
}
