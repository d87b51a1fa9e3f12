/*
 * Checks that writes to customers and to the reseller's name show up in later reads, and that the
 * simulated push queue numbers and returns its messages. Requests for the records go out as raw
 * JSON text with the session's token, while the push queue is driven through the control API. The
 * steps within a test build on each other, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { apiHeaders, useTestServer } from "./testing.ts";

describe("records written", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });
  // Paths are given without a leading slash and resolved against the server's address.
  const send = (method: string, path: string, body?: string) => {
    const headers = {
      ...apiHeaders(),
      Authorization: `Bearer ${dealer.token}`,
      "content-type": "application/json",
    };
    return fetch(new URL(path, dealer.server.url), { method, headers, body });
  };
  const failedChecks = () => dealer.client.failedChecks();

  it("saves a new customer with new ids, replaces a known one, removes it, and refuses a malformed one", async () => {
    // An ID of 0 asks the server to assign one, for the customer and for each contact alike.
    const fresh = { ID: 0, name: "Pak Budi", address: "", contacts: [{ ID: 0, type: "HP", value: "0812" }] };
    expect((await send("POST", "customers/0", JSON.stringify(fresh))).status).toBe(200);
    const after = await (await dealer.client.get("customers", { token: dealer.token })).json();
    // Relies on a new customer being added at the end of the list.
    const saved = after.at(-1);
    expect([saved.name, saved.ID > 402, saved.contacts[0].ID > 0]).toEqual(["Pak Budi", true, true]);

    const renamed = { ...saved, name: "Pak Budi S." };
    expect((await send("POST", `customers/${saved.ID}`, JSON.stringify(renamed))).status).toBe(200);
    expect((await send("DELETE", `customers/${saved.ID}`)).status).toBe(200);
    // The second removal finds nothing, which proves that the first one took effect.
    expect((await send("DELETE", `customers/${saved.ID}`)).status).toBe(404);

    // JSON.stringify leaves out keys whose value is undefined, so this body has no contacts at
    // all.
    expect(
      (await send("POST", "customers/0", JSON.stringify({ ...fresh, contacts: undefined }))).status,
    ).toBe(400);
    // The list holds exactly one entry, so the 404 above was not counted as a failed check.
    expect(await failedChecks()).toEqual([expect.stringMatching(/^\/customers\/0 body: body\.contacts/)]);
  });

  it("changes the reseller's name and answers the changed user", async () => {
    const res = await send("PUT", "profile/nama", '{"nama":"Rina Cell Baru"}');
    expect((await res.json()).user.nama).toBe("Rina Cell Baru");
    expect((await (await dealer.client.get("profile", { token: dealer.token })).json()).nama).toBe(
      "Rina Cell Baru",
    );
    // A name of blanks alone is refused, not just an empty one.
    expect((await send("PUT", "profile/nama", '{"nama":" "}')).status).toBe(400);
  });

  // Both kinds of message share one sequence, so the token message gets 2 after the opened message
  // got 1.
  it("queues messages for the simulated push facility and hands out those after a sequence number", async () => {
    const message = { data: { type: "transaction", reffid: "trx-1" } };
    expect((await dealer.client.control("push/send", { kind: "opened", message })).body).toEqual({ seq: 1 });
    expect((await dealer.client.control("push/send", { kind: "token", token: "t-2" })).body).toEqual({
      seq: 2,
    });
    expect((await dealer.client.control("push/send", { kind: "opened" })).status).toBe(400);
    // "after" excludes the number given: after=1 leaves out message 1. The refused send is not in
    // the queue either.
    expect((await dealer.client.control("push/messages?after=1")).body).toEqual({
      messages: [{ seq: 2, kind: "token", token: "t-2" }],
    });
  });
});
