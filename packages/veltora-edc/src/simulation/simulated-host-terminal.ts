import {
  type ChannelMap,
  type ChannelValue,
  isChannelMap,
  type LocalChannelHost,
  type MethodCall,
  notImplemented,
  PlatformError,
} from "veltora-edc-core";
import { edcChannelNames } from "../terminal/edc-platform.ts";

/** How one simulated card request goes. */
export interface TerminalCardScript {
  /** The card's data (the default), a cancel on the terminal after the PIN, or a failure of the service. */
  readonly ending?: "card" | "cancel" | "error";
  /** The holder the terminal reports, as the card holds it; "J*DOE, M" by default. */
  readonly holder?: string;
  readonly cardNumber?: string;
  readonly track2Data?: string;
  readonly iccData?: string;
  /** The PIN block the terminal makes from the PIN; a request given "pin" hands that one back. */
  readonly pinBlock?: string;
  /** How many digits the customer types. */
  readonly pinLength?: number;
  /** The failure's message, for the ending "error". */
  readonly errorMessage?: string;
}

/** A card request as the terminal received it. */
export interface ReceivedCardRequest {
  readonly keys: readonly string[];
  readonly referenceNumber: ChannelValue;
  readonly traceNumber: ChannelValue;
  readonly transactionType: ChannelValue;
  readonly amount: ChannelValue;
  readonly pin?: ChannelValue;
}

/** The card the terminal reads unless a script names another. */
export const simulatedTerminalCard = {
  holder: "J*DOE, M",
  cardNumber: "4111111111111111",
  track2Data: "4111111111111111D29122011234567890",
  iccData: "9F2608C2E9A1B3D4F506079F2701809F100706010A03A0A0009F3704A1B2C3D49F3602001C",
} as const;

const initializeKeys = ["terminalId", "merchantId", "tmk", "kcv", "sessionKey"];
const requestKeys = ["referenceNumber", "traceNumber", "transactionType", "amount"];

function badArguments(message: string): PlatformError {
  return new PlatformError("bad_arguments", message);
}

