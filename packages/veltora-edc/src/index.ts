// Each area keeps its public names in its own file.
export { registerEdcPlugin } from "./plugin.ts";
export { EdcReceiptPage, type EdcReceiptPageProps, printReceipt } from "./receipt/edc-receipt-page.tsx";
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
export {
  AtmTransferPage,
  type AtmTransferPageProps,
  atmAnimationAsset,
} from "./transfer/atm-transfer-page.tsx";
export {
  AtmTransferPageState,
  type AtmTransferServices,
  signOnDelayMs,
  type TransferClient,
  type TransferTerminal,
} from "./transfer/atm-transfer-page-state.ts";
export { BankPickerPage, type BankPickerPageProps } from "./transfer/bank-picker-page.tsx";
export { bankNameForCode, type EdcBank, edcBankList, searchBanks } from "./transfer/edc-bank-list.ts";
export {
  digitsOnly,
  maximumTransfer,
  minimumTransfer,
  type TransferFormErrors,
  type TransferFormFields,
  transferAmount,
  validateTransferForm,
} from "./transfer/transfer-form.ts";
