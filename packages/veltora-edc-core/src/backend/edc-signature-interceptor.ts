import { hmac } from "@noble/hashes/hmac.js";
import { sha512 } from "@noble/hashes/sha2.js";
import { base64Encode, type HttpRequest, type Interceptor, type RequestHandler } from "veltora-app-sdk";

/** Each character as one byte, as the back end reads the key and the signed text. */
function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** The signature of one request: HMAC-SHA-512 of serial + ":" + t under the client key, in padded Base64. */
export function edcSignature(clientKey: string, serialNumber: string, timestamp: string): string {
  return base64Encode(hmac(sha512, latin1Bytes(clientKey), latin1Bytes(`${serialNumber}:${timestamp}`)));
}

/**
 * Signs every request to the card terminals' back end: "x-client-id" (the terminal's serial number),
 * "x-timestamp" (milliseconds since the epoch, taken as the request is signed) and "x-signature".
 */
export class EdcSignatureInterceptor implements Interceptor {
  constructor(
    readonly serialNumber: string,
    private readonly clientKey: string,
    private readonly now: () => number = Date.now,
  ) {}

  onRequest(request: HttpRequest, handler: RequestHandler): void {
    const t = String(this.now());
    request.headers.set("x-client-id", this.serialNumber);
    request.headers.set("x-signature", edcSignature(this.clientKey, this.serialNumber, t));
    request.headers.set("x-timestamp", t);
    handler.next(request);
  }
}
