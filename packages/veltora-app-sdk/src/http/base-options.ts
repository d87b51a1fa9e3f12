import type { HttpClientOptions } from "./http-client.ts";
import { decodeJsonInBackground } from "./response-decoding.ts";

/**
 * A fresh options object of the SDK clients: 15 s connect timeout, no send or receive timeout, JSON
 * content and responses, only status 200 valid, the base URL left to `ProjectInterceptor`.
 */
export function createBaseOptions(): HttpClientOptions {
  return {
    baseUrl: "",
    connectTimeoutMs: 15_000,
    contentType: "application/json",
    responseType: "json",
    validateStatus: (status) => status === 200,
    responseDecoder: decodeJsonInBackground,
  };
}
