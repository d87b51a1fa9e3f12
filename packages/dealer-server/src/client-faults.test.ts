// Requests that a real server still answers as usual (it ignores the fault, or puts it right itself) but
// that a correct client never sends: each is counted as a failed check.
import { describe, expect, it } from "vitest";
import { scrambleText } from "./scrambling.ts";
import { reffId, testSettings, transactionRequestText, useTestServer } from "./testing.ts";

/**
 * The same IV serves all the scrambled PINs below, so those rows differ only in the code they are
 * scrambled under.
 */
const iv = Buffer.from(testSettings.sessionIvHex!, "hex");
const info = { receipt_header: "RINA CELL", receipt_footer: "", receipt_logo: "" };

describe("faults of the client that the stand-in counts", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });
  // Flattens the failed checks of all logged requests into one list, so an exact comparison also
  // proves that the other requests of a test, such as reading the profile back, added none.
  const checks = async () =>
    ((await dealer.client.control("checks")).body.requests as { failedChecks: string[] }[]).flatMap(
      (r) => r.failedChecks,
    );

  it.each([
    // Not under "profile/": "profile/" + a code is another reseller's profile.
    { note: "an unknown path", method: "POST", path: "account/settings", status: 404, check: "path: POST" },
    {
      note: "a method the path does not take",
      method: "DELETE",
      path: "profile/info",
      status: 405,
      check: "method:",
    },
  ])("answers $note with $status", async ({ method, path, status, check }) => {
    const res = await dealer.client.send(method, path, "{}", { token: dealer.token });
    expect(res.status).toBe(status);
    // A 405 has to name the methods the path does take; the 404 row has no such list to show.
    if (status === 405) expect(res.headers.get("allow")).toBe("GET, PUT");
    // The list must hold exactly one entry, while its text is matched only in part.
    expect(await checks()).toEqual([expect.stringContaining(check)]);
  });

  it.each([
    { note: "empty: no PIN", pin: () => "", failed: [] },
    {
      note: "scrambled under the caller's code",
      pin: () => scrambleText("135790", "RS00101", iv),
      failed: [],
    },
    {
      note: "scrambled under another code",
      // Same PIN and IV as the row above with a different code, so the check has to depend on who
      // is calling and not just on the text looking scrambled.
      pin: () => scrambleText("135790", "RS00102", iv),
      failed: ["trx_pin: not empty and not scrambled under the caller's kode"],
    },
    {
      note: "the PIN itself",
      pin: () => "135790",
      failed: ["trx_pin: not empty and not scrambled under the caller's kode"],
    },
  ])(
    "stores a transaction PIN $note as a server would, counting an unreadable one",
    async ({ pin, failed }) => {
      // The PIN is stored and read back exactly as sent in all four rows, even when it cannot be
      // read; only the count of failed checks differs.
      const sent = { ...info, trx_pin: pin() };
      expect((await dealer.client.put("profile/info", sent, { token: dealer.token })).status).toBe(200);
      expect(await (await dealer.client.get("profile/info", { token: dealer.token })).json()).toEqual(sent);
      expect(await checks()).toEqual(failed);
    },
  );

  // The extra "platform" key does not stop the registration: the token is still stored, and the
  // key is reported by name.
  it("takes a push token sent with keys of no registration, counting each", async () => {
    const body = { token: "device-token-1", platform: "web" };
    const res = await dealer.client.post("profile/register-token", body, { token: dealer.token });
    expect(res.status).toBe(200);
    expect(dealer.server.state.pushTokens.map((t) => t.token)).toEqual(["device-token-1"]);
    expect(await checks()).toEqual(["platform: not a key of the token registration"]);
  });

  it("charges its own live price for a product bought at another, counting the price sent", async () => {
    // With no polls to wait for, the purchase's own response already carries the final status, 1.
    await dealer.client.control("purchase-plan", { polls: 0, outcome: "success" });
    // The client claims 9000 while the live price is 10750. The sale, the single ledger entry and
    // the failed check must all show 10750 as the amount charged.
    const text = transactionRequestText({
      kode_produk: "TN10",
      nama_produk: "Telenusa 10.000",
      harga: 9000,
      tujuan: "081355550000",
      harga_jual: 12000,
    });
    const res = await dealer.client.send("POST", "transactions/purchase", text, { token: dealer.token });
    const sold = (await res.json()) as { harga: number; status_transaksi: number };
    expect([res.status, sold.status_transaksi, sold.harga]).toEqual([200, 1, 10750]);
    const ledger = (await dealer.client.control("ledger")).body as { amount: number }[];
    expect(ledger.map((e) => e.amount)).toEqual([10750]);
    expect(await checks()).toEqual(["harga: 9000 is not the live price 10750, which is charged"]);
  });

  it("reads a transaction request whose keys are out of order, counting it", async () => {
    // JSON.stringify would write 10750.0 as 10750, so the prices start as halves and the text is
    // edited afterwards: 10750.5 becomes 10750.0 and 12000.5 becomes 12000.0. No other field may
    // contain ".5", or it would be changed too. The first two keys are swapped on purpose, so key
    // order is the one fault left.
    const text = JSON.stringify({
      nama_produk: "Telenusa 10.000",
      kode_produk: "TN10",
      harga: 10750.5,
      tujuan: "081355550000",
      reff_id: reffId(),
      additional: {},
      regex_sn: "",
      harga_jual: 12000.5,
      payment_method: "BALANCE",
    }).replace(/\.5/g, ".0");
    const res = await dealer.client.send("POST", "transactions/check", text, { token: dealer.token });
    // This 404 does not come from an unknown path, which would have added a "path:" failure to the
    // list below. The body was read in spite of its key order.
    expect(res.status).toBe(404);
    expect(await checks()).toEqual([
      "body: keys not in the order kode_produk, nama_produk, harga, tujuan, reff_id, additional, regex_sn, harga_jual, payment_method",
    ]);
  });
});
