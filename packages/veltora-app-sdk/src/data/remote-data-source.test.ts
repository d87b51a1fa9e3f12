/*
 * Checks how RemoteDataSource handles its clients, using real requests to a local HTTP server that
 * both tests share. Each test gets its own locator, whose factories note every client they build,
 * so lazy creation and caching can be read from that log. Disposal is checked on a running request
 * as well as on later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceLocator } from "../core/service-locator.ts";
import { HttpClient } from "../http/http-client.ts";
import type { HttpFailure } from "../http/http-failure.ts";
import { type LocalTestServer, sendJson, startLocalTestServer } from "../http/local-test-server.ts";
import { HttpClientType, publicClientName } from "../http/sdk-clients.ts";
import { locatorClients, RemoteDataSource } from "./remote-data-source.ts";

let server: LocalTestServer;
beforeAll(async () => {
  server = await startLocalTestServer(async (req, res) => {
    // Holds this reply for a second, so the request is still running when the test disposes its
    // data source after about 50 ms.
    if (req.url === "/slow") await new Promise((r) => setTimeout(r, 1000));
    sendJson(res, 200, { ok: true });
  });
});
afterAll(() => server.close());

class SampleDataSource extends RemoteDataSource {}

function locatorWithClients() {
  const locator = new ServiceLocator();
  const built: string[] = [];
  locator.registerFactory(HttpClientType, () => {
    built.push("api");
    return new HttpClient({ baseUrl: server.baseUrl });
  });
  locator.registerFactory(
    HttpClientType,
    () => {
      built.push("public");
      return new HttpClient({ baseUrl: server.baseUrl });
    },
    { instanceName: publicClientName },
  );
  return { locator, built };
}

describe("RemoteDataSource", () => {
  it("looks each client up once, on first use, and owns its own pair", () => {
    const { locator, built } = locatorWithClients();
    const first = new SampleDataSource(locatorClients(locator));
    const second = new SampleDataSource(locatorClients(locator));
    expect(built).toEqual([]);
    expect(first.apiClient).toBe(first.apiClient);
    expect(first.publicClient).toBe(first.publicClient);
    expect(second.apiClient).not.toBe(first.apiClient);
    expect(built).toEqual(["api", "public", "api"]);
  });

  it("closes both clients at disposal: running requests are cut off with a connection error, later ones fail at once", async () => {
    const { locator } = locatorWithClients();
    const source = new SampleDataSource(locatorClients(locator));
    // The catch is attached at once, turning the rejection into a value that can be awaited after
    // disposal without counting as unhandled meanwhile.
    const running = source.apiClient.get("slow").catch((e: HttpFailure) => e);
    await new Promise((r) => setTimeout(r, 50));
    const before = server.received.length;
    source.dispose();
    expect(((await running) as HttpFailure).kind).toBe("connectionError");
    // The public client is first read here, after disposal, so it is built and closed on the spot;
    // the API client was closed by dispose() itself.
    for (const client of [source.apiClient, source.publicClient]) {
      const failure = await client.get("fast").catch((e: HttpFailure) => e);
      expect((failure as HttpFailure).kind).toBe("connectionError");
    }
    expect(server.received.length).toBe(before);
  });
});
