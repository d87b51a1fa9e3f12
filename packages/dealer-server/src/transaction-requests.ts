import { shapeProblems, tableKeys } from "./models.ts";
import type { JsonObject } from "./seeds.ts";

/**
 * The raw text of each member of a top-level JSON object, or undefined when the text is not one. A
 * parsed body no longer tells 10250.0 from 10250; the client must write decimals as decimals.
 */
export function rawMembers(text: string): Map<string, string> | undefined {
  const members = new Map<string, string>();
  let i = 0;
  const blank = () => {
    while (i < text.length && /\s/.test(text[i]!)) i++;
  };
  const skipString = () => {
    i++; // opening quote
    while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    i++;
  };
  blank();
  if (text[i] !== "{") return undefined;
  i++;
  blank();
  if (text[i] === "}") return members;
  while (i < text.length) {
    blank();
    if (text[i] !== '"') return undefined;
    const keyStart = i;
    skipString();
    const key = JSON.parse(text.slice(keyStart, i)) as string;
    blank();
    if (text[i] !== ":") return undefined;
    i++;
    blank();
    const valueStart = i;
    let depth = 0;
    while (i < text.length) {
      const ch = text[i]!;
      if (ch === '"') {
        skipString();
        continue;
      }
      if (ch === "{" || ch === "[") depth++;
      else if (ch === "}" || ch === "]") {
        if (depth === 0) break;
        depth--;
      } else if (ch === "," && depth === 0) break;
      i++;
    }
    members.set(key, text.slice(valueStart, i).trim());
    blank();
    if (text[i] === ",") i++;
    else if (text[i] === "}") return members;
    else return undefined;
  }
  return undefined;
}

const decimalText = /^-?\d+(\.\d+([eE][+-]?\d+)?|[eE][+-]?\d+)$/;
const integerText = /^-?\d+$/;

/** Members that must be written as JSON decimals ("0.0") or JSON integers, with what is wrong. */
export function numberFormProblems(
  raw: Map<string, string>,
  decimals: readonly string[],
  integers: readonly string[],
): [string, string][] {
  const problems: [string, string][] = [];
  for (const key of decimals) {
    const text = raw.get(key);
    if (text !== undefined && !decimalText.test(text))
      problems.push([key, `not written as a decimal (${text})`]);
  }
  for (const key of integers) {
    const text = raw.get(key);
    if (text !== undefined && !integerText.test(text))
      problems.push([key, `not written as an integer (${text})`]);
  }
  return problems;
}

/** The version digits of a reference id: major, minor and patch of the app's version text, or 000. */
export function versionDigits(version: string): string {
  const m = /(?<major>\d+)\.(?<minor>\d+)\.(?<patch>\d+)/.exec(version);
  return m ? `${m.groups!.major}${m.groups!.minor}${m.groups!.patch}` : "000";
}

/** A client-made reference id: "AS", version digits, "-", five of A-Z0-9, the local time as HHmm. */
const reffIdForm = /^AS(\d+)-[A-Z0-9]{5}([01]\d|2[0-3])[0-5]\d$/;

const additionalKeys = new Set(["denom", "idproduk", "qris", "qrisb", "qrisc"]);

export type RequestKind = "purchase" | "check";

export interface RequestReading {
  /** Check name and reason of every failure that a server refuses; a correct client has none. */
  readonly failures: [string, string][];
  /** Failures that a server still answers as usual (it reads the body all the same). */
  readonly noted: [string, string][];
  readonly warnings: string[];
}

/**
 * The checks on a `TransactionRequest` body as the client builds it: the key table, number forms,
 * the reference id, the extras, and the fixed values of a check (inquiry) request.
 */
