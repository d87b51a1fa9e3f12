import type { EdcSessionKeys } from "../backend/edc-records.ts";
import { EdcError } from "../edc-error.ts";
import { type ChannelValue, isChannelMap } from "../platform/channel-value.ts";
import type { ChannelSubscription } from "../platform/channels.ts";
import { CardReaderSdk } from "./card-reader-sdk.ts";
import { type CardReadRequest, type ReaderPickerHost, VeltoraEDCCorePlatform } from "./edc-core-platform.ts";
import { hexToBytes, readerHex } from "./emv-bytes.ts";
import { emvTransParamMap, packEmvKernelConfig, packEmvTerminalInfo } from "./emv-params.ts";
import {
  type CardReadResult,
  type CardReadState,
  cardReadStateFromMap,
  EinputType,
  EReturnType,
  emvTransResultFromMap,
  eReturnTypes,
} from "./emv-types.ts";
import { splitSessionKey } from "./working-key.ts";

const searchFlags = { isMSR: true, isICC: true, isPICC: true };

/** Read before the track 2 and the PAN: 95, 9F10, 9F33, 9F27, 9F37, 5A, 57, 5F24. */
export const cardDataTags = [0x95, 0x9f10, 0x9f33, 0x9f27, 0x9f37, 0x5a, 0x57, 0x5f24];

/** The application identifier, read after the track 2. */
export const applicationIdTag = 0x9f06;

/** The eighteen data elements the back end receives as the ICC data, in this order. */
export const iccDataTags = [
  0x9f26, 0x9f1a, 0x9f37, 0x9f36, 0x9f02, 0x9f03, 0x9a, 0x9c, 0x5f34, 0x95, 0x5f2a, 0x9f27, 0x9f33, 0x82,
  0x84, 0x5a, 0x9f10, 0x9f06,
];

/** How long "******" shows before the PIN view closes. */
export const pinShownMs = 500;

/** The PIN entry's parameters; "pan" is added per read. */
const pinEntry = {
  keytype: 0,
  key_type: 4,
  wkeyid: 0,
  algorithm: 13,
  input_pin_mode: "0,4,5,6,7,8,9,10,11,12",
} as const;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Hexadecimal card data without the "F" padding nibbles and what follows them. */
function beforePadding(hex: string): string {
  const at = hex.indexOf("F");
  return at < 0 ? hex : hex.slice(0, at);
}

function loaded(answer: ChannelValue): boolean {
  return answer === true || answer === 1;
}

/**
 * The Bluetooth card reader behind the balance page: its connection, its serial number, the session keys
 * for one read, and the card read through the reader's EMV kernel with the keys loaded into its PIN pad.
 * Every read ends: with the card's data, or failing with a text that names why.
 */
export class EdcCoreDevice extends VeltoraEDCCorePlatform {
  /** Whether a reader is connected; none is at start. */
  connected = false;
  private sessionKeys: EdcSessionKeys | undefined;
  private search: ChannelSubscription | undefined;

  constructor(readonly sdk: CardReaderSdk = CardReaderSdk.instance) {
    super();
  }

  /** Whether keys wait for the next read; for tests. */
  get holdsSessionKeys(): boolean {
    return this.sessionKeys !== undefined;
  }

  /**
   * True when the reader is connected; else, while the page is shown, what "Pilih EDC" closes with. An
   * initialisation that failed at start is tried again first.
   */
  async ensureConnected(page: ReaderPickerHost): Promise<boolean> {
    if (!this.sdk.initialized) await this.sdk.init();
    if (await this.sdk.isConnected()) {
      this.connected = true;
      return true;
    }
    if (!page.mounted) return false;
    const picked = await page.openPicker();
    if (typeof picked === "boolean") this.connected = picked;
    return this.connected;
  }

  async getSerialNumber(): Promise<string> {
    return (await this.sdk.getDeviceInfo())?.tusn ?? "";
  }

  setSessionKeys(keys: EdcSessionKeys): void {
    this.sessionKeys = keys;
  }

  async disconnect(): Promise<void> {
    this.connected = false;
    if (this.sdk.initialized) await this.sdk.disconnect();
  }

  /**
   * Reads one card: the search, the kernel up to its request to go online, the card data, the keys and
   * the PIN. Only the first card the search reports is handled. The session keys are dropped when the
   * read ends, however it ends.
   */
  readCard(request: CardReadRequest): Promise<CardReadResult> {
    const keys = this.sessionKeys;
    return new Promise<CardReadResult>((resolve, reject) => {
      let ended = false;
      let handling = false;
      const end = (result: CardReadResult | undefined, error?: unknown) => {
        if (ended) return;
        ended = true;
        this.sessionKeys = undefined;
        void this.cancelSearchCard().catch(() => undefined);
        if (result) resolve(result);
        else reject(error);
      };
      const onEvent = (event: ChannelValue) => {
        if (!isChannelMap(event) || ended) return;
        if (event.name === "onNotification") {
          const position = typeof event.eReturnType === "number" ? event.eReturnType : -1;
          const type = eReturnTypes[position] ?? "OTHER_ERR";
          end(undefined, new EdcError(`Card search ended: ${EReturnType[type].text}`));
        } else if (event.name === "getReadState" && !handling) {
          // A second report of the card while it is handled would run the kernel and ask the PIN twice.
          handling = true;
          this.onCardDetected(cardReadStateFromMap(event.mposCardData), keys, request).then(
            (result) => end(result),
            (error: unknown) => end(undefined, error),
          );
        }
      };
      (async () => {
        await this.sdk.emv.invokeMethod("init");
        await this.sdk.card.invokeMethod("searchCardInit", searchFlags);
        await this.searchCard(onEvent, (error) => end(undefined, error));
      })().catch((error: unknown) => end(undefined, error));
    });
  }

