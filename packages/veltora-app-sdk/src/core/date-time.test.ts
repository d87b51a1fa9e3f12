/*
 * Checks `DateTime` parsing and formatting in several time zones. A test sets `process.env.TZ`
 * before it reads or builds a local time, because the fields of a local `Date` are interpreted in
 * that zone. Results are compared as UTC text, which pins down the instant whatever the zone. The
 * tables mix forms taken by the quick reader with forms that fall through to the pattern, so both
 * paths must agree on the rules.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DateTime, FormatException } from "./date-time.ts";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("DateTime.parse", () => {
  // An empty `utc` marks text that must be refused: a lower-case "z" is accepted, a lower-case "t"
  // is not. In the last row 10:00 at +05:45 is 04:15 UTC, and the seventh fraction digit is cut
  // off, not rounded.
  it.each([
    { tz: "Asia/Jakarta", text: "2024-01-31", utc: "2024-01-30T17:00:00.000Z", isUtc: false },
    { tz: "America/Sao_Paulo", text: "2024-01-31", utc: "2024-01-31T03:00:00.000Z", isUtc: false },
    { tz: "Asia/Jakarta", text: "2024-01-31T10:00:00+07:00", utc: "2024-01-31T03:00:00.000Z", isUtc: true },
    { tz: "Asia/Jakarta", text: "2024-01-31T10:00:00-03:00", utc: "2024-01-31T13:00:00.000Z", isUtc: true },
    { tz: "Asia/Jakarta", text: "2024-01-31t10:00:00z", utc: "", isUtc: true },
    { tz: "Asia/Jakarta", text: "2024-01-31 10:00:00z", utc: "2024-01-31T10:00:00.000Z", isUtc: true },
    { tz: "Asia/Jakarta", text: "20240131T1000", utc: "2024-01-31T03:00:00.000Z", isUtc: false },
    {
      tz: "Asia/Kathmandu",
      text: "2024-01-31T10:00:00.1234567 +0545",
      utc: "2024-01-31T04:15:00.123456Z",
      isUtc: true,
    },
  ])("$text in $tz", ({ tz, text, utc, isUtc }) => {
    process.env.TZ = tz;
    if (utc === "") {
      expect(() => DateTime.parse(text)).toThrow(FormatException);
      return;
    }
    const d = DateTime.parse(text);
    // Text with a zone comes back flagged as UTC even when its offset is not zero; text without
    // one stays local.
    expect(d.isUtc).toBe(isUtc);
    expect(d.toUtc().toIso8601String()).toBe(utc);
  });

  // A negative offset is added to reach UTC, so 10:00 at -03:30 becomes 13:30. 30 February rolls
  // over to 1 March, whose midnight in Jakarta is 17:00 UTC on 29 February 2024. Year 99 needs its
  // own path, because `Date.UTC` would read it as 1999.
  it.each([
    {
      tz: "Asia/Jakarta",
      text: "2024-01-31T10:00:00.5+07:00",
      zoneless: "local",
      utc: "2024-01-31T03:00:00.500Z",
    },
    {
      tz: "Asia/Jakarta",
      text: "2024-01-31 10:00:00,1234567Z",
      zoneless: "local",
      utc: "2024-01-31T10:00:00.123456Z",
    },
    {
      tz: "Asia/Jakarta",
      text: "2024-01-31T10:00:00.000-03:30",
      zoneless: "local",
      utc: "2024-01-31T13:30:00.000Z",
    },
    {
      tz: "America/Sao_Paulo",
      text: "2024-01-31T10:00:00",
      zoneless: "local",
      utc: "2024-01-31T13:00:00.000Z",
    },
    {
      tz: "America/Sao_Paulo",
      text: "2024-01-31T10:00:00",
      zoneless: "utc",
      utc: "2024-01-31T10:00:00.000Z",
    },
    { tz: "Asia/Jakarta", text: "2024-02-30", zoneless: "local", utc: "2024-02-29T17:00:00.000Z" },
    { tz: "Asia/Jakarta", text: "0099-01-01T00:00:00Z", zoneless: "local", utc: "0099-01-01T00:00:00.000Z" },
    {
      tz: "Asia/Jakarta",
      text: "2024-01-31T10:00:00 +07:00",
      zoneless: "local",
      utc: "2024-01-31T03:00:00.000Z",
    },
    {
      tz: "Asia/Jakarta",
      text: "2024-01-31T10:00:00-0300",
      zoneless: "local",
      utc: "2024-01-31T13:00:00.000Z",
    },
    {
      tz: "Asia/Jakarta",
      text: "2024-01-31T10:00:00+07",
      zoneless: "local",
      utc: "2024-01-31T03:00:00.000Z",
    },
  ] as const)("reads $text ($zoneless) in $tz", ({ tz, text, zoneless, utc }) => {
    process.env.TZ = tz;
    expect(DateTime.parse(text, { zoneless }).toUtc().toIso8601String()).toBe(utc);
  });

  // Seconds may be left out. A decimal point needs at least one digit after it, and months and
  // zone hours need two digits.
  it.each([
    { text: "2024-01-31T10:00", utc: "2024-01-31T10:00:00.000Z" },
    { text: "2024-01-31T10:00:00.", utc: null },
    { text: "2024-01-31T10:00:00+7:00", utc: null },
    { text: "2024-1-31", utc: null },
  ])("reads or refuses the uncommon form $text", ({ text, utc }) => {
    if (utc === null) expect(() => DateTime.parse(text)).toThrow(FormatException);
    else expect(DateTime.parse(text, { zoneless: "utc" }).toIso8601String()).toBe(utc);
  });

  it("reads zoneless text as UTC when asked", () => {
    process.env.TZ = "Asia/Jakarta";
    const d = DateTime.parse("2024-01-31 10:00:00", { zoneless: "utc" });
    // The flag decides how the text is read, not which instant it shows later: 10:00 UTC is 17:00
    // in Jakarta.
    expect(d.toLocal().hour).toBe(17);
  });

  it("writes local fields and the UTC text", () => {
    process.env.TZ = "Asia/Jakarta";
    const d = DateTime.local({ year: 2024, month: 1, day: 31, hour: 10 });
    expect(d.toUtc().toIso8601String()).toBe("2024-01-31T03:00:00.000Z");
    // Local text carries no "Z", so the same instant reads 10:00 here and 03:00 above.
    expect(d.toIso8601String()).toBe("2024-01-31T10:00:00.000");
    // Seven hours east is 7 × 60 = 420. `Date` reports east as negative, so the getter flips the
    // sign.
    expect(d.timeZoneOffsetMinutes).toBe(420);
    // Weekdays count from Monday as 1, so this Wednesday is 3.
    expect(d.weekday).toBe(3);
  });
});
