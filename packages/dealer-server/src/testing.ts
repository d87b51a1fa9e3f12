// Requests as a correct client builds them, written from the description independently of the server's
// own check modules, so that a mistake shared by both sides is less likely. Used by this package's tests.
import { createHash, randomBytes, randomInt } from "node:crypto";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type RunningDealerServer, startDealerServer } from "./server.ts";
import type { ServerSettings } from "./settings.ts";

export const testSettings: ServerSettings = {
  projectId: "quendix-test-000000000000001",
  signingText: "test-signing-text1",
  saltText: "test-salt-text1",
  sessionIvHex: "000102030405060708090a0b0c0d0e0f",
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
    options: { body?: unknown; text?: string; token?: string; headers?: Record<string, string> } = {},
  ) => {
    const headers: Record<string, string> = { ...apiHeaders(settings), ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    return fetch(new URL(path, baseUrl), {
      method,
      headers,
      body: options.text ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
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
    put: (path: string, body: unknown, options: { token?: string; headers?: Record<string, string> } = {}) =>
      call("PUT", path, { ...options, body }),
    /** Sends a body as the given JSON text, for decimals written as the client writes them. */
    send: (
      method: string,
      path: string,
      text: string,
      options: { token?: string; headers?: Record<string, string> } = {},
    ) => call(method, path, { ...options, text }),
    /** A multipart upload; the form sets its own content type. */
    upload: (path: string, form: FormData, options: { token?: string } = {}) => {
      const { "content-type": _json, ...headers } = apiHeaders(settings);
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      return fetch(new URL(path, baseUrl), { method: "POST", headers, body: form });
    },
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

export type TestClient = ReturnType<typeof testClient>;

/**
 * One running server for the tests of the enclosing block (or file): started before them and closed
 * after, its state reset before each test. With `signIn`, each test also starts with a fresh credential
 * of that reseller, whose access token is `token`. The members are there once the server is up: read them
 * inside tests and hooks.
 */
export function useTestServer(options: { settings?: ServerSettings; signIn?: Record<string, unknown> } = {}) {
  const settings = options.settings ?? testSettings;
  let running: { server: RunningDealerServer; client: TestClient } | undefined;
  let token: string | undefined;
  const started = () => {
    if (running === undefined)
      throw new Error("the test server is not running: read it inside a test or hook");
    return running;
  };
  beforeAll(async () => {
    const server = await startDealerServer({ settings });
    running = { server, client: testClient(server.url, settings) };
  });
  afterAll(() => running?.server.close());
  beforeEach(async () => {
    await started().client.control("reset", {});
    if (options.signIn !== undefined)
      token = (await started().client.credential(options.signIn)).access_token;
  });
  return {
    get server() {
      return started().server;
    },
    get client() {
      return started().client;
    },
    /** The access token of this test's credential; only with `signIn`. */
    get token() {
      if (token === undefined) throw new Error("no credential: give the test server a reseller to sign in");
      return token;
    },
  };
}

/**
 * A reference id as the client makes it: "AS", the major, minor and patch digits of the version, "-",
 * five random upper-case letters or digits, and the time of day as HHmm at the client's UTC offset.
 */
export function reffId(version = "3.0.12", at = new Date(), offsetMinutes = 7 * 60): string {
  const digits = /(\d+)\.(\d+)\.(\d+)/.exec(version)?.slice(1).join("") ?? "000";
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
  const random = Array.from({ length: 5 }, () => alphabet[randomInt(0, alphabet.length)]).join("");
  const local = new Date(at.getTime() + offsetMinutes * 60_000);
  const hhmm = `${String(local.getUTCHours()).padStart(2, "0")}${String(local.getUTCMinutes()).padStart(2, "0")}`;
  return `AS${digits}-${random}${hhmm}`;
}

/** The JSON text of a transaction request with its money written as decimals ("0.0"), keys in order. */
export function transactionRequestText(fields: {
  kode_produk: string;
  nama_produk: string;
  harga: number;
  tujuan: string;
  reff_id?: string;
  qty?: number;
  additional?: Record<string, unknown>;
  regex_sn?: string;
  harga_jual?: number;
  payment_method?: string;
}): string {
  const decimal = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  const parts = [
    `"kode_produk":${JSON.stringify(fields.kode_produk)}`,
    `"nama_produk":${JSON.stringify(fields.nama_produk)}`,
    `"harga":${decimal(fields.harga)}`,
    `"tujuan":${JSON.stringify(fields.tujuan)}`,
    `"reff_id":${JSON.stringify(fields.reff_id ?? reffId())}`,
    ...(fields.qty === undefined ? [] : [`"qty":${fields.qty}`]),
    `"additional":${JSON.stringify(fields.additional ?? {})}`,
    `"regex_sn":${JSON.stringify(fields.regex_sn ?? "")}`,
    `"harga_jual":${decimal(fields.harga_jual ?? 0)}`,
    `"payment_method":${JSON.stringify(fields.payment_method ?? "BALANCE")}`,
  ];
  return `{${parts.join(",")}}`;
}
