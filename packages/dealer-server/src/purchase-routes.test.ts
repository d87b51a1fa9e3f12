/*
 * Drives a running dealer server over HTTP through prices, purchases, bill checks, QRIS checks and
 * voucher runs, and pins down what it accepts, refuses and debits. Request bodies are mostly sent
 * as ready-made text, because the server tells 10750.0 from 10750 and an object turned into JSON
 * would lose that difference. A test usually sets the scene through control calls, sends its
 * request, polls until the transaction settles, and then compares balance, ledger and the number
 * of failed checks. That number separates faults of the client, which raise it, from ordinary
 * refusals such as an empty stock, which do not.
 */
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { shapeProblems } from "./index.ts";
import { connectionToken, reffId, testSettings, transactionRequestText, useTestServer } from "./testing.ts";

type Trx = { kode: number; status_transaksi: number; status_text: string; keterangan: string; sn: string };

/**
 * Builds a purchase the server accepts, so a test overrides just the field it is about. The
 * overrides are spread last and win over the defaults. In the it.each tables these calls run while
 * the tests are being collected, before a test body starts.
 */
const pulsa = (overrides: Partial<Parameters<typeof transactionRequestText>[0]> = {}) =>
  transactionRequestText({
    kode_produk: "TN10",
    nama_produk: "Telenusa 10.000",
    harga: 10750,
    tujuan: "081355550000",
    harga_jual: 12000,
    ...overrides,
  });

