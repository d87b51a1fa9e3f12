import { decodeJsonText as decodeWithCodec } from "../json/json-text.ts";
import { JsonNumber, type JsonValue } from "../json/json-value.ts";

/** Decodes one JSON text with the SDK's codec, on the calling thread and inside the decoding worker. */
export function decodeJsonText(text: string): JsonValue {
  return decodeWithCodec(text);
}

/** A decoded value as the worker sends it back; `exactNumbers` tells whether it holds tagged numbers. */
export interface CloneableJson {
  readonly value: unknown;
  readonly exactNumbers: boolean;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Makes a decoded value survive structured cloning: a `JsonNumber` would arrive as a plain object, so each
 * one becomes a `String` object holding its literal. Decoding never yields a `String` object, so the tag
 * cannot be mistaken for a value. Changes the value in place.
 */
export function toCloneableJson(value: JsonValue): CloneableJson {
  let exactNumbers = false;
  const walk = (v: unknown): unknown => {
    if (v instanceof JsonNumber) {
      exactNumbers = true;
      return new String(v.text);
    }
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = walk(v[i]);
    } else if (typeof v === "object" && v !== null && isPlainObject(v)) {
      for (const key of Object.keys(v)) v[key] = walk(v[key]);
    }
    return v;
  };
  return { value: walk(value), exactNumbers };
}

/** Turns the tagged numbers of a cloned value back into `JsonNumber`s; changes the value in place. */
export function fromCloneableJson(cloned: CloneableJson): JsonValue {
  if (!cloned.exactNumbers) return cloned.value as JsonValue;
  const walk = (v: unknown): unknown => {
    if (v instanceof String) return new JsonNumber(v.valueOf());
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = walk(v[i]);
    } else if (typeof v === "object" && v !== null && isPlainObject(v)) {
      for (const key of Object.keys(v)) v[key] = walk(v[key]);
    }
    return v;
  };
  return walk(cloned.value) as JsonValue;
}
