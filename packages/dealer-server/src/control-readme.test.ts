/*
 * Keeps the README and the control API in step in both directions. The example calls are parsed
 * out of the README and sent to a running test server, which shows that each one works; then the
 * registered control routes are compared with the examples, which shows that none is left
 * undocumented.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createDealerApp } from "./app.ts";
import { createMarketplaceService } from "./marketplace/marketplace-service.ts";
import { testSettings, useTestServer } from "./testing.ts";

const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
const documentedBase = "http://127.0.0.1:8787/";
/** Where `npm start` runs the stand-in marketplace service, whose control API is its own. */
const documentedMarketplace = "http://127.0.0.1:8789/";

/** The README's example calls: `curl -s [-X METHOD] 'URL' [-H '…'] [-d 'JSON']`, one a line. */
function exampleCalls(): {
  line: string;
  marketplace: boolean;
  method: string;
  path: string;
  body?: string;
}[] {
  return readme
    .split("\n")
    .filter((line) => line.startsWith("curl "))
    .map((line) => {
      // Group 1 is the method, 2 the URL and 3 the body. Without -X the method is GET, and fetch
      // rejects a GET with a body, so an example using -d has to name its method.
      const m = /^curl -s(?: -X (\w+))? '?(\S+?)'?(?: -H '[^']*')?(?: -d '([^']*)')?$/.exec(line);
      const marketplace = m?.[2]?.startsWith(documentedMarketplace) === true;
      // A curl line the pattern cannot read throws as well, so a differently written example is
      // not skipped unnoticed.
      if (!m?.[2]?.startsWith(documentedBase) && !marketplace)
        throw new Error(`not an example call of the stand-in: ${line}`);
      return {
        line,
        marketplace,
        method: m![1] ?? "GET",
        path: m![2]!.slice((marketplace ? documentedMarketplace : documentedBase).length),
        ...(m[3] === undefined ? {} : { body: m[3] }),
      };
    });
}

describe("the README's control API examples", () => {
  const settings = { ...testSettings, marketplaceSigningText: "QzWxEc" };
  const dealer = useTestServer({ settings });

  it("name every control call, and each runs as written, in order, against a fresh server", async () => {
    const calls = exampleCalls();
    const failed: string[] = [];
    // One call at a time, since an example may depend on what earlier ones did. Failures are
    // collected so that one run shows them all.
    for (const call of calls) {
      const base = call.marketplace ? dealer.server.marketplace!.url : dealer.server.url;
      const res = await fetch(new URL(call.path, base), {
        method: call.method,
        headers: call.body === undefined ? {} : { "content-type": "application/json" },
        ...(call.body === undefined ? {} : { body: call.body }),
      });
      if (!res.ok) failed.push(`${res.status} ${call.line}: ${await res.text()}`);
    }
    expect(failed).toEqual([]);

    // Every control route of the dealer and of the marketplace service appears in an example.
    for (const [app, marketplace] of [
      [createDealerApp(testSettings).app, false],
      [
        createMarketplaceService("QzWxEc", { knowsUser: () => true, paymentProductPrice: () => 1000 }).app,
        true,
      ],
    ] as const) {
      // The base's final "/" was cut off with it and is put back here, and the query is dropped:
      // "__control/checks?x=1" counts as "GET /__control/checks".
      const documented = new Set(
        calls.filter((c) => c.marketplace === marketplace).map((c) => `${c.method} /${c.path.split("?")[0]}`),
      );
      // Hono lists middleware under the method "ALL"; it is not a call to document.
      const routes = app.routes
        .filter((r) => r.path.startsWith("/__control/") && r.method !== "ALL")
        .map((r) => `${r.method} ${r.path}`);
      expect(routes.filter((r) => !documented.has(r))).toEqual([]);
    }
  });
});
