/*
 * Checks the headers that the public client's interceptors add, by reading what a local server
 * received and recomputing the values with `node:crypto`. Clock, random source, device data and
 * time zone are set per test, so exact header values can be expected. The second half tests the
 * device identifier service directly: its digest, its fallback, its single computation and the
 * identifier kept in browser preferences.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DateTime } from "../../core/date-time.ts";
import { type RandomSource, SecureRandom } from "../../crypto/random.ts";
import { HttpClient } from "../http-client.ts";
import { type LocalTestServer, type ReceivedRequest, startLocalTestServer } from "../local-test-server.ts";
import { ApiErrorInterceptor } from "./api-error-interceptor.ts";
import { BadRequestInterceptor } from "./bad-request-interceptor.ts";
import { ClientInfoInterceptor, type DeviceInfo, formatTimeZoneOffset } from "./client-info-interceptor.ts";
import {
  type DeviceIdPlatform,
  DeviceIdService,
  type TextPreferences,
  WebDeviceIdPlatform,
} from "./device-id-service.ts";
import { ProjectInterceptor } from "./project-interceptor.ts";
import { RequestSignatureInterceptor } from "./request-signature-interceptor.ts";

const projectId = "test-project-0000000000000028";
const signingText = "test-signing-txt18";
const saltText = "test-salt-txt15";
const packageInfo = { packageName: "id.example.reseller", version: "3.1.4", buildNumber: "20417" };

let server: LocalTestServer;
beforeAll(async () => {
  server = await startLocalTestServer();
});
afterAll(() => server.close());

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Hands out the given numbers in order, then 0 once they run out. It ignores the requested bound,
 * so the caller must pass values within range.
 */
function sequence(...values: number[]): RandomSource {
  return { nextInt: () => values.shift() ?? 0 };
}

interface ChainSetup {
  random?: RandomSource;
  now?: number;
  deviceInfo?: DeviceInfo | null;
  userAgentAllowed?: boolean;
  platform?: DeviceIdPlatform | null;
  signature?: RequestSignatureInterceptor;
}

/** The public client's chain, pointed at the test server. */
function publicClient(setup: ChainSetup = {}): HttpClient {
  // One instant feeds both the client information and the signature. The default is 1705294800 in
  // Unix seconds.
  const now = setup.now ?? Date.UTC(2024, 0, 15, 5, 0, 0);
  return new HttpClient({
    interceptors: [
      new ProjectInterceptor(() => server.baseUrl, projectId),
      new ClientInfoInterceptor({
        packageInfo,
        deviceInfo: setup.deviceInfo ?? null,
        deviceIds: new DeviceIdService({
          platform: setup.platform ?? { getDeviceId: () => "android-id-42" },
          saltText,
        }),
        now: () => new Date(now),
        ...(setup.userAgentAllowed === undefined ? {} : { userAgentAllowed: setup.userAgentAllowed }),
      }),
      setup.signature ??
        new RequestSignatureInterceptor({
          signingText,
          random: setup.random ?? new SecureRandom(),
          now: () => now,
        }),
      new ApiErrorInterceptor(),
      new BadRequestInterceptor(),
    ],
  });
}

/**
 * Takes the latest request the server has seen, so it must not run while another request to that
 * server is in flight.
 */
async function sentHeaders(client: HttpClient): Promise<ReceivedRequest["headers"]> {
  await client.get("menu/v2");
  return server.received.at(-1)!.headers;
}

/**
 * Node types a header as text, a list or undefined. Throwing here names the absent header instead
 * of letting a later comparison fail obscurely.
 */
function header(headers: ReceivedRequest["headers"], name: string): string {
  const value = headers[name];
  if (typeof value !== "string") throw new Error(`no ${name} header`);
  return value;
}

/** The signature parts as the server would check them, computed with node:crypto. */
function checkSignature(signature: string): { t: string; n: string } {
  expect(signature).toMatch(/^[A-Za-z0-9_-]+=*$/);
  // Neither the hex digest, the decimal time nor the hex nonce contains a colon, so the split
  // gives exactly the three parts.
  const [d, t, n] = Buffer.from(signature, "base64url").toString("utf8").split(":");
  expect(d).toBe(createHash("sha256").update(`${signingText}:${t}:${n}`, "utf8").digest("hex"));
  const text = `${d}:${t}:${n}`;
  // Node's base64url leaves out the padding, so it is added back up to a multiple of four. With
  // nonce "0" the text has 64 + 1 + 10 + 1 + 1 = 77 characters, which encode to 103 and are padded
  // to 104. Counting characters works because the text is plain ASCII.
  expect(signature).toBe(
    Buffer.from(text, "utf8")
      .toString("base64url")
      .padEnd(Math.ceil(text.length / 3) * 4, "="),
  );
  return { t: t!, n: n! };
}

