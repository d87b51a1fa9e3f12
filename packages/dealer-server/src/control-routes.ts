import type { Context } from "hono";
import { clientHeaderFailures, projectFailures } from "./client-checks.ts";
import type { DealerApp, Env } from "./context.ts";
import { type ControlState, controlPrefix, type FaultSpec, type LoggedRequest } from "./control.ts";
import type { ServerSettings } from "./settings.ts";
import { readSignature, type SignatureLedger } from "./signature.ts";

/**
 * The header checks of a request to one of the stand-in's APIs: "x-project-id", "X-Signature" (a valid
 * one's warnings noted on the entry) and, unless `clientHeaders` is false, the "X-Client-…" headers.
 */
export function headerFailures(
  headers: Headers,
  settings: ServerSettings,
  signatures: SignatureLedger,
  entry: LoggedRequest,
  clientHeaders = true,
): string[] {
  const failures = projectFailures(headers, settings.projectId);
  const signature = readSignature(headers.get("x-signature") ?? undefined, settings.signingText);
  if (signature.ok) entry.warnings.push(...signatures.note(signature.t, signature.n));
  else failures.push(`X-Signature: ${signature.reason}`);
  if (clientHeaders) failures.push(...clientHeaderFailures(headers));
  return failures;
}

/**
 * Takes the fault that matches the request and plays it: waits its delay, then cuts the connection or
 * answers its status and body. Gives the reply that replaces the route's, if any, and the fault.
 */
export async function playFault<F extends FaultSpec>(
  c: Context<Env>,
  control: ControlState,
  entry: LoggedRequest,
  path: string,
): Promise<{ reply?: Response; fault?: F }> {
  const fault = control.takeFault(c.req.method, path) as F | undefined;
  if (fault?.delayMs) await control.delay(fault.delayMs);
  if (fault?.drop) {
    c.env.incoming.socket.destroy();
    entry.status = -1;
    return { reply: new Response(null, { status: 500 }), fault };
  }
  if (fault?.status !== undefined) {
    entry.status = fault.status;
    const body = fault.body;
    // These statuses carry no body.
    if ([204, 205, 304].includes(fault.status))
      return { reply: new Response(null, { status: fault.status }), fault };
    return {
      reply:
        typeof body === "string"
          ? new Response(body, { status: fault.status, headers: { "content-type": "text/html" } })
          : Response.json(body ?? {}, { status: fault.status }),
      fault,
    };
  }
  return { fault };
}

/** The control endpoints of faults and the request log: "fault", "release", "requests", "checks". */
export function registerFaultControls(app: DealerApp, control: ControlState): void {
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
      requests: control.requests.filter((r) => r.failedChecks.length > 0),
    }),
  );
}
