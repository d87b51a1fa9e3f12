import { type ChannelMap, isChannelMap } from "../platform/channel-value.ts";

/** How a card search ended, with the reader's code and text; the member order is the wire order. */
export const EReturnType = {
  OK: { code: 0, text: "SUCCESS" },
  TIMEOUT: { code: -1, text: "TIMEOUT" },
  CANCEL: { code: -2, text: "CANCEL" },
  OPEN_MAG_ERR: { code: -3, text: "OPEN_MAG_ERR" },
  OPEN_IC_ERR: { code: -4, text: "OPEN_IC_ERR" },
  OPEN_RF_ERR: { code: -5, text: "OPEN_RF_ERR" },
  OPEN_MAG_RESET_ERR: { code: -6, text: "OPEN_MAG_RESET_ERR" },
  OPEN_IC_RESET_ERR: { code: -7, text: "OPEN_IC_RESET_ERR" },
  OPEN_RF_RESET_ERR: { code: -8, text: "OPEN_RF_RESET_ERR" },
  RF_MULTI_CARD: { code: -9, text: "CLS_MULTI_CARD" },
  OTHER_ERR: { code: -10, text: "OTHER_ERR" },
} as const;
export type EReturnType = keyof typeof EReturnType;
export const eReturnTypes = Object.keys(EReturnType) as EReturnType[];

/** The kinds of card: magnetic stripe, contact chip, contactless. */
export type ECardType = "MAG" | "IC" | "RF";

/** How the kernel reads the card; sent as its position (contact 0, contactless 1). */
export const EinputType = { CT: 0, CTL: 1 } as const;
export type EinputType = keyof typeof EinputType;

/** The kernel's outcome and its value on the wire. */
export const ETransStatus = {
  OFFLINE_APPROVE: 1,
  ONLINE_APPROVE: 2,
  OFFLINE_DECLINED: 3,
  ONLINE_DECLINED: 4,
  ONLINE_REQUEST: 5,
  END_APPLICATION: 6,
  SELECT_NEXT_AID: 7,
  TRY_ANOTHER_CARD: 8,
  TRY_ANOTHER_INTERFACE: 9,
  TRY_AGAIN: 10,
  NA: 255,
} as const;
export type ETransStatus = keyof typeof ETransStatus;

/** The kernel's steps, in wire order, with the kernel's own step names. */
export const ETransStep = {
  EMV_NA: "",
  EMV_INIT: "EMV_Initialize",
  EMV_SET_CALLBACK: "EMV_SetCallback",
  EMV_LOAD_CONBINATION_PARAM: "RMV_LoadCombinationParam",
  EMV_SET_KERNEL_CONFIG: "EMV_SetKernelConfig",
  EMV_SET_TERMINAL_INFO: "EMV_SetTerminalInfo",
  EMV_SET_SUP_PBOC: "EMV_SetSupport_PBOC",
  EMV_CANDI_DATA_BUILD: "EMV_AppCandidateBuild",
  EMV_APP_SELECT_APP: "APP_SelectAppliaction",
  EMV_GET_CAND_LIST: "EMV_AppGetCandListItem",
  EMV_APP_FINAL_SELECT: "EMV_AppFinalSelect",
  EMV_APP_SET_AID_PARAMS: "UpdadteAidParams",
  EMV_GPO: "EMV_GPOProc",
  EMV_READ_RECORD_DATA: "EMV_ReadRecordData",
  EMV_CONFIRM_CARD_PAN: "onConfirmCardInfo",
  EMV_ONLY_READ_CARD: "OnlyReadProc",
  EMV_OFFLINE_DATA_AUTH: "EMV_OfflineDataAuth",
  EMV_TER_RISK_MANAGEMENT: "EMV_TerminalRiskManagement",
  EMV_PROC_RESTRICTIONS: "EMV_ProcessingRestrictions",
  EMV_CARD_HOLDER_VERIFY: "EMV_CardHolderVerify",
  EMV_TER_ACTION_ANALYZE: "EMV_TermActionAnalyze",
  EMV_APP_CON_2GAC: "AppControlExe2GAC",
  EMV_TRANS_COMPLETE: "TransComplete",
  CLSS_ENTRY_INIT: "EntryInitialize",
  CLSS_LOAD_COMBINATION_PARAM: " LoadCombinationParam",
  CLSS_ENTRY_PREPROC: " EntrypreProcessing",
  CLSS_ENTRY_BUILD_CANDI_DATE: " EntrybuildCandidate",
  CLSS_ENTRY_FINAL_SELECT: " EntryFinalSelect",
  CLSS_ENTRY_GET_PRE_PROC_RES: " EntrygetPreProcResult",
  CLSS_KERNEL_INIT: " KernelTrannsInit",
  CLSS_KERNEL_SET_FINAL_SELECT_DATA: " KernelsetFinalSelectData",
  CLSS_SET_AID_PARAMS_TO_KERNEL: " KernelSetAidParamsToKernel",
  CLSS_KERNEL_GPO_PROC: " KernelGPO",
  CLSS_KERNEL_READ_DATA_PROC: " KernelReadData",
  CLSS_APP_CONFIRM_PAN: "AppConfirmPan",
  CLSS_KERNEL_CARD_AUTH: "KernelCardAuth",
  CLSS_KERNEL_TRANS_PROC: "KerneTransProc",
  CLSS_KERNEL_TRANS_CVM: "KerneCardHolderVerify",
  CLSS_KERNEL_TRANS_COMPLETE: "KerneComplete",
  EMV_END: "EMV_END",
} as const;
export type ETransStep = keyof typeof ETransStep;
export const eTransSteps = Object.keys(ETransStep) as ETransStep[];