  /** Starts the card search; its subscription takes the one slot for searches. */
  async searchCard(onEvent: (event: ChannelValue) => void, onError: (error: unknown) => void): Promise<void> {
    this.search = this.sdk.listen("searchCardStartStream", onEvent, onError);
    await this.sdk.waitForSink();
    await this.sdk.card.invokeMethod("searchCardStart", { ...searchFlags, timeout: 10000 });
  }

  /** Ends the card search: the kept subscription and the reader's own. */
  async cancelSearchCard(): Promise<void> {
    this.search?.cancel();
    this.search = undefined;
    await this.sdk.card.invokeMethod("cancelSearchCard");
  }

  /** Handles the found card up to its data; fails with a text naming why it stops. */
  async onCardDetected(
    state: CardReadState,
    keys: EdcSessionKeys | undefined,
    callbacks: CardReadRequest,
  ): Promise<CardReadResult> {
    if (state.eCardType === "MAG") throw new EdcError("Magnetic stripe cards are not supported");
    if (keys === undefined) throw new EdcError("No session keys for the card read");
    const inputType = state.eCardType === "RF" ? EinputType.CTL : EinputType.CT;
    const { emv, ped } = this.sdk;
    await emv.invokeMethod("setTransParam", {
      emvTransParam: emvTransParamMap(callbacks.traceNumber, new Date()),
    });
    await emv.invokeMethod("setKernelConfig", { emvKernelConfig: packEmvKernelConfig() });
    await emv.invokeMethod("setTerminalInfo", {
      emvTerminalInfo: packEmvTerminalInfo(keys.terminalID, keys.merchantID),
    });
    const outcome = emvTransResultFromMap(
      await emv.invokeMethod("startProcess", { timeout: 60000, einputType: inputType }),
    );
    if (outcome === undefined) throw new EdcError("Card processing ended without a result");
    if (outcome.eTransStatus !== "ONLINE_REQUEST")
      throw new EdcError(`Card processing ended: ${outcome.eTransStatus}`);
    await emv.invokeMethod("getTlvList", { tags: cardDataTags });
    const track2 = beforePadding(readerHex(await emv.invokeMethod("getTlv", { tag: 0x57 })));
    await emv.invokeMethod("getTlvList", { tags: [applicationIdTag] });
    // An odd-length PAN comes padded with "F", which the PIN pad and the back end do not take.
    const pan = beforePadding(readerHex(await emv.invokeMethod("getTlv", { tag: 0x5a })));
    if (pan === "") throw new EdcError("The card has no card number");
    callbacks.onCardInfo({ number: pan, holder: "" });

    callbacks.onShowPin();
    const main = await ped.invokeMethod("loadMainkey", {
      keyID: 1,
      key: hexToBytes(keys.mainKey),
      checkvalue: hexToBytes(keys.checkKey),
    });
    if (!loaded(main)) {
      callbacks.onClosePin();
      throw new EdcError("Failed to load the main key");
    }
    const work = splitSessionKey(keys.sessionKey);
    const loadedWork = await ped.invokeMethod("loadWorkKey", {
      keyType: 4,
      masterKeyId: 1,
      wkeyid: 0,
      key: hexToBytes(work.key),
      checkvalue: hexToBytes(work.checkValue),
    });
    if (!loaded(loadedWork)) {
      callbacks.onClosePin();
      throw new EdcError("Failed to load the working key");
    }
    const pinBlock = await this.takePin(pan, callbacks);
    const iccData = readerHex(await emv.invokeMethod("getTlvList", { tags: iccDataTags }));
    return { pan, iccData, track2, pinBlock };
  }

  /** The PIN entry on the reader's pad: its PIN block, or a failure with the reader's text. */
  private async takePin(pan: string, callbacks: CardReadRequest): Promise<string> {
    let settle: { resolve(block: string): void; reject(error: unknown): void } | undefined;
    const entered = new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const subscription = this.sdk.listen(
      "getPin",
      (event, end) => {
        if (!isChannelMap(event)) return;
        if (event.name === "onConfirm") {
          end();
          const block = event.pinblock;
          callbacks.onPinChanged("******");
          void delay(pinShownMs).then(() => {
            callbacks.onClosePin();
            settle!.resolve(block instanceof Uint8Array || Array.isArray(block) ? readerHex(block) : "");
          });
        } else if (event.name === "onError") {
          end();
          callbacks.onClosePin();
          const text = typeof event.errDesc === "string" ? event.errDesc : "PIN entry failed";
          settle!.reject(new EdcError(`PIN entry failed: ${text}`));
        }
      },
      (error) => settle!.reject(error),
    );
    try {
      await this.sdk.waitForSink();
      await this.sdk.ped.invokeMethod("getPin", { ...pinEntry, pan, timeout: 50000 });
    } catch (error) {
      subscription.cancel();
      callbacks.onClosePin();
      throw error;
    }
    return entered;
  }
}
