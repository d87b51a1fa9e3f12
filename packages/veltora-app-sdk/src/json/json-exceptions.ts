import type { TypeKey } from "../core/service-locator.ts";
import { jsonValueText } from "./json-value.ts";

function innerText(inner: unknown): string {
  return typeof inner === "string" ? inner : String(inner);
}

/** Reading or writing one field of a model failed. `message` and `toString()` give the full text. */
export class FieldParseException extends Error {
  override name = "FieldParseException";

  constructor(
    /** The failure: an error object or a plain text. */
    readonly innerException: unknown,
    /** The JSON key. */
    readonly key: string,
    /** The JSON value concerned; none for write failures. */
    readonly value?: unknown,
  ) {
    super(
      `FieldParseException (\n  key: ${key},\n  innerException: ${innerText(innerException)}\n  value: ${jsonValueText(value)}\n)`.trim(),
    );
  }

  override toString(): string {
    return this.message;
  }
}

/** Decoding a model failed; names the model's class and the key. */
export class ModelParseException extends Error {
  override name = "ModelParseException";

  constructor(
    /** The innerException of the field failure. */
    readonly innerException: unknown,
    readonly key: string,
    /** The model's name, for example "Transaction". */
    readonly className: string,
  ) {
    super(
      `ModelParseException (\n  className: ${className},\n  key: ${key},\n  innerException: ${innerText(innerException)}\n)`.trim(),
    );
  }

  override toString(): string {
    return this.message;
  }
}

/** No adapter is registered for a value type. */
export class JsonAdapterNotRegisteredException extends Error {
  override name = "JsonAdapterNotRegisteredException";

  constructor(readonly type: TypeKey<unknown>) {
    super(`JsonAdapterNotRegisteredException: JsonAdapter<${type.name}> is not registered`);
  }

  override toString(): string {
    return this.message;
  }
}
