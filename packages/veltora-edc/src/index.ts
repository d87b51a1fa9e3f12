// Each area keeps its public names in its own file.
export { registerEdcPlugin } from "./plugin.ts";
export {
  type ReceivedCardRequest,
  SimulatedHostTerminal,
  simulatedTerminalCard,
  type TerminalCardScript,
} from "./simulation/simulated-host-terminal.ts";
export {
  type EdcCardData,
  type EdcCardRequest,
  EdcMethodChannel,
  EdcPlatform,
  type EdcRequestOutcome,
  type EdcRequestResult,
  type EdcSystemInfo,
  type EdcTerminalKeys,
  edcChannelNames,
} from "./terminal/edc-platform.ts";
export { EdcTerminal, transferInquiryType, transferType } from "./terminal/edc-terminal.ts";