describe("client headers and signature", () => {
  it("sends every header as the server recomputes it", async () => {
    process.env.TZ = "Asia/Jakarta";
    // The 999 milliseconds show that the time is cut to whole seconds: rounding would give
    // 1705294801 instead of the expected 1705294800.
    const now = Date.UTC(2024, 0, 15, 5, 0, 0, 999);
    const headers = await sentHeaders(publicClient({ random: sequence(0xabcde), now }));
    const digest = createHash("md5").update("android-id-42", "utf8").digest("hex");
    expect(header(headers, "x-project-id")).toBe(projectId);
    expect(header(headers, "x-client-timezone-offset")).toBe("+07:00");
    expect(header(headers, "x-client-gv")).toBe("");
    expect(header(headers, "x-client-version")).toBe("3.1.4");
    expect(header(headers, "x-client-buildnumber")).toBe("20417");
    const sec = header(headers, "x-client-sec");
    // The 32 hex characters are encoded as text, not the 16 raw digest bytes. 32 bytes give 43
    // base64 characters and one "=", hence the length of 44.
    expect(sec).toBe(Buffer.from(digest, "utf8").toString("base64url") + "=");
    expect(sec).toHaveLength(44);
    expect(sec.endsWith("=")).toBe(true);
    expect(header(headers, "user-agent")).toBe("id.example.reseller/3.1.4");
    const signature = header(headers, "x-signature");
    // Written out with literal time and nonce, so it does not depend on values decoded from the
    // header under test. Its 81 characters divide by three and encode to 108 without padding.
    const expectedText = `${createHash("sha256").update(`${signingText}:1705294800:abcde`).digest("hex")}:1705294800:abcde`;
    expect(signature).toBe(
      Buffer.from(expectedText)
        .toString("base64url")
        .padEnd(Math.ceil(expectedText.length / 3) * 4, "="),
    );
    expect(checkSignature(signature)).toEqual({ t: "1705294800", n: "abcde" });
  });

  it.each([
    {
      note: "Android device",
      deviceInfo: { isAndroid: true, manufacturer: "samsung", model: "SM-A155F" },
      allowed: true,
      expected: "id.example.reseller/3.1.4 Android samsung SM-A155F",
    },
    {
      note: "other device",
      deviceInfo: { isAndroid: false },
      allowed: true,
      expected: "id.example.reseller/3.1.4",
    },
    { note: "browser, where scripts may not set it", deviceInfo: null, allowed: false, expected: "node" },
  ])("User-Agent on $note", async ({ deviceInfo, allowed, expected }) => {
    // With `userAgentAllowed` false the interceptor leaves the header alone, so the server sees
    // the runtime's own default, "node".
    const headers = await sentHeaders(publicClient({ deviceInfo, userAgentAllowed: allowed }));
    expect(header(headers, "user-agent")).toBe(expected);
  });

  // Kathmandu and St John's have offsets that are not whole hours, which tests the minutes, and
  // the latter also a negative sign.
  it.each([
    { tz: "Asia/Jakarta", expected: "+07:00" },
    { tz: "UTC", expected: "+00:00" },
    { tz: "Asia/Kathmandu", expected: "+05:45" },
    { tz: "America/St_Johns", expected: "-03:30" },
  ])("time-zone offset in $tz is $expected", async ({ tz, expected }) => {
    // Must be set before the request, since the offset is worked out from the process's zone while
    // the headers are built.
    process.env.TZ = tz;
    // Mid-January: Newfoundland keeps standard time (-03:30).
    const headers = await sentHeaders(publicClient({ now: Date.UTC(2024, 0, 15, 12) }));
    expect(header(headers, "x-client-timezone-offset")).toBe(expected);
    expect(formatTimeZoneOffset(new Date(Date.UTC(2024, 0, 15, 12)))).toBe(expected);
  });

  // The nonce is lower-case hex without leading zeros, so its length varies from one to five
  // characters; 999,999 is the largest value.
  it.each([
    { nonce: 0, expected: "0" },
    { nonce: 15, expected: "f" },
    { nonce: 999_999, expected: "f423f" },
  ])("writes the nonce $nonce as $expected", async ({ nonce, expected }) => {
    const headers = await sentHeaders(publicClient({ random: sequence(nonce) }));
    expect(checkSignature(header(headers, "x-signature")).n).toBe(expected);
  });

  it("asks the random source for 0 to 999,999", async () => {
    const bounds: number[] = [];
    await sentHeaders(
      publicClient({
        random: {
          // The bound is exclusive, so 1,000,000 stands for 0 to 999,999. Recording each call also
          // shows that one request draws exactly one number.
          nextInt: (bound) => {
            bounds.push(bound);
            return 1;
          },
        },
      }),
    );
    expect(bounds).toEqual([1_000_000]);
  });

  it("signs two requests of the same second, on two clients sharing the interceptor, each with its own nonce", async () => {
    const now = Date.UTC(2024, 0, 15, 5, 0, 0);
    const shared = new RequestSignatureInterceptor({
      signingText,
      random: new SecureRandom(),
      now: () => now,
    });
    const first = publicClient({ signature: shared });
    const second = publicClient({ signature: shared });
    await Promise.all([first.get("a"), second.get("b")]);
    // The two requests may arrive in either order, so the checks below treat both signatures
    // alike. Their times are equal, which leaves the nonce as the part that must differ.
    const [a, b] = server.received.slice(-2).map((r) => header(r.headers, "x-signature"));
    expect(a).not.toBe(b);
    expect(checkSignature(a!).t).toBe("1705294800");
    expect(checkSignature(b!).t).toBe("1705294800");
  });

  it("reads the base URL at every request", async () => {
    const other = await startLocalTestServer();
    try {
      // The closure given to the interceptor reads this variable on each call, so reassigning it
      // redirects the next request of the same client.
      let base = server.baseUrl;
      const client = new HttpClient({ interceptors: [new ProjectInterceptor(() => base, projectId)] });
      await client.get("one");
      base = other.baseUrl;
      await client.get("two");
      // The first server's latest request is still "/one", so the second request went to the new
      // address only.
      expect(server.received.at(-1)?.url).toBe("/one");
      expect(other.received.map((r) => [r.url, r.headers["x-project-id"]])).toEqual([["/two", projectId]]);
    } finally {
      await other.close();
    }
  });
});

