import { createHash, randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";

export interface EdcCard {
  readonly note?: string;
  readonly cardNumber: string;
  readonly bankCode: string;
  readonly accountNumber: string;
  readonly name: string;
  balance: number;
  /** "approve", or "refuse" (the issuer answers "05" with the transaction's data). */
  readonly outcome: "approve" | "refuse";
}

export interface EdcAccount {
  readonly bankCode: string;
  readonly accountNumber: string;
  readonly name: string;
}

interface EdcSeed {
  readonly banks: Readonly<Record<string, string>>;
  readonly cards: readonly EdcCard[];
  readonly accounts: readonly EdcAccount[];
  readonly transferFee: number;
  readonly balanceFee: number;
}

/** The keys one terminal was given at its sign-on. */
export interface EdcTerminalKeys {
  readonly merchantID: string;
  readonly terminalID: string;
  readonly sessionKey: string;
  readonly mainKey: string;
  readonly checkKey: string;
}

/** An inquiry the back end approved, which the transfer of the same reference must match. */
export interface EdcInquiry {
  readonly serial: string;
  readonly traceNumber: string;
  readonly cardNumber: string;
  readonly amount: string;
  readonly destBankCode: string;
  readonly toAccount: string;
  readonly senderName: string;
  readonly issuerBankCode: string;
  readonly beneficiaryName: string;
}

const seedFile = new URL("../../fixtures/edc-backend.json", import.meta.url);

function hexOf(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("hex").toUpperCase();
}

/** A key's check value as this back end writes it: the first four bytes of the key's SHA-256. */
export function checkValueOf(keyHex: string): string {
  return createHash("sha256").update(Buffer.from(keyHex, "hex")).digest("hex").slice(0, 8).toUpperCase();
}

/** The working key's three forms by length: "Z" 8 bytes, "X" 16 bytes, "Y" 24 bytes. */
const sessionKeyForms = [
  { prefix: "Z", bytes: 8 },
  { prefix: "X", bytes: 16 },
  { prefix: "Y", bytes: 24 },
] as const;

/** Everything the stand-in back end holds, restored from the seed by `reset`. */
export class EdcState {
  banks = new Map<string, string>();
  cards = new Map<string, EdcCard>();
  accounts = new Map<string, EdcAccount>();
  transferFee = 0;
  balanceFee = 0;
  /** The card data of every balance inquiry received, as sent, so a test can see what reached the back end. */
  readonly balanceRequests: { cardNumber: string; track2Data: string; referenceNumber: string }[] = [];
  readonly terminals = new Map<string, EdcTerminalKeys>();
  /** Approved inquiries by reference number. */
  readonly inquiries = new Map<string, EdcInquiry>();
  /** Transfer requests ("401000") received, by reference number. */
  readonly transferCounts = new Map<string, number>();
  /** References whose transfer went through. */
  readonly transferred = new Set<string>();
  /** Replies still to be cut off after the transfer was made. */
  dropTransferReplies = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = JSON.parse(readFileSync(seedFile, "utf8")) as EdcSeed;
    this.banks = new Map(Object.entries(seed.banks));
    this.cards = new Map(seed.cards.map((card) => [card.cardNumber, { ...card }]));
    this.accounts = new Map(seed.accounts.map((a) => [`${a.bankCode}:${a.accountNumber}`, a]));
    this.transferFee = seed.transferFee;
    this.balanceFee = seed.balanceFee;
    this.balanceRequests.length = 0;
    this.terminals.clear();
    this.inquiries.clear();
    this.transferCounts.clear();
    this.transferred.clear();
    this.dropTransferReplies = 0;
  }

  /**
   * The keys of a terminal: made at its first sign-on and the same afterwards. The working key's form
   * goes round "Z", "X", "Y" with each new terminal, so every form is in use.
   */
  keysFor(serial: string): EdcTerminalKeys {
    let keys = this.terminals.get(serial);
    if (keys === undefined) {
      const n = this.terminals.size + 1;
      const form = sessionKeyForms[(n - 1) % sessionKeyForms.length]!;
      const mainKey = hexOf(randomBytes(16));
      const workKey = hexOf(randomBytes(form.bytes));
      keys = {
        merchantID: `MID${String(n).padStart(12, "0")}`,
        terminalID: `TID${String(n).padStart(5, "0")}`,
        sessionKey: `${form.prefix}${workKey}${checkValueOf(workKey)}`,
        mainKey,
        checkKey: checkValueOf(mainKey),
      };
      this.terminals.set(serial, keys);
    }
    return keys;
  }

  account(bankCode: string, accountNumber: string): EdcAccount | undefined {
    return this.accounts.get(`${bankCode}:${accountNumber}`);
  }
}
