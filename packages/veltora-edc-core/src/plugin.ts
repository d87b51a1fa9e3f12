import { installSimulatedCardReader, type SimulatedCardReader } from "./platform/simulated-card-reader.ts";

/**
 * The card-reader module's registration, run once before the app starts: installs the implementation
 * of the "m3sdk" channel. A browser has no card-reader plug-in, so the simulated reader serves it.
 */
export function registerEdcCorePlugin(): SimulatedCardReader {
  return installSimulatedCardReader();
}
