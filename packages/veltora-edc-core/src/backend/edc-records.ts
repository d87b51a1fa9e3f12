/*
 * Turns the back end's JSON answers for the sign-on, a transfer and a balance inquiry into typed
 * records, and rejects an answer whose shape is wrong. Each exported parser opens a RecordReader
 * on the raw value, takes the texts it keeps, checks some that it drops, and descends into nested
 * records through callbacks. The first bad value throws an EdcTypeError naming its record, so
 * callers get a complete record or none. Only shape is judged here: status codes, dates and
 * amounts pass through as the text they came as.
 */
import { EdcTypeError } from "../edc-error.ts";

/**
 * Values stay unknown until a reader method has checked them, so the compiler stops a raw value
 * from slipping into a record.
 */
type JsonMap = Readonly<Record<string, unknown>>;

/** Reads one record of the back end's answers: every value it needs is text, nested records are objects. */
class RecordReader {
  /**
   * The record name serves only the error messages; it need not match a key in the JSON.
   */
  constructor(
    private readonly record: string,
    private readonly map: JsonMap,
  ) {}

  /**
   * The one place where a raw value becomes a reader, so nested records get the same check as the
   * outermost one.
   */
  static of(record: string, value: unknown): RecordReader {
    // Both null and arrays have typeof "object", so they need tests of their own; without the null
    // test, the first key lookup would fail with a plain TypeError instead of an EdcTypeError.
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new EdcTypeError(`${record}: expected an object`);
    }
    return new RecordReader(record, value as JsonMap);
  }

  /**
   * An absent key, null and a number all throw; the empty string passes. An amount sent as 1500000
   * instead of "1500000" is therefore rejected, not converted.
   */
  text(key: string): string {
    const value = this.map[key];
    if (typeof value !== "string") throw new EdcTypeError(`${this.record}: "${key}" must be a text`);
    return value;
  }

  /** Checks keys that must be present as text but are not kept. */
  texts(...keys: string[]): void {
    for (const key of keys) this.text(key);
  }

  /** A key that may be absent or null, and is text otherwise. */
  optionalText(key: string): string | undefined {
    const value = this.map[key];
    // Absent and null both come back as undefined, while an empty string is returned as it is.
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw new EdcTypeError(`${this.record}: "${key}" must be a text`);
    return value;
  }

  /**
   * Hands the raw value to the nested parser without checking it first. A missing "toInfo" arrives
   * there as undefined, and the error then reads "EdcBeneficiaryInfo: expected an object", naming
   * the nested record, not the key.
   */
  object<T>(key: string, read: (value: unknown) => T): T {
    return read(this.map[key]);
  }
}

/** The terminal's session from the sign-on: its identifiers and the keys in the back end's forms. */
export interface EdcSessionKeys {
  readonly merchantID: string;
  readonly terminalID: string;
  readonly sessionKey: string;
  readonly mainKey: string;
  readonly checkKey: string;
}

/**
 * All five values are required; extra keys in the answer are ignored and not carried over.
 */
export function edcSessionKeysFromJson(json: unknown): EdcSessionKeys {
  const r = RecordReader.of("EdcSessionKeys", json);
  return {
    merchantID: r.text("merchantID"),
    terminalID: r.text("terminalID"),
    sessionKey: r.text("sessionKey"),
    mainKey: r.text("mainKey"),
    checkKey: r.text("checkKey"),
  };
}

export interface EdcSenderInfo {
  readonly bankName: string;
  readonly bankCode: string;
  readonly accountNumber: string;
  readonly name: string;
  readonly refTransfer: string;
}

export interface EdcBeneficiaryInfo {
  readonly bankName: string;
  readonly bankCode: string;
  readonly accountNumber: string;
  readonly name: string;
}

export interface EdcTerminalIdentity {
  readonly terminalId: string;
  readonly merchantId: string;
}

/** What the receipts and pages use of a transfer's transaction record. */
export interface EdcTransactionInfo {
  readonly cardNumber: string;
  readonly type: string;
  /** "yyyyMMddHHmmss". */
  readonly dateTime: string;
  readonly referenceNumber: string;
  readonly iccData: string;
  /** Whole rupiah as decimal text. */
  readonly amount: string;
}

export interface EdcTransferData {
  readonly fromInfo: EdcSenderInfo;
  readonly toInfo: EdcBeneficiaryInfo;
  readonly terminalInfo: EdcTerminalIdentity;
  readonly transactionInfo: EdcTransactionInfo;
}

export interface EdcTransferResponse {
  /** "00" is success. */
  readonly responseStatus: string;
  /**
   * Required whatever the status says, so a declined transfer parses only if its data is complete
   * too.
   */
  readonly data: EdcTransferData;
}

/** The thirteen keys every transaction record carries. */
const transactionKeys = [
  "cardType",
  "accountType",
  "cardNumber",
  "type",
  "posData",
  "pcode",
  "dateTime",
  "referenceNumber",
  "traceNumber",
  "iccData",
  "amount",
  "balance",
  "fee",
] as const;

