import {
  ClientInfoInterceptorType,
  DateTime,
  formatDate,
  type RandomSource,
  serviceLocator,
} from "veltora-app-sdk";

const referenceAlphabet = "abcdefghijklmnopqrstuvwxyz0123456789";
const versionPattern = /(?<major>\d+)\.(?<minor>\d+)\.(?<patch>\d+)/;

/** A small clock-seeded generator (mulberry32): reference ids need spread, not secrecy. */
class ClockSeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > 2 ** 32) {
      throw new RangeError(`bound must be a whole number from 1 to 2^32: ${bound}`);
    }
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const word = (t ^ (t >>> 14)) >>> 0;
    return Math.floor((word / 2 ** 32) * bound);
  }
}

let shared: RandomSource | undefined;

/**
 * The generator shared by the reference ids and the other random numbers of the purchase pages: made at
 * its first use, seeded with the clock, kept until the app ends.
 */
export function purchaseRandom(): RandomSource {
  shared ??= new ClockSeededRandom(Date.now() % 2 ** 32);
  return shared;
}

/** The app's version text as "X-Client-Version" sends it; empty before the clients are registered. */
export function appVersionText(): string {
  return serviceLocator.isRegistered(ClientInfoInterceptorType)
    ? serviceLocator.get(ClientInfoInterceptorType).packageInfo.version
    : "";
}

/** The major, minor and patch numbers of a version text written together; "000" without all three. */
export function versionDigits(version: string): string {
  const groups = versionPattern.exec(version)?.groups;
  return `${groups?.major ?? "0"}${groups?.minor ?? "0"}${groups?.patch ?? "0"}`;
}

export interface ReffIdOptions {
  /** The app's version text; `appVersionText()` by default. */
  readonly version?: string;
  /** The moment whose local time of day ends the id; now by default. */
  readonly now?: Date;
  /** `purchaseRandom()` by default. */
  readonly random?: RandomSource;
}

/**
 * A new client reference id: "AS", the version digits, "-", five random characters of A-Z and 0-9 and
 * the local time as "HHmm" ("AS3012-K7Q2Z0905"). It holds no date, so ids of one minute differ only in the
 * random part.
 */
export function generateReffId(options: ReffIdOptions = {}): string {
  const random = options.random ?? purchaseRandom();
  let characters = "";
  for (let i = 0; i < 5; i++) characters += referenceAlphabet[random.nextInt(referenceAlphabet.length)];
  const time = formatDate(DateTime.fromDate(options.now ?? new Date()), "HHmm");
  const digits = versionDigits(options.version ?? appVersionText());
  return `AS${digits}-${characters.toUpperCase()}${time}`;
}
