import type { BitmapReply, BitmapRequest } from "./receipt-bitmap.worker.ts";

/** Turns a captured receipt's PNG into the printer's JPEG. */
export type ReceiptBitmapConverter = (png: Uint8Array) => Promise<Uint8Array>;

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, { resolve: (jpeg: Uint8Array) => void; reject: (error: Error) => void }>();

function start(): Worker {
  const w = new Worker(new URL("./receipt-bitmap.worker.ts", import.meta.url), { type: "module" });
  w.onmessage = (event: MessageEvent<BitmapReply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) waiter?.resolve(reply.jpeg);
    else waiter?.reject(new Error(reply.message));
  };
  // A broken worker fails what it holds; the next conversion starts a new one.
  w.onerror = (event) => {
    event.preventDefault();
    for (const waiter of pending.values())
      waiter.reject(new Error("The receipt image could not be converted"));
    pending.clear();
    w.terminate();
    worker = undefined;
  };
  return w;
}

/** Converts on the app's receipt worker, made at the first conversion, so the page keeps drawing meanwhile. */
export const convertOnWorker: ReceiptBitmapConverter = (png) =>
  new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    worker ??= start();
    worker.postMessage({ id, png } satisfies BitmapRequest, [png.buffer]);
  });
