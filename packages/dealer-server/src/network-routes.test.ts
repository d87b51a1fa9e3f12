/*
 * Exercises the reseller network of a running test server over HTTP, signed in as RS00101. Request
 * bodies are mostly written by hand as JSON text, because the routes tell 5 from 5.0 and expect
 * their keys in order. A test sends a request, then reads the effect back through another route or
 * through a control call such as the list of transfers. The expected figures come from the seed
 * data, so the tests need the seeded state and not what an earlier test left behind.
 */
import { describe, expect, it } from "vitest";
import { shapeProblems } from "./index.ts";
import { useTestServer } from "./testing.ts";

type Downline = { kode: string; kode_upline: string; markup: number; saldo: number };
/**
 * One debt between two accounts: `jumlah` is the full amount and `bayar` what has been paid of it,
 * so the difference is still owed. `id_mutasi` ties it to the transfer it came from.
 */
type Credit = {
  ID: number;
  from_user: string;
  to_user: string;
  jumlah: number;
  bayar: number;
  id_mutasi: number;
};

/**
 * The amount goes in as text so that "20000.0" reaches the server with its decimal point; a
 * JavaScript number would be written as 20000. `mutasi` is number text as well, and leaving it out
 * sends null, which makes an ordinary transfer.
 */
const transferText = (fields: {
  to: string;
  amount: string;
  from?: string;
  credit?: boolean;
  mutasi?: string;
}) =>
  `{"to":${JSON.stringify(fields.to)},"amount":${fields.amount},"from_account":"${fields.from ?? "BALANCE"}",` +
  `"mark_as_credit":${fields.credit ?? false},"id_mutasi":${fields.mutasi ?? "null"}}`;