/**
 * Shared by the transfer and balance answers, whose terminal records have the same two keys.
 */
function terminalIdentityFromJson(json: unknown): EdcTerminalIdentity {
  const r = RecordReader.of("EdcTerminalIdentity", json);
  return { terminalId: r.text("terminalId"), merchantId: r.text("merchantId") };
}

function transactionInfoFromJson(json: unknown): EdcTransactionInfo {
  const r = RecordReader.of("EdcTransactionInfo", json);
  // Demands all thirteen keys although six are kept: a record without "fee" fails here even though
  // nothing below reads it.
  r.texts(...transactionKeys);
  // The results are dropped on purpose: the calls only reject a value that is present but not
  // text.
  r.optionalText("footer");
  r.optionalText("privateData");
  return {
    cardNumber: r.text("cardNumber"),
    type: r.text("type"),
    dateTime: r.text("dateTime"),
    referenceNumber: r.text("referenceNumber"),
    iccData: r.text("iccData"),
    amount: r.text("amount"),
  };
}

/**
 * Parses from the outside in and stops at the first error, so a bad status is reported before
 * anything inside "data" is looked at.
 */
export function edcTransferResponseFromJson(json: unknown): EdcTransferResponse {
  const r = RecordReader.of("EdcTransferResponse", json);
  // Not compared with "00" here: a "55" answer with full data returns normally, and the caller has
  // to test the status before using the data.
  const responseStatus = r.text("responseStatus");
  r.texts("responseMessage");
  const data = r.object("data", (value) => {
    const d = RecordReader.of("EdcTransferData", value);
    return {
      fromInfo: d.object("fromInfo", (v) => {
        const f = RecordReader.of("EdcSenderInfo", v);
        return {
          bankName: f.text("bankName"),
          bankCode: f.text("bankCode"),
          accountNumber: f.text("accountNumber"),
          name: f.text("name"),
          refTransfer: f.text("refTransfer"),
        };
      }),
      toInfo: d.object("toInfo", (v) => {
        const t = RecordReader.of("EdcBeneficiaryInfo", v);
        return {
          bankName: t.text("bankName"),
          bankCode: t.text("bankCode"),
          accountNumber: t.text("accountNumber"),
          name: t.text("name"),
        };
      }),
      terminalInfo: d.object("terminalInfo", terminalIdentityFromJson),
      transactionInfo: d.object("transactionInfo", transactionInfoFromJson),
    };
  });
  return { responseStatus, data };
}

/**
 * Smaller than EdcSenderInfo because the balance answer's account record is parsed for these two
 * values alone.
 */
export interface EdcAccountInfo {
  readonly bankName: string;
  readonly accountNumber: string;
}

export interface EdcBalanceTransactionInfo {
  readonly cardNumber: string;
  /** "yyyyMMddHHmmss". */
  readonly dateTime: string;
  readonly referenceNumber: string;
  /** Whole rupiah as decimal text. */
  readonly balance: string;
}

export interface EdcBalanceData {
  readonly fromInfo: EdcAccountInfo;
  readonly terminalInfo: EdcTerminalIdentity;
  readonly transactionInfo: EdcBalanceTransactionInfo;
}

export interface EdcBalanceResponse {
  /**
   * "00" is success. Kept so that a declined inquiry is never shown as a balance.
   */
  readonly responseStatus: string;
  readonly data: EdcBalanceData;
}

/**
 * Follows the transfer parser's order, with its own account and transaction records. The status is
 * returned unjudged here as well.
 */
export function edcBalanceResponseFromJson(json: unknown): EdcBalanceResponse {
  const r = RecordReader.of("EdcBalanceResponse", json);
  const responseStatus = r.text("responseStatus");
  r.texts("responseMessage");
  const data = r.object("data", (value) => {
    const d = RecordReader.of("EdcBalanceData", value);
    return {
      fromInfo: d.object("fromInfo", (v) => {
        const f = RecordReader.of("EdcAccountInfo", v);
        // The bank code must be there as text, but EdcAccountInfo does not keep it.
        f.texts("bankCode");
        return { bankName: f.text("bankName"), accountNumber: f.text("accountNumber") };
      }),
      terminalInfo: d.object("terminalInfo", terminalIdentityFromJson),
      transactionInfo: d.object("transactionInfo", (v) => {
        const t = RecordReader.of("EdcBalanceTransactionInfo", v);
        // The same thirteen keys as for a transfer, so "amount" and "type" must be present even
        // though a balance keeps neither.
        t.texts(...transactionKeys);
        return {
          cardNumber: t.text("cardNumber"),
          dateTime: t.text("dateTime"),
          referenceNumber: t.text("referenceNumber"),
          balance: t.text("balance"),
        };
      }),
    };
  });
  return { responseStatus, data };
}
