/*
 * Creates, replaces and deletes entries in the signed-in reseller's own customer list, and exports
 * two helpers for integer checks and id allocation. A write passes the path, body and shape checks
 * in turn before the list changes, so a refused request leaves it as it was. New ids are counted
 * over the records of all resellers in the state, not per account.
 */
import { requireSession } from "./auth-routes.ts";
import { type DealerApp, type DealerContext, type DealerRequest, readJsonObject, refuse } from "./context.ts";
import { shapeProblems } from "./models.ts";
import type { JsonObject } from "./seeds.ts";
import type { DealerState } from "./state.ts";

/**
 * Leading zeros are refused, so "0" is the one spelling of zero and the handlers can compare the
 * id with that text.
 */
const decimalPath = /^(0|[1-9]\d*)$/;

/**
 * The keys whose values the raw body writes as plain integer literals; the client must never send such a
 * value as a text or with a fraction ("150000.0").
 */
function nonIntegerKeys(raw: string, body: JsonObject, keys: readonly string[]): string[] {
  return keys.filter((key) => {
    if (!Number.isSafeInteger(body[key])) return true;
    // JSON.parse turns 150000.0 into 150000, so the raw text is searched too: digits must run up
    // to a comma or closing brace.
    const literal = new RegExp(`"${key}"\\s*:\\s*(-?\\d+)\\s*[,}]`).exec(raw);
    return literal === null;
  });
}

/** The body as a checked JSON object whose integer keys are integer literals; else the refusal. */
export async function readIntegers(
  c: DealerRequest,
  keys: readonly string[],
): Promise<JsonObject | Response> {
  const body = await readJsonObject(c);
  if (body instanceof Response) return body;
  const wrong = nonIntegerKeys(await c.req.text(), body, keys);
  if (wrong.length > 0) return refuse(c, wrong[0]!, "not an integer");
  return body;
}

export function nextId(
  state: DealerState,
  pick: (r: DealerState["resellers"][number]) => JsonObject[],
  key: string,
) {
  let max = 0;
  // A missing or non-numeric id counts as 0, so an empty state gives 1; ids 4 and 9 give 10.
  for (const r of state.resellers) for (const item of pick(r)) max = Math.max(max, Number(item[key]) || 0);
  return max + 1;
}

/** The records a signed-in reseller writes: the customer book. */
export function registerRecordRoutes(app: DealerApp, ctx: DealerContext): void {
  const authed = requireSession(ctx);

  app.post("/customers/:id", authed, async (c) => {
    const id = c.req.param("id");
    if (!decimalPath.test(id)) return refuse(c, "id", "not a decimal number");
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const problems = shapeProblems(body, "Customer", "body");
    if (problems.length > 0) return refuse(c, "body", problems.join("; "));
    if (body.ID !== Number(id)) return refuse(c, "ID", "differs from the path");
    const customers = c.get("reseller").customers;
    const index = customers.findIndex((k) => k.ID === Number(id));
    if (id !== "0" && index < 0) return c.json({ message: "Pelanggan tidak ditemukan" }, 404);
    // Read once and then counted up locally, because the new contacts are not in the state yet:
    // after 12, two new ones get 13 and 14.
    let nextContact = nextId(ctx.state, (r) => r.customers.flatMap((k) => k.contacts as JsonObject[]), "ID");
    const contacts = (body.contacts as JsonObject[]).map((contact) =>
      contact.ID === 0 ? { ...contact, ID: nextContact++ } : contact,
    );
    if (id === "0") {
      // ID and contacts come after the spread so that they replace the body's 0 and its unnumbered
      // contacts.
      customers.push({ ...body, ID: nextId(ctx.state, (r) => r.customers, "ID"), contacts });
    } else {
      customers[index] = { ...body, contacts };
    }
    return c.json({});
  });

  app.delete("/customers/:id", authed, (c) => {
    const id = c.req.param("id");
    if (!decimalPath.test(id)) return refuse(c, "id", "not a decimal number");
    const customers = c.get("reseller").customers;
    const index = customers.findIndex((k) => k.ID === Number(id));
    if (index < 0) return c.json({ message: "Pelanggan tidak ditemukan" }, 404);
    customers.splice(index, 1);
    return c.json({});
  });
}
