import { type JsonObject, loadSeed, type Seed, type SeedReseller } from "./seeds.ts";
import { defaultSignInMethod, localPhone, SignInLedger } from "./sign-in-state.ts";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export type SeedData = Mutable<Omit<Seed, "resellers">>;
export type Reseller = Mutable<SeedReseller> & { user: JsonObject & { kode: string; nama: string } };

/** One signed-in device: the "id" claim of its tokens. */
export interface SessionRecord {
  readonly id: string;
  readonly kode: string;
  /** The session as "sessions" lists it (`SessionInfo`). */
  info: JsonObject;
  active: boolean;
}

export interface PushTokenRecord {
  readonly kode: string;
  readonly sessionId: string;
  readonly token: string;
  readonly at: number;
}

/** A message queued for the client's simulated push facility. */
export interface PushMessageRecord {
  readonly seq: number;
  readonly kind: "foreground" | "opened" | "launch" | "token";
  readonly message?: unknown;
  readonly token?: unknown;
}

/** An identity verification as the app sent it. */
export interface VerificationRecord {
  readonly kode: string;
  readonly data: JsonObject;
  readonly at: number;
}

/** A request to delete an account; a sign-in before it is carried out cancels it. */
export interface DeletionRequestRecord {
  readonly kode: string;
  readonly reason: string;
  readonly at: number;
  cancelled: boolean;
}

export interface ErrorReportRecord {
  readonly token: string;
  readonly body: unknown;
  readonly at: number;
}

const defaultTokenLifetimeSeconds = 3600;

/** The server's whole in-memory state, rebuilt from a seed on reset. */
export class DealerState {
  /** The server's own base URL, known once it listens. */
  selfUrl = "";
  seedName = "";
  data!: SeedData;
  resellers: Reseller[] = [];
  readonly sessions = new Map<string, SessionRecord>();
  readonly pushTokens: PushTokenRecord[] = [];
  readonly pushMessages: PushMessageRecord[] = [];
  readonly errorReports: ErrorReportRecord[] = [];
  readonly verifications: VerificationRecord[] = [];
  readonly deletionRequests: DeletionRequestRecord[] = [];
  /** Lifetime of the access tokens issued next. */
  tokenLifetimeSeconds = defaultTokenLifetimeSeconds;
  readonly signIn = new SignInLedger();

  constructor(seedName = "default") {
    this.reset(seedName);
  }

  /** Restores a seed; throws for an unknown or malformed one and then keeps the current state. */
  reset(seedName: string): void {
    const seed = structuredClone(loadSeed(seedName));
    const { resellers, ...data } = seed;
    this.seedName = seed.name;
    this.data = data;
    this.resellers = resellers as Reseller[];
    this.sessions.clear();
    for (const r of this.resellers)
      for (const info of r.sessions)
        this.sessions.set(String(info.id), { id: String(info.id), kode: r.user.kode, info, active: true });
    this.pushTokens.length = 0;
    this.pushMessages.length = 0;
    this.errorReports.length = 0;
    this.verifications.length = 0;
    this.deletionRequests.length = 0;
    this.tokenLifetimeSeconds = defaultTokenLifetimeSeconds;
    this.signIn.reset();
  }

  reseller(kode: string): Reseller | undefined {
    return this.resellers.find((r) => r.user.kode === kode);
  }

  /** Finds a reseller by code, phone number (08…, 8…, 628… or +628…), user name or Google e-mail. */
  findReseller(key: {
    kode?: string;
    phone?: string;
    username?: string;
    email?: string;
  }): Reseller | undefined {
    return this.resellers.find(
      (r) =>
        (key.kode !== undefined && r.user.kode === key.kode) ||
        (key.phone !== undefined && localPhone(r.phone) === localPhone(key.phone)) ||
        (key.username !== undefined && r.username === key.username) ||
        (key.email !== undefined &&
          r.email !== undefined &&
          r.email.toLowerCase() === key.email.toLowerCase()),
    );
  }

  /** The confirmation a sign-in or registration of this number gets. */
  signInMethod(phone: string): string {
    return (
      this.signIn.methods.get(localPhone(phone)) ??
      this.findReseller({ phone })?.method ??
      defaultSignInMethod
    );
  }

  /** Adds a newly registered account. */
  addReseller(reseller: Reseller): void {
    this.resellers.push(reseller);
  }

  sessionsOf(kode: string): SessionRecord[] {
    return [...this.sessions.values()].filter((s) => s.kode === kode && s.active);
  }
}
