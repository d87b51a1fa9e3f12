import { createHmac, timingSafeEqual } from "node:crypto";

/** Milliseconds between "x-timestamp" and the server clock beyond which a request is noted as off. */
export const edcClockWindowMs = 300_000;

/** The signature the terminal must send: HMAC-SHA-512 of "serial:t", each character one byte, in Base64. */
export function expectedEdcSignature(clientKey: string, serial: string, t: string): string {
  return createHmac("sha512", Buffer.from(clientKey, "latin1"))
    .update(Buffer.from(`${serial}:${t}`, "latin1"))
    .digest("base64");
}

export interface HeaderReading {
  readonly failures: string[];
  readonly warnings: string[];
  readonly serial: string;
}

/** The checks of the three signing headers. */
export function checkEdcHeaders(headers: Headers, clientKey: string, now = Date.now()): HeaderReading {
  const failures: string[] = [];
  const warnings: string[] = [];
  const serial = headers.get("x-client-id") ?? "";
  const t = headers.get("x-timestamp") ?? "";
  const signature = headers.get("x-signature") ?? "";
  if (serial === "") failures.push("x-client-id: missing");
  if (!/^\d{13}$/.test(t)) failures.push("x-timestamp: not milliseconds since the epoch");
  if (!/^[A-Za-z0-9+/]{86}==$/.test(signature)) failures.push("x-signature: not padded Base64 of 64 bytes");
  if (failures.length === 0) {
    const expected = Buffer.from(expectedEdcSignature(clientKey, serial, t));
    if (!timingSafeEqual(expected, Buffer.from(signature))) failures.push("x-signature: does not match");
    const drift = Number(t) - now;
    if (Math.abs(drift) > edcClockWindowMs)
      warnings.push(`x-timestamp: ${Math.round(drift / 1000)} s from the server clock`);
  }
  return { failures, warnings, serial };
}

/** One body key: its name and what its text must look like. */
export interface BodyKey {
  readonly name: string;
  readonly pattern: RegExp;
  readonly optional?: boolean;
}

/**
 * The body's problems: exactly the listed keys in the listed order (optional ones may be left out but
 * keep their place), each holding a text of the key's form.
 */
export function bodyProblems(body: unknown, keys: readonly BodyKey[]): string[] {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return ["body: not a JSON object"];
  const given = Object.keys(body);
  const problems: string[] = [];
  let at = 0;
  for (const key of keys) {
    if (given[at] === key.name) {
      const value = (body as Record<string, unknown>)[key.name];
      if (typeof value !== "string") problems.push(`${key.name}: not a text`);
      else if (!key.pattern.test(value)) problems.push(`${key.name}: unexpected form`);
      at++;
    } else if (!key.optional) {
      problems.push(given.includes(key.name) ? `${key.name}: out of order` : `${key.name}: missing`);
    }
  }
  for (const extra of given.slice(at)) {
    if (!keys.some((k) => k.name === extra)) problems.push(`${extra}: unknown key`);
  }
  return problems;
}

const any = /^[\s\S]*$/;
const digits = /^\d+$/;
const hex = /^[0-9A-Fa-f]*$/;

/** The card fields both card requests share, in their order. */
const cardRequestHead: readonly BodyKey[] = [
  { name: "pcode", pattern: /^\d{6}$/ },
  { name: "cardNumber", pattern: /^\d{12,19}$/ },
  { name: "amount", pattern: /^(0|[1-9]\d*)$/ },
  { name: "dateTime", pattern: /^\d{14}$/ },
  { name: "traceNumber", pattern: digits },
  { name: "posData", pattern: /^051$/ },
  { name: "track2Data", pattern: /^[0-9D=]*$/ },
  { name: "referenceNumber", pattern: digits },
  { name: "merchantId", pattern: any },
  { name: "terminalId", pattern: any },
  { name: "pinEncrypted", pattern: hex },
  { name: "iccData", pattern: hex },
  { name: "privateData", pattern: /^02$/ },
  { name: "serialNumber", pattern: any },
];

export const transferKeys: readonly BodyKey[] = [
  ...cardRequestHead,
  { name: "destBankCode", pattern: /^\d{3}$/ },
  { name: "toAccount", pattern: /^\d+$/ },
  { name: "refTransfer", pattern: any },
  { name: "issuerBankCode", pattern: /^\d{3}$/, optional: true },
  { name: "senderName", pattern: any, optional: true },
  { name: "beneficiaryName", pattern: any, optional: true },
];

export const balanceKeys: readonly BodyKey[] = cardRequestHead;
