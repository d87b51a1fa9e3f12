import { describe, expect, it } from "vitest";
import { ApiException } from "../http/api-exception.ts";
import type { JsonValue } from "../json/json-value.ts";
import { BonusDataSource } from "./bonus-data-source.ts";
import { control, eventually, useDataClient } from "./data-source.fixture.ts";
import { DepositDataSource } from "./deposit-data-source.ts";
import { pathSegment } from "./path-segment.ts";
import { PointRewardDataSource } from "./point-reward-data-source.ts";
import { ReferralDataSource } from "./referral-data-source.ts";
import { ReferralRepositoryImpl } from "./referral-repository.ts";
import { ticketStatusOf } from "./ticket-status.ts";

/**
 * Called at file level, so its hooks cover every block below. Its client and server getters throw
 * until those hooks have run, so they are read inside tests and helpers, not here.
 */
const standIn = useDataClient();

/**
 * Puts the value in the list that the fixture's afterEach disposes, so cleanup also happens when
 * an expectation fails halfway, and returns it so creation stays one expression.
 */
function keep<T extends { dispose(): void }>(value: T): T {
  standIn.made.push(value);
  return value;
}

/** The last body the stand-in received on `path` with `method`. */
const lastBody = (path: string, method = "POST") =>
  standIn.client
    .requestsTo(path)
    .filter((r) => r.method === method)
    .at(-1)?.body;

/**
 * Turns a failure into a value to compare. A promise that unexpectedly succeeds gives the text
 * "resolved", so the comparison fails instead of passing unnoticed.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: unknown) => e,
  );

/** The signed-in reseller's record as the stand-in holds it now. */
async function user(): Promise<{ bonus: number; poin: number }> {
  const api = standIn.client.clients.apiClient();
  try {
    const { bonus, poin } = (await api.get<Record<string, JsonValue>>("profile")).data;
    // Goes through text first, so a plain number and a number object that prints its digits both
    // end up as a primitive that toBe can compare.
    return { bonus: Number(String(bonus)), poin: Number(String(poin)) };
  } finally {
    api.close();
  }
}

describe("ticket statuses", () => {
  // The match is case-sensitive and cancelled is the fallback: "V" is verified, while "v" and the
  // unlisted "B" both come out as cancelled.
  it.each([
    { code: "A", status: "unpaid" },
    { code: "V", status: "verified" },
    { code: "X", status: "expired" },
    { code: "a", status: "cancelled" },
    { code: "v", status: "cancelled" },
    { code: "", status: "cancelled" },
    { code: "B", status: "cancelled" },
  ])('"$code" is $status', ({ code, status }) => {
    expect(ticketStatusOf(code)).toBe(status);
  });
});

describe("deposit tickets", () => {
  it("sends a top-up amount as an integer literal and hands back the server's refusal text", async () => {
    const source = keep(new DepositDataSource(standIn.client.realtime, standIn.client.clients));
    await source.createTicket(150000);
    // The stand-in refuses "150000.0"; the fixture fails the test on any refused literal.
    expect(lastBody("/tiket/topup")).toEqual({ nominal: 150000 });
    const refused = (await rejection(source.createTicket(0))) as ApiException;
    // The cast above checks nothing at run time, so the class is compared together with the
    // message.
    expect([refused instanceof ApiException, refused.message]).toEqual([
      true,
      "Nominal deposit minimal Rp 1.000",
    ]);
  });

  it("lists the seeded tickets newest first, their own methods kept, an empty list included", async () => {
    const source = keep(new DepositDataSource(standIn.client.realtime, standIn.client.clients));
    const tickets = await source.tickets();
    // An absent instruksi gives undefined and an empty one gives 0, so the two cases stay distinct
    // in this table.
    expect(tickets.map((t) => [t.status, t.instruksi?.length])).toEqual([
      ["A", 2],
      ["A", 0],
      ["a", undefined],
      ["X", undefined],
      ["V", 1],
    ]);
  });
});

describe("bonus exchange", () => {
  it("exchanges part of the bonus, then the rest with 0, and sends no fraction", async () => {
    const source = keep(new BonusDataSource(standIn.client.clients));
    expect(await source.exchange(5000)).toBe(true);
    // 10250 is what remains after 5000 was taken, so the test starts from a bonus of 15250.
    expect((await user()).bonus).toBe(10250);
    await source.exchange(0);
    expect(lastBody("/bonus/tukar")).toEqual({ amount: 0 });
    expect((await user()).bonus).toBe(0);
    await expect(source.exchange(0.5)).rejects.toThrow(RangeError);
    // Still 2, for the 5000 and the 0: the fraction was rejected before any request was made. This
    // count has to come before the next exchange, which does reach the server.
    expect(standIn.client.requestsTo("/bonus/tukar")).toHaveLength(2);
    // The bonus is already 0 here, so the same call that took the rest before is now refused.
    const none = (await rejection(source.exchange(0))) as ApiException;
    expect(none.message).toBe("Anda tidak memiliki bonus");
  });
});

