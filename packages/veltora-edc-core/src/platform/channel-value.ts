/**
 * What crosses a channel: null, booleans, numbers, texts, bytes, lists and plain objects (whose key order
 * is kept) of these. Nothing else does, so a value that a native side could not decode fails here too.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

/** A plain object that crossed a channel. */
export type ChannelMap = { readonly [key: string]: ChannelValue };

/** Whether the value is a plain object (a map on the other side), not a list, bytes or null. */
export function isChannelMap(value: unknown): value is ChannelMap {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of the value as the other side receives it: bytes copied, objects rebuilt in their key order,
 * `undefined` (an absent argument) read as null. Fails with a `TypeError` on anything that cannot cross.
 */
export function copyChannelValue(value: unknown, path = "value"): ChannelValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`${path} is not a finite number`);
      return value;
    case "object":
      break;
    default:
      throw new TypeError(`${path} cannot cross a channel (${typeof value})`);
  }
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map((item, i) => copyChannelValue(item, `${path}[${i}]`));
  if (!isChannelMap(value)) throw new TypeError(`${path} cannot cross a channel (not a plain object)`);
  const out: Record<string, ChannelValue> = {};
  for (const [key, item] of Object.entries(value)) out[key] = copyChannelValue(item, `${path}.${key}`);
  return out;
}
