/*
 * Answers signed card terminal requests from in-memory state. A middleware logs a request, checks
 * its headers and may inject a fault before the route runs; the route then checks the body's form,
 * the terminal's identity and the business rules, in that order. Malformed or mismatched requests
 * get HTTP 400 through `refuse`, while business declines are HTTP 200 with a status code in the
 * body. An approved inquiry is stored under its reference number, and the later transfer must
 * match it before money moves. Handlers share one EdcState and one ControlState, which are also
 * returned to the caller.
 */
import { createHash } from "node:crypto";
import type { HttpBindings } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import { ControlState, controlPrefix, type LoggedRequest } from "../control.ts";
import { registerControlRoutes } from "../control-routes.ts";
import { type EdcCard, EdcState, type EdcTerminalKeys } from "./edc-state.ts";
import { balanceKeys, bodyProblems, checkEdcHeaders, transferKeys } from "./edc-wire.ts";

/** The path prefix of the back end's API. */
export const edcApiPrefix = "/api/v1/";

/**
 * Both variables are set by the signing middleware, so only routes behind it may read them.
 */
type Env = { Bindings: HttpBindings; Variables: { logged: LoggedRequest; serial: string } };
type EdcRequest = Context<Env>;

// Card data and keys never reach the request log.
const hiddenKeys = new Set(["pinEncrypted", "track2Data", "iccData", "sessionKey", "mainKey", "checkKey"]);

/**
 * Builds a new object for the log, so the handler goes on working with the real values.
 */
function masked(body: unknown): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, hiddenKeys.has(k) ? "***" : v]));
}

/**
 * Logs all the failures but tells the client only the name before the first one's colon:
 * "x-timestamp: not milliseconds since the epoch" is answered as "x-timestamp". The list must not
 * be empty, and the request must already be logged.
 */
function refuse(c: EdcRequest, failures: string[]): Response {
  c.get("logged").failedChecks.push(...failures);
  return c.json({ message: failures[0]!.split(":")[0] }, 400);
}

/** A local time as the back end writes it: "yyyyMMddHHmmss". */
/** The issuer's answer to the chip, as the reply's "iccData": an authorisation code and response data. */
function issuerIccData(reference: string, trace: string, status: string): string {
  // Derived from the reference and trace numbers, so the same pair gives the same 8 bytes (16 hex
  // digits) on each call.
  const arpc = createHash("sha256").update(`${reference}:${trace}`).digest("hex").slice(0, 16).toUpperCase();
  // The length 0A is 10 bytes: the 8 above and the 2 status characters. Status "00" becomes 3030,
  // giving 910A, 16 digits, 3030, 8A02, 3030. The fixed lengths hold only for a two-character
  // status.
  return `910A${arpc}${Buffer.from(status).toString("hex").toUpperCase()}8A02${Buffer.from(status).toString("hex").toUpperCase()}`;
}

/**
 * The stand-in of the card terminals' back end: a listener of its own, strict as the real one. It checks
 * the signing headers against the shared key, the body's key order and that every value is text, and
 * that the body's "serialNumber" and identifiers are the signed terminal's; it hands out session keys,
 * answers transfer inquiries and transfers from seeded cards and accounts, and counts the transfers of
 * each reference. Its control API lives under "/__control" of the same listener.
 */