function isInteger(value: ChannelValue): boolean {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/**
 * A host card terminal that exists only in software, for browsers and tests, behind the two EDC channels.
 * It checks what the app sends as the terminal would, reads the card of the next script (a card by
 * default), drives the card and PIN callbacks one after the other, each awaited, and records the
 * verdicts, the disposals and the printed images. Every pause is a timer, so fake timers drive it.
 */
export class SimulatedHostTerminal {
  /** The scripts of the next card requests, first first; a default card when empty. */
  readonly scripts: TerminalCardScript[] = [];
  readonly requests: ReceivedCardRequest[] = [];
  readonly results: { readonly success: boolean; readonly data: string }[] = [];
  readonly printedImages: Uint8Array[] = [];
  disposals = 0;
  /** The pause between two steps the terminal takes. */
  stepMs = 400;
  serialNumber = "SIMEDC00000001";
  /** Whether "getSystemInfo" answers with its map (or, false, with a text). */
  answersSystemInfo = true;
  private initialized: { terminalId: string; merchantId: string } | undefined;
  private readonly names: { host: string; transaction: string };
  private host: LocalChannelHost | undefined;

  constructor(prefix?: string) {
    this.names = edcChannelNames(prefix);
  }

  /** Serves the host channel on `host`. */
  install(host: LocalChannelHost): this {
    this.host = host;
    host.serveMethods(this.names.host, (call) => this.onHostCall(call));
    host.serveMethods(this.names.transaction, (call) => this.onTransactionCall(call));
    return this;
  }

  /** Whether the terminal holds keys from an "initialize". */
  get isInitialized(): boolean {
    return this.initialized !== undefined;
  }

  /** Queues the scripts of the next card requests. */
  queue(...scripts: TerminalCardScript[]): void {
    this.scripts.push(...scripts);
  }

  private async onHostCall(call: MethodCall): Promise<ChannelValue> {
    switch (call.method) {
      case "initialize":
        return this.initialize(call.arguments);
      case "getSystemInfo":
        return this.answersSystemInfo
          ? { os: "Android 11", model: "Simulated EDC", serial_number: this.serialNumber }
          : "unavailable";
      case "createRequest":
        return this.createRequest(call.arguments);
      case "printImage":
        if (!(call.arguments instanceof Uint8Array)) throw badArguments("printImage takes the image bytes");
        this.printedImages.push(call.arguments);
        return true;
      case "dispose":
        this.disposals += 1;
        return null;
      default:
        throw notImplemented();
    }
  }

  private onTransactionCall(call: MethodCall): ChannelValue {
    if (call.method !== "setResult") throw notImplemented();
    const args = call.arguments;
    if (
      !isChannelMap(args) ||
      Object.keys(args).join() !== "success,data" ||
      typeof args.success !== "boolean" ||
      typeof args.data !== "string"
    )
      throw badArguments('setResult takes {"success": boolean, "data": text}');
    this.results.push({ success: args.success, data: args.data });
    return true;
  }

  private initialize(args: ChannelValue): ChannelValue {
    if (!isChannelMap(args) || Object.keys(args).join() !== initializeKeys.join())
      throw badArguments(`initialize takes ${initializeKeys.join(", ")}, in this order`);
    for (const key of initializeKeys) {
      if (typeof args[key] !== "string" || args[key] === "")
        throw badArguments(`initialize: ${key} must be a text`);
    }
    this.initialized = { terminalId: args.terminalId as string, merchantId: args.merchantId as string };
    return true;
  }

  private async createRequest(args: ChannelValue): Promise<ChannelValue> {
    const request = this.readRequest(args);
    if (this.initialized === undefined)
      throw new PlatformError("not_initialized", "Terminal not initialized");
    this.requests.push(request);
    const script = this.scripts.shift() ?? {};
    const card = { ...simulatedTerminalCard, ...script };
    await this.pause();
    await this.callApp("onCardInfo", { holder: card.holder, app: "DEBIT", number: card.cardNumber });
    let pinBlock = typeof request.pin === "string" ? request.pin : undefined;
    if (pinBlock === undefined) {
      await this.pause();
      await this.callApp("showPinInput");
      const digits = script.pinLength ?? 6;
      for (let typed = 1; typed <= digits; typed++) {
        await this.pause();
        await this.callApp("onPinChanged", "*".repeat(typed));
      }
      await this.pause();
      await this.callApp("closePinInput");
      pinBlock = script.pinBlock ?? pinBlockFor(card.cardNumber, Number(request.traceNumber));
    }
    await this.pause();
    if (script.ending === "cancel") return null;
    if (script.ending === "error")
      throw new PlatformError("card_error", script.errorMessage ?? "Card read failed");
    return {
      cardNumber: card.cardNumber,
      iccData: card.iccData,
      track2Data: card.track2Data,
      pinEncrypted: pinBlock,
      terminalId: this.initialized.terminalId,
      merchantId: this.initialized.merchantId,
      amount: String(request.amount),
    };
  }

  private readRequest(args: ChannelValue): ReceivedCardRequest {
    if (!isChannelMap(args)) throw badArguments("createRequest takes a map");
    const keys = Object.keys(args);
    const withPin = keys.length === 5 && keys[4] === "pin";
    if (keys.slice(0, 4).join() !== requestKeys.join() || !(keys.length === 4 || withPin))
      throw badArguments(`createRequest takes ${requestKeys.join(", ")} and an optional pin, in this order`);
    const map = args as ChannelMap;
    if (typeof map.referenceNumber !== "string") throw badArguments("referenceNumber must be a text");
    for (const key of ["traceNumber", "transactionType", "amount"]) {
      if (!isInteger(map[key]!)) throw badArguments(`${key} must be an integer`);
    }
    if (withPin && typeof map.pin !== "string") throw badArguments("pin must be a text");
    return {
      keys,
      referenceNumber: map.referenceNumber,
      traceNumber: map.traceNumber!,
      transactionType: map.transactionType!,
      amount: map.amount!,
      ...(withPin ? { pin: map.pin! } : {}),
    };
  }

  private callApp(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return this.host!.callApp(this.names.transaction, method, args);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.stepMs));
  }
}

/** A PIN block of sixteen hexadecimal digits, the same for the same card and trace number. */
function pinBlockFor(cardNumber: string, trace: number): string {
  let state = trace >>> 0;
  for (const ch of cardNumber) state = (Math.imul(state ^ ch.charCodeAt(0), 0x01000193) >>> 0) + 1;
  let out = "";
  for (let i = 0; i < 16; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    out += "0123456789ABCDEF"[(state >>> 16) & 15];
  }
  return out;
}
