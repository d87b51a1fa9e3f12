import type { EdcSessionKeys } from "../backend/edc-records.ts";
import type { EdcCardCallbacks } from "../card/edc-card-info.ts";
import { EdcError } from "../edc-error.ts";
import { balanceInquiryType } from "./emv-params.ts";
import type { CardReadResult } from "./emv-types.ts";

/** Where `ensureConnected` may open the reader picker: the calling page. */
export interface ReaderPickerHost {
  /** Whether the page is still shown. */
  readonly mounted: boolean;
  /** Opens "Pilih EDC" and answers what it closed with (true: a reader connected). */
  openPicker(): Promise<boolean | undefined>;
}

/** One card read's inputs. */
export interface CardReadRequest extends EdcCardCallbacks {
  readonly traceNumber: number;
  readonly transactionType: number;
  readonly amount: number;
}

/** The card reader as the pages see it; its instance is made at start-up. */
export abstract class VeltoraEDCCorePlatform {
  private static current: VeltoraEDCCorePlatform | undefined;

  /** The instance start-up made, if any. */
  static get instance(): VeltoraEDCCorePlatform | undefined {
    return VeltoraEDCCorePlatform.current;
  }

  static set instance(platform: VeltoraEDCCorePlatform | undefined) {
    VeltoraEDCCorePlatform.current = platform;
  }

  abstract readonly connected: boolean;
  abstract ensureConnected(page: ReaderPickerHost): Promise<boolean>;
  abstract getSerialNumber(): Promise<string>;
  abstract setSessionKeys(keys: EdcSessionKeys): void;
  abstract readCard(request: CardReadRequest): Promise<CardReadResult>;
  abstract disconnect(): Promise<void>;
}

/** The text of a read without a reader instance. */
export const noInstanceText = "VeltoraEDCCorePlatform instance is not initialized";

/** The facade the balance page uses: every operation goes to the current instance, none without one. */
export const EdcCoreReader = {
  get isConnected(): boolean {
    return VeltoraEDCCorePlatform.instance?.connected ?? false;
  },
  getSerialNumber(): Promise<string> {
    return VeltoraEDCCorePlatform.instance?.getSerialNumber() ?? Promise.resolve("");
  },
  setSessionKeys(keys: EdcSessionKeys): void {
    VeltoraEDCCorePlatform.instance?.setSessionKeys(keys);
  },
  readCard(request: Omit<CardReadRequest, "transactionType" | "amount">): Promise<CardReadResult> {
    const platform = VeltoraEDCCorePlatform.instance;
    if (!platform) return Promise.reject(new EdcError(noInstanceText));
    return platform.readCard({ ...request, transactionType: balanceInquiryType, amount: 0 });
  },
  disconnect(): Promise<void> {
    return VeltoraEDCCorePlatform.instance?.disconnect() ?? Promise.resolve();
  },
};
