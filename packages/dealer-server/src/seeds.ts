import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { shapeProblems } from "./models.ts";
import type { NetworkMember } from "./network.ts";

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
const mediaDir = join(dirname(fileURLToPath(import.meta.url)), "..", "media");

/**
 * The PNG or JPEG file of the package's `media` folder that a media path ("app/logo.png") names; nothing for a
 * path that leads out of the folder or names no picture.
 */
export function mediaFile(path: string): string | undefined {
  const file = join(mediaDir, path);
  const inside = relative(mediaDir, file);
  if (inside.startsWith("..") || inside.startsWith(sep) || !/\.(png|jpg)$/.test(file)) return undefined;
  return existsSync(file) ? file : undefined;
}

export type JsonObject = Record<string, unknown>;

/** One reseller account with everything the server keeps for it. */
export interface SeedReseller {
  /** Phone number as typed in the app ("08…"). */
  readonly phone: string;
  readonly pin: string;
  /** The account's user name, as the phone check answers it and the PIN check expects it. */
  readonly username: string;
  /** How the server confirms a sign-in of this phone: "sms", "whatsapp" (the default) or "magic". */
  readonly method?: string;
  /** The Google account's e-mail address that signs in to this account. */
  readonly email?: string;
  /** Code of the upline, when the reseller is somebody's downline. */
  readonly upline: string | null;
  /** The markup the upline has set for this reseller. */
  readonly markup: number;
  readonly user: JsonObject & { kode: string; nama: string };
  readonly profileInfo: JsonObject;
  readonly sessions: JsonObject[];
  readonly transactions: JsonObject[];
  readonly mutations: JsonObject[];
  readonly tickets: JsonObject[];
  readonly referrals: JsonObject[];
  readonly customers: JsonObject[];
  /** The gifts the reseller claimed with points, newest first (`TukarHadiah`). */
  readonly giftClaims?: JsonObject[];
}

/** A named scenario: the server's whole starting state. */
export interface Seed {
  readonly name: string;
  /** "api" "host" of the central configuration reply; null means the server's own address. */
  readonly configHost: string | null;
  readonly app: JsonObject;
  readonly settings: Record<string, string>;
  readonly capabilities: JsonObject;
  readonly features: Record<string, JsonObject>;
  readonly authMethods: Record<string, boolean>;
  readonly latestApk: JsonObject;
  /** Media paths served under "www/" and listed by the media manifest. */
  readonly media: string[];
  readonly services: JsonObject;
  readonly menu: JsonObject;
  readonly banners: JsonObject[];
  readonly announcements: JsonObject[];
  readonly banks: JsonObject[];
  readonly chatTopics: JsonObject[];
  readonly customerServices: JsonObject[];
  /** Credits between resellers: a receivable of "from_user", a debt of "to_user". */
  readonly credits: JsonObject[];
  /** The kinds of balance movement that "report/jenis-mutasi" offers, in its order. */
  readonly mutationKinds?: JsonObject[];
  /** Accounts of the reseller network that nobody signs in to, each under its upline's code. */
  readonly network?: NetworkMember[];
  /** What bill checks ("transactions/inquiry") find, by check product and destination (`SeedBill`). */
  readonly bills?: JsonObject[];
  /** The gifts points can buy (`HadiahPoin`); their pictures are "hadiah/" + code + ".jpg" of the media. */
  readonly gifts?: JsonObject[];
  /** Products the server sells that no menu entry lists (the marketplace's payment product). */
  readonly unlistedProducts?: JsonObject[];
  readonly resellers: SeedReseller[];
}

export function seedNames(): string[] {
  return readdirSync(fixtureDir)
    .filter((f) => f.endsWith(".seed.json"))
    .map((f) => f.slice(0, -".seed.json".length))
    .sort();
}

function readRaw(name: string, chain: string[] = []): JsonObject {
  if (!/^[a-z0-9-]+$/.test(name) || chain.includes(name))
    throw new Error(`unknown seed ${JSON.stringify(name)}`);
  let text: string;
  try {
    text = readFileSync(join(fixtureDir, `${name}.seed.json`), "utf8");
  } catch {
    throw new Error(`unknown seed ${JSON.stringify(name)}`);
  }
  const raw = JSON.parse(text) as JsonObject;
  // A scenario names the seed it starts from and replaces whole top-level entries of it.
  if (typeof raw.extends === "string") {
    const { extends: _base, ...own } = raw;
    return { ...readRaw(raw.extends, [...chain, name]), ...own };
  }
  return raw;
}

/**
 * Replaces seed dates written relative to the day the seed loads ("@-2d 09:15": two days ago at 09:15
 * local time) with ISO-8601 UTC text, so the history always holds recent entries.
 */
export function resolveRelativeDates<T>(value: T, now = new Date()): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === "string") {
      const m = /^@(-?\d+)d (\d{2}):(\d{2})$/.exec(v);
      if (!m) return v;
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(m[1]), +m[2]!, +m[3]!);
      return d.toISOString();
    }
    if (Array.isArray(v)) return v.map(walk);
    if (typeof v === "object" && v !== null)
      return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item)]));
    return v;
  };
  return walk(value) as T;
}

/** Where a seed departs from the payload key tables or misses what the server needs. */
export function seedProblems(seed: JsonObject): string[] {
  const problems = shapeProblems(seed, "Seed", "seed");
  const maps: [string, (v: unknown) => boolean][] = [
    ["settings", (v) => typeof v === "string"],
    ["authMethods", (v) => typeof v === "boolean"],
    ["features", (v) => typeof v === "object" && v !== null && !Array.isArray(v)],
  ];
  for (const [key, ok] of maps) {
    const map = seed[key];
    if (typeof map === "object" && map !== null)
      for (const [k, v] of Object.entries(map)) if (!ok(v)) problems.push(`seed.${key}.${k}: wrong kind`);
  }
  const resellers = Array.isArray(seed.resellers) ? (seed.resellers as JsonObject[]) : [];
  if (resellers.length === 0) problems.push("seed.resellers: expected at least one");
  if (Array.isArray(seed.media))
    for (const path of seed.media)
      if (typeof path === "string" && mediaFile(path) === undefined)
        problems.push(`seed.media: no picture ${path} in the media folder`);
  return problems;
}

export function loadSeed(name: string): Seed {
  const raw = resolveRelativeDates(readRaw(name));
  const problems = seedProblems(raw);
  if (problems.length > 0) throw new Error(`seed ${name}: ${problems.slice(0, 10).join("; ")}`);
  return { ...(raw as unknown as Omit<Seed, "name">), name, configHost: (raw.configHost as string) ?? null };
}
