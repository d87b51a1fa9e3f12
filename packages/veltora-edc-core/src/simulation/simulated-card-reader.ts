import { cardReaderChannelName } from "../card-reader/card-reader-sdk.ts";
import { type ChannelMap, type ChannelValue, isChannelMap } from "../platform/channel-value.ts";
import type { MethodCall } from "../platform/channels.ts";
import type { EventSink, LocalChannelHost } from "../platform/local-channel-host.ts";
import { notImplemented, PlatformError } from "../platform/platform-error.ts";
import { encodeTlvs } from "./ber-tlv.ts";
import {
  expectedKernelConfig,
  expectedTerminalInfo,
  pinEntryParams,
  transParamKeys,
} from "./reader-expectations.ts";

/** A reader that a device search reports. */
export interface SimulatedReaderDevice {
  readonly identifier: string;
  readonly name: string;
}

/** How the simulated reader and its card behave; every field has a default of a good chip card. */
export interface ReaderScript {
  /** "initPlugin" fails the next time it is called. */
  readonly initFails?: boolean;
  /** The reader counts as connected before any connection. */
  readonly alreadyConnected?: boolean;
  /** What a device search reports, in order; the default reader is reported twice. */
  readonly devices?: readonly SimulatedReaderDevice[];
  /** The connection's first event. */
  readonly connect?: "onSuccess" | "onConnectFail" | "onConnectTimeout" | "onDisconnect";
  /** The reader's serial number. */
  readonly tusn?: string;
  /** The card the search finds, or a notification (an `EReturnType` position) instead. */
  readonly card?: "chip" | "contactless" | "magnetic";
  readonly notification?: number;
  /** The search reports the card a second time while it is handled. */
  readonly repeatReadState?: boolean;
  /** The kernel's "eTransStatus" (5, ONLINE_REQUEST, by default), or no answer at all. */
  readonly kernel?: number | "none";
  /** The card's number, digits; odd lengths are stored padded with "F"; empty: a card without one. */
  readonly pan?: string;
  /** What "loadMainkey" and "loadWorkKey" answer when the keys have the right lengths. */
  readonly mainKeyAnswer?: boolean | number;
  readonly workKeyAnswer?: boolean | number;
  /** How the PIN entry ends: a PIN block, a PIN block of nothing, or an error. */
  readonly pin?: "confirm" | "no-block" | "error";
  /** A method of the card handling that fails with a reader error. */
  readonly failOn?: string;
}

/** The reader the search finds unless a script says otherwise. */
export const simulatedReaderDevice: SimulatedReaderDevice = {
  identifier: "SIM-EDC-0001",
  name: "EDC Saku Simulasi",
};

/** The card the reader holds unless a script names another number. */
export const simulatedReaderPan = "6032981234567890123";

function bcd(digits: string): Uint8Array {
  const even = digits.length % 2 === 1 ? `${digits}F` : digits;
  return Uint8Array.from(even.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

const hexBytes = (hex: string) =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));

