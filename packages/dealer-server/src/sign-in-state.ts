import { randomBytes, randomInt } from "node:crypto";

/** Where a one-time code went: the server's WhatsApp code, the cloud's SMS code, or a magic code. */
export type CodeChannel = "whatsapp" | "sms" | "magic";

/** One code the server (or the simulated cloud) handed out. */
export interface IssuedCode {
  readonly channel: CodeChannel;
  /** The verification id the client sends back; for a magic code, the code itself. */
  readonly id: string;
  readonly code: string;
  /** Local form, "08…". */
  readonly phone: string;
  /** Device digest that asked for it; the cloud's SMS codes are bound to none. */
  readonly device: string | undefined;
  readonly issuedAt: number;
  readonly expiresAt: number;
  wrongAttempts: number;
  used: boolean;
  /** Magic codes: the user's WhatsApp message carrying the code has arrived. */
  received: boolean;
}

/** The bounds a real server keeps on sign-in; changed by tests through the control API. */
export interface SignInLimits {
  /** Lifetime of a one-time code. */
  codeSeconds: number;
  /** Wrong entries after which a code is void. */
  codeAttempts: number;
  /** Wrong PINs in a row after which the account's PIN check is closed for `pinLockSeconds`. */
  pinAttempts: number;
  pinLockSeconds: number;
  /** How long a good PIN check lets that device ask for a code and sign in. */
  pinPassSeconds: number;
  /** How long a confirmed new number may be registered. */
  confirmationSeconds: number;
}

export const defaultSignInLimits: Readonly<SignInLimits> = {
  codeSeconds: 300,
  codeAttempts: 5,
  pinAttempts: 5,
  pinLockSeconds: 900,
  pinPassSeconds: 600,
  confirmationSeconds: 1800,
};

/** The method a number gets when neither its account nor the control API names one. */
export const defaultSignInMethod = "whatsapp";

/** "08…" for the forms "+62…", "62…", "8…" and "08…"; other texts unchanged. */
export function localPhone(phone: string): string {
  const p = phone.replace(/^\+/, "");
  if (p.startsWith("62")) return `0${p.slice(2)}`;
  if (p.startsWith("8")) return `0${p}`;
  return p;
}

/** The outcome of an entered code: accepted (and spent), or why not. */
export type CodeCheck = "ok" | "unknown" | "expired" | "wrong" | "void" | "not-received";

export type PinLock = { locked: false } | { locked: true; remainingMs: number };

/** What sign-in remembers between requests: codes, PIN attempts, PIN passes and confirmed numbers. */
export class SignInLedger {
  limits: SignInLimits = { ...defaultSignInLimits };
  /** Method overrides by local phone. */
  readonly methods = new Map<string, string>();
  readonly codes: IssuedCode[] = [];
  /** The Google account the simulated cloud signs in with; the first seeded one with an e-mail when unset. */
  googleChoice: { email: string } | { cancel: true } | undefined;
  private readonly pinFailures = new Map<string, { count: number; lockedUntil: number }>();
  private readonly pinPasses = new Map<string, number>();
  private readonly confirmed = new Map<string, number>();

  reset(): void {
    this.limits = { ...defaultSignInLimits };
    this.methods.clear();
    this.codes.length = 0;
    this.googleChoice = undefined;
    this.pinFailures.clear();
    this.pinPasses.clear();
    this.confirmed.clear();
  }

  pinLock(username: string, now = Date.now()): PinLock {
    const entry = this.pinFailures.get(username);
    if (entry === undefined || entry.lockedUntil <= now) return { locked: false };
    return { locked: true, remainingMs: entry.lockedUntil - now };
  }

  /** Counts a wrong PIN; the attempt that reaches the bound closes the check. */
  pinWrong(username: string, now = Date.now()): PinLock {
    const entry = this.pinFailures.get(username) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= this.limits.pinAttempts) {
      entry.count = 0;
      entry.lockedUntil = now + this.limits.pinLockSeconds * 1000;
    }
    this.pinFailures.set(username, entry);
    return this.pinLock(username, now);
  }

  pinRight(username: string, kode: string, device: string, now = Date.now()): void {
    this.pinFailures.delete(username);
    this.pinPasses.set(`${kode} ${device}`, now);
  }

  hasPinPass(kode: string, device: string, now = Date.now()): boolean {
    const at = this.pinPasses.get(`${kode} ${device}`);
    return at !== undefined && now - at < this.limits.pinPassSeconds * 1000;
  }

  /** A sign-in spends the PIN check that allowed it. */
  spendPinPass(kode: string, device: string): void {
    this.pinPasses.delete(`${kode} ${device}`);
  }

  /** A new code; it replaces any live code of the same phone and channel. */
  issue(channel: CodeChannel, phone: string, device: string | undefined, now = Date.now()): IssuedCode {
    const local = localPhone(phone);
    for (const old of this.codes) if (old.phone === local && old.channel === channel) old.used = true;
    const code =
      channel === "magic"
        ? `MASUK-${randomBytes(4).toString("hex").toUpperCase()}`
        : String(randomInt(0, 1_000_000)).padStart(6, "0");
    const issued: IssuedCode = {
      channel,
      id: channel === "magic" ? code : randomBytes(16).toString("hex"),
      code,
      phone: local,
      device,
      issuedAt: now,
      expiresAt: now + this.limits.codeSeconds * 1000,
      wrongAttempts: 0,
      used: false,
      received: false,
    };
    this.codes.push(issued);
    if (this.codes.length > 1000) this.codes.splice(0, this.codes.length - 1000);
    return issued;
  }

  find(channel: CodeChannel, id: string): IssuedCode | undefined {
    return this.codes.find((c) => c.channel === channel && c.id === id);
  }

  /** The phone's newest code of the channel, spent or not. */
  latest(phone: string, channel: CodeChannel): IssuedCode | undefined {
    const local = localPhone(phone);
    for (let i = this.codes.length - 1; i >= 0; i--) {
      const c = this.codes[i]!;
      if (c.phone === local && c.channel === channel) return c;
    }
    return undefined;
  }

  /**
   * Checks an entered code against the one issued: a spent code, or one asked for on another device, is
   * unknown; the wrong entry that reaches the bound voids it. A magic code must also have arrived.
   */
  check(
    issued: IssuedCode | undefined,
    given: string,
    device: string | undefined,
    now = Date.now(),
  ): CodeCheck {
    if (issued === undefined || issued.used) return "unknown";
    if (issued.device !== undefined && issued.device !== device) return "unknown";
    if (now >= issued.expiresAt) return "expired";
    if (given !== issued.code) {
      issued.wrongAttempts += 1;
      if (issued.wrongAttempts < this.limits.codeAttempts) return "wrong";
      issued.used = true;
      return "void";
    }
    if (issued.channel === "magic" && !issued.received) return "not-received";
    issued.used = true;
    return "ok";
  }

  confirmPhone(phone: string, now = Date.now()): void {
    this.confirmed.set(localPhone(phone), now);
  }

  isConfirmed(phone: string, now = Date.now()): boolean {
    const at = this.confirmed.get(localPhone(phone));
    return at !== undefined && now - at < this.limits.confirmationSeconds * 1000;
  }

  spendConfirmation(phone: string): void {
    this.confirmed.delete(localPhone(phone));
  }
}