describe("the reseller network", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });
  // Reads the token on each call, so helpers defined while the suite is being collected still send
  // the one that is current when a test runs.
  const as = () => ({ token: dealer.token });
  const downlines = async () =>
    (await (await dealer.client.get("multilevel/downline", as())).json()) as Downline[];
  const saldoOf = async (kode: string) =>
    ((await (await dealer.client.get(`profile/${kode}`, as())).json()) as { saldo: number }).saldo;
  const transfer = async (fields: Parameters<typeof transferText>[0]) => {
    const res = await dealer.client.send("POST", "transactions/transfer", transferText(fields), as());
    return { status: res.status, body: (await res.json()) as { message?: string; id_mutasi?: number } };
  };
  const capabilities = (values: Record<string, unknown>) =>
    dealer.client.control("app-config", {
      capabilities: { ...dealer.server.state.data.capabilities, ...values },
    });

  it("serves the whole tree five levels deep, an upline code in another case included", async () => {
    const tree = await downlines();
    expect(shapeProblems(tree, "[Downline]")).toEqual([]);
    // Rows come in account order, the seeded reseller before the network members, and not branch
    // by branch. "rs00101" is sent back as stored, although the lookup matched it without regard
    // to case. The deepest chain is DL00201, DL00301, DL00401, DL00501, DL00601: five levels.
    expect(tree.map((d) => [d.kode, d.kode_upline])).toEqual([
      ["RS00102", "RS00101"],
      ["DL00201", "RS00101"],
      ["DL00202", "rs00101"],
      ["DL00301", "DL00201"],
      ["DL00302", "DL00201"],
      ["DL00401", "DL00301"],
      ["DL00501", "DL00401"],
      ["DL00601", "DL00501"],
    ]);
    // Another reseller sees only its own part.
    const budi = (await dealer.client.credential({ kode: "RS00102" })).access_token;
    expect(await (await dealer.client.get("multilevel/downline", { token: budi })).json()).toEqual([]);
  });

  it("changes a downline's markup within the dealer's bound, by the code in one path segment", async () => {
    const put = (kode: string, text: string) =>
      dealer.client.send("PUT", `multilevel/downline/${encodeURIComponent(kode)}`, text, as());
    expect((await put("DL00301", '{"markup":750}')).status).toBe(200);
    expect((await downlines()).find((d) => d.kode === "DL00301")?.markup).toBe(750);
    const refused = await put("DL00301", '{"markup":1001}');
    expect([refused.status, await refused.json()]).toEqual([400, { message: "Markup maksimal 1000" }]);
    // RS00103 exists but is not below the signed-in reseller, so it is answered like an unknown
    // code.
    expect((await put("RS00103", '{"markup":5}')).status).toBe(404);
    expect((await put("DL00301", '{"markup":5.0}')).status).toBe(400);
    // The refusals for the bound and for the foreign code are ordinary answers and leave no entry
    // here; only the wrongly written number does.
    expect(await dealer.client.failedChecks()).toEqual([
      "/multilevel/downline/DL00301 markup: not an integer",
    ]);
  });

  it("registers a downline once per number, refusing a known one with a text", async () => {
    const register = (hp: string) =>
      dealer.client.send(
        "POST",
        "multilevel/downline",
        `{"nama":"Joko Cell","alamat":"Jl. Kopo No. 3","hp":"${hp}","markup":250}`,
        as(),
      );
    expect((await register("081377788899")).status).toBe(200);
    const added = (await downlines()).at(-1);
    expect([added?.kode_upline, added?.markup, added?.saldo]).toEqual(["RS00101", 250, 0]);
    const again = await register("081377788899");
    expect([again.status, again.headers.get("content-type"), await again.text()]).toEqual([
      409,
      "text/plain; charset=utf-8",
      "Nomor HP sudah terdaftar sebagai agen",
    ]);
    expect((await register("6281377788800")).status).toBe(400);
    // Each value would pass on its own; `hp` standing before `nama` is what gets this body
    // refused.
    const unordered = await dealer.client.send(
      "POST",
      "multilevel/downline",
      '{"hp":"081300000001","nama":"A","alamat":"B","markup":0}',
      as(),
    );
    expect(unordered.status).toBe(400);
  });

  it("moves balance under the dealer's rules and names the movement it recorded", async () => {
    // A negative minimum is what permits pulls, and its size is their limit: -50000 allows taking
    // back up to 50000.
    await capabilities({ min_transfer_amount: -50000, only_transfer_to_downline: true });
    const before = { me: await saldoOf("RS00101"), budi: await saldoOf("RS00102") };
    const sent = await transfer({ to: "RS00102", amount: "150000" });
    expect(sent.status).toBe(200);
    const pulled = await transfer({ to: "DL00301", amount: "-50000" });
    expect(pulled.status).toBe(200);
    expect(await saldoOf("RS00101")).toBe(before.me - 150000 + 50000);
    expect(await saldoOf("RS00102")).toBe(before.budi + 150000);
    expect(await saldoOf("DL00301")).toBe(120500 - 50000);
    const transfers = (await dealer.client.control("transfers")).body as {
      id_mutasi: number;
      amount: number;
    }[];
    expect(transfers.map((t) => [t.id_mutasi, t.amount])).toEqual([
      [sent.body.id_mutasi, 150000],
      [pulled.body.id_mutasi, -50000],
    ]);
    expect(sent.body.id_mutasi).not.toBe(pulled.body.id_mutasi);
  });

  // The route checks in a fixed order and answers with the first failure, so each case has to pass
  // the checks before its own. RS00103 is sent 20000, above the minimum of 10000, to be refused
  // for its place in the network and not for the amount.
  it.each([
    {
      note: "an unknown code",
      fields: { to: "ZZ999", amount: "20000" },
      status: 404,
      message: "Agen tidak ditemukan",
    },
    {
      note: "below the minimum",
      fields: { to: "RS00102", amount: "5000" },
      status: 400,
      message: "Jumlah minimal transfer 10000",
    },
    {
      note: "a reseller outside the tree",
      fields: { to: "RS00103", amount: "20000" },
      status: 400,
      message: "Transfer hanya dapat dilakukan ke downline",
    },
    {
      note: "a pull the dealer does not allow",
      fields: { to: "RS00102", amount: "-20000" },
      status: 400,
      message: "Tarik saldo tidak diizinkan",
    },
    {
      note: "more than the balance",
      fields: { to: "RS00102", amount: "9000000" },
      status: 400,
      message: "Saldo tidak mencukupi",
    },
    {
      note: "the reseller itself",
      fields: { to: "RS00101", amount: "20000" },
      status: 400,
      message: "Tidak dapat transfer ke akun sendiri",
    },
  ])("refuses $note and moves nothing", async ({ fields, status, message }) => {
    const before = await saldoOf("RS00101");
    expect(await transfer(fields)).toEqual({ status, body: { message } });
    expect(await saldoOf("RS00101")).toBe(before);
    expect((await dealer.client.control("transfers")).body).toEqual([]);
  });

  it("refuses a pull beyond the limit, and an amount written as a decimal as a wrong request", async () => {
    await capabilities({ min_transfer_amount: -50000 });
    expect(await transfer({ to: "RS00102", amount: "-60000" })).toEqual({
      status: 400,
      body: { message: "Tarik saldo maksimal 50000" },
    });
    expect((await transfer({ to: "RS00102", amount: "20000.0" })).status).toBe(400);
    expect(await dealer.client.failedChecks()).toEqual(["/transactions/transfer amount: not an integer"]);
  });

  it("settles a debt with its movement id, and records a transfer as a receivable once", async () => {
    // With a movement id the route applies the rules for that debt in place of the minimum and the
    // downline rule.
    const paid = await transfer({ to: "SD00001", amount: "20000", mutasi: "7710" });
    expect(paid.status).toBe(200);
    const debts = (await (await dealer.client.get("debt/list", as())).json()) as Credit[];
    expect(debts.find((d) => d.id_mutasi === 7710)?.bayar).toBe(20000);
    // The limit is what remains after the 20000 just paid, not the full debt.
    expect((await transfer({ to: "SD00001", amount: "40000", mutasi: "7710" })).body).toEqual({
      message: "Jumlah melebihi sisa hutang",
    });

    const sent = await transfer({ to: "RS00102", amount: "150000" });
    const add = (text: string) => dealer.client.send("POST", "credit/add", text, as());
    const body = `{"jumlah":150000.0,"downline":"RS00102","id_mutasi":${sent.body.id_mutasi}}`;
    expect((await add(body)).status).toBe(200);
    expect((await add(body)).status).toBe(409);
    const receivables = (await (await dealer.client.get("credit/list", as())).json()) as Credit[];
    expect(receivables.at(-1)).toMatchObject({ to_user: "RS00102", jumlah: 150000, bayar: 0 });
    // The transfer is already recorded, yet the answer is 400 and not 409, because the spelling of
    // `jumlah` is checked before the lookup.
    expect(
      (await add(`{"jumlah":150000,"downline":"RS00102","id_mutasi":${sent.body.id_mutasi}}`)).status,
    ).toBe(400);
  });

  it("loses a transfer's reply after carrying it out, when told to", async () => {
    await dealer.client.control("transfer-drop-reply", { times: 1 });
    // The connection closes without an answer, so the call rejects instead of returning a status.
    // The transfer listed below shows that a lost reply does not mean the money stayed.
    await expect(transfer({ to: "RS00102", amount: "20000" })).rejects.toThrow();
    expect((await dealer.client.control("transfers")).body).toHaveLength(1);
  });

  it("answers another reseller's profile by code, and 404 for an unknown one", async () => {
    const dewi = await dealer.client.get("profile/DL00202", as());
    expect(shapeProblems(await dewi.json(), "User")).toEqual([]);
    expect((await dealer.client.get("profile/NOPE1", as())).status).toBe(404);
    // The own profile and its information keep their routes.
    expect((await (await dealer.client.get("profile/info", as())).json()).trx_pin).toBe("");
  });

  it("generates a large tree for speed measurements", async () => {
    const made = await dealer.client.control("network-tree", { count: 1000, levels: 5, first: 200 });
    expect(made.body).toEqual({ members: 1000 });
    const tree = await downlines();
    // The extra one is RS00102: a seeded reseller is not a network member, so generating a tree
    // does not replace it. The 1000 new members are 200 on the first level and 200 on each of the
    // four deeper ones.
    expect(tree.filter((d) => d.kode_upline === "RS00101").length).toBe(200 + 1);
    expect(tree).toHaveLength(1001);
  });
});
