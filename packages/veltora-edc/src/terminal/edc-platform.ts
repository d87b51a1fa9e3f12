import {
  type ChannelMap,
  type ChannelValue,
  channelHost,
  cleanHolderName,
  type EdcCardCallbacks,
  EdcError,
  EdcTypeError,
  edcSettings,
  isChannelMap,
  type MethodCall,
  type MethodChannel,
  notImplemented,
} from "veltora-edc-core";

/** The terminal's own description; only its serial number is kept. */
export interface EdcSystemInfo {
  readonly serialNumber: string;
}

/** What the terminal read for a card request; every field is empty when the terminal sent none. */
export interface EdcCardData {
  readonly cardNumber: string;
  readonly iccData: string;
  readonly track2Data: string;
  readonly pinEncrypted: string;
}

/** The app's verdict on a card request, sent back to the terminal with "setResult". */
export interface EdcRequestResult {
  readonly success: boolean;
  readonly data: string;
}

/** The keys the terminal is initialised with, from the back end's sign-on. */
export interface EdcTerminalKeys {
  readonly terminalId: string;
  readonly merchantId: string;
  readonly tmk: string;
  readonly kcv: string;
  readonly sessionKey: string;
}

/** One card request: the amounts and numbers the terminal needs, the callbacks it drives, the verdict. */
export interface EdcCardRequest extends EdcCardCallbacks {
  /** What the terminal shows and charges: 0 for an inquiry, the rupiah amount × 100 for a transfer. */
  readonly amount: number;
  readonly referenceNumber: string;
  readonly traceNumber: number;
  readonly transactionType: number;
  /** The PIN block of an earlier request, sent as "pin"; nothing for a request that takes the PIN itself. */
  readonly pinBlock?: string;
  /** Receives the card data and answers the verdict that goes back to the terminal. */
  onCardData(data: EdcCardData): Promise<EdcRequestResult>;
}

/**
 * How a card request ended: "answered" when the terminal handed over card data and got the verdict back,
 * "cancelled" when it answered without card data (the customer cancelled on the terminal).
 */
export type EdcRequestOutcome = "answered" | "cancelled";

const token = Symbol("EdcPlatform");

/**
 * The host terminal's payment service as the app sees it. Its instance is an `EdcMethodChannel` until a
 * build installs another; an instance must extend this class (it carries the class's token).
 */
export abstract class EdcPlatform {
  private static current: EdcPlatform | undefined;
  private readonly verification: symbol;

  protected constructor(verification: symbol) {
    this.verification = verification;
  }

  /** The token an implementation hands to the constructor. */
  protected static readonly token = token;

  static get instance(): EdcPlatform {
    EdcPlatform.current ??= new EdcMethodChannel();
    return EdcPlatform.current;
  }

  static set instance(platform: EdcPlatform) {
    if (!(platform instanceof EdcPlatform) || platform.verification !== token) {
      throw new Error("An EdcPlatform implementation must extend EdcPlatform");
    }
    EdcPlatform.current = platform;
  }

  abstract initialize(keys: EdcTerminalKeys): Promise<void>;
  abstract getSystemInfo(): Promise<EdcSystemInfo>;
  abstract createRequest(request: EdcCardRequest): Promise<EdcRequestOutcome>;
  abstract printImage(bytes: Uint8Array): Promise<void>;
  abstract dispose(): Promise<void>;
}

function requiredText(map: ChannelMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new EdcTypeError(`${record}: "${key}" must be a text`);
  return value;
}

function optionalText(map: ChannelMap, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}

/** The names of the two channels under the build's prefix. */
export function edcChannelNames(prefix = edcSettings().channelPrefix): { host: string; transaction: string } {
  return { host: `${prefix}/edc`, transaction: `${prefix}/edc/trx` };
}

/**
 * The terminal's payment service over its two channels: the host channel, on which the app calls the
 * service, and the transaction channel, on which the service drives the card and PIN callbacks of the
 * running request and receives the request's verdict.
 */
export class EdcMethodChannel extends EdcPlatform {
  readonly host: MethodChannel;
  readonly transaction: MethodChannel;

  constructor(names = edcChannelNames(), channels = channelHost()) {
    super(EdcPlatform.token);
    this.host = channels.methodChannel(names.host);
    this.transaction = channels.methodChannel(names.transaction);
  }

  async initialize(keys: EdcTerminalKeys): Promise<void> {
    await this.host.invokeMethod("initialize", {
      terminalId: keys.terminalId,
      merchantId: keys.merchantId,
      tmk: keys.tmk,
      kcv: keys.kcv,
      sessionKey: keys.sessionKey,
    });
  }

  async getSystemInfo(): Promise<EdcSystemInfo> {
    const info = await this.host.invokeMethod("getSystemInfo");
    if (!isChannelMap(info)) throw new EdcError("Failed to get system info");
    requiredText(info, "os", "EdcSystemInfo");
    requiredText(info, "model", "EdcSystemInfo");
    return { serialNumber: requiredText(info, "serial_number", "EdcSystemInfo") };
  }

  async createRequest(request: EdcCardRequest): Promise<EdcRequestOutcome> {
    // One handler serves the transaction channel: this request's replaces the one before.
    this.transaction.setMethodCallHandler((call) => this.onServiceCall(call, request));
    const args: Record<string, ChannelValue> = {
      referenceNumber: request.referenceNumber,
      traceNumber: request.traceNumber,
      transactionType: request.transactionType,
      amount: request.amount,
    };
    if (request.pinBlock !== undefined) args.pin = request.pinBlock;
    const result = await this.host.invokeMethod("createRequest", args);
    if (!isChannelMap(result)) return "cancelled";
    const verdict = await request.onCardData({
      cardNumber: optionalText(result, "cardNumber"),
      iccData: optionalText(result, "iccData"),
      track2Data: optionalText(result, "track2Data"),
      pinEncrypted: optionalText(result, "pinEncrypted"),
    });
    await this.transaction.invokeMethod("setResult", { success: verdict.success, data: verdict.data });
    return "answered";
  }

  async printImage(bytes: Uint8Array): Promise<void> {
    await this.host.invokeMethod("printImage", bytes);
  }

  async dispose(): Promise<void> {
    await this.host.invokeMethod("dispose");
  }

  private onServiceCall(call: MethodCall, callbacks: EdcCardCallbacks): ChannelValue {
    switch (call.method) {
      case "onCardInfo": {
        const info = call.arguments;
        if (!isChannelMap(info)) throw new EdcTypeError("onCardInfo: expected a map");
        const holder = requiredText(info, "holder", "EdcCardInfo");
        requiredText(info, "app", "EdcCardInfo");
        const number = requiredText(info, "number", "EdcCardInfo");
        callbacks.onCardInfo({ holder: holder === "" ? holder : cleanHolderName(holder), number });
        return true;
      }
      case "showPinInput":
        callbacks.onShowPin();
        return true;
      case "onPinChanged":
        callbacks.onPinChanged(typeof call.arguments === "string" ? call.arguments : String(call.arguments));
        return true;
      case "closePinInput":
        callbacks.onClosePin();
        return true;
      default:
        throw notImplemented();
    }
  }
}
