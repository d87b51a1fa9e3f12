import type { HttpBindings } from "@hono/node-server";
import type { Context, Hono } from "hono";
import type { CloudTokens } from "./cloud-sim.ts";
import type { ControlState, LoggedRequest } from "./control.ts";
import type { MarketplaceState } from "./marketplace/marketplace-state.ts";
import { encodeJson, type Shape } from "./models.ts";
import type { JsonObject } from "./seeds.ts";
import type { ServerSettings } from "./settings.ts";
import type { DealerState, Reseller, SessionRecord } from "./state.ts";
import type { TokenIssuer } from "./tokens.ts";

export type Env = {
  Bindings: HttpBindings;
  Variables: { logged: LoggedRequest; session: SessionRecord; reseller: Reseller };
};
export type DealerApp = Hono<Env>;
export type DealerRequest = Context<Env>;

/** What every route module works with. */
export interface DealerContext {
  readonly settings: ServerSettings;
  readonly state: DealerState;
  readonly control: ControlState;
  readonly tokens: TokenIssuer;
  /** The simulated cloud's identity tokens. */
  readonly cloud: CloudTokens;
  /** The marketplace service's records, which the purchase of its payment product pays. */
  readonly marketplace: MarketplaceState;
}

/** Answers 400 (401 for the bearer token) naming the check, and counts the failure on the logged request. */
export function refuse(c: DealerRequest, check: string, reason: string, status: 400 | 401 = 400): Response {
  c.get("logged")?.failedChecks.push(`${check}: ${reason}`);
  return c.json({ message: check }, status);
}

/**
 * Counts a failed check on the logged request without refusing it: what a real server would still answer
 * as usual (it ignores the fault, or corrects it itself), but a correct client never sends.
 */
export function noteFailure(c: DealerRequest, check: string, reason: string): void {
  c.get("logged")?.failedChecks.push(`${check}: ${reason}`);
}

/** A JSON reply written by the key table of `shape`, with "{server}" texts resolved. */
export function reply(ctx: DealerContext, value: unknown, shape?: Shape, status = 200): Response {
  return new Response(encodeJson(value, shape, { server: ctx.state.selfUrl }), {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
  });
}

/** Reads the JSON object body the client must send; a refusal when it is not one. */
export async function readJsonObject(c: DealerRequest): Promise<JsonObject | Response> {
  if (!/^application\/json\b/i.test(c.req.header("content-type") ?? ""))
    return refuse(c, "content-type", "not application/json");
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    return refuse(c, "body", "not JSON");
  }
  c.get("logged")?.setBody(body);
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return refuse(c, "body", "not a JSON object");
  return body as JsonObject;
}

/** Answers {"message"} for the user; with `fault`, the request is also counted as the client's mistake. */
export function deny(c: DealerRequest, status: number, message: string, fault?: string): Response {
  if (fault !== undefined) c.get("logged")?.failedChecks.push(fault);
  return Response.json({ message }, { status });
}

/**
 * Reads the JSON object body and checks its keys against `order` (a trailing "?" marks a key that may be
 * left out): no other key, none missing, in this order.
 */
export async function readBody(c: DealerRequest, order: readonly string[]): Promise<JsonObject | Response> {
  const body = await readJsonObject(c);
  if (body instanceof Response) return body;
  const names = order.map((k) => k.replace(/\?$/, ""));
  const keys = Object.keys(body);
  const unknown = keys.filter((k) => !names.includes(k));
  if (unknown.length > 0) return refuse(c, "body", `unexpected key ${unknown.join(", ")}`);
  const missing = order.filter((k) => !k.endsWith("?") && !(k in body));
  if (missing.length > 0) return refuse(c, missing[0]!, "missing");
  const expected = names.filter((k) => k in body);
  if (keys.join(" ") !== expected.join(" "))
    return refuse(c, "body", `keys not in the order ${expected.join(", ")}`);
  return body;
}