/** What a card read hands to the back end. */
export interface CardReadResult {
  readonly pan: string;
  readonly iccData: string;
  readonly track2: string;
  readonly pinBlock: string;
}

/** A card the search found. */
export interface CardReadState {
  readonly eReturnType: EReturnType;
  readonly eCardType: ECardType;
  readonly track1: string;
  readonly track2: string;
  readonly track3: string;
}

function intOf(map: ChannelMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

function textOf(map: ChannelMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * A found card from the reader's "mposCardData": "eReturnType" picks the member at that position (any other
 * number OTHER_ERR); "eCardType" 1 is contactless, 2 magnetic, else chip; "cardType", read after it and so
 * prevailing, "1" magnetic, "2" chip, "3" contactless, any other text chip. Absent keys keep the defaults.
 */
export function cardReadStateFromMap(value: unknown): CardReadState {
  const map: ChannelMap = isChannelMap(value) ? value : {};
  let eReturnType: EReturnType = "OK";
  const position = intOf(map, "eReturnType");
  if (position !== undefined) eReturnType = eReturnTypes[position] ?? "OTHER_ERR";
  let eCardType: ECardType = "IC";
  const cardType = intOf(map, "eCardType");
  if (cardType !== undefined) eCardType = cardType === 1 ? "RF" : cardType === 2 ? "MAG" : "IC";
  const cardTypeText = textOf(map, "cardType");
  if (cardTypeText !== undefined)
    eCardType = cardTypeText === "1" ? "MAG" : cardTypeText === "3" ? "RF" : "IC";
  return {
    eReturnType,
    eCardType,
    track1: textOf(map, "track1") ?? "",
    track2: textOf(map, "track2") ?? "",
    track3: textOf(map, "track3") ?? "",
  };
}

/** The kernel's answer to "startProcess". */
export interface EmvTransResult {
  readonly eTransStatus: ETransStatus;
  readonly nErrorCodeL2: number;
  readonly eTransStep: ETransStep;
  readonly note?: string;
  readonly pinblock?: string;
  readonly ksn?: string;
  readonly iccData?: string;
}

/**
 * The kernel's answer: "eTransStatus" 1 to 10 the member of that value, any other NA; "eTransStep" 0 to 39
 * the member at that position, any other EMV_NA; the texts into their fields. Nothing for no answer.
 */
export function emvTransResultFromMap(value: unknown): EmvTransResult | undefined {
  if (!isChannelMap(value)) return undefined;
  const status = intOf(value, "eTransStatus");
  const step = intOf(value, "eTransStep");
  const texts: { note?: string; pinblock?: string; ksn?: string; iccData?: string } = {};
  for (const key of ["note", "pinblock", "ksn", "iccData"] as const) {
    const text = textOf(value, key);
    if (text !== undefined) texts[key] = text;
  }
  return {
    eTransStatus:
      status !== undefined && status >= 1 && status <= 10
        ? ((Object.keys(ETransStatus) as ETransStatus[]).find((k) => ETransStatus[k] === status) ?? "NA")
        : "NA",
    nErrorCodeL2: intOf(value, "nErrorCodeL2") ?? 0,
    eTransStep: step !== undefined ? (eTransSteps[step] ?? "EMV_NA") : "EMV_NA",
    ...texts,
  };
}
