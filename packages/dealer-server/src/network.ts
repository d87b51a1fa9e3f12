import type { JsonObject } from "./seeds.ts";
import type { DealerState, Reseller } from "./state.ts";

/** An account of the reseller network: a seeded reseller who signs in, or a network member who does not. */
export interface Account {
  readonly kode: string;
  /** The upline's code as the server stores it (its letter case may differ from the upline's own). */
  readonly upline: string | null;
  readonly phone: string;
  readonly user: JsonObject & { kode: string; nama: string };
  /** The signed-in side of the account, for seeded resellers. */
  readonly reseller?: Reseller;
  markup: number;
}

/** One network member from the seed, or registered since: an account that nobody signs in to. */
export interface NetworkMember {
  upline: string | null;
  markup: number;
  phone: string;
  user: JsonObject & { kode: string; nama: string };
}

/** One balance transfer or pull the server carried out. */
export interface TransferRecord {
  readonly id_mutasi: number;
  readonly from: string;
  readonly to: string;
  /** Positive: `from` sent it to `to`; negative: `from` pulled it from `to`. */
  readonly amount: number;
  readonly from_account: string;
  readonly mark_as_credit: boolean;
  /** The movement whose debt the transfer paid, or null. */
  readonly paid_debt: number | null;
  readonly at: string;
}

/** Every account the server knows: seeded resellers first, then the network members, in seed order. */
export function accountsOf(state: DealerState): Account[] {
  const resellers: Account[] = state.resellers.map((r) => ({
    kode: r.user.kode,
    upline: r.upline,
    phone: r.phone,
    user: r.user,
    reseller: r,
    get markup() {
      return r.markup;
    },
    set markup(value: number) {
      r.markup = value;
    },
  }));
  const members: Account[] = (state.data.network ?? []).map((m) => ({
    kode: m.user.kode,
    upline: m.upline,
    phone: m.phone,
    user: m.user,
    get markup() {
      return m.markup;
    },
    set markup(value: number) {
      m.markup = value;
    },
  }));
  return [...resellers, ...members];
}

export function findAccount(state: DealerState, kode: string): Account | undefined {
  return accountsOf(state).find((a) => a.kode === kode);
}

/** The accounts below `kode` at every depth, in account order. */
export function descendantsOf(state: DealerState, kode: string): Account[] {
  const accounts = accountsOf(state);
  const byUpline = new Map<string, Account[]>();
  for (const a of accounts) {
    if (a.upline === null) continue;
    const key = a.upline.toLowerCase();
    const level = byUpline.get(key);
    if (level) level.push(a);
    else byUpline.set(key, [a]);
  }
  const below = new Set<string>();
  const waiting = [kode.toLowerCase()];
  while (waiting.length > 0) {
    for (const a of byUpline.get(waiting.pop() ?? "") ?? []) {
      if (below.has(a.kode) || a.kode === kode) continue;
      below.add(a.kode);
      waiting.push(a.kode.toLowerCase());
    }
  }
  return accounts.filter((a) => below.has(a.kode));
}

/** Whether `kode` is anywhere below `upline` in the network. */
export function isDescendant(state: DealerState, upline: string, kode: string): boolean {
  return descendantsOf(state, upline).some((a) => a.kode === kode);
}

/** The User fields of an account registered now, with nothing on it and no referral code of its own yet. */
export function newMemberUser(
  kode: string,
  nama: string,
  alamat: string,
  kodeReferal = "",
): NetworkMember["user"] {
  return {
    kode,
    nama,
    alamat,
    pemilik: nama,
    kode_referal: kodeReferal,
    poin: 0,
    bonus: 0,
    bon: 0,
    max_bon: 0,
    saldo: 0,
    saldo_minimal: 0,
    tgl_daftar: new Date().toISOString(),
    is_verified: false,
    has_verification_data: false,
  };
}

/**
 * A generated tree below `kode` for speed measurements: `count` members over `levels` levels, `first` of
 * them directly below `kode` and the rest spread evenly over the deeper levels, each under a member of the
 * level above.
 */
export function generatedTree(kode: string, count: number, levels: number, first: number): NetworkMember[] {
  const members: NetworkMember[] = [];
  const perLevel = [first];
  const rest = count - first;
  for (let l = 1; l < levels; l++)
    perLevel.push(Math.floor(rest / (levels - 1)) + (l <= rest % (levels - 1) ? 1 : 0));
  let above = [kode];
  for (let l = 0; l < levels; l++) {
    const level: string[] = [];
    for (let i = 0; i < (perLevel[l] ?? 0); i++) {
      const code = `GN${l + 1}${String(i).padStart(5, "0")}`;
      const upline = above[i % above.length] ?? kode;
      members.push({
        upline,
        markup: (i % 5) * 100,
        phone: `0819${String(l + 1)}${String(i).padStart(7, "0")}`,
        user: {
          ...newMemberUser(code, `Agen ${l + 1}.${i + 1}`, "Jl. Contoh No. 1"),
          saldo: 1000 * (i % 97),
        },
      });
      level.push(code);
    }
    above = level;
  }
  return members;
}