describe("purchases", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });

  // The default token is read at each call, not when the helper is defined, so it follows whatever
  // token the server fixture holds at that moment.
  const buy = (text: string, as = dealer.token) =>
    dealer.client.send("POST", "transactions/purchase", text, { token: as });
  // Polling is not a neutral read: each call uses up one of the polls a purchase plan asks for.
  // The HTTP status is returned as well because an unknown id answers 404 with a message instead
  // of a transaction.
  const poll = async (id: string) => {
    const res = await dealer.client.get(`transactions/${id}`, { token: dealer.token });
    return { status: res.status, body: (await res.json()) as Trx };
  };
  // The tests use two figures of this reply: saldo, the balance, and bon, which grows when a
  // purchase is paid on credit.
  const user = async () =>
    (await (await dealer.client.get("profile", { token: dealer.token })).json()) as Record<string, number>;
  const ledger = async () =>
    (await dealer.client.control("ledger")).body as { reff_id: string; amount: number }[];
  // Requests the server blames on the client raise this count, so a test expecting zero also
  // proves that its own requests were well formed.
  const failed = async () => (await dealer.client.control("checks")).body.failed as number;

  it("answers live prices by provider and by product codes", async () => {
    const price = async (query: string) => {
      const res = await dealer.client.get(`product/${query}`, { token: dealer.token });
      return { status: res.status, text: await res.text() };
    };
    const telenusa = await price("price?code=TN");
    expect(shapeProblems(JSON.parse(telenusa.text), "[Product]")).toEqual([]);
    // TN is the provider's code and not a product's; the answer lists the products under it.
    expect(JSON.parse(telenusa.text).map((p: { kode: string }) => p.kode)).toEqual(["TN5", "TN10", "TN25"]);

    await dealer.client.control("product", { kode: "TN5", harga: 6000, kosong: true });
    // The raw text is compared here, since JSON.parse would turn 6000.0 into 6000 and hide a
    // missing decimal.
    expect((await price("price?code=TN")).text).toContain('"kode":"TN5","nama":"Telenusa 5.000"');
    expect((await price("price?code=TN")).text).toMatch(
      /"harga":6000\.0,"status":"aktif","gangguan":false,"kosong":true/,
    );
    // The menu keeps the price it was published with.
    expect(await (await dealer.client.get("menu/v2", { token: dealer.token })).text()).toContain(
      '"harga":5850.0',
    );

    // The blank entry, the second DKU and DLM add nothing to the answer, and the count read below
    // shows that they are not held against the client either.
    const codes = await price("product-price?code=DKU,,DKU,DLM,QRIS");
    expect(JSON.parse(codes.text).map((p: { kode: string }) => p.kode)).toEqual(["DKU", "QRIS"]);
    expect((await price("price?code=XX")).status).toBe(404);
    // Read between the two requests on purpose: the unknown provider before it is a plain 404 and
    // leaves the count at 0, while the missing code after it is a 400 and raises it to 1.
    expect(await failed()).toBe(0);
    expect((await price("price")).status).toBe(400);
    expect(await failed()).toBe(1);
  });

  it("waits for the planned polls, then succeeds and debits the balance once", async () => {
    // The plan must be set before the purchase is sent, as it decides how that purchase will
    // settle.
    await dealer.client.control("purchase-plan", { polls: 3, outcome: "success", sn: "SN-UJI-1" });
    const before = await user();
    const id = reffId();
    const res = await buy(pulsa({ reff_id: id }));
    const first = (await res.json()) as Trx;
    expect([res.status, first.status_transaksi, first.status_text]).toEqual([200, 0, "Menunggu"]);

    const statuses = [];
    // With polls: 3 the first two polls still answer waiting and the third answers success. The
    // fourth shows that a settled transaction stays settled.
    for (let i = 0; i < 4; i++) statuses.push((await poll(id)).body.status_transaksi);
    expect(statuses).toEqual([0, 0, 1, 1]);
    const done = (await poll(id)).body;
    expect([done.status_text, done.sn, done.keterangan]).toEqual(["Sukses", "SN-UJI-1", "Transaksi sukses"]);

    // Five polls have been made by now, three of them at or after success, so a single entry shows
    // that polling again does not debit again.
    expect(await ledger()).toEqual([expect.objectContaining({ reff_id: id, amount: 10750 })]);
    // The debit is the purchase price of 10750; the selling price of 12000 appears in the receipt
    // alone.
    expect((await user()).saldo).toBe(before.saldo! - 10750);
    // The receipt is looked up by the numeric kode the server assigned, unlike polling, which uses
    // the client's reff_id.
    const receipt = await (
      await dealer.client.get(`transactions/trx/${first.kode}`, { token: dealer.token })
    ).json();
    expect(receipt).toMatchObject({
      reff_id: id,
      has_receipt: true,
      receipt_captions: expect.stringContaining("STRUK PULSA"),
    });
    // An exact comparison, so an additional key in transaksi_rs would fail the test as well.
    expect(receipt.transaksi_rs).toEqual({
      kode_reseller: "RS00101",
      trx_id: first.kode,
      harga_jual: 12000,
      bayar: 12000,
    });
    expect(await failed()).toBe(0);
  });

  it("tells the reseller's open channel the new balance once the purchase succeeds", async () => {
    // Exchanging the leading "http" for "ws" also turns https into wss, because the "s" is left
    // standing.
    const url = `${dealer.server.url.replace(/^http/, "ws")}channel?connection_id=${connectionToken()}&projectId=${testSettings.projectId}`;
    const ws = new WebSocket(url);
    const frames: string[] = [];
    // The listener is attached before the connection opens, so no early frame can slip past it.
    ws.on("message", (data) => frames.push(String(data)));
    await new Promise((resolve) => ws.on("open", resolve));
    ws.send(JSON.stringify({ action: "subscribe", data: "RS00101" }));
    const subscribed = async () => (await dealer.client.control("realtime")).body.frames.length > 0;
    // Sending the subscription gives no sign that the server has read it, so the test asks the
    // control API until a frame is recorded. Buying sooner could settle the purchase before anyone
    // is subscribed, and the wait for a frame further down would then run into the test's timeout.
    while (!(await subscribed())) await new Promise((r) => setTimeout(r, 10));

    // With no polls planned the purchase succeeds within its own reply, so the new balance is sent
    // without a poll.
    await dealer.client.control("purchase-plan", { polls: 0, outcome: "success" });
    const before = (await user()).saldo!;
    expect(((await (await buy(pulsa())).json()) as Trx).status_transaksi).toBe(1);
    // The frame travels on its own connection and may arrive after the purchase reply, hence the
    // wait.
    while (frames.length === 0) await new Promise((r) => setTimeout(r, 10));
    ws.terminate();
    const frame = JSON.parse(frames[0]!);
    expect([frame.event, frame.data.saldo]).toEqual(["RS00101", before - 10750]);
    // Checked on the raw text once more, since the parsed number no longer shows whether the
    // balance was written with its decimal.
    expect(frames[0]).toContain(`"saldo":${before - 10750}.0`);
  });

  // In these rows saldo and bon are the expected changes, not the resulting amounts: credit leaves
  // saldo at 0 and adds 10750 to bon, the balance row takes 10750 from saldo. The DKU row has to
  // carry a consistent price to get as far as the balance: its amount of 1998500 plus 1500 for the
  // product makes the 2000000 asked.
  it.each([
    {
      note: "a planned failure",
      plan: { polls: 1, outcome: "failed", keterangan: "Nomor tujuan salah atau tidak aktif" },
      text: pulsa(),
      expected: { status_transaksi: 2, keterangan: "Nomor tujuan salah atau tidak aktif" },
      saldo: 0,
      bon: 0,
    },
    {
      note: "a price above the balance",
      text: pulsa({
        kode_produk: "DKU",
        nama_produk: "Top Up DompetKu",
        harga: 2_000_000,
        additional: { denom: "1998500" },
      }),
      expected: { status_transaksi: 2, keterangan: "Saldo tidak mencukupi" },
      saldo: 0,
      bon: 0,
    },
    {
      note: "payment on credit",
      text: pulsa({ payment_method: "CREDIT" }),
      expected: { status_transaksi: 1, keterangan: "Transaksi sukses" },
      saldo: 0,
      bon: 10750,
    },
    {
      note: "a product out of stock",
      text: pulsa({ kode_produk: "SSV10", nama_produk: "Voucher Fisik Satusel 10.000", harga: 10250 }),
      expected: { status_transaksi: 2, keterangan: "Stok produk sedang kosong" },
      saldo: 0,
      bon: 0,
    },
    {
      note: "the balance",
      text: pulsa(),
      expected: { status_transaksi: 1, status_text: "Sukses" },
      saldo: -10750,
      bon: 0,
    },
  ])("settles $note", async ({ plan, text, expected, saldo, bon }) => {
    // Rows without a plan run under the server's default behaviour.
    if (plan) await dealer.client.control("purchase-plan", plan);
    const before = await user();
    const sent = (await (await buy(text)).json()) as Trx & { reff_id: string };
    // One poll is enough, as the longest plan in the table asks for one; a reply that is already
    // settled is used directly.
    const final = sent.status_transaksi === 0 ? (await poll(sent.reff_id)).body : sent;
    expect(final).toMatchObject(expected);
    const after = await user();
    expect([after.saldo! - before.saldo!, after.bon! - before.bon!]).toEqual([saldo, bon]);
    // Exactly one entry if money moved on either account, and none for a purchase that failed.
    expect(await ledger()).toHaveLength(saldo !== 0 || bon !== 0 ? 1 : 0);
    // Too little balance and an empty stock are outcomes of a valid request, so they must not
    // count as the client's fault.
    expect(await failed()).toBe(0);
  });

  it("refuses a reference id used before and counts it as the client's fault", async () => {
    const id = reffId();
    expect((await buy(pulsa({ reff_id: id }))).status).toBe(200);
    const again = await buy(pulsa({ reff_id: id }));
    expect([again.status, await again.json()]).toEqual([400, { message: "reff_id" }]);
    expect(await failed()).toBe(1);

    // Purchases and bill checks draw on the same set of reference ids: an id spent on a check
    // cannot be used to buy.
    const inquiryId = reffId();
    await dealer.client.send(
      "POST",
      "transactions/inquiry",
      transactionRequestText({
        kode_produk: "CEKPLN",
        nama_produk: "CEKPLN.532100112233",
        harga: 0,
        tujuan: "532100112233",
        reff_id: inquiryId,
      }),
      { token: dealer.token },
    );
    expect((await buy(pulsa({ reff_id: inquiryId }))).status).toBe(400);
    // Gives the first purchase its chance to settle before the entries are counted; the two
    // refused ones must have added nothing.
    await poll(id);
    expect(await ledger()).toHaveLength(1);
  });

  it("answers 404 for a reference id it never saw, without counting it", async () => {
    const res = await dealer.client.get(`transactions/${reffId()}`, { token: dealer.token });
    expect([res.status, await res.json()]).toEqual([404, { message: "Transaksi tidak ditemukan" }]);
    expect(await failed()).toBe(0);
  });

  it("commits a purchase whose reply was lost, so polling finds its outcome", async () => {
    // The server carries the purchase out and then drops the connection, so the client sees a
    // failed request although it has bought something.
    await dealer.client.control("purchase-drop-reply", { times: 1 });
    const id = reffId();
    await expect(buy(pulsa({ reff_id: id }))).rejects.toThrow();
    // The client chose the id before sending, which is what lets it ask for the outcome of a
    // request it got no answer to. No plan names a serial number here, so just the shape of the
    // server's own is compared.
    expect((await poll(id)).body).toMatchObject({ status_transaksi: 1, sn: expect.stringMatching(/^SN\d+/) });
    expect(await ledger()).toEqual([expect.objectContaining({ reff_id: id })]);

    // A request lost before the server read it buys nothing.
    await dealer.client.control("fault", { path: "/transactions/purchase", times: 1, drop: true });
    const lost = reffId();
    await expect(buy(pulsa({ reff_id: lost }))).rejects.toThrow();
    // Here the 404 is the useful answer: it tells the client that the lost request never became a
    // transaction, unlike the lost reply above.
    expect((await poll(lost)).status).toBe(404);
    expect(await ledger()).toHaveLength(1);
  });

  it("refuses to transact from a device the account does not allow, with 403", async () => {
    // The same reseller signs in again with transactions switched off, so the refusal depends on
    // the credential used and not on the reseller.
    const device = (await dealer.client.credential({ kode: "RS00101", allowTransaction: false }))
      .access_token;
    const res = await buy(pulsa(), device);
    expect([res.status, await res.json()]).toEqual([
      403,
      { message: "Perangkat ini tidak diizinkan untuk bertransaksi" },
    ]);
    expect(await failed()).toBe(0);
  });

  // Each row spoils one thing in an otherwise valid purchase, and check is the field the server
  // must name. Rows using replace depend on the exact text the builder writes: if its spelling
  // changed, the replacement would match nothing, the purchase would go through, and the row would
  // fail with 200 in place of 400.
  it.each([
    {
      note: "a price written as an integer",
      text: pulsa().replace('"harga":10750.0', '"harga":10750'),
      check: "harga",
    },
    {
      note: "version digits of another version",
      text: pulsa({ reff_id: reffId("3.1.0") }),
      check: "reff_id",
    },
    {
      note: "random characters in lower case",
      text: pulsa({ reff_id: reffId().toLowerCase() }),
      check: "reff_id",
    },
    {
      note: "a counter",
      text: pulsa().replace('"additional"', '"counter":1,"additional"'),
      check: "counter",
    },
    {
      note: "an extra the pages never send",
      text: pulsa({ additional: { promo: "X" } }),
      check: "additional",
    },
    { note: "a fraction in the selling price", text: pulsa({ harga_jual: 12000.5 }), check: "harga_jual" },
    {
      note: "no payment method",
      text: pulsa().replace(',"payment_method":"BALANCE"', ""),
      check: "payment_method",
    },
    {
      note: "credit on an account without a credit limit",
      as: "RS00102",
      text: pulsa({ payment_method: "CREDIT" }),
      check: "payment_method",
    },
  ])("refuses a purchase with $note", async ({ text, check, as }) => {
    // A row naming another reseller needs a credential of its own, because the fixture's token
    // belongs to RS00101, which may pay on credit.
    const bearer = as ? (await dealer.client.credential({ kode: as })).access_token : dealer.token;
    const res = await buy(text, bearer);
    expect([res.status, await res.json()]).toEqual([400, { message: check }]);
    // Asks for at least one failed check and leaves open how many a single bad request raises.
    expect(await failed()).toBeGreaterThan(0);
    expect(await ledger()).toEqual([]);
  });

  it("finds the latest similar transaction of the last day for the duplicate check", async () => {
    // Only product and number vary; name and price stay those of TN10 even when SS5 is asked
    // about. The zero count at the end shows that the duplicate check does not object to that.
    const check = async (kode_produk: string, tujuan: string) => {
      const res = await dealer.client.send("POST", "transactions/check", pulsa({ kode_produk, tujuan }), {
        token: dealer.token,
      });
      return { status: res.status, body: await res.json() };
    };
    // Nothing has been bought yet, so 880111 is a transaction the server starts out with.
    const similar = await check("TN10", "081311112222");
    expect([similar.status, similar.body.kode, similar.body.status_transaksi]).toEqual([200, 880111, 1]);
    expect(shapeProblems(similar.body, "Transaction")).toEqual([]);
    // 880103 went to this number a week ago.
    expect((await check("SS5", "085677778888")).status).toBe(404);
    expect((await check("TN10", "081399990000")).body).toEqual({ message: "Tidak ada transaksi serupa" });

    // The failure is planned for the first poll, and this test never polls, so the purchase below
    // stays waiting.
    await dealer.client.control("purchase-plan", { polls: 1, outcome: "failed" });
    await buy(
      pulsa({ kode_produk: "TN5", nama_produk: "Telenusa 5.000", harga: 5850, tujuan: "081399990000" }),
    );
    // A transaction still waiting counts as similar too, which is why the status is 0 and not the
    // planned failure.
    const failedOne = await check("TN5", "081399990000");
    expect([failedOne.status, failedOne.body.status_transaksi]).toEqual([200, 0]);
    expect(await failed()).toBe(0);
  });

  it.each([
    { tujuan: "532100112233", expected: { status_transaksi: 1, sn: "DARMAWAN/R1/900VA" } },
    { tujuan: "999", expected: { status_transaksi: 2, keterangan: "Nomor pelanggan tidak ditemukan" } },
  ])("answers a bill check of $tujuan through polling", async ({ tujuan, expected }) => {
    const id = reffId();
    const text = transactionRequestText({
      kode_produk: "CEKPLN",
      nama_produk: `CEKPLN.${tujuan}`,
      harga: 0,
      tujuan,
      reff_id: id,
    });
    const res = await dealer.client.send("POST", "transactions/inquiry", text, { token: dealer.token });
    // The reply to the check itself is still waiting for both numbers; an unknown customer shows
    // up at the first poll, as a failed transaction and not as an HTTP error.
    expect(((await res.json()) as Trx).status_transaksi).toBe(0);
    expect((await poll(id)).body).toMatchObject({ ...expected, tujuan, reff_id: id });
    // A bill check is free, whatever it finds.
    expect(await ledger()).toEqual([]);
  });

  it("pays a checked bill by its code: the bill's amount plus the product's price", async () => {
    const tujuan = "512345678901";
    const check = transactionRequestText({
      kode_produk: "CEKPLNPASCA",
      nama_produk: `CEKPLNPASCA.${tujuan}`,
      harga: 0,
      tujuan,
    });
    // The builder picked the reference id this time, so it is read back from the reply.
    const inquiry = (await (
      await dealer.client.send("POST", "transactions/inquiry", check, { token: dealer.token })
    ).json()) as Trx & {
      reff_id: string;
    };
    expect((await poll(inquiry.reff_id)).body.sn).toBe(
      "NAMA:HENDRA WIJAYA/PERIODE:MEI 2025/TAGIHAN:245000/DENDA:5000",
    );

    const id = reffId();
    // The price is sent as 0 because the amount comes from the bill found for this number. The
    // 255000 is what the customer pays the reseller and plays no part in the debit.
    await buy(
      pulsa({
        kode_produk: "PLNPASCA",
        nama_produk: `PLNPASCA.${tujuan}`,
        harga: 0,
        tujuan,
        reff_id: id,
        harga_jual: 255000,
      }),
    );
    expect((await poll(id)).body).toMatchObject({
      status_transaksi: 1,
      sn: "REF8812345/HENDRA WIJAYA/MEI 2025",
    });
    // The bill's 245000 plus its fine of 5000 makes 250000, and the remaining 2500 is the
    // product's own price.
    expect((await ledger()).map((e) => e.amount)).toEqual([252500]);
  });

  it.each([
    {
      note: "a price",
      text: transactionRequestText({ kode_produk: "CEKPLN", nama_produk: "CEK", harga: 100, tujuan: "1" }),
      check: "harga",
    },
    {
      note: "payment on credit",
      text: transactionRequestText({
        kode_produk: "CEKPLN",
        nama_produk: "CEK",
        harga: 0,
        tujuan: "1",
        payment_method: "CREDIT",
      }),
      check: "payment_method",
    },
  ])("refuses a bill check with $note", async ({ text, check }) => {
    // A bill check costs nothing, so both a price above zero and payment on credit are refused by
    // field name.
    const res = await dealer.client.send("POST", "transactions/inquiry", text, { token: dealer.token });
    expect([res.status, await res.json()]).toEqual([400, { message: check }]);
  });
});

