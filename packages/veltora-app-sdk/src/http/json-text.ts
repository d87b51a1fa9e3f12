/**
 * Decodes one JSON text, both on the calling thread and inside the decoding worker. The JSON codec takes
 * its place here; what it returns must survive the worker's structured cloning (plain objects, arrays,
 * strings, numbers, bigints), so a number that keeps its source text needs a cloneable form.
 */
export function decodeJsonText(text: string): unknown {
  return JSON.parse(text);
}
