import { ChangeNotifier, reportUncaught } from "veltora-app-sdk";
import { EdcApiClient } from "../backend/edc-api-client.ts";
import type { EdcBalanceResponse } from "../backend/edc-records.ts";
import type { EdcCardInfo } from "../card/edc-card-info.ts";
import {
  EdcCoreReader,
  type ReaderPickerHost,
  VeltoraEDCCorePlatform,
} from "../card-reader/edc-core-platform.ts";
import { EdcError, edcErrorText } from "../edc-error.ts";
import type { Pending } from "../pending.ts";

/** The reader operations the page uses. */
export type BalanceReader = Pick<
  typeof EdcCoreReader,
  "isConnected" | "getSerialNumber" | "setSessionKeys" | "readCard" | "disconnect"
>;

export interface BalanceInquiryServices {
  readonly reader?: BalanceReader;
  /** The reader's platform instance, for the connection; the one start-up made by default. */
  readonly platform?: () => VeltoraEDCCorePlatform | undefined;
  readonly createClient?: (serialNumber: string) => Pick<EdcApiClient, "signOn" | "checkBalance">;
  readonly now?: () => number;
  /** The debug log; `console.debug` by default. It receives only error texts. */
  readonly debugLog?: (line: string) => void;
}

/** The inquiry waits this long after the page opens, and after a connection. */
export const inquiryDelayMs = 1000;

/**
 * The state of the balance page: the connection prompt, the card and PIN phases of one read, and the one
 * result, which the back end's "00" completes and anything else fails: the sign-on, the key hand-over,
 * the read and the balance request alike.
 */
export class BalanceInquiryPageState extends ChangeNotifier {
  cardPhase = true;
  pinPhase = false;
  pinText = "";
  cardInfo: EdcCardInfo | undefined;
  result: Pending<EdcBalanceResponse> = { status: "waiting" };
  private started = false;
  private shown = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly reader: BalanceReader;
  private readonly platform: () => VeltoraEDCCorePlatform | undefined;
  private readonly createClient: (serialNumber: string) => Pick<EdcApiClient, "signOn" | "checkBalance">;
  private readonly now: () => number;
  private readonly debugLog: (line: string) => void;

  constructor(services: BalanceInquiryServices = {}) {
    super();
    this.reader = services.reader ?? EdcCoreReader;
    this.platform = services.platform ?? (() => VeltoraEDCCorePlatform.instance);
    this.createClient = services.createClient ?? ((serial) => new EdcApiClient(serial));
    this.now = services.now ?? Date.now;
    this.debugLog = services.debugLog ?? ((line) => console.debug(line));
  }

  get readerConnected(): boolean {
    return this.reader.isConnected;
  }

  /** The inquiry a second after the page opens; it does nothing while no reader is connected. */
  start(): void {
    this.shown = true;
    this.after(inquiryDelayMs, () => void this.runInquiry());
  }

  /** "Hubungkan": the reader connected (through "Pilih EDC" when needed), then the inquiry a second later. */
  async connect(page: ReaderPickerHost): Promise<void> {
    const platform = this.platform();
    const connected = platform ? await platform.ensureConnected(page) : false;
    this.notifyIfShown();
    if (connected) this.after(inquiryDelayMs, () => void this.runInquiry());
  }

  async runInquiry(): Promise<void> {
    if (!this.shown || this.started || !this.reader.isConnected) return;
    this.started = true;
    let client: Pick<EdcApiClient, "signOn" | "checkBalance">;
    let keys: Awaited<ReturnType<EdcApiClient["signOn"]>>;
    try {
      client = this.createClient(await this.reader.getSerialNumber());
      keys = await client.signOn();
    } catch (error) {
      this.debugLog(`Error: ${edcErrorText(error)}`);
      this.fail(error);
      return;
    }
    try {
      this.reader.setSessionKeys(keys);
      const trace = Number(String(this.now()).slice(1, 13));
      const card = await this.reader.readCard({ traceNumber: trace, ...this.callbacks() });
      const response = await client.checkBalance({
        cardNumber: card.pan,
        iccData: card.iccData,
        pinBlock: card.pinBlock,
        sessionKeys: keys,
        traceNumber: trace,
        track2Data: card.track2,
      });
      // A refused card answers with data too; shown as a balance, it would report a failure as success.
      if (response.responseStatus !== "00")
        throw new EdcError(`Balance declined: ${response.responseStatus}`);
      this.result = { status: "done", value: response };
      this.notifyIfShown();
    } catch (error) {
      this.debugLog(`Error: ${edcErrorText(error)}`);
      this.fail(error);
    }
  }

  /** The page closes: its timers stop and the reader is disconnected, so the next visit connects again. */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.reader.disconnect().catch(reportUncaught);
  }

  private callbacks() {
    const act = (change: () => void) => {
      if (!this.shown) return;
      change();
      this.notifyIfShown();
    };
    return {
      onCardInfo: (info: EdcCardInfo) =>
        act(() => {
          this.cardInfo = info;
          this.cardPhase = false;
          this.pinPhase = true;
        }),
      onShowPin: () => act(() => (this.pinPhase = true)),
      onPinChanged: (text: string) => act(() => (this.pinText = text)),
      onClosePin: () => act(() => (this.pinPhase = false)),
    };
  }

  private fail(error: unknown): void {
    if (this.result.status !== "waiting") return;
    this.result = { status: "failed", error };
    this.cardPhase = false;
    this.pinPhase = false;
    this.notifyIfShown();
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private notifyIfShown(): void {
    if (this.shown && !this.isDisposed) this.notifyListeners();
  }
}
