/*
 * Checks over HTTP what the server publishes for a starting app, which media files it hands out,
 * and how its bot API treats error reports. Requests go through the test server's client or a
 * plain fetch to its addresses, and changes are made through the control API. Several cases
 * compare whole lists of recorded reports and failed checks, so they hold only when a test starts
 * with nothing left over from an earlier one.
 */
import { describe, expect, it } from "vitest";
import { shapeProblems } from "./index.ts";
import { testSettings, useTestServer } from "./testing.ts";

const botToken = "1234567890:AAbbCCddEEffGGhhIIjjKKllMMnnOOppQQr";
/**
 * The chat id has to stay a string: a case below sends the same digits as a number and expects a
 * 400.
 */
const settings = { ...testSettings, errorBotToken: botToken, errorChatId: "-1001234567890" };
/**
 * Builds a text the bot API accepts. The project line must carry the project id of the settings:
 * the last refusal case swaps only that id for "other" and gets a 400.
 */
const report = (error: string) =>
  `APK: 3.0.12\nProject ID: ${settings.projectId}\nBuild SHA: ${"0".repeat(40)}\n\n${error}\n`;

describe("start-up configuration and error chat", () => {
  const dealer = useTestServer({ settings });

  it.each([
    { path: "app", shape: "AppInfo" },
    { path: "app/capabilities", shape: "Capabilities" },
    { path: "apk/latest", shape: "APKInfo" },
  ])("serves $path on the public client as $shape", async ({ path, shape }) => {
    const res = await dealer.client.get(path);
    expect(res.status).toBe(200);
    expect(shapeProblems(await res.json(), shape)).toEqual([]);
  });

  // The logo is expected as an absolute address, with "www/" joined straight onto the server's
  // url, which therefore has to end in "/".
  it("publishes the dealer's colours and custom design, with its files under the server's address", async () => {
    const app = await (await dealer.client.get("app")).json();
    expect(app).toMatchObject({
      name: "Quendix Dev",
      logo: `${dealer.server.url}www/app/logo.png`,
      light_theme: { primary_color: 0xff1565c0 },
      dark_theme: { primary_color: 0xff90caf9 },
      custom_design: { home_page: { home_card: { corner_radius: 12 } }, bottom_nav_bar: expect.any(Object) },
    });
    const features = await (await dealer.client.get("app/features")).json();
    expect(features.paket.feature_id).toBe("premium");
    // These two compare the whole object, so one extra method or announced service fails the test.
    // An entry naming the marketplace is left out while that service has no address.
    expect(await (await dealer.client.get("app/auth-methods")).json()).toEqual({ sms: false, google: false });
    expect(await (await dealer.client.get("app/services")).json()).toEqual({});
  });

  it("lists the media files and serves exactly those", async () => {
    const { files } = (await (await dealer.client.get("media/manifest")).json()) as { files: string[] };
    expect(files).toContain(`${dealer.server.url}www/app/page-background.png`);
    const image = await fetch(`${dealer.server.url}www/app/page-background.png`);
    expect([image.status, image.headers.get("content-type")]).toEqual([200, "image/png"]);
    // Same folder as the file fetched above, but not in the media list, and the list decides what
    // is served.
    expect((await fetch(`${dealer.server.url}www/app/unknown.png`)).status).toBe(404);
  });

  // Width, height and PNG colour type from the header; types 0 and 2 have no alpha channel.
  const pictureOf = async (path: string) => {
    const bytes = Buffer.from(await (await fetch(`${dealer.server.url}www/${path}`)).arrayBuffer());
    // Byte 0 of a PNG is not a letter, so the name sits at 1 to 3. Testing it first keeps the
    // fixed offsets below from being read out of an error body.
    expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
    // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
    // width at 16, the height at 20 and, after the bit depth at 24, the colour type at 25.
    return {
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      opaque: [0, 2].includes(bytes[25]!),
    };
  };

  it.each([
    { path: "menu/pulsa.png", width: 96, height: 96 },
    { path: "banners/promo-pulsa.png", width: 600, height: 300 },
    { path: "app/logo.png", width: 192, height: 192 },
    { path: "operator/telenusa.png", width: 192, height: 96 },
  ])("serves $path as a picture of $width × $height", async ({ path, width, height }) => {
    expect(await pictureOf(path)).toMatchObject({ width, height });
  });

  it("serves opaque page and bar backgrounds, so nothing shows through them", async () => {
    expect(await pictureOf("app/nav-background.png")).toEqual({ width: 1300, height: 112, opaque: true });
    expect(await pictureOf("app/page-background.png")).toEqual({ width: 540, height: 960, opaque: true });
  });

  it("replaces a published part through the control API, refusing one that does not fit its model", async () => {
    const newer = { link: "https://dealer.example/app.apk", version: "3.1.0", sha: "", build_number: 11000 };
    expect((await dealer.client.control("app-config", { latestApk: newer })).status).toBe(200);
    expect(await (await dealer.client.get("apk/latest")).json()).toEqual(newer);
    const bad = await dealer.client.control("app-config", {
      latestApk: { link: "x", version: "3.1.0", sha: "", build_number: 1.5 },
    });
    expect(bad.status).toBe(400);
    // The refused call must leave the earlier replacement in place, since the route checks the
    // parts before it stores them.
    expect(await (await dealer.client.get("apk/latest")).json()).toEqual(newer);
  });

  // Uses a plain fetch because the bot API has its own address and carries the token in the path,
  // right after "bot".
  const send = (token: string, body: unknown) =>
    fetch(`${dealer.server.botApiUrl}bot${token}/sendMessage`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  it("records the error reports sent to the bot API", async () => {
    const res = await send(botToken, { chat_id: settings.errorChatId, text: report("Bad state: boom") });
    expect(res.status).toBe(200);
    expect((await res.json()).ok).toBe(true);
    expect((await dealer.client.control("error-reports")).body).toEqual([
      { chat_id: settings.errorChatId, text: report("Bad state: boom"), at: expect.any(Number) },
    ]);
    expect(await dealer.client.failedChecks()).toEqual([]);
  });

  // A case without a token falls back to the valid one, so the first case alone tests the token.
  // The others each spoil one field of an otherwise acceptable report.
  it.each([
    {
      note: "another bot token",
      token: "1234567890:ZZbbCCddEEffGGhhIIjjKKllMMnnOOppQQr",
      body: { chat_id: settings.errorChatId, text: report("x") },
      status: 401,
      check: "bot token",
    },
    {
      note: "the chat id as a number",
      body: { chat_id: -1001234567890, text: report("x") },
      status: 400,
      check: "chat_id",
    },
    { note: "another chat", body: { chat_id: "-100999", text: report("x") }, status: 400, check: "chat_id" },
    {
      note: "a text without the report lines",
      body: { chat_id: settings.errorChatId, text: "boom" },
      status: 400,
      check: "text",
    },
    {
      note: "another project's report",
      body: { chat_id: settings.errorChatId, text: report("x").replace(settings.projectId, "other") },
      status: 400,
      check: "text",
    },
  ])("refuses a report with $note and counts it", async ({ token, body, status, check }) => {
    const res = await send(token ?? botToken, body);
    expect(res.status).toBe(status);
    // A one-element list means exactly one check failed, so a refusal must stop at the first
    // fault. The pattern's leading space expects some text before the check's name in the entry.
    expect(await dealer.client.failedChecks()).toEqual([expect.stringContaining(` ${check}: `)]);
    expect((await dealer.client.control("error-reports")).body).toEqual([]);
  });
});