/** The data elements of the simulated card for a card number. */
function cardElements(pan: string): Map<number, Uint8Array> {
  const elements = new Map<number, Uint8Array>([
    [0x95, hexBytes("0000008000")],
    [0x9f10, hexBytes("0706010A03A0A000")],
    [0x9f33, hexBytes("E0F0C8")],
    [0x9f27, hexBytes("80")],
    [0x9f37, hexBytes("A1B2C3D4")],
    [0x5f24, hexBytes("291231")],
    [0x9f06, hexBytes("A0000006021010")],
    [0x9f26, hexBytes("C2E9A1B3D4F50607")],
    [0x9f1a, hexBytes("0360")],
    [0x9f36, hexBytes("001C")],
    [0x9f02, hexBytes("000000000000")],
    [0x9f03, hexBytes("000000000000")],
    [0x9a, hexBytes("240105")],
    [0x9c, hexBytes("30")],
    [0x5f34, hexBytes("01")],
    [0x5f2a, hexBytes("0360")],
    [0x82, hexBytes("5800")],
    [0x84, hexBytes("A0000006021010")],
  ]);
  if (pan !== "") {
    elements.set(0x5a, bcd(pan));
    elements.set(0x57, bcd(`${pan}D2912201000000000`));
  }
  return elements;
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * A pocket card reader and its card that exist only in software, for browsers and tests, behind the
 * reader's channels. Its events go only to subscriptions already attached when it sends them (so the
 * app's pause between subscribing and calling matters); the card is a small BER-TLV store; every byte and
 * map the app hands the kernel and the PIN pad is checked against the reader's own tables, and a mismatch
 * fails the call loudly and is kept in `problems`.
 */
export class SimulatedCardReader {
  readonly calls: { readonly channel: string; readonly method: string; readonly arguments: ChannelValue }[] =
    [];
  /** Every check the app's calls failed. */
  readonly problems: string[] = [];
  pluginReady = false;
  /** The pause between two events the reader sends. */
  stepMs = 300;
  /** How long the customer takes to type the PIN. */
  pinTypingMs = 1200;
  private script: ReaderScript = {};
  private connectedTo: string | undefined;
  private readonly sinks = new Map<string, Set<EventSink>>();
  private terminal: { terminalId: string; merchantId: string } | undefined;

  /** Serves the reader's channels on `host`. */
  install(host: LocalChannelHost): this {
    for (const channel of [cardReaderChannelName, "card", "emv", "ped", "system", "blue"]) {
      host.serveMethods(channel, (call) => this.handle(channel, call));
    }
    for (const stream of ["startSearchDevStream", "connectDeviceStream", "searchCardStartStream", "getPin"]) {
      host.serveEvents(stream, (args, sink) => {
        if (stream !== "getPin" && !(isChannelMap(args) && args.eventName === stream))
          this.problem(`${stream}: subscribed without {"eventName": "${stream}"}`);
        const set = this.sinks.get(stream) ?? new Set();
        set.add(sink);
        this.sinks.set(stream, set);
        return () => set.delete(sink);
      });
    }
    return this;
  }

  /** Sets how the reader behaves from now on; fields left out take their defaults. */
  use(script: ReaderScript): void {
    this.script = script;
  }

  /** How many times the PIN pad was asked for a PIN. */
  get pinRequests(): number {
    return this.calls.filter((c) => c.method === "getPin").length;
  }

  /** Whether a reader is connected. */
  get isConnected(): boolean {
    return this.connectedTo !== undefined || this.script.alreadyConnected === true;
  }

  private problem(text: string): never {
    this.problems.push(text);
    throw new PlatformError("bad_arguments", text);
  }

  /** Sends an event to the subscriptions of `stream` attached right now; later ones never see it. */
  private emit(stream: string, event: ChannelValue): void {
    for (const sink of this.sinks.get(stream) ?? []) sink.success(event);
  }

  private later(ms: number, action: () => void): void {
    setTimeout(action, ms);
  }

  private async handle(channel: string, call: MethodCall): Promise<ChannelValue> {
    this.calls.push({ channel, method: call.method, arguments: call.arguments });
    if (this.script.failOn === call.method)
      throw new PlatformError("reader_error", `The reader failed ${call.method}`);
    const args = isChannelMap(call.arguments) ? call.arguments : {};
    switch (`${channel}.${call.method}`) {
      case "m3sdk.initPlugin":
        if (this.script.initFails) {
          this.script = { ...this.script, initFails: false };
          throw new PlatformError("init_failed", "The reader's library could not start");
        }
        this.pluginReady = true;
        return true;
      case "blue.isConnected":
        return this.isConnected;
      case "blue.startSearchDev":
        if (args.timeout !== 10) this.problem("startSearchDev: timeout must be 10");
        this.playDevices();
        return true;
      case "blue.connectDevice":
        if (typeof args.identifier !== "string") this.problem("connectDevice: identifier must be a text");
        this.playConnect(args.identifier as string);
        return true;
      case "blue.disconnectDevice":
        this.connectedTo = undefined;
        this.script = { ...this.script, alreadyConnected: false };
        return true;
      case "system.getDeviceInfo":
        return this.isConnected
          ? { productModel: "SIM-M3", tusn: this.script.tusn ?? "SIMRDR00000001", batteryLevel: "87" }
          : null;
      case "emv.init":
      case "card.searchCardInit":
      case "card.cancelSearchCard":
        return 0;
      case "card.searchCardStart":
        if (args.timeout !== 10000) this.problem("searchCardStart: timeout must be 10000");
        this.playCard();
        return 0;
      case "emv.setTransParam":
        return this.checkTransParam(args.emvTransParam ?? null);
      case "emv.setKernelConfig":
        if (
          !(args.emvKernelConfig instanceof Uint8Array) ||
          !same(args.emvKernelConfig, expectedKernelConfig)
        )
          this.problem("setKernelConfig: not the reader's 40 bytes");
        return 0;
      case "emv.setTerminalInfo":
        return this.checkTerminalInfo(args.emvTerminalInfo ?? null);
      case "emv.startProcess":
        return this.startProcess(args);
      case "emv.getTlv":
        return this.elements().get(Number(args.tag)) ?? null;
      case "emv.getTlvList":
        return this.tlvList(args.tags ?? null);
      case "ped.loadMainkey":
        return this.loadKey(args, ["keyID", "key", "checkvalue"], [16], this.script.mainKeyAnswer ?? true);
      case "ped.loadWorkKey":
        return this.loadKey(
          args,
          ["keyType", "masterKeyId", "wkeyid", "key", "checkvalue"],
          [8, 16, 24],
          this.script.workKeyAnswer ?? 1,
        );
      case "ped.getPin":
        return this.getPin(args);
      default:
        throw notImplemented();
    }
  }

  private elements(): Map<number, Uint8Array> {
    return cardElements(this.script.pan ?? simulatedReaderPan);
  }

  private playDevices(): void {
    const devices = this.script.devices ?? [simulatedReaderDevice, simulatedReaderDevice];
    devices.forEach((device, i) => {
      this.later(this.stepMs * (i + 1), () =>
        this.emit("startSearchDevStream", { name: "discoverOneDevice", bleDeviceInfo: { ...device } }),
      );
    });
    this.later(this.stepMs * (devices.length + 1), () =>
      this.emit("startSearchDevStream", { name: "discoverComplete" }),
    );
  }

  private playConnect(identifier: string): void {
    const outcome = this.script.connect ?? "onSuccess";
    this.later(this.stepMs, () => {
      if (outcome === "onSuccess") this.connectedTo = identifier;
      this.emit("connectDeviceStream", { name: outcome });
    });
  }

  private playCard(): void {
    const { notification, card = "chip", repeatReadState } = this.script;
    if (notification !== undefined) {
      this.later(this.stepMs, () =>
        this.emit("searchCardStartStream", { name: "onNotification", eReturnType: notification }),
      );
      return;
    }
    const cardData = {
      eReturnType: 0,
      eCardType: card === "contactless" ? 1 : card === "magnetic" ? 2 : 0,
      track2: "",
    };
    this.later(this.stepMs, () =>
      this.emit("searchCardStartStream", { name: "getReadState", mposCardData: cardData }),
    );
    if (repeatReadState)
      this.later(this.stepMs * 2, () =>
        this.emit("searchCardStartStream", { name: "getReadState", mposCardData: cardData }),
      );
  }

  private checkTransParam(param: ChannelValue): ChannelValue {
    if (!isChannelMap(param) || Object.keys(param).join() !== transParamKeys.join())
      this.problem(`setTransParam: keys must be ${transParamKeys.join(", ")}`);
    const p = param as ChannelMap;
    const now = new Date();
    const date = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, "0")}${String(now.getDate()).padStart(2, "0")}`;
    if (p.transType !== 48 || p.amount !== 0 || p.amountOther !== 0 || typeof p.transNo !== "number")
      this.problem("setTransParam: a balance inquiry is type 48 with no amount and a trace number");
    if (p.aucTransDate !== date || typeof p.aucTransTime !== "string" || !/^\d{6}$/.test(p.aucTransTime))
      this.problem("setTransParam: not today's local date and a time");
    if (
      p.aucUnNumber !== "" ||
      p.aucTransCurCode !== "0360" ||
      p.bSupSimpleProc !== false ||
      p.clssForceOnlinePin !== false ||
      p.bSup2GAC !== false
    )
      this.problem("setTransParam: flags or currency not the reader's");
    return 0;
  }

  private checkTerminalInfo(info: ChannelValue): ChannelValue {
    if (!(info instanceof Uint8Array) || info.length !== 888) this.problem("setTerminalInfo: not 888 bytes");
    const bytes = info as Uint8Array;
    const text = (from: number, length: number) =>
      String.fromCharCode(...bytes.slice(from, from + length)).replace(/\0+$/, "");
    const terminal = { terminalId: text(8, 8), merchantId: text(28, 15) };
    if (!same(bytes, expectedTerminalInfo(terminal.terminalId, terminal.merchantId)))
      this.problem("setTerminalInfo: the bytes differ from the reader's table");
    this.terminal = terminal;
    return 0;
  }

  private startProcess(args: ChannelMap): ChannelValue {
    const card = this.script.card ?? "chip";
    const input = card === "contactless" ? 1 : 0;
    if (args.timeout !== 60000 || args.einputType !== input)
      this.problem(`startProcess: expected timeout 60000 and einputType ${input}`);
    if (this.terminal === undefined) this.problem("startProcess: the terminal parameters were not set");
    const kernel = this.script.kernel ?? 5;
    if (kernel === "none") return null;
    return { eTransStatus: kernel, nErrorCodeL2: 0, eTransStep: 39 };
  }

  private tlvList(tags: ChannelValue): ChannelValue {
    if (!Array.isArray(tags) || !tags.every((t) => typeof t === "number"))
      this.problem("getTlvList: tags must be integers");
    const elements = this.elements();
    const held = (tags as number[])
      .filter((tag) => elements.has(tag))
      .map((tag) => ({ tag, value: elements.get(tag)! }));
    return held.length === 0 ? null : encodeTlvs(held);
  }

  private loadKey(
    args: ChannelMap,
    keys: string[],
    keyLengths: number[],
    answer: boolean | number,
  ): ChannelValue {
    if (Object.keys(args).join() !== keys.join()) this.problem(`PED: keys must be ${keys.join(", ")}`);
    const key = args.key;
    const check = args.checkvalue;
    if (!(key instanceof Uint8Array) || !keyLengths.includes(key.length))
      this.problem(`PED: a key of ${keyLengths.join(" or ")} bytes`);
    if (!(check instanceof Uint8Array) || check.length !== 4) this.problem("PED: a check value of 4 bytes");
    return answer;
  }

  private getPin(args: ChannelMap): ChannelValue {
    for (const [key, value] of Object.entries(pinEntryParams)) {
      if (args[key] !== value) this.problem(`getPin: ${key} must be ${value}`);
    }
    const pan = this.script.pan ?? simulatedReaderPan;
    if (args.pan !== pan) this.problem("getPin: pan must be the card's number, without padding");
    if (args.timeout !== 50000) this.problem("getPin: timeout must be 50000");
    const ending = this.script.pin ?? "confirm";
    this.later(this.pinTypingMs, () =>
      this.emit(
        "getPin",
        ending === "error"
          ? { name: "onError", errCode: -3, errDesc: "PIN entry timed out" }
          : { name: "onConfirm", pinblock: ending === "no-block" ? null : hexBytes("3F2A9C1D7E04B5A8") },
      ),
    );
    return true;
  }
}
