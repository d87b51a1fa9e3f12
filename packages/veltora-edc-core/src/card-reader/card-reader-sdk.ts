import { EdcError } from "../edc-error.ts";
import { channelHost } from "../platform/channel-host.ts";
import { type ChannelMap, type ChannelValue, isChannelMap } from "../platform/channel-value.ts";
import type { ChannelHost, ChannelSubscription, MethodChannel } from "../platform/channels.ts";

/** The card reader's main channel. */
export const cardReaderChannelName = "m3sdk";

/** How long the reader's library gets to attach its event sink before the method that feeds it runs. */
export const eventSinkDelayMs = 1000;

/** The text of a guarded call made before `init` succeeded. */
export const notInitializedText = "Plugin not initialized. Call init() first.";

/** A reader found over Bluetooth. */
export interface BleDeviceInfo {
  readonly identifier: string;
  readonly name: string;
}

const deviceInfoKeys = [
  "productModel",
  "kernelVersion",
  "appVersion",
  "emvVersion",
  "tusn",
  "runningTime",
  "batteryLevel",
  "hardwareCode",
  "screenRes",
  "availRam",
  "availStorage",
  "appName",
  "emvName",
  "macAddr",
] as const;

/** What the reader says about itself; "tusn" is its serial number. */
export type EdcDeviceInfo = { readonly [K in (typeof deviceInfoKeys)[number]]: string };

function deviceInfoFromMap(map: ChannelMap): EdcDeviceInfo {
  const info: Record<string, string> = {};
  for (const key of deviceInfoKeys) {
    const value = map[key];
    if (value !== undefined && typeof value !== "string")
      throw new EdcError(`EdcDeviceInfo: "${key}" must be a text`);
    info[key] = value ?? "";
  }
  return info as EdcDeviceInfo;
}

/** The events of a device search. */
export interface DeviceSearchCallbacks {
  onFound(device: BleDeviceInfo): void;
  onComplete?(): void;
  onError?(code: number, message: string): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The event's "name", for the maps that carry one. */
function eventName(event: ChannelValue): string | undefined {
  return isChannelMap(event) && typeof event.name === "string" ? event.name : undefined;
}

/**
 * The Bluetooth card reader's library over its channels: "m3sdk" and the sub-channels "card", "emv",
 * "ped", "system" and "blue", and four event channels. Every call but `init` needs a successful `init`
 * first; a failed one is tried again by the next `init`, and one running is shared.
 */
export class CardReaderSdk {
  private static current: CardReaderSdk | undefined;

  /** Whether "initPlugin" has succeeded. */
  initialized = false;
  readonly channel: MethodChannel;
  readonly card: MethodChannel;
  readonly emv: MethodChannel;
  readonly ped: MethodChannel;
  readonly system: MethodChannel;
  readonly blue: MethodChannel;
  private running: Promise<void> | undefined;

  constructor(
    private readonly host: ChannelHost = channelHost(),
    readonly sinkDelayMs = eventSinkDelayMs,
  ) {
    this.channel = host.methodChannel(cardReaderChannelName);
    this.card = host.methodChannel("card");
    this.emv = host.methodChannel("emv");
    this.ped = host.methodChannel("ped");
    this.system = host.methodChannel("system");
    this.blue = host.methodChannel("blue");
  }

  /** The process-wide SDK object. */
  static get instance(): CardReaderSdk {
    CardReaderSdk.current ??= new CardReaderSdk();
    return CardReaderSdk.current;
  }

  /** Sends "initPlugin" unless it has succeeded; calls while one runs share it. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.running ??= this.channel.invokeMethod("initPlugin").then(
      () => {
        this.initialized = true;
        this.running = undefined;
      },
      (error: unknown) => {
        this.running = undefined;
        throw error;
      },
    );
    return this.running;
  }

  async isConnected(): Promise<boolean> {
    this.guard();
    return (await this.blue.invokeMethod("isConnected")) === true;
  }

  async getDeviceInfo(): Promise<EdcDeviceInfo | undefined> {
    this.guard();
    const info = await this.system.invokeMethod("getDeviceInfo");
    return isChannelMap(info) ? deviceInfoFromMap(info) : undefined;
  }

  /**
   * Searches readers for 10 s: each found one goes to `onFound`; the search's end and its error end the
   * subscription, which the caller may also cancel.
   */
  async searchDevices(callbacks: DeviceSearchCallbacks): Promise<ChannelSubscription> {
    this.guard();
    const subscription: ChannelSubscription = this.listen("startSearchDevStream", (event, end) => {
      switch (eventName(event)) {
        case "discoverOneDevice": {
          const info = (event as ChannelMap).bleDeviceInfo;
          const map = isChannelMap(info) ? info : {};
          callbacks.onFound({
            identifier: typeof map.identifier === "string" ? map.identifier : "",
            name: typeof map.name === "string" ? map.name : "",
          });
          return;
        }
        case "discoverComplete":
          end();
          callbacks.onComplete?.();
          return;
        case "onError": {
          end();
          const map = event as ChannelMap;
          callbacks.onError?.(
            typeof map.errorCode === "number" ? map.errorCode : 0,
            typeof map.msg === "string" ? map.msg : "",
          );
          return;
        }
      }
    });
    await delay(this.sinkDelayMs);
    await this.blue.invokeMethod("startSearchDev", { timeout: 10 });
    return subscription;
  }

  /** Connects the reader: "onSuccess", or a failure "Connect failed", "Connect timeout" or "Disconnected". */
  async connectDevice(identifier: string): Promise<void> {
    this.guard();
    let settle: { resolve(): void; reject(error: Error): void } | undefined;
    const outcome = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const subscription = this.listen(
      "connectDeviceStream",
      (event, end) => {
        const name = eventName(event);
        const failure = {
          onConnectFail: "Connect failed",
          onConnectTimeout: "Connect timeout",
          onDisconnect: "Disconnected",
        }[name as "onConnectFail"];
        if (name !== "onSuccess" && failure === undefined) return;
        end();
        if (failure === undefined) settle!.resolve();
        else settle!.reject(new EdcError(failure));
      },
      (error) => settle!.reject(error instanceof Error ? error : new EdcError(String(error))),
    );
    try {
      await delay(this.sinkDelayMs);
      await this.blue.invokeMethod("connectDevice", { identifier });
    } catch (error) {
      subscription.cancel();
      throw error;
    }
    return outcome;
  }

  async disconnect(): Promise<void> {
    this.guard();
    await this.blue.invokeMethod("disconnectDevice");
  }

  /**
   * Subscribes to an event channel with {"eventName": its name} ("getPin" takes none); `onEvent` gets an
   * `end` that cancels the subscription.
   */
  listen(
    name: string,
    onEvent: (event: ChannelValue, end: () => void) => void,
    onError?: (error: unknown) => void,
  ): ChannelSubscription {
    const subscription = this.host
      .eventChannel(name)
      .listen(
        name === "getPin" ? null : { eventName: name },
        (event) => onEvent(event, () => subscription.cancel()),
        onError,
      );
    return subscription;
  }

  /** Waits as the reader's library needs between a subscription and the method that feeds it. */
  waitForSink(): Promise<void> {
    return delay(this.sinkDelayMs);
  }

  private guard(): void {
    if (!this.initialized) throw new EdcError(notInitializedText);
  }
}
