import { HttpClient, type HttpResponse, type Interceptor } from "veltora-app-sdk";
import { EdcError, EdcTypeError } from "../edc-error.ts";
import { edcSettings } from "../edc-settings.ts";
import {
  type EdcBalanceResponse,
  type EdcSessionKeys,
  type EdcTransferResponse,
  edcBalanceResponseFromJson,
  edcSessionKeysFromJson,
  edcTransferResponseFromJson,
} from "./edc-records.ts";
import { EdcSignatureInterceptor } from "./edc-signature-interceptor.ts";

/** Where the client sends and how it signs; the build's settings and the platform's fetch by default. */
export interface EdcClientOptions {
  readonly baseUrl?: string;
  readonly clientKey?: string;
  readonly fetch?: typeof fetch;
  /** Milliseconds since the epoch, for the signature and the request times; `Date.now` by default. */
  readonly now?: () => number;
}

/**
 * The back end's own HTTP client: JSON, no time-outs, statuses 200 to 299 accepted, and nothing shared
 * with the dealer clients. It logs nothing: its requests carry card data and its answers keys.
 */
export function createEdcHttpClient(
  options: Pick<EdcClientOptions, "baseUrl" | "fetch"> = {},
  interceptors: readonly Interceptor[] = [],
): HttpClient {
  return new HttpClient({
    interceptors,
    baseUrl: options.baseUrl ?? edcSettings().baseUrl,
    contentType: "application/json",
    responseType: "json",
    validateStatus: (status) => status >= 200 && status <= 299,
    connectTimeoutMs: 0,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
}

/** What `EdcApiClient.transfer` sends: an inquiry or the transfer itself. */
export interface EdcTransferRequest {
  /** Whole rupiah as typed. */
  readonly amount: number;
  readonly cardNumber: string;
  readonly destinationAccount: string;
  readonly destinationBankCode: string;
  readonly iccData: string;
  readonly inquiry: boolean;
  readonly pinBlock: string;
  readonly referenceNumber: string;
  /** The terminal's identifiers from its sign-on; the keys themselves are not sent. */
  readonly sessionKeys: EdcTerminalIds;
  readonly traceNumber: number;
  readonly track2Data: string;
  readonly remark: string;
  readonly beneficiaryName?: string;
  readonly issuerBankCode?: string;
  readonly senderName?: string;
}

/** What `EdcApiClient.checkBalance` sends. */
export interface EdcBalanceRequest {
  readonly cardNumber: string;
  readonly iccData: string;
  readonly pinBlock: string;
  readonly sessionKeys: EdcTerminalIds;
  readonly traceNumber: number;
  readonly track2Data: string;
}

/** The identifiers of a signed-on terminal. */
export type EdcTerminalIds = Pick<EdcSessionKeys, "merchantID" | "terminalID">;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** A local time as the back end reads it: "yyyyMMddHHmmss". */
export function edcDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    pad(d.getFullYear(), 4) +
    pad(d.getMonth() + 1, 2) +
    pad(d.getDate(), 2) +
    pad(d.getHours(), 2) +
    pad(d.getMinutes(), 2) +
    pad(d.getSeconds(), 2)
  );
}

function wholeNumber(value: number, name: string): string {
  if (!Number.isSafeInteger(value)) throw new EdcError(`${name} must be a whole number`);
  return String(value);
}

/**
 * The client of the card terminals' back end for one terminal: sign-on, transfer (inquiry and execution)
 * and balance inquiry, every request signed with the terminal's serial number. Request bodies hold only
 * texts, in the order the back end reads them; nothing of them is kept after the call.
 */
export class EdcApiClient {
  readonly http: HttpClient;
  private readonly now: () => number;

  constructor(
    readonly serialNumber: string,
    options: EdcClientOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.http = createEdcHttpClient(options, [
      new EdcSignatureInterceptor(serialNumber, options.clientKey ?? edcSettings().clientKey, this.now),
    ]);
  }

  /** The terminal's session keys. */
  async signOn(): Promise<EdcSessionKeys> {
    const response = await this.http.post("session/key");
    requireOk(response, "Failed to sign on");
    return edcSessionKeysFromJson(response.data);
  }

  /**
   * An inquiry ("391000") or a transfer ("401000"). A declined transaction usually comes without "data":
   * then the call fails with the back end's "responseMessage" itself.
   */
  async transfer(request: EdcTransferRequest): Promise<EdcTransferResponse> {
    const body: Record<string, string> = {
      ...this.cardRequest(request.inquiry ? "391000" : "401000", request, {
        amount: wholeNumber(request.amount, "amount"),
        referenceNumber: request.referenceNumber,
      }),
      destBankCode: request.destinationBankCode,
      toAccount: request.destinationAccount,
      refTransfer: request.remark,
    };
    if (request.issuerBankCode !== undefined) body.issuerBankCode = request.issuerBankCode;
    if (request.senderName !== undefined) body.senderName = request.senderName;
    if (request.beneficiaryName !== undefined) body.beneficiaryName = request.beneficiaryName;
    const response = await this.http.post("transaction/transfer", body);
    requireOk(response, "Failed to transfer");
    try {
      return edcTransferResponseFromJson(response.data);
    } catch {
      const message = (response.data as { responseMessage?: unknown } | null)?.responseMessage;
      if (typeof message !== "string") {
        throw new EdcTypeError('EdcTransferResponse: "responseMessage" must be a text');
      }
      throw new EdcError(message);
    }
  }

  /** The fourteen card fields both requests begin with, in the back end's order. */
  private cardRequest(
    pcode: string,
    card: EdcBalanceRequest,
    own: { amount: string; referenceNumber: string },
  ): Record<string, string> {
    return {
      pcode,
      cardNumber: card.cardNumber,
      amount: own.amount,
      dateTime: edcDateTime(this.now()),
      traceNumber: wholeNumber(card.traceNumber, "traceNumber"),
      posData: "051",
      track2Data: card.track2Data,
      referenceNumber: own.referenceNumber,
      merchantId: card.sessionKeys.merchantID,
      terminalId: card.sessionKeys.terminalID,
      pinEncrypted: card.pinBlock,
      iccData: card.iccData,
      privateData: "02",
      serialNumber: this.serialNumber,
    };
  }

  /** The card's balance; the trace number goes as the reference number too. */
  async checkBalance(request: EdcBalanceRequest): Promise<EdcBalanceResponse> {
    const response = await this.http.post(
      "account/balance",
      this.cardRequest("301000", request, {
        amount: "0",
        referenceNumber: wholeNumber(request.traceNumber, "traceNumber"),
      }),
    );
    requireOk(response, "Failed to check balance");
    return edcBalanceResponseFromJson(response.data);
  }
}

/** Only 200 carries an answer; the other statuses the client accepted fail with the operation's text. */
function requireOk(response: HttpResponse, failure: string): void {
  if (response.status !== 200) throw new EdcError(failure);
}
