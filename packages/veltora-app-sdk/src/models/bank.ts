import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { boolType, stringType } from "../json/primitive-adapters.ts";
import { BankType } from "./model-types.ts";

export { BankType };

/** A payment method for deposits, with its instructions. */
export class Bank {
  /** The address of the method's logo image. */
  readonly logo: string;
  /** The address of the method's QR code image, shown for the type "qris". */
  readonly qris: string;
  /** The name of the bank or method. */
  readonly bank: string;
  /** The account number or payment id. */
  readonly rekening: string;
  /** The account holder. */
  readonly holder: string;
  readonly petunjuk: string;
  readonly type: string;
  /** The method can be used now. */
  readonly available: boolean;

  constructor(v: Bank) {
    this.logo = v.logo;
    this.qris = v.qris;
    this.bank = v.bank;
    this.rekening = v.rekening;
    this.holder = v.holder;
    this.petunjuk = v.petunjuk;
    this.type = v.type;
    this.available = v.available;
  }
}

export const BankJsonKeys = {
  logo: withDefault("logo", stringType, ""),
  qris: withDefault("qris", stringType, ""),
  bank: required("bank", stringType),
  rekening: required("rekening", stringType),
  holder: required("holder", stringType),
  petunjuk: withDefault("petunjuk", stringType, ""),
  type: withDefault("type", stringType, ""),
  available: withDefault("available", boolType, true),
};

export class BankJsonAdapter extends ModelJsonAdapter<Bank, typeof BankJsonKeys> {
  constructor() {
    super({ type: BankType, fields: BankJsonKeys, build: (v) => new Bank(v) });
  }
}

export function registerBankJsonAdapter(): void {
  registerModelJsonAdapter(new BankJsonAdapter());
}

export const BankJsonExtension = jsonExtension(BankType);
export const bankFromJson = jsonDecoder(BankType);

/** This file's registration functions, in registration order. */
export const bankJsonAdapterRegistrations: readonly (() => void)[] = [registerBankJsonAdapter];
