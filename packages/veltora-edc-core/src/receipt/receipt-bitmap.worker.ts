/*
 * Converts a PNG to the printer's JPEG off the page's thread and answers under the request's id,
 * so the sender can match the reply, or the failure's message, to its waiting conversion.
 */
import { prepareReceiptBitmap } from "./prepare-receipt-bitmap.ts";

export interface BitmapRequest {
  readonly id: number;
  readonly png: Uint8Array;
}

export type BitmapReply =
  | { readonly id: number; readonly ok: true; readonly jpeg: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly message: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<BitmapRequest>) => void) | null;
  postMessage(reply: BitmapReply, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, png } = event.data;
  try {
    const jpeg = prepareReceiptBitmap(png);
    // The buffer is moved, not copied, so jpeg is unusable here afterwards.
    scope.postMessage({ id, ok: true, jpeg }, [jpeg.buffer]);
  } catch (e) {
    scope.postMessage({ id, ok: false, message: e instanceof Error ? e.message : String(e) }, []);
  }
};
