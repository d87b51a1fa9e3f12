// Deposits, bonus, points and referral codes. The app's route modules import the pages from here; the
// ticket grid comes from "./grid", so the data grid loads only with the page that shows it.
export { type BalanceServices, balanceServices, wwwAssetUrl } from "./balance-services.ts";
export {
  BonusExchangePage,
  type BonusExchangePageProps,
  bonusExchangedText,
  exchangeBonusTitle,
  noBonusText,
  validateBonusAmount,
} from "./bonus/bonus-exchange-page.tsx";
export {
  CreateTicketDialog,
  type CreateTicketDialogProps,
  showCreateTicketDialog,
} from "./deposit/create-ticket-dialog.tsx";
export { DraggableSheet, type DraggableSheetProps, dragSlop } from "./deposit/draggable-sheet.tsx";
export { bulletColor, InstructionMarkdown, safeInstructionUrl } from "./deposit/instruction-markdown.tsx";
export {
  type InstructionFormat,
  openPaymentInstructions,
  PaymentInstructionsPage,
  type PaymentInstructionsPageProps,
  TopupPaymentInstructionsPage,
  unavailableMethodText,
} from "./deposit/payment-instructions-page.tsx";
export {
  quickAmounts,
  setAmount,
  TicketAmountForm,
  TopupAmountField,
} from "./deposit/ticket-amount-form.tsx";
export { type TicketListState, useCreateTicket, useTicketList } from "./deposit/ticket-list.ts";
export {
  GridStatusBadge,
  gridStatusOf,
  HistoryStatusBadge,
  type TicketLabelPlace,
  ticketStatusLabel,
} from "./deposit/ticket-status-badge.tsx";
export {
  TopupPage,
  type TopupPageProps,
  topupFormHeight,
  topupSheetFractions,
} from "./deposit/topup-page.tsx";
export {
  exchangePointsTitle,
  missingPointsText,
  noPointsText,
  notEnoughPointsText,
  PointRewardsPage,
  type PointRewardsPageProps,
  rewardPicturePath,
  rewardProgress,
} from "./points/point-rewards-page.tsx";
export {
  claimLines,
  RewardRedemptionHistoryPage,
  type RewardRedemptionHistoryPageProps,
} from "./points/reward-redemption-history-page.tsx";
export {
  AddReferralCodePage,
  type AddReferralCodePageProps,
  codeTakenText,
  emptyNoteText,
} from "./referrals/add-referral-code-page.tsx";
export {
  ReferralCodesPage,
  type ReferralCodesPageProps,
  referralCopiedText,
} from "./referrals/referral-codes-page.tsx";
