import { reportUncaught } from "veltora-app-sdk";
import type { EdcSessionKeys } from "veltora-edc-core";
import {
  type EdcCardRequest,
  EdcPlatform,
  type EdcRequestOutcome,
  type EdcSystemInfo,
} from "./edc-platform.ts";

/** The transaction type of a transfer inquiry ("39" of "391000" read as hexadecimal). */
export const transferInquiryType = 0x39;

/** The transaction type of a transfer ("40" of "401000" read as hexadecimal). */
export const transferType = 0x40;

/** The facade the pages use: each operation goes to the platform's current instance (or to the one given). */
export class EdcTerminal {
  private static current: EdcTerminal | undefined;

  constructor(private readonly given?: EdcPlatform) {}

  private get platform(): EdcPlatform {
    return this.given ?? EdcPlatform.instance;
  }

  static get instance(): EdcTerminal {
    EdcTerminal.current ??= new EdcTerminal();
    return EdcTerminal.current;
  }

  /** Hands the sign-on's keys to the terminal. */
  initialize(keys: EdcSessionKeys): Promise<void> {
    return this.platform.initialize({
      terminalId: keys.terminalID,
      merchantId: keys.merchantID,
      tmk: keys.mainKey,
      kcv: keys.checkKey,
      sessionKey: keys.sessionKey,
    });
  }

  getSystemInfo(): Promise<EdcSystemInfo> {
    return this.platform.getSystemInfo();
  }

  createRequest(request: EdcCardRequest): Promise<EdcRequestOutcome> {
    return this.platform.createRequest(request);
  }

  printImage(bytes: Uint8Array): Promise<void> {
    return this.platform.printImage(bytes);
  }

  /** Tells the terminal the page is gone; not awaited, a failure goes to the uncaught-error handler. */
  dispose(): void {
    this.platform.dispose().catch(reportUncaught);
  }
}