export function transactionRequestProblems(
  body: JsonObject,
  rawText: string,
  kind: RequestKind,
  client: {
    version: string;
    offset: string;
    now?: Date;
    /** The marketplace's order payment names its purchase by the millisecond it was made. */
    millisecondReffId?: boolean;
  },
): RequestReading {
  const failures: [string, string][] = [];
  const noted: [string, string][] = [];
  const warnings: string[] = [];
  for (const problem of shapeProblems(body, "TransactionRequest", "body")) {
    const key = /^body\.([^:[]+)/.exec(problem)?.[1] ?? "body";
    failures.push([key, problem]);
  }
  if (failures.length > 0) return { failures, noted, warnings };

  const raw = rawMembers(rawText);
  if (raw) {
    failures.push(...numberFormProblems(raw, ["harga", "harga_jual"], ["qty", "counter"]));
    const sent = [...raw.keys()];
    const ordered = tableKeys("TransactionRequest").filter((key) => raw.has(key));
    if (sent.join() !== ordered.join()) noted.push(["body", `keys not in the order ${ordered.join(", ")}`]);
  }

  for (const key of ["counter", "hp_end_user"])
    if (body[key] !== undefined) failures.push([key, "the client never sends it"]);
  if (body.kode_produk === "") failures.push(["kode_produk", "empty"]);
  if (body.payment_method !== "BALANCE" && body.payment_method !== "CREDIT")
    failures.push(["payment_method", 'not "BALANCE" or "CREDIT"']);
  if (body.qty !== undefined && (body.qty as number) < 0) failures.push(["qty", "below 0"]);

  const additional = body.additional as JsonObject;
  for (const [key, value] of Object.entries(additional)) {
    if (!additionalKeys.has(key)) failures.push(["additional", `unknown key ${key}`]);
    else if (
      key === "denom" &&
      !Number.isInteger(value) &&
      !(typeof value === "string" && /^\d+$/.test(value))
    )
      failures.push(["additional", "denom is no whole amount"]);
    else if (key !== "denom" && typeof value !== "string") failures.push(["additional", `${key} is no text`]);
  }

  const now = client.now ?? new Date();
  const reff = client.millisecondReffId ? undefined : reffIdForm.exec(String(body.reff_id));
  if (client.millisecondReffId) {
    if (!/^\d{13}$/.test(String(body.reff_id)))
      failures.push(["reff_id", "not the 13 digits of a millisecond"]);
    else if (Math.abs(Number(body.reff_id) - now.getTime()) > 300_000)
      warnings.push("reff_id: its millisecond is not the client's clock");
  } else if (!reff) failures.push(["reff_id", 'not "AS" + version digits + "-" + five of A-Z0-9 + HHmm']);
  else {
    if (reff[1] !== versionDigits(client.version))
      failures.push([
        "reff_id",
        `version digits ${reff[1]} are not those of X-Client-Version ${client.version}`,
      ]);
    const minutes = localMinutes(client.offset, now);
    const sent = Number(String(body.reff_id).slice(-4, -2)) * 60 + Number(String(body.reff_id).slice(-2));
    if (minutes !== undefined) {
      const apart = Math.min(Math.abs(sent - minutes), 1440 - Math.abs(sent - minutes));
      if (apart > 2) warnings.push("reff_id: its time of day is not the client's local time");
    }
  }

  if (kind === "check") {
    if (body.harga !== 0) failures.push(["harga", "a check sends 0"]);
    if (body.harga_jual !== 0) failures.push(["harga_jual", "a check sends 0"]);
    if (body.payment_method !== "BALANCE") failures.push(["payment_method", 'a check sends "BALANCE"']);
  } else if (!Number.isInteger(body.harga_jual)) failures.push(["harga_jual", "not a whole amount"]);
  return { failures, noted, warnings };
}

/** Minutes since local midnight at the client's UTC offset ("+07:00"). */
function localMinutes(offset: string, now: Date): number | undefined {
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(offset);
  if (!m) return undefined;
  const shift = (m[1] === "-" ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
  return (((now.getUTCHours() * 60 + now.getUTCMinutes() + shift) % 1440) + 1440) % 1440;
}
