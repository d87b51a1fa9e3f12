import type { Seed } from "dealer-server";

const confirmations: Record<string, string> = {
  whatsapp: "WhatsApp code",
  sms: "SMS code",
  magic: "magic code, sent by WhatsApp",
};

/**
 * What `npm start` prints once everything listens: how to sign in as each reseller of `seed`, where the
 * codes are read, then the stand-in's addresses and the app's address last.
 */
export function startSummary(
  seed: Seed,
  addresses: { readonly server: string; readonly edc?: string; readonly app: string },
): string[] {
  const serverUrl = addresses.server;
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
    `Stand-in dealer server: ${serverUrl}`,
    ...(addresses.edc === undefined ? [] : [`Stand-in EDC back end: ${addresses.edc}`]),
    `App: ${addresses.app}`,
  ];
}
