// The heap after full collections, for the soaks that check that memory stays flat, and their waits.
import { getHeapSnapshot, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `done` every millisecond until it holds (true) or `ms` have passed (false). */
export async function until(done: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) return false;
    await sleep(1);
  }
  return true;
}

/** A full garbage collection: the exposed one, or one enabled now; none when the runtime refuses both. */
export function findGc(): (() => void) | undefined {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    setFlagsFromString("--expose-gc");
    return runInNewContext("gc") as () => void;
  } catch {
    return undefined;
  }
}

/** Node kinds of a heap snapshot that are compiled code, its metadata and object layouts, not data. */
const codeKinds = new Set(["code", "hidden", "object shape", "synthetic"]);

export interface HeapFigures {
  /** `heapUsed`: everything, compiled code included. */
  readonly heapUsed: number;
  /** The bytes of data objects alone (objects, closures, strings, arrays, numbers), from a heap snapshot. */
  readonly objects: number;
}

/**
 * The heap after full collections. The optimiser keeps compiling hot functions for a long while, which
 * grows `heapUsed` without any data being kept, so the objects are also counted without compiled code.
 * Finalisers (fetch registers one per response) run on a later turn: the collection is repeated after one.
 * Without an exposed `gc` the snapshot's own full collection is the last one.
 */
export async function heapAfterGc(gc: (() => void) | undefined): Promise<HeapFigures> {
  for (let i = 0; i < 3; i++) {
    gc?.();
    await sleep(20);
  }
  gc?.();
  const heapUsed = process.memoryUsage().heapUsed;
  const chunks: string[] = [];
  for await (const chunk of getHeapSnapshot()) chunks.push(String(chunk));
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!codeKinds.has(kinds[snapshot.nodes[i + typeAt]!]!)) objects += snapshot.nodes[i + sizeAt]!;
  }
  return { heapUsed, objects };
}

/** A signed size in KB: "+12 KB", "-3 KB". */
export function kbText(bytes: number): string {
  return `${bytes >= 0 ? "+" : ""}${(bytes / 1024).toFixed(0)} KB`;
}
