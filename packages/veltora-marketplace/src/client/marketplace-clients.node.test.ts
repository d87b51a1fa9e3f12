/*
 * Checks the signed HTTP clients end to end against a fake service that records the requests it
 * receives. Each test builds a client over the fake's fetch, sends a request and inspects the
 * recorded headers or path. Expected tokens are computed separately with node's crypto, so an
 * error in the production signing cannot hide in the expectation. The fake and the sign-in flag
 * are shared variables, renewed before each test.
 */
import { createHash, createHmac } from "node:crypto";
import { HttpClient, HttpClientType, serviceLocator } from "veltora-app-sdk";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeMarketplace, locatorWithClients, signingText } from "../marketplace.fixture.ts";
import { createMarketplaceClient } from "./marketplace-clients.ts";
import { MarketplaceAuthInterceptor, MarketplaceBaseUrlInterceptor } from "./marketplace-interceptors.ts";
import { marketplaceSigningKey } from "./marketplace-token.ts";

/**
 * A fixed clock makes the tokens repeatable; the final 123 would expose a moment cut down to whole
 * seconds.
 */
const moment = 1_715_325_600_123;

/** The token as the service rebuilds it, with node's own digests: raw MD5 key, hex HMAC, padded Base64. */
function expectedToken(scope: string, user: string, ms: number): string {
  // Without an encoding, digest() gives the 16 raw bytes. Using the 32-character hex text as the
  // key would produce a different signature.
  const key = createHash("md5").update(signingText, "latin1").digest();
  const message = `${scope}:${user}:${ms}`;
  const signature = createHmac("sha256", key).update(message).digest("hex");
  return Buffer.from(`${message}:${signature}`, "latin1").toString("base64");
}

let market: FakeMarketplace;
let signedIn = true;
/**
 * hasCredential reads the flag when asked, so a test can change signedIn before sending its
 * request.
 */
const signer = () => ({
  key: marketplaceSigningKey(signingText),
  hasCredential: () => signedIn,
  userCode: () => "RS00101",
  now: () => moment,
});
/**
 * Reads market.fetch when called, so it must run inside a test, after beforeEach has made the
 * fake.
 */
const clientOver = (serviceUrl: string, scope = "buyer") =>
  createMarketplaceClient(
    scope,
    [new MarketplaceBaseUrlInterceptor(serviceUrl), new MarketplaceAuthInterceptor(signer())],
    { fetch: market.fetch },
  );

beforeEach(() => {
  market = new FakeMarketplace();
  signedIn = true;
});

describe("the marketplace's signed clients", () => {
  it.each([
    { note: "the buyer client", scope: "buyer" },
    { note: "the seller client", scope: "seller" },
  ])("signs a request of $note for its scope", async ({ scope }) => {
    await clientOver("https://market.example/api", scope).get("buyer/carts");
    expect(market.sent[0]!.headers.get("authorization")).toBe(
      `Bearer ${expectedToken(scope, "RS00101", moment)}`,
    );
  });

  it('signs a request without a "scope" header for the buyer', async () => {
    // Built directly because createMarketplaceClient always sets a scope header, which would keep
    // the interceptor's fallback to "buyer" from being reached.
    const bare = new HttpClient({
      fetch: market.fetch,
      interceptors: [
        new MarketplaceBaseUrlInterceptor("https://market.example/api"),
        new MarketplaceAuthInterceptor(signer()),
      ],
    });
    await bare.get("buyer/carts");
    const { headers } = market.sent[0]!;
    expect([headers.has("scope"), headers.get("authorization")]).toEqual([
      false,
      `Bearer ${expectedToken("buyer", "RS00101", moment)}`,
    ]);
  });

  it("writes a token whose Base64 is padded and whose moment has 13 digits", async () => {
    await clientOver("https://market.example/api").get("buyer/carts");
    const token = market.sent[0]!.headers.get("authorization")!.slice("Bearer ".length);
    // The decoded text has 5+1+7+1+13+1+64 = 92 bytes, which gives 124 Base64 characters including
    // one "="; without padding it would be 123 and fail here.
    expect(token.length % 4).toBe(0);
    const [scope, user, ms, signature] = Buffer.from(token, "base64").toString("latin1").split(":");
    expect([scope, user, ms]).toEqual(["buyer", "RS00101", "1715325600123"]);
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
  });

  // The token covers scope, user and moment but not path or query, so two different requests still
  // match under the fixed clock.
  it("gives two requests of one scope in one millisecond the same token", async () => {
    const client = clientOver("https://market.example/api");
    await Promise.all([client.get("buyer/carts"), client.get("buyer/orders", { query: { status: 0 } })]);
    const [a, b] = market.sent.map((r) => r.headers.get("authorization"));
    expect(a).toBe(b);
  });

  it('sends a request without a stored credential with its "scope" and no "Authorization"', async () => {
    // The signer would still return a user code, so this shows that the missing credential alone
    // stops the signing.
    signedIn = false;
    await clientOver("https://market.example/api").get("buyer/carts");
    const { headers } = market.sent[0]!;
    expect([headers.get("scope"), headers.has("authorization")]).toEqual(["buyer", false]);
  });

  it.each([
    { note: "without a final slash", url: "https://market.example/api" },
    { note: "with one", url: "https://market.example/api/" },
  ])("joins the paths to a service address $note with one slash", async ({ url }) => {
    await clientOver(url).get("buyer/carts");
    expect(market.sent[0]!.path).toBe("buyer/carts");
  });

  it("accepts any status from 200 to 299 and sends nothing of the dealer's headers", async () => {
    market.answer("GET buyer/carts", () => new Response(null, { status: 204 }));
    const response = await clientOver("https://market.example/api").get("buyer/carts");
    expect(response.status).toBe(204);
    const names = [...market.sent[0]!.headers.keys()].sort();
    // Comparing the full sorted list makes any additional header fail the test, including a
    // content type on this GET without a body.
    expect(names).toEqual(["authorization", "scope"]);
  });

  it("registers the buyer and seller factories in the login's scope, a new client per lookup", async () => {
    await locatorWithClients(market);
    const buyer = serviceLocator.get(HttpClientType, { instanceName: "buyer" });
    // Two lookups giving different objects prove a factory registration and not a shared instance.
    expect(buyer).not.toBe(serviceLocator.get(HttpClientType, { instanceName: "buyer" }));
    await serviceLocator.get(HttpClientType, { instanceName: "seller" }).get("seller/orders");
    // The buyer client was only looked up and sent nothing, so the first recorded request is the
    // seller's.
    expect(market.sent[0]!.headers.get("scope")).toBe("seller");
    await serviceLocator.dropScope();
    expect(serviceLocator.isRegistered(HttpClientType, { instanceName: "buyer" })).toBe(false);
  });
});
