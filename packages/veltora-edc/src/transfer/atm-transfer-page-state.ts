import { ChangeNotifier, reportUncaught } from "veltora-app-sdk";
import {
  EdcApiClient,
  type EdcCardInfo,
  EdcError,
  type EdcSessionKeys,
  type EdcTransferResponse,
  edcErrorText,
  type Pending,
} from "veltora-edc-core";
import type { EdcCardData, EdcCardRequest, EdcRequestResult } from "../terminal/edc-platform.ts";
import { EdcTerminal, transferInquiryType, transferType } from "../terminal/edc-terminal.ts";

/** The terminal operations the page uses. */
export type TransferTerminal = Pick<
  EdcTerminal,
  "getSystemInfo" | "initialize" | "createRequest" | "dispose"
>;

/** The back-end operations the page uses. */
export type TransferClient = Pick<EdcApiClient, "signOn" | "transfer">;

export interface AtmTransferServices {
  readonly terminal?: TransferTerminal;
  /** Makes the back-end client of a terminal; the build's back end by default. */
  readonly createClient?: (serialNumber: string) => TransferClient;
  /** Milliseconds since the epoch; `Date.now` by default. */
  readonly now?: () => number;
  /** The debug log; `console.debug` by default. It receives only error texts. */
  readonly debugLog?: (line: string) => void;
}

/** The sign-on waits this long after the page opens. */
export const signOnDelayMs = 1000;

/** The twelve characters from the second on of the clock's thirteen-digit milliseconds. */
function clockCut(now: number): string {
  return String(now).slice(1, 13);
}

/** What the page keeps of the sign-on once the terminal has the keys: the two identifiers. */
type TerminalIdentity = Pick<EdcSessionKeys, "merchantID" | "terminalID">;

/**
 * The state of the transfer page: sign-on, the form, the inquiry's card and PIN, the confirmation, the
 * transfer and its result. It keeps no card data: each card request's data go to the back end and are
 * dropped; only the inquiry's PIN block waits, in memory, for the transfer's card request, and goes with
 * it (or with "TIDAK", an error or the page's close).
 */
export class AtmTransferPageState extends ChangeNotifier {
  cardPhase = false;
  pinPhase = false;
  pinText = "";
  cardInfo: EdcCardInfo | undefined;
  destinationAccount = "";
  destinationBankCode = "014";
  remark = "";
  amount = 0;
  /** The same for the inquiry and the transfer: taken once, when the page opens. */
  readonly referenceNumber: string;
  inquiry: Pending<EdcTransferResponse> | undefined;
  transfer: Pending<EdcTransferResponse> | undefined;
  private keptResponse: EdcTransferResponse | undefined;
  private keptPinBlock: string | undefined;
  private identity: TerminalIdentity | undefined;
  private client: TransferClient | undefined;
  private shown = true;
  private signOnTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly terminal: TransferTerminal;
  private readonly createClient: (serialNumber: string) => TransferClient;
  private readonly now: () => number;
  private readonly debugLog: (line: string) => void;

  constructor(services: AtmTransferServices = {}) {
    super();
    this.terminal = services.terminal ?? EdcTerminal.instance;
    this.createClient = services.createClient ?? ((serial) => new EdcApiClient(serial));
    this.now = services.now ?? Date.now;
    this.debugLog = services.debugLog ?? ((line) => console.debug(line));
    this.referenceNumber = clockCut(this.now());
  }

  /** Whether the page still holds the PIN block the transfer needs; for tests. */
  get holdsPinBlock(): boolean {
    return this.keptPinBlock !== undefined;
  }

  /** Starts the sign-on a second after the page opens (again after a close, as a remounted view does). */
  start(): void {
    this.shown = true;
    this.signOnTimer = setTimeout(() => {
      this.signOnTimer = undefined;
      // A failure to read the terminal goes to the app's handler; the keys stay unset.
      this.signOn().catch(reportUncaught);
    }, signOnDelayMs);
  }

  /** Signs the terminal on at the back end and hands it the keys; keeps only the two identifiers. */
  async signOn(): Promise<void> {
    const info = await this.terminal.getSystemInfo();
    let keys: EdcSessionKeys;
    try {
      const client = this.createClient(info.serialNumber);
      keys = await client.signOn();
      this.client = client;
    } catch (error) {
      this.debugLog(`Error: ${edcErrorText(error)}`);
      return;
    }
    await this.terminal.initialize(keys);
    this.identity = { merchantID: keys.merchantID, terminalID: keys.terminalID };
  }

  /** "TRANSFER" on a valid form: the card phase and the inquiry. */
  submit(fields: { account: string; amount: number; remark: string }): void {
    this.destinationAccount = fields.account;
    this.amount = fields.amount;
    this.remark = fields.remark;
    this.cardPhase = true;
    this.inquiry = { status: "waiting" };
    this.notifyIfShown();
    void this.startInquiry();
  }

  /** Picks the bank the transfer goes to. */
  chooseBank(code: string): void {
    this.destinationBankCode = code;
    this.notifyIfShown();
  }

  /** "SETUJU": the transfer. */
  approve(): void {
    this.cardPhase = false;
    this.pinPhase = false;
    this.transfer = { status: "waiting" };
    this.notifyIfShown();
    void this.startTransfer();
  }

