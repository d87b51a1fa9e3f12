/*
 * Checks how a licence is read from several manifest shapes, then holds the committed JSON list
 * against a fresh walk over the installed packages, so the second test depends on what
 * node_modules contains.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { collectOpenSourceLicenses, declaredLicense, licenseListPath } from "./open-source-licenses.ts";

describe("the app's licence list", () => {
  it.each([
    {
      note: "an SPDX expression",
      manifest: { license: "(MIT OR Apache-2.0)" },
      expected: "(MIT OR Apache-2.0)",
    },
    {
      note: "an old licence object",
      manifest: { license: { type: "BSD-3-Clause" } },
      expected: "BSD-3-Clause",
    },
    {
      note: "an old licence list",
      manifest: { licenses: [{ type: "MIT" }, { type: "Apache-2.0" }] },
      expected: "(MIT OR Apache-2.0)",
    },
    { note: "nothing declared", manifest: {}, expected: "UNKNOWN" },
  ])("reads $note", ({ manifest, expected }) => {
    expect(declaredLicense(manifest)).toBe(expected);
  });

  it("is what is installed: run `npm run licenses` after changing a dependency", () => {
    const committed = JSON.parse(readFileSync(licenseListPath, "utf8"));
    const installed = collectOpenSourceLicenses();
    // Array order counts in this comparison. The collector sorts by name, then version, before the
    // script writes its result, so a list edited by hand has to keep that order too.
    expect(committed).toEqual(installed);
    // The app's own packages are not open-source dependencies; the libraries it runs on are.
    const names = installed.map((p) => p.name);
    expect(names).not.toContain("quendix");
    expect(names).toEqual(expect.arrayContaining(["react", "@mui/material", "react-router", "date-fns"]));
  });
});
