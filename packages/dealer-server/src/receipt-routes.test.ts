/*
 * Exercises the receipt, receipt-settings and upload endpoints over HTTP as the signed-in reseller
 * RS00101. Besides the status and body, the tests read the server's own count of failed checks
 * through the control API, which tells a malformed request from an ordinary "not found" answer.
 * Tests that expect a count of 1 rely on it starting from zero, so one test's refusals must not
 * carry over into the next.
 */
import { describe, expect, it } from "vitest";
import { shapeProblems } from "./index.ts";
import { scrambleText } from "./scrambling.ts";
import { testSettings, useTestServer } from "./testing.ts";

/**
 * The server's type check looks at just the first three bytes, ff d8 ff. The upload test also
 * compares the whole array with what is served back.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

describe("receipts and receipt settings", () => {
  const dealer = useTestServer({ signIn: { kode: "RS00101" } });
  // Asks the server anew on each call, so it has to be called after the request being judged.
  const failed = async () => (await dealer.client.control("checks")).body.failed as number;

  it.each([
    { kode: 880101, captions: "", expression: "" },
    { kode: 880102, captions: "<100qc>[reffid]", expression: "total = hargajualrs + admin" },
    { kode: 880105, captions: "KEMBALI: [kembalirs]", expression: "" },
    { kode: 880108, captions: "==[token]==", expression: "diskon = nominal >= 20000 ? 500 : 0" },
  ])("answers transaction $kode with its receipt template", async ({ kode, captions, expression }) => {
    const res = await dealer.client.get(`transactions/trx/${kode}`, { token: dealer.token });
    const body = await res.json();
    expect(shapeProblems(body, "Transaction")).toEqual([]);
    expect(body.kode).toBe(kode);
    // Every string contains the empty string, so toContain("") would pass for any captions; an
    // empty expectation needs the exact comparison.
    if (captions === "") expect(body.receipt_captions).toBe("");
    else expect(body.receipt_captions).toContain(captions);
    if (expression === "") expect(body.receipt_expression).toBe("");
    else expect(body.receipt_expression).toContain(expression);
    // Each pattern of the serial-number patterns compiles; the first that matches names the groups.
    const patterns = String(body.regex_sn)
      .split("\n")
      .filter((p) => p.trim() !== "");
    // map builds every RegExp before find looks at the results, so a pattern that does not compile
    // throws even when an earlier one matched. A pattern that misses, or matches without named
    // groups, gives undefined and is passed over.
    const groups = patterns.map((p) => new RegExp(p).exec(body.sn)?.groups).find((g) => g !== undefined);
    if (kode === 880108) expect(groups).toMatchObject({ nama: "DARMAWAN", daya: "900VA", kwh: "12.5" });
  });

  // The route searches the session reseller's own transactions, so another reseller's number gets
  // the same answer as one that does not exist. Neither counts as a failed check.
  it("answers 404 for a transaction of another reseller or none", async () => {
    for (const kode of [880201, 990000])
      expect((await dealer.client.get(`transactions/trx/${kode}`, { token: dealer.token })).status).toBe(404);
    expect(await failed()).toBe(0);
  });

  it("records the reseller's sale, and answers 404 for an unknown transaction", async () => {
    const put = (kode: number, text: string) =>
      dealer.client.send("PUT", `transactions/${kode}`, text, { token: dealer.token });
    const res = await put(880101, '{"trx_id":880101,"harga_jual_rs":11500,"bayar_rs":20000}');
    expect(res.status).toBe(200);
    const receipt = await (
      await dealer.client.get("transactions/trx/880101", { token: dealer.token })
    ).json();
    // The sale is stored under other names than it was sent: harga_jual_rs becomes harga_jual and
    // bayar_rs becomes bayar. kode_reseller is not in the request; it comes from the session.
    expect(receipt.transaksi_rs).toEqual({
      kode_reseller: "RS00101",
      trx_id: 880101,
      harga_jual: 11500,
      bayar: 20000,
    });

    // Path and body both say 42, so the request gets past the comparison of the two numbers and
    // reaches the lookup. With different numbers the answer would be 400 instead of 404.
    const unknown = await put(42, '{"trx_id":42,"harga_jual_rs":15000,"bayar_rs":0}');
    expect(unknown.status).toBe(404);
    expect(await failed()).toBe(0);
  });

  // The bodies are written as text because building them from objects would lose the first case:
  // JavaScript holds 11500.0 and 11500 as the same number, and JSON.stringify writes both as
  // 11500.
  it.each([
    {
      note: "amounts written as decimals",
      text: '{"trx_id":880101,"harga_jual_rs":11500.0,"bayar_rs":0}',
      check: "harga_jual_rs",
    },
    {
      note: "an amount written as text",
      text: '{"trx_id":880101,"harga_jual_rs":"11500","bayar_rs":0}',
      check: "harga_jual_rs",
    },
    {
      note: "another number than the path's",
      text: '{"trx_id":880102,"harga_jual_rs":11500,"bayar_rs":0}',
      check: "trx_id",
    },
    { note: "a missing payment", text: '{"trx_id":880101,"harga_jual_rs":11500}', check: "bayar_rs" },
  ])("refuses a sale update with $note", async ({ text, check }) => {
    const res = await dealer.client.send("PUT", "transactions/880101", text, { token: dealer.token });
    // Status and body are compared as one pair, so a failing test shows both. The message is the
    // name of the field that was refused.
    expect([res.status, await res.json()]).toEqual([400, { message: check }]);
    expect(await failed()).toBe(1);
  });

  // Valid settings that the refusal cases below copy and break in one place. The footer differs
  // from the one the server starts with, which lets those cases see whether anything was written.
  const info = {
    receipt_header: "RINA CELL\nBaris 2",
    receipt_footer: "Terima kasih",
    receipt_logo: "",
    trx_pin: "",
  };

  it("sets and clears a transaction PIN through the control API, scrambled as the client scrambles it", async () => {
    const setPin = (body: Record<string, unknown>) => dealer.client.control("transaction-pin", body);
    const trxPin = async () =>
      (await (await dealer.client.get("profile/info", { token: dealer.token })).json()).trx_pin;
    expect((await setPin({ phone: "081234567801", pin: "112233" })).status).toBe(200);
    // The client's scrambling of "112233" under the code RS00101 and the test build's fixed bytes.
    expect(await trxPin()).toBe("kgiZjSY+BKuZ3saHijZkvg==");
    // A PIN with a letter and an unknown phone number are both refused, and the next read shows
    // that neither touched the PIN set before.
    expect((await setPin({ phone: "081234567801", pin: "12a" })).status).toBe(400);
    expect((await setPin({ phone: "089999999999", pin: "1" })).status).toBe(404);
    expect(await trxPin()).toBe("kgiZjSY+BKuZ3saHijZkvg==");
    // An empty PIN clears the setting, and it is answered as empty text, not as a scrambled empty
    // string.
    expect((await setPin({ phone: "081234567801", pin: "" })).status).toBe(200);
    expect(await trxPin()).toBe("");
  });

  it("stores the receipt settings and answers them afterwards, the PIN kept out of the log", async () => {
    // No file was uploaded for this logo: the route checks the form of the address, not whether it
    // leads to a stored upload. The PIN is scrambled under the session's own code, since one the
    // server cannot read back would be noted as a failed check and spoil the zero expected below.
    const logo = {
      ...info,
      receipt_logo: `${dealer.server.url}public/uploads/abc/receipt_logo.jpg`,
      trx_pin: scrambleText("135790", "RS00101", Buffer.from(testSettings.sessionIvHex!, "hex")),
    };
    expect((await dealer.client.put("profile/info", logo, { token: dealer.token })).status).toBe(200);
    expect(await (await dealer.client.get("profile/info", { token: dealer.token })).json()).toEqual(logo);
    const logged = (await dealer.client.control("requests")).body.find(
      (r: { method: string }) => r.method === "PUT",
    );
    expect(logged.body.trx_pin).toBe("***");
    expect(await failed()).toBe(0);
  });

  it.each([
    { note: "a missing footer", body: { ...info, receipt_footer: undefined }, check: "receipt_footer" },
    { note: "a header that is no text", body: { ...info, receipt_header: 12 }, check: "receipt_header" },
    {
      note: "a logo that is no web address",
      body: { ...info, receipt_logo: "file:///sdcard/logo.jpg" },
      check: "receipt_logo",
    },
    { note: "a key of another model", body: { ...info, saldo: 1 }, check: "saldo" },
  ])("refuses receipt settings with $note", async ({ body, check }) => {
    const res = await dealer.client.put("profile/info", body, { token: dealer.token });
    expect([res.status, await res.json()]).toEqual([400, { message: check }]);
    expect(await failed()).toBe(1);
    // The footer is still the one from before the request, so a refused body changes nothing, not
    // even the fields that were valid.
    expect(
      (await (await dealer.client.get("profile/info", { token: dealer.token })).json()).receipt_footer,
    ).toBe("Terima kasih atas kunjungan Anda");
  });

  // Characters other than ASCII letters, digits, dot, underscore and hyphen become underscores. In
  // "../../etc/logo.jpg" the three slashes are replaced and the dots stay, which leaves one path
  // segment, ".._.._etc_logo.jpg".
  it.each([
    { note: "its own name", name: "receipt_logo.jpg", served: "receipt_logo.jpg" },
    { note: "a name with blanks", name: "logo struk.jpg", served: "logo_struk.jpg" },
    { note: "a name that climbs folders", name: "../../etc/logo.jpg", served: ".._.._etc_logo.jpg" },
  ])(
    "takes an image under the part name file and serves it to another origin, under $note",
    async ({ name, served }) => {
      const form = new FormData();
      form.append("file", new Blob([jpeg], { type: "image/jpeg" }), name);
      const res = await dealer.client.upload("storage/upload", form, { token: dealer.token });
      expect(res.status).toBe(200);
      const { url } = (await res.json()) as { url: string };
      expect(url.startsWith(`${dealer.server.url}public/uploads/`)).toBe(true);
      // The folder is a random hexadecimal id, so only its form can be checked.
      expect(url.slice(`${dealer.server.url}public/uploads/`.length)).toMatch(/^[0-9a-f]+\//);
      expect(url.split("/").at(-1)).toBe(served);

      // A plain fetch without a token: the image route asks for no session, and the Origin header
      // stands in for a page served from elsewhere.
      const image = await fetch(url, { headers: { Origin: "http://localhost:4173" } });
      expect(image.status).toBe(200);
      expect(image.headers.get("content-type")).toBe("image/jpeg");
      expect(image.headers.get("access-control-allow-origin")).toBe("http://localhost:4173");
      expect(new Uint8Array(await image.arrayBuffer())).toEqual(jpeg);
      expect(await failed()).toBe(0);
    },
  );

  // The last file is one byte over the limit, 2097153 bytes. Filled with 0xff it is no JPEG
  // either, so the 413 also shows that the size is checked before the type.
  it.each([
    { note: "another part name", part: "logo", bytes: jpeg, status: 400, message: "file" },
    {
      note: "a file that is no image",
      part: "file",
      bytes: new TextEncoder().encode("hello"),
      status: 400,
      message: "file",
    },
    {
      note: "a file above the size limit",
      part: "file",
      bytes: new Uint8Array(2 * 1024 * 1024 + 1).fill(0xff),
      status: 413,
      message: "Ukuran file melebihi 2 MB",
    },
  ])("refuses an upload with $note", async ({ part, bytes, status, message }) => {
    const form = new FormData();
    form.append(part, new Blob([bytes]), "receipt_logo.jpg");
    const res = await dealer.client.upload("storage/upload", form, { token: dealer.token });
    expect([res.status, await res.json()]).toEqual([status, { message }]);
    // A file that is too large is answered without counting as a failed check; the malformed
    // uploads count once.
    expect(await failed()).toBe(status === 400 ? 1 : 0);
  });

  it("refuses an upload that is not a multipart form", async () => {
    // The body is an object, not a form, so it is turned away on its content type before any form
    // parsing.
    const res = await dealer.client.post(
      "storage/upload",
      { file: "receipt_logo.jpg" },
      { token: dealer.token },
    );
    expect([res.status, await res.json()]).toEqual([400, { message: "content-type" }]);
    expect(await failed()).toBe(1);
  });
});