describe("QRIS payments and voucher runs", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });
  const qrisText = "00020101021126570011ID.CO.QRIS.WWW01189360091100000000000215ID10203040506";
  const failedChecks = () => dealer.client.failedChecks();

  const register = async (content: string) =>
    (
      (await (await dealer.client.post("product/qris", { content }, { token: dealer.token })).json()) as {
        id: string;
      }
    ).id;
  // The extras are passed on untouched, so a row that leaves a key out really sends a request
  // without it.
  const qrisCheck = (additional: Record<string, unknown>) =>
    dealer.client.send(
      "POST",
      "transactions/inquiry",
      transactionRequestText({
        kode_produk: "CEKQRIS",
        nama_produk: "CEKQRIS",
        harga: 0,
        tujuan: "010123456789",
        additional,
      }),
      { token: dealer.token },
    );
  // The URL-safe alphabet comes without padding characters, unlike plain base64.
  const urlSafe = (text: string) => Buffer.from(text, "utf8").toString("base64url");

  it("takes a QRIS check whose extras agree with the text and the id it gave", async () => {
    const id = await register(qrisText);
    expect(id).toMatch(/^QRC\d{6}$/);
    // The id may be the one the registration gave or an empty text. Leaving the key out altogether
    // is a different case, refused in the table below.
    for (const qrisc of [id, ""]) {
      const res = await qrisCheck({ qris: qrisText, qrisb: urlSafe(qrisText), qrisc });
      expect(res.status).toBe(200);
    }
    expect(await failedChecks()).toEqual([]);
  });

  it.each([
    {
      note: "qrisb with padding",
      extras: (id: string) => ({
        qris: `${qrisText}1`,
        qrisb: Buffer.from(`${qrisText}1`).toString("base64"),
        qrisc: id,
      }),
    },
    {
      note: "qrisb of another text",
      // Well-formed by itself, but it decodes to "lain" and not to the text in qris.
      extras: (id: string) => ({ qris: qrisText, qrisb: urlSafe("lain"), qrisc: id }),
    },
    {
      note: "an id it never gave",
      // The id has the right shape, QRC and six digits, so it is refused for not having been given
      // out.
      extras: () => ({ qris: qrisText, qrisb: urlSafe(qrisText), qrisc: "QRC999999" }),
    },
    { note: "a missing qrisc", extras: () => ({ qris: qrisText, qrisb: urlSafe(qrisText) }) },
  ])("refuses a QRIS check with $note", async ({ extras }) => {
    // Registered for every row, including those that ignore the id, so that a missing registration
    // is not what causes the refusal.
    const id = await register(qrisText);
    const res = await qrisCheck(extras(id));
    expect([res.status, await res.json()]).toEqual([400, { message: "additional" }]);
  });

  it.each([
    { note: "an empty check code", kode: "", check: "kode_produk" },
    { note: "a code it does not know", kode: "CEKNOPE", check: "kode_produk" },
  ])("refuses a check with $note", async ({ kode, check }) => {
    const res = await dealer.client.send(
      "POST",
      "transactions/inquiry",
      transactionRequestText({ kode_produk: kode, nama_produk: `${kode}.5321`, harga: 0, tujuan: "5321" }),
      { token: dealer.token },
    );
    expect([res.status, await res.json()]).toEqual([400, { message: check }]);
  });

  // Takes finished text, since JSON.stringify would write 6000.0 as 6000, which the server
  // refuses.
  const bulk = (text: string) =>
    dealer.client.send("POST", "transactions/bulk", text, { token: dealer.token });
  it("records each voucher of a run as a waiting transaction, in order", async () => {
    const res = await bulk(
      '{"kode_produk":"TNV5","tujuan":["00012345","00012346","00012347"],"harga_jual":6000.0}',
    );
    expect(res.status).toBe(200);
    const list = (await dealer.client.control("transactions?kode=RS00101")).body as {
      kode_produk: string;
      tujuan: string;
      status_transaksi: number;
      transaksi_rs?: { harga_jual: number };
    }[];
    // The reseller has other transactions as well, so the run is picked out by its product code.
    // The numbers stay text throughout, which keeps the leading zeros of 00012345.
    const run = list.filter((t) => t.kode_produk === "TNV5");
    expect(run.map((t) => [t.tujuan, t.status_transaksi, t.transaksi_rs?.harga_jual])).toEqual([
      ["00012345", 0, 6000],
      ["00012346", 0, 6000],
      ["00012347", 0, 6000],
    ]);
    expect(await failedChecks()).toEqual([]);
  });

  // Every row differs from an acceptable run in one point, and the message must name the key at
  // fault.
  it.each([
    {
      note: "another key",
      text: '{"kode_produk":"TNV5","tujuan":["1"],"harga_jual":6000.0,"qty":1}',
      check: "qty",
    },
    { note: "a missing price", text: '{"kode_produk":"TNV5","tujuan":["1"]}', check: "harga_jual" },
    {
      note: "a price written as an integer",
      text: '{"kode_produk":"TNV5","tujuan":["1"],"harga_jual":6000}',
      check: "harga_jual",
    },
    {
      note: "a number with a blank",
      text: '{"kode_produk":"TNV5","tujuan":["0001 2345"],"harga_jual":6000.0}',
      check: "tujuan",
    },
    { note: "no numbers", text: '{"kode_produk":"TNV5","tujuan":[],"harga_jual":6000.0}', check: "tujuan" },
    {
      note: "an unknown product",
      text: '{"kode_produk":"NOPE","tujuan":["1"],"harga_jual":6000.0}',
      check: "kode_produk",
    },
  ])("refuses a run with $note", async ({ text, check }) => {
    const res = await bulk(text);
    expect([res.status, await res.json()]).toEqual([400, { message: check }]);
  });

  it("refuses a run that would take the balance below its minimum, and takes one that stops at it", async () => {
    // Puts the balance back to its starting figure, on which the arithmetic below depends.
    await dealer.client.control("reset", {});
    const token = (await dealer.client.credential({ kode: "RS00102" })).access_token;
    // 403550 with 10000 to keep: 73 vouchers of 5400 leave 9350, 72 leave 14750.
    const run = (count: number) =>
      dealer.client.send(
        "POST",
        "transactions/bulk",
        JSON.stringify({
          kode_produk: "TNV5",
          tujuan: Array.from({ length: count }, (_, i) => String(i + 1)),
          harga_jual: 0,
        }).replace('"harga_jual":0', '"harga_jual":0.0'),
        { token },
      );
    // The order proves more than the status: had the refused run taken even one voucher's 5400,
    // 398150 would remain and 72 more would end at 9350, below the minimum. The second run passing
    // shows that the first took nothing.
    expect((await run(73)).status).toBe(400);
    expect((await run(72)).status).toBe(200);
  });
});

