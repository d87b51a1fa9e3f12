import { isJsonObject, type JsonObject, type JsonValue, jsonKindName } from "../json/json-value.ts";
import { decodeJsonList } from "../json/model-adapter.ts";

/** A data source's own failure: a reply that got through with a status its operation does not accept. */
export class DataSourceException extends Error {
  override name = "DataSourceException";
}

/** The value as a JSON list decoded element by element; fails for another kind or an element that does not decode. */
export function decodeList<M>(value: unknown, decode: (json: JsonObject) => M | undefined): M[] {
  return decodeJsonList(value as JsonValue, decode);
}

/** The value as one model; fails when it is not a JSON object or decodes to nothing. */
export function decodeObject<M>(value: unknown, decode: (json: JsonObject) => M | undefined): M {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object but got ${jsonKindName(value)}`);
  const model = decode(value);
  if (model === undefined) throw new TypeError("A JSON object decoded to no value");
  return model;
}

/** The list under `key` of a JSON object, as `decodeList` reads it. */
export function decodeListUnder<M>(
  value: unknown,
  key: string,
  decode: (json: JsonObject) => M | undefined,
): M[] {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object but got ${jsonKindName(value)}`);
  return decodeList(value[key], decode);
}

/** Waits for every task; then fails with the first failure in list order, if any. */
export async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  for (const outcome of outcomes) if (outcome.status === "rejected") throw outcome.reason;
}
