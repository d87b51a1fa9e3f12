import { encodeJsonText } from "../json/json-text.ts";
import type { JsonValue } from "../json/json-value.ts";
import type { HttpClientOptions } from "./http-client.ts";
import { decodeJsonInBackground } from "./response-decoding.ts";

/**
 * A fresh options object of the SDK clients: 15 s connect timeout, no send or receive timeout, JSON
 * content and responses, only status 200 valid, the base URL left to `ProjectInterceptor`. Bodies are
 * written by the JSON codec, so a decimal kept as `JsonNumber` goes out as its literal.
 */
export function createBaseOptions(): HttpClientOptions {
  return {
    baseUrl: "",
    connectTimeoutMs: 15_000,
    contentType: "application/json",
    responseType: "json",
    validateStatus: (status) => status === 200,
    responseDecoder: decodeJsonInBackground,
    encodeJson: (value) => encodeJsonText(value as JsonValue),
  };
}
