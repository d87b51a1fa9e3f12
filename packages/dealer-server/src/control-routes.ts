import type { Hono } from "hono";
import { type ControlState, controlPrefix, type FaultSpec } from "./control.ts";

/**
 * The control routes every listener of the stand-in has: "fault", "release", "requests" and "checks"
 * (the count of failed checks, and the requests that failed a check or drew a warning: a test that finds
 * none knows the client sent nothing wrong and nothing doubtful).
 */
// biome-ignore lint/suspicious/noExplicitAny: each listener has its own variables; these routes read none
export function registerControlRoutes(app: Hono<any>, control: ControlState): void {
  app.post(`${controlPrefix}/fault`, async (c) => {
    try {
      control.addFault((await c.req.json()) as FaultSpec);
    } catch (e) {
      return c.json({ message: String((e as Error).message) }, 400);
    }
    return c.json({ ok: true });
  });
  app.post(`${controlPrefix}/release`, (c) => c.json({ released: control.releaseDelays() }));
  app.get(`${controlPrefix}/requests`, (c) => c.json(control.requests));
  app.get(`${controlPrefix}/checks`, (c) =>
    c.json({
      failed: control.failedCheckCount(),
      requests: control.requests.filter((r) => r.failedChecks.length > 0 || r.warnings.length > 0),
    }),
  );
}