  /** The page closes ("BATAL", "TIDAK", "SELESAI" or the back button): the terminal is told, the PIN block goes. */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.keptPinBlock = undefined;
    if (this.signOnTimer !== undefined) clearTimeout(this.signOnTimer);
    this.terminal.dispose();
  }

  private async startInquiry(): Promise<void> {
    const trace = Number(clockCut(this.now()));
    if (this.identity === undefined) {
      this.fail("inquiry", new EdcError("Failed to get session"));
      return;
    }
    await this.runCardRequest("inquiry", {
      amount: 0,
      transactionType: transferInquiryType,
      referenceNumber: this.referenceNumber,
      traceNumber: trace,
      ...this.callbacks(true),
      onCardData: (data) => this.onInquiryCardData(data, trace),
    });
  }

  private async startTransfer(): Promise<void> {
    const trace = Number(clockCut(this.now()));
    if (this.identity === undefined) {
      this.fail("transfer", new EdcError("Failed to get session"));
      return;
    }
    // The kept PIN block goes with this request and is gone from the page from now on.
    const pinBlock = this.keptPinBlock;
    this.keptPinBlock = undefined;
    await this.runCardRequest("transfer", {
      amount: this.amount * 100,
      transactionType: transferType,
      referenceNumber: this.referenceNumber,
      traceNumber: trace,
      ...(pinBlock !== undefined ? { pinBlock } : {}),
      ...this.callbacks(false),
      onCardData: (data) => this.onTransferCardData(data, trace),
    });
  }

  /**
   * Runs one card request. The result completes from the card-data callback; a request the terminal
   * ends without card data (the customer cancelled) or fails would leave the page waiting for ever, so it
   * fails the result then.
   */
  private async runCardRequest(which: "inquiry" | "transfer", request: EdcCardRequest): Promise<void> {
    try {
      const outcome = await this.terminal.createRequest(request);
      if (outcome === "cancelled") this.fail(which, new EdcError("Transaction cancelled"));
    } catch (error) {
      this.fail(which, error);
    }
  }

  private async onInquiryCardData(data: EdcCardData, trace: number): Promise<EdcRequestResult> {
    try {
      const response = await this.requireClient().transfer({
        ...this.cardFields(data, trace),
        inquiry: true,
      });
      if (response.responseStatus !== "00") {
        this.fail("inquiry", new EdcError("Failed to inquiry"));
        return { success: false, data: "" };
      }
      this.keptPinBlock = data.pinEncrypted;
      this.keptResponse = response;
      this.complete("inquiry", response);
      return { success: true, data: response.data.transactionInfo.iccData };
    } catch (error) {
      this.debugLog(`Error: ${edcErrorText(error)}`);
      this.fail("inquiry", error);
      return { success: false, data: "" };
    }
  }

  private async onTransferCardData(data: EdcCardData, trace: number): Promise<EdcRequestResult> {
    try {
      const asked = this.keptResponse;
      const response = await this.requireClient().transfer({
        ...this.cardFields(data, trace),
        inquiry: false,
        ...(asked
          ? {
              issuerBankCode: asked.data.fromInfo.bankCode,
              senderName: asked.data.fromInfo.name,
              beneficiaryName: asked.data.toInfo.name,
            }
          : {}),
      });
      if (response.responseStatus !== "00") {
        this.fail("transfer", new EdcError("Failed to transfer"));
        return { success: false, data: "" };
      }
      this.complete("transfer", response);
      return { success: true, data: response.data.transactionInfo.iccData };
    } catch (error) {
      this.fail("transfer", error);
      return { success: false, data: "" };
    }
  }

  private cardFields(data: EdcCardData, trace: number) {
    const identity = this.identity;
    if (identity === undefined) throw new EdcError("Failed to get session");
    return {
      amount: this.amount,
      cardNumber: data.cardNumber,
      iccData: data.iccData,
      track2Data: data.track2Data,
      pinBlock: data.pinEncrypted,
      destinationAccount: this.destinationAccount,
      destinationBankCode: this.destinationBankCode,
      referenceNumber: this.referenceNumber,
      sessionKeys: identity,
      traceNumber: trace,
      remark: this.remark,
    };
  }

  private requireClient(): TransferClient {
    if (this.client === undefined) throw new EdcError("Failed to get session");
    return this.client;
  }

  private callbacks(inquiry: boolean) {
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
          if (inquiry) this.pinPhase = true;
        }),
      onShowPin: () =>
        act(() => {
          this.pinText = "";
          this.pinPhase = true;
        }),
      onPinChanged: (text: string) => act(() => (this.pinText = text)),
      onClosePin: () =>
        act(() => {
          this.pinText = "";
          this.pinPhase = false;
        }),
    };
  }

  private complete(which: "inquiry" | "transfer", value: EdcTransferResponse): void {
    if (this[which]?.status !== "waiting") return;
    this[which] = { status: "done", value };
    this.notifyIfShown();
  }

  /** Fails a waiting result, clears the card and PIN phases and drops the PIN block. */
  private fail(which: "inquiry" | "transfer", error: unknown): void {
    this.keptPinBlock = undefined;
    if (this[which]?.status !== "waiting") return;
    this[which] = { status: "failed", error };
    this.cardPhase = false;
    this.pinPhase = false;
    this.pinText = "";
    this.notifyIfShown();
  }

  private notifyIfShown(): void {
    if (this.shown && !this.isDisposed) this.notifyListeners();
  }
}
