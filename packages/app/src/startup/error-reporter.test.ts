import { PackageInfoType, ServiceLocator } from "veltora-app-sdk";
import { describe, expect, it } from "vitest";
import {
  createZoneErrorReporter,
  ErrorReporter,
  type ErrorReportSettings,
  redactSecrets,
  sendErrorReport,
} from "./error-reporter.ts";

const settings: ErrorReportSettings = {
  botApiBaseUrl: "http://bot.test/",
  errorBotToken: "1234567890:AAbbCCddEEffGGhhIIjjKKllMMnnOOppQQr",
  errorChatId: "-1001234567890",
  projectId: "quendix-test-000000000000001",
  buildId: "0123456789abcdef0123456789abcdef01234567",
};

interface Sent {
  url: string;
  body: unknown;
}

function botApi(status = 200) {
  const sent: Sent[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(String(input), init);
    sent.push({ url: request.url, body: JSON.parse(await request.text()) });
    if (status === 0) throw new TypeError("fetch failed");
    return new Response(JSON.stringify({ ok: status === 200 }), {
      status,
      headers: { "content-type": "application/json" },
    });
  }) as typeof globalThis.fetch;
  return { sent, fetch };
}

function locatorWithPackage(): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerSingleton(PackageInfoType, () => ({
    packageName: "id.quendix.dev",
    version: "3.0.12",
    buildNumber: "10903",
  }));
  return locator;
}

function zone(options: { status?: number; token?: string; locator?: ServiceLocator } = {}) {
  const api = botApi(options.status);
  const printed: string[] = [];
  const report = createZoneErrorReporter({
    settings: { ...settings, errorBotToken: options.token ?? settings.errorBotToken },
    fetch: api.fetch,
    locator: options.locator ?? locatorWithPackage(),
    print: (text) => printed.push(text),
  });
  return { ...api, printed, report };
}

describe("the error report", () => {
  it('sends the five lines to "/sendMessage" of the bot API under the token, then prints the error', async () => {
    const z = zone();
    const error = new TypeError("Cannot read properties of undefined (reading 'kode')");
    await z.report(error, "at HomePage (home-page.tsx:12:3)");
    expect(z.sent).toEqual([
      {
        url: "http://bot.test/bot1234567890:AAbbCCddEEffGGhhIIjjKKllMMnnOOppQQr/sendMessage",
        body: {
          chat_id: "-1001234567890",
          text:
            "APK: 3.0.12\n" +
            "Project ID: quendix-test-000000000000001\n" +
            "Build SHA: 0123456789abcdef0123456789abcdef01234567\n" +
            "\n" +
            "TypeError: Cannot read properties of undefined (reading 'kode')\n",
        },
      },
    ]);
    expect(z.printed).toEqual([
      "TypeError: Cannot read properties of undefined (reading 'kode')\nat HomePage (home-page.tsx:12:3)",
    ]);
  });

  it("sends two errors as two reports, each over a client of its own", async () => {
    const clients = new Set<unknown>();
    const api = botApi();
    const locator = locatorWithPackage();
    for (const text of ["Error: satu", "Error: dua"]) {
      const reporter = new ErrorReporter(settings.errorBotToken, settings, { fetch: api.fetch, locator });
      clients.add(reporter.client);
      await sendErrorReport(reporter, text);
    }
    expect(clients.size).toBe(2);
    expect(api.sent.map((s) => (s.body as { text: string }).text.split("\n")[4])).toEqual([
      "Error: satu",
      "Error: dua",
    ]);
  });

  it.each([
    { note: "a refusal (403)", status: 403 },
    { note: "no connection", status: 0 },
  ])("leaves only the debug print after $note", async ({ status }) => {
    const z = zone({ status });
    await expect(z.report(new Error("gagal"))).resolves.toBeUndefined();
    expect(z.sent).toHaveLength(1);
    expect(z.printed).toHaveLength(1);
    expect(z.printed[0]).toMatch(/^Error: gagal\n/);
  });

  it.each([
    { note: "without a bot token", token: "", locator: locatorWithPackage() },
    { note: "without package information (an error early in start-up)", locator: new ServiceLocator() },
  ])("sends nothing and still prints $note", async ({ token, locator }) => {
    const z = zone({ ...(token === undefined ? {} : { token }), locator });
    await z.report("teks kesalahan");
    expect(z.sent).toEqual([]);
    expect(z.printed).toEqual(["teks kesalahan"]);
  });

  it("puts no credential, PIN or token into the report or the print", async () => {
    const z = zone();
    const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJpZCI6InMxIn0.c2lnbmF0dXJl";
    await z.report(
      new Error(
        `refused: Authorization: Bearer ${jwt} {"pin":"482913","access_token":"${jwt}"} bot ${settings.errorBotToken}`,
      ),
    );
    const text = (z.sent[0]!.body as { text: string }).text;
    for (const out of [text, z.printed[0]!]) {
      expect(out).not.toContain(jwt);
      expect(out).not.toContain("482913");
      expect(out).not.toContain(settings.errorBotToken);
    }
    expect(text).toContain("Authorization: ***");
  });
});

describe("redactSecrets", () => {
  it.each([
    { input: "pin=123456&x=1", expected: "pin=***&x=1" },
    { input: "{'otp': '9876'}", expected: "{'otp': ***}" },
    { input: "Status 401 at profile", expected: "Status 401 at profile" },
  ])("$input", ({ input, expected }) => {
    expect(redactSecrets(input)).toBe(expected);
  });
});