describe("amounts, quantities and prices by quantity", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });
  const send = (path: string, text: string) =>
    dealer.client.send("POST", path, text, { token: dealer.token });
  const calculate = (body: unknown) => dealer.client.post("product/calculate", body, { token: dealer.token });

  it("prices an online product by its own rule, and refuses what the client never sends", async () => {
    const res = await calculate({ product_code: "KCL", quantity: 10, nominal: 1 });
    // 10 × (11500 + 300 + 100 + 100), less a tenth.
    expect([res.status, await res.json()]).toEqual([200, { result: 108000 }]);
    // The first body lacks nominal altogether and is refused as a whole, while the other two have
    // all keys and are refused for one value.
    for (const [body, check] of [
      [{ product_code: "KCL", quantity: 1 }, "body"],
      [{ product_code: "KCL", quantity: 1.5, nominal: 1 }, "quantity"],
      [{ product_code: "KCL", quantity: 1, nominal: 5 }, "nominal"],
    ] as const) {
      const refused = await calculate(body);
      expect([refused.status, await refused.json()]).toEqual([400, { message: check }]);
    }
  });

  // PNU costs 1000 on top of the amount, so 50000 must be sent as 51000, with the amount as text.
  // PAY.MFSEJ works the other way round: its amount must be a number, and harga stays at 3500
  // without it. Three SGN cost 4150, and leaving qty out is refused even at 1150. Two KCL cost
  // 24000, the full 12000 apiece, as the tenth taken off ten of them above does not apply.
  it.each([
    {
      note: "an amount as a text, priced as the amount plus the product",
      text: transactionRequestText({
        kode_produk: "PNU",
        nama_produk: "Top Up PayNusa",
        harga: 51000,
        tujuan: "0812",
        harga_jual: 52000,
        additional: { denom: "50000" },
      }),
      status: 200,
    },
    {
      note: "an amount as a number on a denomination item",
      text: transactionRequestText({
        kode_produk: "PNU",
        nama_produk: "Top Up PayNusa",
        harga: 51000,
        tujuan: "0812",
        additional: { denom: 50000 },
      }),
      status: 400,
      check: "additional",
    },
    {
      note: "a price that is not the amount plus the product",
      text: transactionRequestText({
        kode_produk: "PNU",
        nama_produk: "Top Up PayNusa",
        harga: 50000,
        tujuan: "0812",
        additional: { denom: "50000" },
      }),
      status: 400,
      check: "harga",
    },
    {
      note: "a quantity at the stand-in's price of it",
      text: transactionRequestText({
        kode_produk: "SGN",
        nama_produk: "Saldo Game Nusa",
        harga: 4150,
        tujuan: "0812",
        qty: 3,
      }),
      status: 200,
    },
    {
      note: "a quantity at another price",
      text: transactionRequestText({
        kode_produk: "SGN",
        nama_produk: "Saldo Game Nusa",
        harga: 4000,
        tujuan: "0812",
        qty: 3,
      }),
      status: 400,
      check: "harga",
    },
    {
      note: "a product sold by quantity without one",
      text: transactionRequestText({
        kode_produk: "SGN",
        nama_produk: "Saldo Game Nusa",
        harga: 1150,
        tujuan: "0812",
      }),
      status: 400,
      check: "qty",
    },
    {
      note: "an online quantity at the server's price",
      text: transactionRequestText({
        kode_produk: "KCL",
        nama_produk: "Kredit Cloud",
        harga: 24000,
        tujuan: "0812",
        qty: 2,
      }),
      status: 200,
    },
    {
      note: "a grouped nominal bill's amount as a number",
      text: transactionRequestText({
        kode_produk: "PAY.MFSEJ",
        nama_produk: "Sejahtera Finance",
        harga: 3500,
        tujuan: "77",
        additional: { denom: 850000 },
      }),
      status: 200,
    },
    {
      note: "a grouped nominal bill's amount as a text",
      text: transactionRequestText({
        kode_produk: "PAY.MFSEJ",
        nama_produk: "Sejahtera Finance",
        harga: 3500,
        tujuan: "77",
        additional: { denom: "850000" },
      }),
      status: 400,
      check: "additional",
    },
  ])("takes or refuses a purchase with $note", async ({ text, status, check }) => {
    const res = await send("transactions/purchase", text);
    expect(res.status).toBe(status);
    // Accepted rows have no check, since their reply is a transaction and not a message.
    if (check) expect(await res.json()).toEqual({ message: check });
  });

  it("checks a grouped quantity bill with its qty and a grouped nominal one with its number", async () => {
    const ok = await send(
      "transactions/inquiry",
      transactionRequestText({
        kode_produk: "INQBPJSKS",
        nama_produk: "INQBPJSKS.88",
        harga: 0,
        tujuan: "88",
        qty: 3,
      }),
    );
    expect(ok.status).toBe(200);
    // The same request without qty: the check costs nothing, yet the quantity is still required.
    const missing = await send(
      "transactions/inquiry",
      transactionRequestText({
        kode_produk: "INQBPJSKS",
        nama_produk: "INQBPJSKS.88",
        harga: 0,
        tujuan: "88",
      }),
    );
    expect([missing.status, await missing.json()]).toEqual([400, { message: "qty" }]);
    const nominal = await send(
      "transactions/inquiry",
      transactionRequestText({
        kode_produk: "INQ.MFSEJ",
        nama_produk: "INQ.MFSEJ.77",
        harga: 0,
        tujuan: "77",
        additional: { denom: 850000 },
      }),
    );
    expect(nominal.status).toBe(200);
  });
});