describe("points and gifts", () => {
  it("reads the catalogue and the claims, claims a gift and exchanges the rest for balance without a body", async () => {
    const source = keep(new PointRewardDataSource(standIn.client.clients));
    expect((await source.rewards()).map((g) => [g.kode, g.poin])).toEqual([
      ["PAYUNG", 100],
      ["TUMBLER", 1500],
      ["KAOS", 500],
      ["SEPEDA", 25000],
    ]);
    const claims = await source.redemptions();
    // Only the presence of tanggalSerah is compared, so the table does not depend on a particular
    // date.
    expect(claims.map((c) => [c.namaHadiah, c.selesai, c.tanggalSerah !== undefined, c.keterangan])).toEqual([
      ["Payung Lipat", false, false, ""],
      ["Kaos Polo", true, true, "Diambil di konter dealer"],
    ]);
    expect(await source.redeemReward("PAYUNG")).toBe(true);
    expect(lastBody("/poin/tukar-hadiah")).toEqual({ kode: "PAYUNG" });
    expect((await source.redemptions())[0]?.kodeHadiah).toBe("PAYUNG");
    expect(await source.exchangeForBalance()).toBe(true);
    expect(lastBody("/poin/tukar-saldo")).toBeUndefined();
    // An absent body also reads as undefined when no request was made; the points dropping to 0
    // show that the exchange took place.
    expect((await user()).poin).toBe(0);
  });
});

describe("referral codes", () => {
  it.each([
    { note: "a code the reseller holds", code: "rinapromo", taken: true },
    { note: "another reseller's own code", code: "BUDI02", taken: true },
    { note: "a free code", code: "BARU99", taken: false },
    { note: "a code with a slash, as one segment", code: "A/B", taken: false },
  ])("tells $note as taken: $taken", async ({ code, taken }) => {
    const source = keep(new ReferralDataSource(standIn.client.clients));
    expect(await source.exists(code)).toBe(taken);
  });

  it("answers false for a failed check and for a code that cannot name a path segment, sending nothing for it", async () => {
    const source = keep(new ReferralDataSource(standIn.client.clients));
    // The fault applies to one request only, the check on the next line.
    await control(standIn.server, "fault", { path: "/referals/RINA01", status: 500, times: 1 });
    expect(await source.exists("RINA01")).toBe(false);
    expect(await source.exists("..")).toBe(false);
    await expect(source.delete(".")).rejects.toThrow(RangeError);
    // Counts by prefix rather than by one exact path, so a request for "." or ".." under any
    // spelling below /referals/ would show up. The single entry is the check that met the fault.
    expect(standIn.server.control.requests.filter((r) => r.path.startsWith("/referals/"))).toHaveLength(1);
  });

  it("creates a drawn code with the body's keys in order, deletes it, and reloads the list after each", async () => {
    const source = keep(new ReferralDataSource(standIn.client.clients));
    const repository = keep(new ReferralRepositoryImpl(source));
    // The first load is not awaited by the constructor, so the test polls until the two seeded
    // codes are there.
    await eventually(() => repository.referrals.length === 2);
    await repository.create({ code: "", note: "grup", markup: 0 });
    await eventually(() => repository.referrals.length === 3);
    const body = lastBody("/referals");
    // The order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(body as object)).toEqual(["referal_code", "note", "markup"]);
    expect(body).toEqual({ referal_code: "", note: "grup", markup: 0 });
    // The request carried no code, so the one the server drew is read from the reloaded list,
    // where the new entry comes third.
    const drawn = repository.referrals[2]!.referalCode;
    await repository.delete(drawn);
    await eventually(() => repository.referrals.length === 2);
    expect(standIn.client.requestsTo(`/referals/${drawn}`).map((r) => r.method)).toEqual(["DELETE"]);
  });
});

describe("path segments", () => {
  // Space, slash and question mark become %20, %2F and %3F, which keeps the text in one segment.
  // Three dots pass unchanged, unlike "." and "..", which URL resolution treats as steps in the
  // path.
  it.each([
    { text: "RINA01", segment: "RINA01" },
    { text: "a b/c?d", segment: "a%20b%2Fc%3Fd" },
    { text: "...", segment: "..." },
  ])('writes "$text" as $segment', ({ text, segment }) => {
    expect(pathSegment(text)).toBe(segment);
  });
});