describe("DeviceIdService", () => {
  // A function rather than a value, so the local time is built after the test has set its time
  // zone.
  const startedAt = () =>
    DateTime.local({ year: 2024, month: 1, day: 15, hour: 10, minute: 20, second: 30, millisecond: 45 });
  const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
  // The fallback digests the local start time followed by the salt. The time is written without an
  // offset and with three-digit milliseconds, so 45 becomes ".045".
  const fallback = md5(`2024-01-15T10:20:30.045${saltText}`);

  // Anything but a non-empty text counts as no identifier, and an error from the platform leads to
  // the same fallback instead of reaching the caller.
  it.each<{ note: string; platform: DeviceIdPlatform | null; expected: string }>([
    {
      note: "a platform identifier",
      platform: { getDeviceId: async () => "f3a1c2d4e5b60718" },
      expected: md5("f3a1c2d4e5b60718"),
    },
    { note: "an empty identifier", platform: { getDeviceId: async () => "" }, expected: fallback },
    { note: "no answer", platform: { getDeviceId: async () => null }, expected: fallback },
    {
      note: "a non-text answer",
      platform: { getDeviceId: async () => 42 as unknown as string },
      expected: fallback,
    },
    {
      note: "a failing channel",
      platform: {
        getDeviceId: async () => {
          throw new Error("missing plugin");
        },
      },
      expected: fallback,
    },
    { note: "no platform", platform: null, expected: fallback },
  ])("digests $note", async ({ platform, expected }) => {
    process.env.TZ = "Asia/Jakarta";
    const service = new DeviceIdService({ platform, saltText, now: startedAt });
    expect(await service.deviceIdHash()).toBe(expected);
  });

  it("computes once for concurrent and later callers", async () => {
    let asked = 0;
    const service = new DeviceIdService({
      platform: {
        getDeviceId: async () => {
          asked++;
          // The delay keeps the first lookup open while the other two calls arrive, so they must
          // share the pending work and not merely a finished result.
          await new Promise((r) => setTimeout(r, 10));
          return "id-1";
        },
      },
      saltText,
    });
    const digests = await Promise.all([
      service.deviceIdHash(),
      service.deviceIdHash(),
      service.deviceIdHash(),
    ]);
    // Putting the three concurrent digests and a later one into a set leaves one member only if
    // all four are equal.
    expect(new Set([...digests, await service.deviceIdHash()])).toEqual(new Set([md5("id-1")]));
    expect(asked).toBe(1);
  });

  it("keeps one browser identifier across starts in the preferences", async () => {
    const stored = new Map<string, string>();
    const preferences: TextPreferences = {
      get: (k) => stored.get(k) ?? null,
      set: (k, v) => void stored.set(k, v),
    };
    // The two services have separate platform objects and share nothing but the preferences, as
    // two starts of the app would.
    const firstRun = new DeviceIdService({ platform: new WebDeviceIdPlatform(preferences), saltText });
    const secondRun = new DeviceIdService({ platform: new WebDeviceIdPlatform(preferences), saltText });
    const digest = await firstRun.deviceIdHash();
    expect(await secondRun.deviceIdHash()).toBe(digest);
    expect(stored.get("device_id")).toMatch(/^[0-9a-f]{32}$/);
    // The preferences hold the raw identifier; the digest is made from it afterwards.
    expect(digest).toBe(md5(stored.get("device_id")!));
  });

  it("falls back when the preferences cannot be read, and still uses a new identifier it cannot store", async () => {
    const unreadable: TextPreferences = {
      get: () => {
        throw new Error("storage blocked");
      },
      set: () => {},
    };
    // A failed read gives null instead of an error, the same "no answer" for which the service
    // uses its fallback digest.
    expect(await new WebDeviceIdPlatform(unreadable).getDeviceId()).toBeNull();
    const unwritable: TextPreferences = {
      get: () => null,
      set: async () => {
        throw new Error("quota");
      },
    };
    // The second argument replaces the identifier generator to make the result predictable. The
    // rejected write is swallowed, so the new identifier is still returned, although it has not
    // been stored.
    expect(await new WebDeviceIdPlatform(unwritable, () => "fresh-id").getDeviceId()).toBe("fresh-id");
  });
});
