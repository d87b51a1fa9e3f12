import type { LoggedRequest } from "./control.ts";
import type { ServerSettings } from "./settings.ts";
import { decodePaddedBase64url, readSignature, type SignatureLedger } from "./signature.ts";

/**
 * The header checks of a request to one of the stand-in's APIs: "x-project-id", "X-Signature" (a valid
 * one's warnings noted on the entry) and, unless `clientHeaders` is false, the "X-Client-…" headers.
 */
export function headerFailures(
  headers: Headers,
  settings: ServerSettings,
  signatures: SignatureLedger,
  entry: LoggedRequest,
  clientHeaders = true,
): string[] {
  const failures = projectFailures(headers, settings.projectId);
  const signature = readSignature(headers.get("x-signature") ?? undefined, settings.signingText);
  if (signature.ok) entry.warnings.push(...signatures.note(signature.t, signature.n));
  else failures.push(`X-Signature: ${signature.reason}`);
  if (clientHeaders) failures.push(...clientHeaderFailures(headers));
  return failures;
}

/**
 * The header checks of the dealer API. Each failure is "header: reason"; the header names are written as
 * the client writes them. "User-Agent" is not checked: browsers do not let scripts set it.
 */
export function projectFailures(headers: Headers, projectId: string): string[] {
  const value = headers.get("x-project-id");
  if (value === null) return ["x-project-id: missing"];
  return value === projectId ? [] : ["x-project-id: not this project"];
}

export function clientHeaderFailures(headers: Headers): string[] {
  const failures: string[] = [];
  const need = (name: string, reason: string | undefined) => {
    if (reason) failures.push(`${name}: ${reason}`);
  };
  const get = (name: string) => headers.get(name);

  const offset = get("X-Client-TimeZone-Offset");
  need("X-Client-TimeZone-Offset", offsetProblem(offset));

  const gv = get("X-Client-GV");
  need("X-Client-GV", gv === null ? "missing" : gv !== "" ? "must be the empty text" : undefined);

  const version = get("X-Client-Version");
  need(
    "X-Client-Version",
    version === null
      ? "missing"
      : version.trim() === "" || version.trim() !== version
        ? "not a version text"
        : undefined,
  );

  const build = get("X-Client-BuildNumber");
  need(
    "X-Client-BuildNumber",
    build === null ? "missing" : /^\d+$/.test(build) ? undefined : "not a whole number",
  );

  const sec = get("X-Client-Sec");
  need("X-Client-Sec", sec === null ? "missing" : secProblem(sec));
  return failures;
}

function offsetProblem(value: string | null): string | undefined {
  if (value === null) return "missing";
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(value);
  if (!m) return 'not "±HH:MM"';
  const [, sign, hours, minutes] = m;
  if (Number(minutes) >= 60 || Number(hours) > 14) return "not a UTC offset";
  if (sign === "-" && hours === "00" && minutes === "00") return 'a zero offset is "+00:00"';
  return undefined;
}

function secProblem(value: string): string | undefined {
  const bytes = decodePaddedBase64url(value);
  if (!bytes) return "not Base64url with padding";
  return /^[0-9a-f]{32}$/.test(Buffer.from(bytes).toString("latin1"))
    ? undefined
    : "not a lowercase MD5 digest";
}
