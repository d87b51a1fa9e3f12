import type { Seed } from "dealer-server";

const confirmations: Record<string, string> = {
  whatsapp: "WhatsApp code",
  sms: "SMS code",
  magic: "magic code, sent by WhatsApp",
};

/**
 * What `npm start` prints once everything listens: how to sign in as each reseller of `seed` at the
 * dealer server `serverUrl`, where the codes are read, then the stand-ins' addresses (by name; one
 * without an address is left out) and the app's address last.
 */
export function startSummary(
  seed: Seed,
  serverUrl: string,
  standIns: readonly (readonly [string, string | undefined])[],
  appUrl: string,
): string[] {
  const rows = seed.resellers.map((r) => [
    r.phone,
    `PIN ${r.pin}`,
    r.user.nama,
    confirmations[r.method ?? "whatsapp"] ?? `${r.method} code`,
    r.profileInfo.trx_pin === "" ? "no transaction PIN" : "with a transaction PIN",
  ]);
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]!.length))) ?? [];
  const first = seed.resellers[0]?.phone ?? "08…";
  return [
    "Sign in as a seeded reseller (tick the privacy consent; the server then asks for the code named here):",
    ...rows.map(
      (row) =>
        `  ${row
          .map((cell, column) => cell.padEnd(widths[column]!))
          .join("  ")
          .trimEnd()}`,
    ),
    "Codes are not sent; read them from the stand-in:",
    `  curl -s '${serverUrl}__control/otp?phone=${first}'`,
    "More (transaction PINs, realtime events, faults): packages/dealer-server/README.md",
    "",
    ...standIns.flatMap(([name, url]) => (url === undefined ? [] : [`Stand-in ${name}: ${url}`])),
    `App: ${appUrl}`,
  ];
}
