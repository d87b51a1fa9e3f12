// Requests as a correct client builds them, written from the description independently of the server's
// own check modules, so that a mistake shared by both sides is less likely. Used by this package's tests.
import { createHash, randomBytes, randomInt } from "node:crypto";
import type { ServerSettings } from "./settings.ts";

export const testSettings: ServerSettings = {
  projectId: "quendix-test-000000000000001",
  signingText: "test-signing-text1",
  saltText: "test-salt-text1",
};

const toUrlAlphabet = (base64: string) => base64.replace(/\+/g, "-").replace(/\//g, "_");

/** "X-Signature": Base64url (padded) of "d:t:n", d = hex SHA-256 of "signing text:t:n", n in hex. */
export function signature(
  signingText: string,
  t = Math.floor(Date.now() / 1000),
  n = randomInt(0, 1_000_000),
) {
  const nonce = n.toString(16);
  const d = createHash("sha256").update(`${signingText}:${t}:${nonce}`).digest("hex");
  return toUrlAlphabet(Buffer.from(`${d}:${t}:${nonce}`, "utf8").toString("base64"));
}

/** "X-Client-Sec": Base64url (padded) of a lowercase hex MD5 device digest. */
export function clientSec(deviceId = "test-device") {
  return toUrlAlphabet(Buffer.from(createHash("md5").update(deviceId).digest("hex")).toString("base64"));
}

/** The headers of the dealer API's public client; add "Authorization" for the authenticated one. */
export function apiHeaders(settings: ServerSettings = testSettings): Record<string, string> {
  return {
    "content-type": "application/json",
    "x-project-id": settings.projectId,
    "X-Client-TimeZone-Offset": "+07:00",
    "X-Client-GV": "",
    "X-Client-Version": "3.0.12",
    "X-Client-BuildNumber": "10903",
    "X-Client-Sec": clientSec(),
    "X-Signature": signature(settings.signingText),
  };
}

/** The realtime channel's connection token: Base64url (padded) of a SHA-256 digest. */
export function connectionToken() {
  const text = `${new Date().toISOString().slice(0, 23)}:${randomBytes(8).toString("hex")}:${testSettings.projectId}`;
  return toUrlAlphabet(createHash("sha256").update(text).digest("base64"));
}

/** The payload of a JWT-shaped token. */
export function tokenClaims(token: string): Record<string, unknown> {
  const part = token.split(".")[1] ?? "";
  return JSON.parse(Buffer.from(part.replace(/-/g, "+").replace(/_/g, "/"), "base64").toString("utf8"));
}

/** A small client of one running server: the API as the app calls it, and the control API. */
export function testClient(baseUrl: string, settings: ServerSettings = testSettings) {
  const call = (
    method: string,
    path: string,
    options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ) => {
    const headers: Record<string, string> = { ...apiHeaders(settings), ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    return fetch(new URL(path, baseUrl), {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  };
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(new URL(`__control/${path}`, baseUrl), {
      method: body === undefined ? "GET" : "POST",
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  return {
    get: (path: string, options: { token?: string; headers?: Record<string, string> } = {}) =>
      call("GET", path, options),
    post: (
      path: string,
      body?: unknown,
      options: { token?: string; headers?: Record<string, string> } = {},
    ) => call("POST", path, { ...options, body }),
    control,
    /** A credential for a seeded reseller, as the control API issues it. */
    credential: async (body: Record<string, unknown> = {}) =>
      (await control("credential", body)).body as { access_token: string; user: Record<string, unknown> },
    /** The failed checks of every logged request since the last reset. */
    failedChecks: async () =>
      ((await control("checks")).body.requests as { path: string; failedChecks: string[] }[]).flatMap((r) =>
        r.failedChecks.map((f) => `${r.path} ${f}`),
      ),
  };
}
