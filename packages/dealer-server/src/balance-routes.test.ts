/*
 * Exercises top-ups, the bonus exchange, points and referral codes as a signed-in reseller,
 * against seeded amounts that the expectations spell out: a balance of 1234399, a bonus of 15250
 * and 120 points. Requests whose number format matters go through `send` as raw text, and results
 * are read back through the profile or a list, so a test sees the stored state and not just the
 * reply. `failedChecks` separates a malformed request, which is counted, from a business refusal,
 * which is not.
 */
import { describe, expect, it } from "vitest";
import { pointRupiah } from "./balance-routes.ts";
import { apiHeaders, useTestServer } from "./testing.ts";

describe("balance, bonus, points and referral codes", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });
  // Takes the body as text because `JSON.stringify` would write 150000.0 as 150000 and lose the
  // very difference some cases test.
  const send = (method: string, path: string, body?: string) => {
    const headers: Record<string, string> = { ...apiHeaders(), Authorization: `Bearer ${dealer.token}` };
    return fetch(new URL(path, dealer.server.url), { method, headers, body });
  };
  const failedChecks = () => dealer.client.failedChecks();
  const profile = async () =>
    (await (await dealer.client.get("profile", { token: dealer.token })).json()) as Record<string, number>;
  const message = async (res: Response) => ((await res.json()) as { message: string }).message;

  describe("top-up tickets", () => {
    // Parsing turns 150000.0 into a plain 150000, so this refusal depends on the server looking at
    // the literal as it was sent.
    it.each([
      { note: "a fraction written out", body: '{"nominal":150000.0}', check: "nominal: not an integer" },
      { note: "a text", body: '{"nominal":"150000"}', check: "nominal: not an integer" },
    ])("refuses an amount that is $note as the client's fault", async ({ body, check }) => {
      expect((await send("POST", "tiket/topup", body)).status).toBe(400);
      expect(await failedChecks()).toEqual([`/tiket/topup ${check}`]);
    });

    // The values sit just outside the bounds: 999 is one below the minimum and 50,000,001 one
    // above the maximum. They are proper integers, so the user gets a message and the client is
    // not blamed.
    it.each([
      { amount: 0, text: "Nominal deposit minimal Rp 1.000" },
      { amount: 999, text: "Nominal deposit minimal Rp 1.000" },
      { amount: 50_000_001, text: "Nominal deposit maksimal Rp 50.000.000" },
    ])("answers $amount with the dealer's own message", async ({ amount, text }) => {
      const res = await send("POST", "tiket/topup", `{"nominal":${amount}}`);
      expect([res.status, await message(res)]).toEqual([400, text]);
      expect(await failedChecks()).toEqual([]);
    });

    it("opens an unpaid ticket for the amount plus a unique code, with the dealer's methods, and lists it first", async () => {
      const res = await send("POST", "tiket/topup", '{"nominal":1500}');
      // Read as text first, since the check for `1500.0` below would be lost once the reply is
      // parsed.
      const text = await res.text();
      const ticket = JSON.parse(text);
      // The unique code lies between 100 and 999, so the amount to pay for 1500 is somewhere from
      // 1600 to 2499; the test only asks that it is larger.
      expect([ticket.status, ticket.nominal_asli, ticket.nominal > 1500, ticket.instruksi.length]).toEqual([
        "A",
        1500,
        true,
        3,
      ]);
      expect(text).toContain('"nominal_asli":1500.0');
      const listed = await (await dealer.client.get("tiket", { token: dealer.token })).json();
      expect(listed[0].kode).toBe(ticket.kode);
    });

    it("serves the methods that a pushed banks_updated gave, with Markdown instructions in the seed", async () => {
      const seeded = await (await dealer.client.get("tiket/methods", { token: dealer.token })).json();
      expect(seeded.map((b: { type: string; available: boolean }) => [b.type, b.available])).toEqual([
        ["bank", true],
        ["qris", true],
        ["bank", false],
      ]);
      // The `m` flag lets the numbered step start on any line of the instructions.
      expect(seeded[0].petunjuk).toMatch(/^1\. Buka/m);
      // The push also replaces the stored methods: the empty list must show up in the next plain
      // GET.
      expect(
        (await dealer.client.control("realtime/push", { event: "banks_updated", data: [] })).status,
      ).toBe(200);
      expect(await (await dealer.client.get("tiket/methods", { token: dealer.token })).json()).toEqual([]);
    });
  });

  describe("bonus exchange", () => {
    // Zero stands for the whole bonus, so the last two cases end alike: 1234399 + 15250 = 1249649.
    // The partial one leaves 15250 - 5000 = 10250.
    it.each([
      { note: "part of it", amount: 5000, bonus: 10250, saldo: 1234399 + 5000 },
      { note: "all of it with 0", amount: 0, bonus: 0, saldo: 1234399 + 15250 },
      { note: "all of it by its amount", amount: 15250, bonus: 0, saldo: 1234399 + 15250 },
    ])("turns $note into balance", async ({ amount, bonus, saldo }) => {
      const res = await send("POST", "bonus/tukar", JSON.stringify({ amount }));
      expect(res.status).toBe(200);
      const user = await profile();
      expect([user.bonus, user.saldo]).toEqual([bonus, saldo]);
    });

    // 15251 is one more than the bonus. The other two are malformed, and their message is merely
    // the name of the offending part.
    it.each([
      {
        note: "above the bonus",
        body: '{"amount":15251}',
        status: 400,
        text: "Jumlah bonus melebihi bonus Anda",
      },
      { note: "a fraction", body: '{"amount":0.5}', status: 400, text: "amount" },
      { note: "another key", body: '{"amount":10,"all":true}', status: 400, text: "body" },
    ])("refuses an amount $note and keeps the bonus", async ({ body, status, text }) => {
      const res = await send("POST", "bonus/tukar", body);
      expect([res.status, await message(res)]).toEqual([status, text]);
      // A refusal must come before any write, so the bonus is still the seeded amount.
      expect((await profile()).bonus).toBe(15250);
    });

    it("refuses an exchange without bonus, and a partial one while the dealer allows only the whole", async () => {
      // Empties the bonus, which sets up the refusal that follows.
      expect(await message(await send("POST", "bonus/tukar", '{"amount":0}'))).toBe(
        "Penukaran bonus berhasil",
      );
      expect(await message(await send("POST", "bonus/tukar", '{"amount":0}'))).toBe(
        "Anda tidak memiliki bonus",
      );
      await dealer.client.control("reset", {});
      // The reset ends the earlier session, so `dealer.token` no longer works and a new credential
      // is needed.
      const token = (await dealer.client.credential({ kode: "RS00101" })).access_token;
      // Sends back the capabilities as served with one switched off, so the others keep their
      // values.
      await dealer.client.control("app-config", {
        capabilities: {
          ...(await (await dealer.client.get("app/capabilities")).json()),
          partial_commission: false,
        },
      });
      // 100 is well within the restored bonus, so only the switched-off capability can explain the
      // refusal.
      const res = await dealer.client.post("bonus/tukar", { amount: 100 }, { token });
      expect([res.status, await message(res)]).toEqual([400, "Penukaran sebagian bonus tidak tersedia"]);
    });
  });

  describe("points", () => {
    it("claims a gift the points pay for, lists the claim first and refuses one they do not", async () => {
      // Compared as text because the decimal form `100.0` disappears on parsing.
      const catalogue = await (await dealer.client.get("poin/hadiah", { token: dealer.token })).text();
      expect(catalogue).toContain('{"kode":"PAYUNG","nama":"Payung Lipat","poin":100.0}');
      expect((await send("POST", "poin/tukar-hadiah", '{"kode":"PAYUNG"}')).status).toBe(200);
      // 120 points less the 100 for the gift.
      expect((await profile()).poin).toBe(20);
      const claims = await (await dealer.client.get("poin/tukar-hadiah", { token: dealer.token })).json();
      // Two claims were seeded; the new one stands in front and is not finished yet.
      expect([claims.length, claims[0].kode_hadiah, claims[0].selesai]).toEqual([3, "PAYUNG", false]);

      // Only 20 points are left after the first claim, too few for this gift.
      const short = await send("POST", "poin/tukar-hadiah", '{"kode":"TUMBLER"}');
      expect([short.status, await message(short)]).toEqual([400, "Poin Anda tidak mencukupi"]);
      const unknown = await send("POST", "poin/tukar-hadiah", '{"kode":"NONE"}');
      expect([unknown.status, await message(unknown)]).toEqual([404, "Hadiah tidak ditemukan"]);
      expect(await failedChecks()).toEqual([]);
    });

    it("turns every whole point into balance once, and refuses a body", async () => {
      // Any body is refused before points are touched, so the exchange below still finds all 120.
      expect((await send("POST", "poin/tukar-saldo", '{"all":true}')).status).toBe(400);
      expect(await failedChecks()).toEqual(["/poin/tukar-saldo body: expected none"]);
      expect((await send("POST", "poin/tukar-saldo")).status).toBe(200);
      const user = await profile();
      // 120 points at 10 Rupiah each add 1200, giving 1235599.
      expect([user.poin, user.saldo]).toEqual([0, 1234399 + 120 * pointRupiah]);
      expect(await message(await send("POST", "poin/tukar-saldo"))).toBe("Anda tidak memiliki poin");
    });

    // `..jpg` is an ordinary file name to the URL parser, not a step up a directory, so the
    // request arrives unchanged and the server itself has to answer 404.
    it.each([
      { path: "www/hadiah/PAYUNG.jpg", status: 200, type: "image/jpeg" },
      { path: "www/hadiah/saldo.jpg", status: 200, type: "image/jpeg" },
      { path: "www/hadiah/..jpg", status: 404, type: "application/json" },
    ])("serves $path", async ({ path, status, type }) => {
      // Sent without a token: the pictures are public. Parameters after the content type are cut
      // off before comparing.
      const res = await fetch(new URL(path, dealer.server.url));
      expect([res.status, res.headers.get("content-type")?.split(";")[0]]).toEqual([status, type]);
    });
  });

  describe("referral codes", () => {
    const create = (body: string) => send("POST", "referals", body);
    const codes = async () =>
      (
        (await (await dealer.client.get("referals", { token: dealer.token })).json()) as {
          referal_code: string;
        }[]
      ).map((r) => r.referal_code);

    it("creates a chosen code and a drawn one, tells a taken code by GET, and deletes one", async () => {
      // A markup other than 0 is accepted only while the `veltora` capability is on, so this also
      // relies on the seeded capabilities.
      expect((await create('{"referal_code":"GRUP01","note":"grup","markup":10.0}')).status).toBe(200);
      const drawn = await (await create('{"referal_code":"","note":"acak","markup":0.0}')).json();
      expect(drawn.referal_code).toMatch(/^REF[A-Z2-9]{6}$/);
      expect(await codes()).toEqual(["RINA01", "RINAPROMO", "GRUP01", drawn.referal_code]);

      // Lower case finds the code created as GRUP01: the lookup ignores case.
      expect((await send("GET", "referals/grup01")).status).toBe(200);
      // Another reseller's own code is taken too.
      expect((await send("GET", "referals/BUDI02")).status).toBe(200);
      // The encoding keeps the slash from splitting the path, so the whole text reaches the route
      // as one code that nobody holds.
      expect((await send("GET", `referals/${encodeURIComponent("A B/C")}`)).status).toBe(404);

      expect((await send("DELETE", "referals/GRUP01")).status).toBe(200);
      // Deleting again finds nothing, which shows the first call really removed it.
      expect((await send("DELETE", "referals/GRUP01")).status).toBe(404);
      expect(await codes()).toEqual(["RINA01", "RINAPROMO", drawn.referal_code]);
      expect(await failedChecks()).toEqual([]);
    });

    // The first two bodies are well formed and fail a rule of the dealer, so nothing is counted.
    // The last two break the format, a decimal literal and a fixed key order, and each leaves one
    // failed check.
    it.each([
      {
        note: "a taken code",
        body: '{"referal_code":"rinapromo","note":"x","markup":0.0}',
        text: "Kode referal sudah digunakan",
        check: [],
      },
      {
        note: "an empty note",
        body: '{"referal_code":"","note":" ","markup":0.0}',
        text: "Catatan tidak boleh kosong",
        check: [],
      },
      {
        note: "a markup written as an integer",
        body: '{"referal_code":"","note":"x","markup":0}',
        text: "markup",
        check: ["/referals markup: not written as a decimal"],
      },
      {
        note: "keys out of order",
        body: '{"note":"x","referal_code":"","markup":0.0}',
        text: "body",
        check: ["/referals body: keys not in the order referal_code, note, markup"],
      },
    ])("refuses $note", async ({ body, text, check }) => {
      const res = await create(body);
      expect([res.status, await message(res)]).toEqual([400, text]);
      expect(await failedChecks()).toEqual(check);
      // Whatever the reason, no code may have been added.
      expect(await codes()).toEqual(["RINA01", "RINAPROMO"]);
    });
  });
});
