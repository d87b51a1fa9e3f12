import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createDealerApp } from "./app.ts";
import { testSettings, useTestServer } from "./testing.ts";

const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
const documentedBase = "http://127.0.0.1:8787/";

/** The README's example calls: `curl -s [-X METHOD] 'URL' [-H '…'] [-d 'JSON']`, one a line. */
function exampleCalls(): { line: string; method: string; path: string; body?: string }[] {
  return readme
    .split("\n")
    .filter((line) => line.startsWith("curl "))
    .map((line) => {
      const m = /^curl -s(?: -X (\w+))? '?(\S+?)'?(?: -H '[^']*')?(?: -d '([^']*)')?$/.exec(line);
      if (!m?.[2]?.startsWith(documentedBase))
        throw new Error(`not an example call of the stand-in: ${line}`);
      return {
        line,
        method: m[1] ?? "GET",
        path: m[2].slice(documentedBase.length),
        ...(m[3] === undefined ? {} : { body: m[3] }),
      };
    });
}

describe("the README's control API examples", () => {
  const dealer = useTestServer();

  it("name every control call, and each runs as written, in order, against a fresh server", async () => {
    const calls = exampleCalls();
    const failed: string[] = [];
    for (const call of calls) {
      const res = await fetch(new URL(call.path, dealer.server.url), {
        method: call.method,
        headers: call.body === undefined ? {} : { "content-type": "application/json" },
        ...(call.body === undefined ? {} : { body: call.body }),
      });
      if (!res.ok) failed.push(`${res.status} ${call.line}: ${await res.text()}`);
    }
    expect(failed).toEqual([]);

    // Every control route the server has appears in an example.
    const documented = new Set(calls.map((c) => `${c.method} /${c.path.split("?")[0]}`));
    const routes = createDealerApp(testSettings)
      .app.routes.filter((r) => r.path.startsWith("/__control/") && r.method !== "ALL")
      .map((r) => `${r.method} ${r.path}`);
    expect(routes.filter((r) => !documented.has(r))).toEqual([]);
  });
});