describe("special bills", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });
  const send = (path: string, text: string) =>
    dealer.client.send("POST", path, text, { token: dealer.token });
  const poll = async (id: string) =>
    (await (await dealer.client.get(`transactions/${id}`, { token: dealer.token })).json()) as Trx;
  // Sends the check and polls once, returning the settled transaction. The first reply is not
  // looked at, so a refused check would show up as a poll result lacking the expected fields.
  // DTLTVP goes out with its own code as the name, the others with "CEK".
  const check = async (kode: string, tujuan: string, additional: Record<string, unknown> = {}) => {
    const id = reffId();
    await send(
      "transactions/inquiry",
      transactionRequestText({
        kode_produk: kode,
        nama_produk: kode === "DTLTVP" ? kode : "CEK",
        harga: 0,
        tujuan,
        reff_id: id,
        additional,
      }),
    );
    return poll(id);
  };
  // The number defaults to the one the purchase tests check beforehand, so a row sets tujuan just
  // to break that link.
  const pay = (fields: { kode: string; nama: string; harga: number; idproduk: string; tujuan?: string }) =>
    send(
      "transactions/purchase",
      transactionRequestText({
        kode_produk: fields.kode,
        nama_produk: fields.nama,
        harga: fields.harga,
        tujuan: fields.tujuan ?? "120123456789",
        harga_jual: 15000,
        additional: { idproduk: fields.idproduk },
      }),
    );

  it("answers the options, a blocked number as failed, and a detail check by its id", async () => {
    // Options are separated by semicolons, and prices come in two spellings, "Rp 10.000" and
    // "5000", so whatever reads this text has to cope with both.
    expect((await check("CEKNV", "120123456789")).sn).toBe(
      "Kode:A1 Nama:Paket 1 Harga:Rp 10.000;Kode:B2 Nama:Paket 2 Harga:5000;",
    );
    expect(await check("CEKNV", "120299999999")).toMatchObject({
      status_transaksi: 2,
      keterangan: "Nomor pelanggan diblokir",
    });
    // The id asked for need not be the code answered: D1 leads to TP1, while TP2 leads to itself.
    // An unknown id such as X9 is accepted as a request and fails as a transaction.
    expect((await check("DTLTVP", "1", { idproduk: "D1" })).sn).toBe("TP1|Prima Basic|JUNI 2025|99000");
    expect((await check("DTLTVP", "1", { idproduk: "TP2" })).sn).toBe("TP2|Prima Sport|JUNI 2025|175000");
    expect((await check("DTLTVP", "1", { idproduk: "X9" })).status_transaksi).toBe(2);
  });

  // The price sent is the 2500 of NVBAYAR alone. Option B2 costs 5000, but adding it to reach 7500
  // is refused, so the option's price must stay out of harga.
  it.each([
    {
      note: "an option the check listed",
      fields: { kode: "NVBAYAR", nama: "Paket 2", harga: 2500, idproduk: "B2" },
      status: 200,
    },
    {
      note: "an id the check did not list",
      fields: { kode: "NVBAYAR", nama: "Paket 2", harga: 2500, idproduk: "C3" },
      status: 400,
      refused: "additional",
    },
    {
      note: "another option's name",
      fields: { kode: "NVBAYAR", nama: "Paket 1", harga: 2500, idproduk: "B2" },
      status: 400,
      refused: "nama_produk",
    },
    {
      note: "another price",
      fields: { kode: "NVBAYAR", nama: "Paket 2", harga: 7500, idproduk: "B2" },
      status: 400,
      refused: "harga",
    },
    {
      note: "a number never checked",
      fields: { kode: "NVBAYAR", nama: "Paket 2", harga: 2500, idproduk: "B2", tujuan: "1201" },
      status: 400,
      refused: "tujuan",
    },
  ])("takes or refuses the purchase of $note", async ({ fields, status, refused }) => {
    // The check has to come first, because a purchase is measured against the options listed for
    // its number. The last row pays for 1201, which this check does not cover, and is refused on
    // tujuan.
    await check("CEKNV", "120123456789");
    const res = await pay(fields);
    expect(res.status).toBe(status);
    if (refused) expect(await res.json()).toEqual({ message: refused });
  });
});
