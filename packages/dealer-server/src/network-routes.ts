/*
 * Serves the downline tree, markups, registration, transfers and receivables, all working on the
 * account records in the shared state. Handlers check the parsed body and then its raw text, since
 * parsing hides how a number was written. A transfer updates balances, debts and histories, enters
 * itself in the `NetworkBook` and pushes both accounts to their listeners. Recording a receivable
 * later looks the transfer up in that book, so book and state have to be reset together. The
 * control routes arm lost replies, list what happened and swap in a generated tree.
 */
import { requireSession } from "./auth-routes.ts";
import {
  type DealerApp,
  type DealerContext,
  type DealerRequest,
  readBody,
  refuse,
  reply,
} from "./context.ts";
import { controlPrefix, ReplyDrops } from "./control.ts";
import { encodeJson } from "./models.ts";
import {
  type Account,
  descendantsOf,
  findAccount,
  generatedTree,
  isDescendant,
  type NetworkMember,
  newMemberUser,
  type TransferRecord,
} from "./network.ts";
import type { RealtimeHub } from "./realtime.ts";
import type { JsonObject } from "./seeds.ts";
import { localPhone } from "./sign-in-state.ts";

const notTransacting = { message: "Perangkat ini tidak diizinkan untuk bertransaksi" };

/** Whether the raw body writes `key` as an integer literal (or null, with `nullable`). */
function integerLiteral(raw: string, key: string, nullable = false): boolean {
  // The capture takes in a fraction and an exponent so that the test below sees the whole number:
  // 5.0 is captured as "5.0" and refused, where capturing the digits alone would pass it as 5. A
  // quoted number or a missing key matches nothing and counts as not an integer.
  const value = new RegExp(`"${key}"\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?|null)`).exec(raw)?.[1];
  if (value === undefined) return false;
  return value === "null" ? nullable : /^-?\d+$/.test(value);
}

/** Whether the raw body writes `key` as a decimal literal ("150000.0"). */
function decimalLiteral(raw: string, key: string): boolean {
  // The character after the digits must end the value, so 1.5e3 does not count as a decimal.
  return new RegExp(`"${key}"\\s*:\\s*-?\\d+\\.\\d+[,}\\s]`).test(raw);
}

/** The dealer's markup bound: "MaksMarkup", else "MaxMarkup", as a whole number; 0 when neither is one. */
function markupBound(settings: Record<string, string>): number {
  // "MaxMarkup" is consulted only when "MaksMarkup" is absent. Callers apply the bound only above
  // 0, so a result of 0 means that no bound holds.
  const text = settings.MaksMarkup ?? settings.MaxMarkup ?? "0";
  return /^-?\d+$/.test(text.trim()) ? Number(text) : 0;
}

const downlineOf = (a: Account) => ({
  kode: a.kode,
  nama: a.user.nama,
  saldo: a.user.saldo,
  pemilik: a.user.pemilik,
  alamat: a.user.alamat,
  poin: a.user.poin,
  markup: a.markup,
  kode_upline: a.upline,
});

/** The transfers the server carried out and the replies it is to lose; reset with the state. */
export class NetworkBook {
  /**
   * In the order they were carried out. `/credit/add` accepts only movements found here.
   */
  readonly transfers: TransferRecord[] = [];
  /** The transfers whose reply is to be lost after they were carried out. */
  readonly drops = new ReplyDrops();
  /**
   * The highest id handed out so far. The state alone is not enough: a transfer paid from CREDIT
   * to a network member, who has no history, may leave its id in neither a history nor a credit,
   * and the id would be given out twice.
   */
  private lastMovement = 0;

  reset(): void {
    this.transfers.length = 0;
    this.drops.arm(0);
    this.lastMovement = 0;
  }

  /** A movement id above every movement and credit the server holds. */
  nextMovement(ctx: DealerContext): number {
    // With 7800 as the highest id in the histories, 7710 in the credits and nothing handed out
    // yet, the next id is 7801.
    this.lastMovement = Math.max(
      this.lastMovement,
      ...ctx.state.resellers.flatMap((r) => r.mutations.map((m) => Number(m.kode))),
      ...ctx.state.data.credits.map((c) => Number(c.id_mutasi)),
    );
    this.lastMovement += 1;
    return this.lastMovement;
  }
}

