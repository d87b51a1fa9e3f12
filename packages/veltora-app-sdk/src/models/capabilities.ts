import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  withDefault,
} from "../json/model-adapter.ts";
import { boolType, intType } from "../json/primitive-adapters.ts";
import { CapabilitiesType } from "./model-types.ts";

export { CapabilitiesType };

/** The server's feature switches and limits. */
export class Capabilities {
  /** The capabilities in force before the server's arrive (every key at its default). */
  static readonly defaults: Capabilities = new Capabilities({
    liveChat: false,
    liveTransaction: false,
    partialCommission: false,
    pointToBalanceExchange: false,
    minDestinationLength: 10,
    minTransferAmount: 10000,
    onlyTransferToDownline: true,
    requireReferalCode: false,
    referal: false,
    veltora: false,
  });

  readonly liveChat: boolean;
  readonly liveTransaction: boolean;
  /** The bonus exchange takes a typed amount; otherwise it exchanges the whole bonus. */
  readonly partialCommission: boolean;
  readonly pointToBalanceExchange: boolean;
  /** The shortest destination number that a purchase accepts. */
  readonly minDestinationLength: number;
  /**
   * Above 0 the least amount of a transfer to a downline; below 0 no least amount, and balance may be
   * pulled back from a downline up to its absolute value; 0 neither.
   */
  readonly minTransferAmount: number;
  /** A transfer's destination must be one of the user's own downlines. */
  readonly onlyTransferToDownline: boolean;
  readonly requireReferalCode: boolean;
  readonly referal: boolean;
  /** Purchases and transfers may be paid on credit, for users whose "max_bon" is above 0. */
  readonly veltora: boolean;

  constructor(v: Capabilities) {
    this.liveChat = v.liveChat;
    this.liveTransaction = v.liveTransaction;
    this.partialCommission = v.partialCommission;
    this.pointToBalanceExchange = v.pointToBalanceExchange;
    this.minDestinationLength = v.minDestinationLength;
    this.minTransferAmount = v.minTransferAmount;
    this.onlyTransferToDownline = v.onlyTransferToDownline;
    this.requireReferalCode = v.requireReferalCode;
    this.referal = v.referal;
    this.veltora = v.veltora;
  }
}

export const CapabilitiesJsonKeys = {
  liveChat: withDefault("live_chat", boolType, false),
  liveTransaction: withDefault("live_transaction", boolType, false),
  partialCommission: withDefault("partial_commission", boolType, false),
  pointToBalanceExchange: withDefault("point_to_balance_exchange", boolType, false),
  minDestinationLength: withDefault("min_destination_length", intType, 10),
  minTransferAmount: withDefault("min_transfer_amount", intType, 10000),
  onlyTransferToDownline: withDefault("only_transfer_to_downline", boolType, true),
  requireReferalCode: withDefault("require_referal_code", boolType, false),
  referal: withDefault("referal", boolType, false),
  veltora: withDefault("veltora", boolType, false),
};

export class CapabilitiesJsonAdapter extends ModelJsonAdapter<Capabilities, typeof CapabilitiesJsonKeys> {
  constructor() {
    super({ type: CapabilitiesType, fields: CapabilitiesJsonKeys, build: (v) => new Capabilities(v) });
  }
}

export function registerCapabilitiesJsonAdapter(): void {
  registerModelJsonAdapter(new CapabilitiesJsonAdapter());
}

export const CapabilitiesJsonExtension = jsonExtension(CapabilitiesType);
export const capabilitiesFromJson = jsonDecoder(CapabilitiesType);

/** This file's registration functions, in registration order. */
export const capabilitiesJsonAdapterRegistrations: readonly (() => void)[] = [
  registerCapabilitiesJsonAdapter,
];