export function createEdcBackend(clientKey: string) {
  const state = new EdcState();
  const control = new ControlState();
  const app = new Hono<Env>();

  // Echoes the caller's origin, or "*" when there is none, and lets a browser keep a preflight
  // answer for 600 seconds.
  app.use("*", cors({ origin: (origin) => origin || "*", maxAge: 600 }));

  app.use("*", async (c, next) => {
    // Preflights and control calls carry no signing headers, so they skip the log and the checks.
    // "logged" and "serial" stay unset for them.
    if (c.req.method === "OPTIONS" || c.req.path.startsWith(controlPrefix)) return next();
    const url = new URL(c.req.url);
    // Logged before the checks, so that refused requests are recorded too.
    const entry = control.log(c.req.method, url.pathname, url.search, c.req.raw.headers);
    c.set("logged", entry);
    const headers = checkEdcHeaders(c.req.raw.headers, clientKey);
    entry.warnings.push(...headers.warnings);
    if (headers.failures.length > 0) return refuse(c, headers.failures);
    c.set("serial", headers.serial);
    // Faults come after the header checks, so a badly signed request is refused without reaching
    // them. The callback needs the Node server's socket, which a plain app.fetch call does not
    // supply.
    const faulted = await control.faultAnswer(c.req.method, url.pathname, entry, {
      destroy: () => c.env.incoming.socket.destroy(),
    });
    if (faulted) return faulted;
    await next();
    // Fills in the status only where none was set; a cut-off transfer has already stored -1, which
    // must survive.
    if (entry.status === 0) entry.status = c.res.status;
  });

  /** The body as JSON; undefined (after refusing) when it is not. */
  async function readBody(c: EdcRequest): Promise<Record<string, string> | Response> {
    // A prefix test, so "application/json; charset=utf-8" passes as well.
    if (!(c.req.header("content-type") ?? "").startsWith("application/json"))
      return refuse(c, ["content-type: not application/json"]);
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return refuse(c, ["body: not JSON"]);
    }
    c.get("logged").setBody(masked(body));
    // The cast proves nothing: the value may still be an array or a number. Callers must run
    // bodyProblems before reading a field.
    return body as Record<string, string>;
  }

  /** The checks every card request shares: the signed terminal, its keys and identifiers. */
  function terminalProblems(c: EdcRequest, body: Record<string, string>): string[] {
    const serial = c.get("serial");
    // Returns at once, because the lookup below uses the signed serial and its result would mean
    // nothing for another terminal's body.
    if (body.serialNumber !== serial) return ["serialNumber: not the signed x-client-id"];
    const keys = state.terminals.get(serial);
    // A state reset forgets the terminals, so they must sign on again before any card request.
    if (keys === undefined) return ["serialNumber: the terminal has not signed on"];
    const problems: string[] = [];
    if (body.merchantId !== keys.merchantID) problems.push("merchantId: not the terminal's");
    if (body.terminalId !== keys.terminalID) problems.push("terminalId: not the terminal's");
    return problems;
  }

  app.post(`${edcApiPrefix}session/key`, async (c) => {
    if ((await c.req.text()) !== "") return refuse(c, ["body: the sign-on carries none"]);
    const keys: EdcTerminalKeys = state.keysFor(c.get("serial"));
    return c.json({ ...keys });
  });

  app.post(`${edcApiPrefix}transaction/transfer`, async (c) => {
    const body = await readBody(c);
    // A Response is the refusal readBody has already logged; anything else is the parsed body.
    if (body instanceof Response) return body;
    const problems = bodyProblems(body, transferKeys);
    // Runs only on a well-formed body, so a malformed one is reported by its form alone.
    if (problems.length === 0) problems.push(...terminalProblems(c, body));
    // The key pattern accepts any six digits; the two codes this route handles are told apart
    // here.
    if (problems.length === 0 && body.pcode !== "391000" && body.pcode !== "401000")
      problems.push("pcode: neither an inquiry nor a transfer");
    if (problems.length > 0) return refuse(c, problems);
    return body.pcode === "391000" ? inquiry(c, body) : transfer(c, body);
  });

  // Sends HTTP 200 without a data part and adds nothing to the failed checks, unlike `refuse`.
  const decline = (c: EdcRequest, status: string, message: string) =>
    c.json({ responseStatus: status, responseMessage: message });

  /** The sender's account, the terminal and the transaction, as every card reply carries them. */
  function cardReply(
    body: Record<string, string>,
    card: EdcCard,
    status: string,
    message: string,
    transaction: { type: string; fee: number },
  ) {
    // Present because terminalProblems has already found this serial among the signed-on
    // terminals.
    const keys = state.terminals.get(body.serialNumber!)!;
    return {
      responseStatus: status,
      responseMessage: message,
      fromInfo: {
        bankName: state.banks.get(card.bankCode) ?? "",
        bankCode: card.bankCode,
        accountNumber: card.accountNumber,
      },
      terminalInfo: { terminalId: keys.terminalID, merchantId: keys.merchantID },
      transactionInfo: {
        cardType: "DEBIT",
        accountType: "TABUNGAN",
        cardNumber: body.cardNumber!,
        type: transaction.type,
        posData: body.posData!,
        pcode: body.pcode!,
        // The terminal's own local time of the request, as the back end reports it back.
        dateTime: body.dateTime!,
        referenceNumber: body.referenceNumber!,
        traceNumber: body.traceNumber!,
        iccData: issuerIccData(body.referenceNumber!, body.traceNumber!, status),
        amount: body.amount!,
        balance: String(card.balance),
        fee: String(transaction.fee),
      },
    };
  }

  function transferReply(
    body: Record<string, string>,
    card: EdcCard,
    beneficiary: string,
    status: string,
    message: string,
  ) {
    const type = body.pcode === "391000" ? "Inquiry Transfer" : "Transfer";
    // The balance is read at this moment, so a transfer's reply shows it after the debit.
    const reply = cardReply(body, card, status, message, { type, fee: state.transferFee });
    return {
      responseStatus: reply.responseStatus,
      responseMessage: reply.responseMessage,
      data: {
        fromInfo: { ...reply.fromInfo, name: card.name, refTransfer: body.refTransfer! },
        toInfo: {
          bankName: state.banks.get(body.destBankCode!) ?? "",
          bankCode: body.destBankCode!,
          accountNumber: body.toAccount!,
          name: beneficiary,
        },
        terminalInfo: reply.terminalInfo,
        transactionInfo: { ...reply.transactionInfo, footer: null, privateData: body.privateData! },
      },
    };
  }

  // The order of the checks decides which code is sent when several things are wrong. Nothing is
  // debited here.
  function inquiry(c: EdcRequest, body: Record<string, string>): Response {
    const reference = body.referenceNumber!;
    if (state.transferred.has(reference)) return decline(c, "94", "Transaksi Ganda");
    const card = state.cards.get(body.cardNumber!);
    if (card === undefined) return decline(c, "14", "Kartu Tidak Dikenal");
    if (!state.banks.has(body.destBankCode!)) return decline(c, "31", "Bank Tujuan Tidak Dikenal");
    const beneficiary = state.account(body.destBankCode!, body.toAccount!);
    if (beneficiary === undefined) return decline(c, "76", "Rekening Tujuan Tidak Ditemukan");
    // The wire check accepts hex of any length, even none, so a PIN block that is not 16 digits is
    // declined with 55 and not refused with 400.
    if (!/^[0-9A-F]{16}$/i.test(body.pinEncrypted!)) return decline(c, "55", "PIN Salah");
    // This refusal carries the full transaction data but stores no inquiry, so a transfer of a new
    // reference would then get 12.
    if (card.outcome === "refuse")
      return c.json(transferReply(body, card, beneficiary.name, "05", "Transaksi Ditolak"));
    // Amount plus fee may equal the balance; only more than the balance is declined.
    if (Number(body.amount) + state.transferFee > card.balance) return decline(c, "51", "Saldo Tidak Cukup");
    // Stored only on approval. A repeated inquiry with the same reference replaces the earlier
    // one.
    state.inquiries.set(reference, {
      serial: body.serialNumber!,
      traceNumber: body.traceNumber!,
      cardNumber: body.cardNumber!,
      amount: body.amount!,
      destBankCode: body.destBankCode!,
      toAccount: body.toAccount!,
      senderName: card.name,
      issuerBankCode: card.bankCode,
      beneficiaryName: beneficiary.name,
    });
    return c.json(transferReply(body, card, beneficiary.name, "00", "Approved"));
  }

  // Runs without an await, so no other request can come between the duplicate check and the debit.
  function transfer(c: EdcRequest, body: Record<string, string>): Response {
    const reference = body.referenceNumber!;
    // Counted before the checks below, so repeats, declines and mismatches count as well.
    state.transferCounts.set(reference, (state.transferCounts.get(reference) ?? 0) + 1);
    const asked = state.inquiries.get(reference);
    if (asked === undefined) return decline(c, "12", "Transaksi Tidak Valid");
    // The middle value is true when the field is wrong. The trace number must differ from the
    // inquiry's, while the others must equal it. The last three are optional on the wire but
    // needed here, since a missing one is undefined and does not match.
    const mismatched = (
      [
        ["traceNumber", body.traceNumber === asked.traceNumber, "repeats the inquiry's"],
        ["serialNumber", body.serialNumber !== asked.serial, "not the inquiry's terminal"],
        ["cardNumber", body.cardNumber !== asked.cardNumber, "not the inquiry's"],
        ["amount", body.amount !== asked.amount, "not the inquiry's"],
        ["destBankCode", body.destBankCode !== asked.destBankCode, "not the inquiry's"],
        ["toAccount", body.toAccount !== asked.toAccount, "not the inquiry's"],
        ["issuerBankCode", body.issuerBankCode !== asked.issuerBankCode, "not the inquiry's sender bank"],
        ["senderName", body.senderName !== asked.senderName, "not the inquiry's sender"],
        ["beneficiaryName", body.beneficiaryName !== asked.beneficiaryName, "not the inquiry's beneficiary"],
      ] as const
    )
      .filter(([, wrong]) => wrong)
      .map(([key, , reason]) => `${key}: ${reason}`);
    if (mismatched.length > 0) return refuse(c, mismatched);
    // The inquiry is kept after a transfer, so a repeat gets this far and is declined without a
    // second debit.
    if (state.transferred.has(reference)) return decline(c, "94", "Transaksi Ganda");
    if (!/^[0-9A-F]{16}$/i.test(body.pinEncrypted!)) return decline(c, "55", "PIN Salah");
    // An inquiry is stored only for a known card, and a reset clears both, so the card exists.
    const card = state.cards.get(body.cardNumber!)!;
    const debit = Number(body.amount) + state.transferFee;
    // Checked again because other transfers may have lowered the balance since the inquiry.
    if (debit > card.balance) return decline(c, "51", "Saldo Tidak Cukup");
    // With a balance of 100000, an amount of 25000 and a fee of 5000, the debit is 30000 and 70000
    // remains.
    card.balance -= debit;
    state.transferred.add(reference);
    // Cuts the connection after the money has moved, so the client loses the reply to a transfer
    // that stands. Sending it again gets 94.
    if (state.dropTransferReplies > 0) {
      state.dropTransferReplies -= 1;
      c.env.incoming.socket.destroy();
      c.get("logged").status = -1;
      // The handler must return a Response, but the socket is already destroyed, so the client
      // does not receive this one.
      return new Response(null, { status: 500 });
    }
    return c.json(transferReply(body, card, asked.beneficiaryName, "00", "Approved"));
  }

  app.post(`${edcApiPrefix}account/balance`, async (c) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const problems = bodyProblems(body, balanceKeys);
    if (problems.length === 0) problems.push(...terminalProblems(c, body));
    if (problems.length === 0 && body.pcode !== "301000") problems.push("pcode: not a balance inquiry");
    if (problems.length === 0 && body.amount !== "0")
      problems.push("amount: a balance inquiry moves no money");
    if (problems.length === 0 && body.referenceNumber !== body.traceNumber)
      problems.push("referenceNumber: not the trace number");
    if (problems.length > 0) return refuse(c, problems);
    // Recorded before the card lookup, so requests that are then declined appear too.
    state.balanceRequests.push({
      cardNumber: body.cardNumber!,
      track2Data: body.track2Data!,
      referenceNumber: body.referenceNumber!,
    });
    const card = state.cards.get(body.cardNumber!);
    if (card === undefined) return decline(c, "14", "Kartu Tidak Dikenal");
    // No transaction data here, unlike the same outcome in a transfer inquiry.
    if (card.outcome === "refuse") return decline(c, "05", "Transaksi Ditolak");
    if (!/^[0-9A-F]{16}$/i.test(body.pinEncrypted!))
      return c.json(balanceReply(body, card, "55", "PIN Salah"));
    // The fee is only compared with the balance and reported; this route does not debit it.
    if (card.balance < state.balanceFee) return c.json(balanceReply(body, card, "51", "Saldo Tidak Cukup"));
    return c.json(balanceReply(body, card, "00", "Approved"));
  });

  function balanceReply(body: Record<string, string>, card: EdcCard, status: string, message: string) {
    // Lifts the two status fields to the top level and moves the remaining parts under "data".
    const { responseStatus, responseMessage, ...data } = cardReply(body, card, status, message, {
      type: "Informasi Saldo",
      fee: state.balanceFee,
    });
    return { responseStatus, responseMessage, data };
  }

  // Clears the card state and the request log together, so neither keeps traces of an earlier run.
  app.post(`${controlPrefix}/reset`, (c) => {
    state.reset();
    control.reset();
    return c.json({ ok: true });
  });
  registerControlRoutes(app, control);
  app.post(`${controlPrefix}/drop-transfer-reply`, async (c) => {
    const { times } = (await c.req.json()) as { times?: number };
    // A missing, zero or negative count becomes 1, so only a reset cancels pending cuts. A count
    // of 3 cuts the next three transfers that go through.
    state.dropTransferReplies = typeof times === "number" && times > 0 ? times : 1;
    return c.json({ ok: true });
  });
  // Maps and Sets turn into empty objects in JSON, hence the conversions.
  app.get(`${controlPrefix}/transfers`, (c) =>
    c.json({
      counts: Object.fromEntries(state.transferCounts),
      transferred: [...state.transferred],
    }),
  );
  app.get(`${controlPrefix}/balance-requests`, (c) => c.json(state.balanceRequests));
  app.get(`${controlPrefix}/balances`, (c) =>
    c.json(Object.fromEntries([...state.cards].map(([number, card]) => [number, card.balance]))),
  );

  // An unknown path outside the control prefix still passes the header checks first, so it gets
  // 400 when unsigned and 404 when signed.
  app.notFound((c) => c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404));
  return { app, state, control };
}