/**
 * The reseller network: the downline tree, markups, registration, balance transfers and pulls, other
 * resellers' profiles, and recording a transfer as a receivable. Returns the book for resets.
 */
export function registerNetworkRoutes(
  app: DealerApp,
  ctx: DealerContext,
  realtime: RealtimeHub,
): NetworkBook {
  const authed = requireSession(ctx);
  const book = new NetworkBook();
  // Works only behind `authed`, which puts the reseller on the request.
  const me = (c: DealerRequest) => c.get("reseller").user.kode;
  const tellUser = (account: Account) => {
    // Already JSON text, so it goes into the message unquoted, while the code, which doubles as
    // the event name, is quoted.
    const data = encodeJson(account.user, "User", { server: ctx.state.selfUrl });
    realtime.push(account.kode, `{"event":${JSON.stringify(account.kode)},"data":${data}}`);
  };
  const rawBody = (c: DealerRequest) => c.req.text();

  app.get("/multilevel/downline", authed, (c) =>
    reply(ctx, descendantsOf(ctx.state, me(c)).map(downlineOf), "[Downline]"),
  );

  app.put("/multilevel/downline/:kode", authed, async (c) => {
    const body = await readBody(c, ["markup"]);
    // `readBody` gives either the parsed body or a finished refusal, which has to be returned
    // untouched.
    if (body instanceof Response) return body;
    if (!integerLiteral(await rawBody(c), "markup")) return refuse(c, "markup", "not an integer");
    const markup = Number(body.markup);
    if (markup < 0) return refuse(c, "markup", "below 0");
    // Searching the caller's descendants, not all accounts, is what keeps a reseller from changing
    // markups outside its own tree.
    const target = descendantsOf(ctx.state, me(c)).find((a) => a.kode === c.req.param("kode"));
    if (!target) return c.json({ message: "Downline tidak ditemukan" }, 404);
    const bound = markupBound(ctx.state.data.settings);
    if (bound > 0 && markup > bound) return c.json({ message: `Markup maksimal ${bound}` }, 400);
    // `target` is built afresh by the lookup, but its setter writes to the stored reseller or
    // member, so the change lasts.
    target.markup = markup;
    return c.json({ message: "Markup berhasil diubah" });
  });

  app.post("/multilevel/downline", authed, async (c) => {
    const body = await readBody(c, ["nama", "alamat", "hp", "markup"]);
    if (body instanceof Response) return body;
    for (const key of ["nama", "alamat"] as const)
      if (typeof body[key] !== "string" || (body[key] as string).trim() === "")
        return refuse(c, key, "missing");
    // "08" and 7 to 13 more digits, 9 to 15 in all.
    if (typeof body.hp !== "string" || !/^08\d{7,13}$/.test(body.hp))
      return refuse(c, "hp", 'not digits starting with "08"');
    if (!integerLiteral(await rawBody(c), "markup") || Number(body.markup) < 0)
      return refuse(c, "markup", "not a whole number of 0 or more");
    const bound = markupBound(ctx.state.data.settings);
    if (bound > 0 && Number(body.markup) > bound) return c.json({ message: `Markup maksimal ${bound}` }, 400);
    // Both sides of the comparison go through `localPhone`, so two spellings that it maps to one
    // form count as the same number. Seeded resellers are compared as well as members.
    const phone = localPhone(body.hp);
    const known =
      ctx.state.resellers.some((r) => localPhone(r.phone) === phone) ||
      (ctx.state.data.network ?? []).some((m) => localPhone(m.phone) === phone);
    if (known)
      return new Response("Nomor HP sudah terdaftar sebagai agen", {
        status: 409,
        headers: { "content-type": "text/plain; charset=utf-8" },
      });
    const taken = new Set((ctx.state.data.network ?? []).map((m) => m.user.kode));
    // Takes the first free code from DL00700 upwards: with DL00700 and DL00701 in use, the new
    // member gets DL00702.
    let n = 700;
    while (taken.has(`DL${String(n).padStart(5, "0")}`)) n++;
    const member: NetworkMember = {
      upline: me(c),
      markup: Number(body.markup),
      phone: body.hp,
      user: newMemberUser(`DL${String(n).padStart(5, "0")}`, String(body.nama), String(body.alamat)),
    };
    ctx.state.data.network = [...(ctx.state.data.network ?? []), member];
    return c.json({ message: "Registrasi downline berhasil", kode: member.user.kode });
  });

  // Every refusal comes before the first change to a balance, debt or history, because nothing
  // here is rolled back. A new check belongs above the line that draws the movement id.
  app.post("/transactions/transfer", authed, async (c) => {
    const body = await readBody(c, ["to", "amount", "from_account", "mark_as_credit", "id_mutasi"]);
    if (body instanceof Response) return body;
    const raw = await rawBody(c);
    if (typeof body.to !== "string" || body.to === "") return refuse(c, "to", "missing");
    if (!integerLiteral(raw, "amount")) return refuse(c, "amount", "not an integer");
    if (body.from_account !== "BALANCE" && body.from_account !== "CREDIT")
      return refuse(c, "from_account", 'not "BALANCE" or "CREDIT"');
    if (typeof body.mark_as_credit !== "boolean") return refuse(c, "mark_as_credit", "not a boolean");
    if (!integerLiteral(raw, "id_mutasi", true)) return refuse(c, "id_mutasi", "not an integer or null");
    if (c.get("session").info.allow_transaction === false) return c.json(notTransacting, 403);

    const reseller = c.get("reseller");
    const user = reseller.user as JsonObject;
    const sender = findAccount(ctx.state, reseller.user.kode) as Account;
    const counterpart = findAccount(ctx.state, body.to);
    if (!counterpart) return c.json({ message: "Agen tidak ditemukan" }, 404);
    if (counterpart.kode === sender.kode)
      return c.json({ message: "Tidak dapat transfer ke akun sendiri" }, 400);
    const amount = Number(body.amount);
    if (amount === 0) return c.json({ message: "Jumlah tidak boleh 0" }, 400);
    const caps = ctx.state.data.capabilities;
    const credit = body.from_account === "CREDIT";
    // Needed both for paying from CREDIT and for marking the transfer as a receivable; an account
    // whose `max_bon` is 0 can do neither.
    const debtOptions = caps.veltora === true && Number(user.max_bon) > 0;
    if ((credit || body.mark_as_credit) && !debtOptions)
      return c.json({ message: "Fitur hutang tidak tersedia untuk akun ini" }, 400);
    const min = Number(caps.min_transfer_amount);
    const idMutasi = body.id_mutasi === null ? null : Number(body.id_mutasi);
    let debt: JsonObject | undefined;
    // Exactly one of three rule sets applies: paying a debt, sending, or pulling. A negative
    // amount with a movement id lands in the first and is refused there, so a pull can never touch
    // a debt.
    if (idMutasi !== null) {
      // Paying a debt back goes to whoever lent it, whatever the limits on ordinary transfers.
      debt = ctx.state.data.credits.find((p) => p.id_mutasi === idMutasi && p.to_user === sender.kode);
      if (!debt) return c.json({ message: "Hutang tidak ditemukan" }, 404);
      if (debt.from_user !== counterpart.kode)
        return c.json({ message: "Hutang ini bukan kepada agen tersebut" }, 400);
      // With a `jumlah` of 50000 and 20000 paid, 30000 is accepted and settles the debt, while
      // 30001 is refused.
      if (amount < 0 || amount > Number(debt.jumlah) - Number(debt.bayar))
        return c.json({ message: "Jumlah melebihi sisa hutang" }, 400);
    } else if (amount > 0) {
      // The setting has two meanings by its sign. At 0 or above it is the smallest amount to send,
      // and pulls are off; below 0 it sets no minimum for sending and limits pulls instead.
      if (min >= 0 && amount < min) return c.json({ message: `Jumlah minimal transfer ${min}` }, 400);
      if (caps.only_transfer_to_downline === true && !isDescendant(ctx.state, sender.kode, counterpart.kode))
        return c.json({ message: "Transfer hanya dapat dilakukan ke downline" }, 400);
    } else {
      if (min >= 0) return c.json({ message: "Tarik saldo tidak diizinkan" }, 400);
      if (credit || body.mark_as_credit) return c.json({ message: "Tarik saldo hanya dari saldo" }, 400);
      if (!isDescendant(ctx.state, sender.kode, counterpart.kode))
        return c.json({ message: "Saldo hanya dapat ditarik dari downline" }, 400);
      // Both sides are turned positive: with a setting of -50000, a pull of -50000 passes and one
      // of -60000 fails, as 60000 exceeds 50000.
      if (-amount > -min) return c.json({ message: `Tarik saldo maksimal ${-min}` }, 400);
      if (Number(counterpart.user.saldo) < -amount)
        return c.json({ message: "Saldo downline tidak mencukupi" }, 400);
    }
    if (amount > 0) {
      // Holds the refusal text, or false when the funds suffice. A balance of 100000 with a
      // `saldo_minimal` of 10000 can send 90000 but not 90001; on credit, `bon` may reach
      // `max_bon` exactly. Pulls skip this, since they add to the sender's balance.
      const short = credit
        ? Number(user.bon) + amount > Number(user.max_bon) && "Limit hutang tidak mencukupi"
        : Number(user.saldo) - amount < Number(user.saldo_minimal) && "Saldo tidak mencukupi";
      if (short) return c.json({ message: short }, 400);
    }

    // Drawn after the last check, so a refused transfer uses up no id.
    const movement = book.nextMovement(ctx);
    const at = new Date().toISOString();
    // The sign of the amount handles both directions: for -50000 the sender gains 50000 and the
    // counterpart loses it. Paying from CREDIT raises the sender's `bon` and leaves its balance
    // alone.
    if (credit) user.bon = Number(user.bon) + amount;
    else user.saldo = Number(user.saldo) - amount;
    counterpart.user.saldo = Number(counterpart.user.saldo) + amount;
    if (debt) {
      debt.bayar = Number(debt.bayar) + amount;
      debt.UpdatedAt = at;
    }
    if (body.mark_as_credit === true) {
      // The 0 makes the first id 1 when there are no credits, where the maximum of nothing would
      // be -Infinity.
      const id = Math.max(0, ...ctx.state.data.credits.map((p) => Number(p.ID))) + 1;
      ctx.state.data.credits.push({
        ID: id,
        CreatedAt: at,
        UpdatedAt: at,
        from_user: sender.kode,
        to_user: counterpart.kode,
        jumlah: amount,
        bayar: 0,
        id_mutasi: movement,
      });
    }
    const describe = (a: Account) => `${a.user.nama} (${a.kode})`;
    // Stores the balance after the move, so it has to run once both balances are updated. Network
    // members have no history, and for them it does nothing.
    const note = (account: Account, nominal: number, text: string) =>
      account.reseller?.mutations.push({
        kode: movement,
        tanggal: at,
        kode_produk: "TRANSFER",
        saldo: account.user.saldo,
        jenis: "TRF",
        kode_transaksi: String(movement),
        keterangan: text,
        nominal,
      });
    // A transfer paid from CREDIT did not change the sender's balance, so it gets no line in the
    // sender's history.
    if (!credit)
      note(
        sender,
        -amount,
        amount > 0
          ? `Transfer saldo ke ${describe(counterpart)}`
          : `Tarik saldo dari ${describe(counterpart)}`,
      );
    note(
      counterpart,
      amount,
      amount > 0 ? `Terima saldo dari ${describe(sender)}` : `Saldo ditarik oleh ${describe(sender)}`,
    );
    book.transfers.push({
      id_mutasi: movement,
      from: sender.kode,
      to: counterpart.kode,
      amount,
      from_account: String(body.from_account),
      mark_as_credit: body.mark_as_credit,
      paid_debt: idMutasi,
      at,
    });
    tellUser(sender);
    tellUser(counterpart);
    // Comes last on purpose: the transfer is complete and both accounts have been told before the
    // connection is cut. The response returned below only ends the handler, as its socket is
    // already gone, and -1 in the log stands in for a status.
    if (book.drops.take()) {
      c.env.incoming.socket.destroy();
      c.get("logged").status = -1;
      return new Response(null, { status: 500 });
    }
    return c.json({ message: "Transfer berhasil", id_mutasi: movement });
  });

  app.post("/credit/add", authed, async (c) => {
    const body = await readBody(c, ["jumlah", "downline", "id_mutasi"]);
    if (body instanceof Response) return body;
    const raw = await rawBody(c);
    if (!decimalLiteral(raw, "jumlah")) return refuse(c, "jumlah", 'not a decimal ("150000.0")');
    if (!integerLiteral(raw, "id_mutasi")) return refuse(c, "id_mutasi", "not an integer");
    if (typeof body.downline !== "string" || body.downline === "") return refuse(c, "downline", "missing");
    // The caller must be the one who sent it and the named downline the one who received it; the
    // test for a positive amount keeps pulls from becoming receivables.
    const transfer = book.transfers.find(
      (t) => t.id_mutasi === body.id_mutasi && t.from === me(c) && t.to === body.downline && t.amount > 0,
    );
    if (!transfer) return c.json({ message: "Transfer tidak ditemukan" }, 404);
    // Also catches transfers sent with `mark_as_credit`, which stored a credit under the same
    // movement id when they were carried out.
    if (ctx.state.data.credits.some((p) => p.id_mutasi === transfer.id_mutasi))
      return c.json({ message: "Transfer ini sudah tercatat" }, 409);
    const jumlah = Number(body.jumlah);
    // Less than the transfer is allowed: 100000.0 can be recorded for a transfer of 150000, but
    // not 150001.0.
    if (jumlah <= 0 || jumlah > transfer.amount)
      return c.json({ message: "Jumlah tidak sesuai transfer" }, 400);
    const at = new Date().toISOString();
    ctx.state.data.credits.push({
      ID: Math.max(0, ...ctx.state.data.credits.map((p) => Number(p.ID))) + 1,
      CreatedAt: at,
      UpdatedAt: at,
      from_user: transfer.from,
      to_user: transfer.to,
      jumlah,
      bayar: 0,
      id_mutasi: transfer.id_mutasi,
    });
    return c.json({ message: "Piutang berhasil dicatat" });
  });

  app.post(`${controlPrefix}/transfer-drop-reply`, async (c) => {
    // An unreadable body becomes an empty object and so fails the check below with a 400 instead
    // of throwing.
    const { times } = (await c.req.json().catch(() => ({}))) as { times?: unknown };
    if (!Number.isInteger(times) || (times as number) < 1)
      return c.json({ message: "times must be a whole number of 1 or more" }, 400);
    book.drops.arm(times as number);
    return c.json({ times });
  });

  app.get(`${controlPrefix}/transfers`, (c) => c.json(book.transfers));
  app.get(`${controlPrefix}/credits`, (c) => c.json(ctx.state.data.credits));

  // A large tree for speed measurements, in place of the network members below the reseller.
  app.post(`${controlPrefix}/network-tree`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const kode = typeof body.kode === "string" ? body.kode : ctx.state.resellers[0]?.user.kode;
    const whole = (v: unknown, min: number) => Number.isInteger(v) && (v as number) >= min;
    if (!kode || !findAccount(ctx.state, kode)) return c.json({ message: "no such account" }, 404);
    if (!whole(body.count, 1) || !whole(body.levels, 1) || !whole(body.first, 1))
      return c.json({ message: "count, levels and first must be whole numbers of 1 or more" }, 400);
    if ((body.first as number) > (body.count as number))
      return c.json({ message: "first must not exceed count" }, 400);
    // Has to be worked out before the network is replaced, since it follows the old upline links.
    // Members outside this tree are kept, and so are seeded resellers inside it, who are not
    // stored in `network`.
    const below = new Set(descendantsOf(ctx.state, kode).map((a) => a.kode));
    const kept = (ctx.state.data.network ?? []).filter((m) => !below.has(m.user.kode));
    const tree = generatedTree(kode, body.count as number, body.levels as number, body.first as number);
    ctx.state.data.network = [...kept, ...tree];
    return c.json({ members: tree.length });
  });

  return book;
}

/**
 * GET "profile/" + a code: that account's `User`. Registered after every other route, since its pattern
 * takes every "profile/…" path that no other route serves.
 */
export function registerResellerProfileRoute(app: DealerApp, ctx: DealerContext): void {
  app.get("/profile/:kode", requireSession(ctx), (c) => {
    // Looks through every account, not just the caller's downline, and the code must match in
    // case.
    const account = findAccount(ctx.state, c.req.param("kode"));
    return account ? reply(ctx, account.user, "User") : c.json({ message: "Agen tidak ditemukan" }, 404);
  });
}
