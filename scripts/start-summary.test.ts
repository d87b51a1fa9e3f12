/*
 * Checks the lines startSummary builds from the default seed and fixed addresses, without starting
 * any server.
 */
import { loadSeed } from "dealer-server";
import { describe, expect, it } from "vitest";
import { startSummary } from "./start-summary.ts";

describe("what npm start prints", () => {
  it("how to sign in as each seeded reseller, where the codes are, and the app's address last", () => {
    const lines = startSummary(
      loadSeed("default"),
      "http://127.0.0.1:8787/",
      [
        ["dealer server", "http://127.0.0.1:8787/"],
        ["EDC back end", undefined],
        ["point of sale", "http://127.0.0.1:8788/"],
      ],
      "http://localhost:4173/",
    );
    // The indent plus 08 picks out the reseller rows. Spacing is compared exactly, so a longer
    // name or code label in the seed changes the padding expected here.
    expect(lines.filter((line) => line.startsWith("  08"))).toEqual([
      "  081234567801  PIN 123456  Rina Cell    WhatsApp code                 no transaction PIN",
      "  081298765402  PIN 654321  Budi Phone   magic code, sent by WhatsApp  no transaction PIN",
      "  081355500103  PIN 246810  Sinta Pulsa  SMS code                      no transaction PIN",
    ]);
    expect(lines).toContain("  curl -s 'http://127.0.0.1:8787/__control/otp?phone=081234567801'");
    // The EDC back end has no address and gets no line; if it had one, this slice would begin with
    // it.
    expect(lines.slice(-3)).toEqual([
      "Stand-in dealer server: http://127.0.0.1:8787/",
      "Stand-in point of sale: http://127.0.0.1:8788/",
      "App: http://localhost:4173/",
    ]);
  });
});
