import type { DecodeReply, DecodeRequest } from "./json-decode.worker.ts";
import { decodeJsonText, fromCloneableJson } from "./json-text.ts";

/** Turns the text of a JSON response body into its value; fails when the text is not JSON. */
export type ResponseDecoder = (text: string) => Promise<unknown>;

/** Bodies of this many characters (50 x 1024) or more are decoded off the calling thread where possible. */
export const backgroundDecodeThreshold = 51_200;

export interface JsonDecoderParts {
  /** Decodes on the calling thread. */
  readonly inline?: (text: string) => unknown;
  /** Decodes off the calling thread; null where there is no worker (Node), so large bodies go inline too. */
  readonly background?: (() => ((text: string) => Promise<unknown>) | null) | null;
}

/** A decoder that sends texts of `backgroundDecodeThreshold` characters or more to the background part. */
export function createJsonDecoder(parts: JsonDecoderParts = {}): ResponseDecoder {
  const inline = parts.inline ?? decodeJsonText;
  return async (text) => {
    const background = text.length >= backgroundDecodeThreshold ? parts.background?.() : null;
    return background ? background(text) : inline(text);
  };
}

let workerDecoder: ((text: string) => Promise<unknown>) | null | undefined;

/** The browser's decoding worker, created on first use; null outside a browser page. */
function browserWorkerDecoder(): ((text: string) => Promise<unknown>) | null {
  if (workerDecoder !== undefined) return workerDecoder;
  if (typeof Worker === "undefined" || typeof window === "undefined") return (workerDecoder = null);
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const start = (): Worker => {
    const w = new Worker(new URL("./json-decode.worker.ts", import.meta.url), { type: "module" });
    w.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const waiter = pending.get(reply.id);
      pending.delete(reply.id);
      if (!reply.ok) return waiter?.reject(new SyntaxError(reply.message));
      try {
        waiter?.resolve(fromCloneableJson(reply));
      } catch (e) {
        waiter?.reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    // A broken worker fails what it holds; the next body starts a new one.
    w.onerror = (event) => {
      event.preventDefault();
      for (const waiter of pending.values()) waiter.reject(new Error("JSON decoding worker failed"));
      pending.clear();
      w.terminate();
      worker = null;
    };
    return w;
  };
  workerDecoder = (text) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        worker ??= start();
        worker.postMessage({ id, text } satisfies DecodeRequest);
      } catch {
        pending.delete(id);
        resolve(decodeJsonText(text));
      }
    });
  return workerDecoder;
}

/**
 * The SDK clients' response decoder: large bodies on a Web Worker in the browser, everything else (and
 * everything in Node) on the calling thread.
 */
export const decodeJsonInBackground: ResponseDecoder = createJsonDecoder({
  background: browserWorkerDecoder,
});
