/*
 * Checks the Indonesian date texts of formatDate and the offset form of toIsoWithOffset. Cases in
 * local time set process.env.TZ first and then build the DateTime, because its local fields, zone
 * name and offset depend on that zone. Cases built with DateTime.utc from fixed parts need no zone
 * for their fields.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { formatDate, toIsoWithOffset } from "./date-format.ts";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Leaves the zone set after returning, so that the zone name and offset read later while
 * formatting are Jakarta's too.
 */
function jakarta(parts: Parameters<typeof DateTime.local>[0]): DateTime {
  process.env.TZ = "Asia/Jakarta";
  return DateTime.local(parts);
}

describe("formatDate names", () => {
  // "Agu" comes from the formatter's own table; taking the short names from date-fns would break
  // this test at August.
  it("abbreviates the twelve months as the standard locale data does", () => {
    const months = Array.from({ length: 12 }, (_, i) =>
      formatDate(DateTime.utc({ year: 2024, month: i + 1, day: 15 }), "MMM"),
    );
    expect(months.join(" ")).toBe("Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des");
  });

  it("writes the twelve months in full", () => {
    const months = Array.from({ length: 12 }, (_, i) =>
      formatDate(DateTime.utc({ year: 2024, month: i + 1, day: 15 }), "MMMM"),
    );
    expect(months.join(" ")).toBe(
      "Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember",
    );
  });

  // Sunday is weekday 7 in DateTime, and 7 % 7 = 0 is the locale's Sunday, "Minggu". E and EEE
  // read the same because only a count of four selects the full name.
  it.each([
    { pattern: "EEEE", names: "Minggu Senin Selasa Rabu Kamis Jumat Sabtu" },
    { pattern: "EEE", names: "Min Sen Sel Rab Kam Jum Sab" },
    { pattern: "E", names: "Min Sen Sel Rab Kam Jum Sab" },
  ])("names the weekdays from Sunday with $pattern", ({ pattern, names }) => {
    // 5 May 2024 is a Sunday.
    const days = Array.from({ length: 7 }, (_, i) =>
      formatDate(DateTime.utc({ year: 2024, month: 5, day: 5 + i }), pattern),
    );
    expect(days.join(" ")).toBe(names);
  });
});

describe("formatDate patterns", () => {
  // The values are picked to tell patterns apart: hour 14 differs between H and h, the one-digit
  // day, month, minute and second show padding, and 123 ms with 456 µs make six distinct fraction
  // digits.
  const afternoon = {
    year: 2024,
    month: 5,
    day: 1,
    hour: 14,
    minute: 5,
    second: 9,
    millisecond: 123,
    microsecond: 456,
  };

  // The fraction 123456 is cut to the count, so S gives "1" and SS "12". In 'o''clock' the doubled
  // quote stands for one quote, and blanks at the ends of the pattern are trimmed from the result.
  it.each([
    { pattern: "d MMM yyyy", text: "1 Mei 2024" },
    { pattern: "dd MMM", text: "01 Mei" },
    { pattern: "d MMMM yyyy", text: "1 Mei 2024" },
    { pattern: "dd MMM yyyy HH:mm", text: "01 Mei 2024 14:05" },
    { pattern: "dd MMM yyyy  HH:mm:ss", text: "01 Mei 2024  14:05:09" },
    { pattern: "EEEE, d MMMM yyyy", text: "Rabu, 1 Mei 2024" },
    { pattern: "EEEE, dd MMMM yyyy", text: "Rabu, 01 Mei 2024" },
    { pattern: "EEEE, d MMM yyyy HH:mm", text: "Rabu, 1 Mei 2024 14:05" },
    { pattern: "MMMM yyyy", text: "Mei 2024" },
    { pattern: "HH:mm", text: "14:05" },
    { pattern: "HHmm", text: "1405" },
    { pattern: "HHmmss", text: "140509" },
    { pattern: "yyyyMMdd", text: "20240501" },
    { pattern: "yyyyMMddHHmmss", text: "20240501140509" },
    { pattern: "yyyy-MM-dd", text: "2024-05-01" },
    { pattern: "yyyy-MM-dd'T'HH:mm:ss", text: "2024-05-01T14:05:09" },
    { pattern: "dd/MM/yyyy", text: "01/05/2024" },
    { pattern: "dd/MM/yy HH:mm:ss", text: "01/05/24 14:05:09" },
    { pattern: "dd MMMM yyyy hh:mm:ss", text: "01 Mei 2024 02:05:09" },
    { pattern: "d/M/y H:m:s", text: "1/5/2024 14:5:9" },
    { pattern: "h:mm a", text: "2:05 PM" },
    { pattern: "s.S SS SSS SSSSSS", text: "9.1 12 123 123456" },
    { pattern: "d MMM yyyy 'Pukul' HH:mm", text: "1 Mei 2024 Pukul 14:05" },
    { pattern: "'jam' H 'o''clock' ''", text: "jam 14 o'clock '" },
    { pattern: "  d MMM  ", text: "1 Mei" },
  ])("$pattern → $text", ({ pattern, text }) => {
    expect(formatDate(jakarta(afternoon), pattern)).toBe(text);
  });

  // Midnight and noon both leave 0 after % 12, which is written as 12; the AM or PM comes from the
  // 24-hour value. yy takes 2024 % 100 = 24, while yyy merely pads to three digits and so leaves
  // 2024 whole.
  it.each([
    { pattern: "h a", hour: 0, text: "12 AM" },
    { pattern: "hh a", hour: 11, text: "11 AM" },
    { pattern: "h a", hour: 12, text: "12 PM" },
    { pattern: "yyy yy", hour: 0, text: "2024 24" },
  ])("$pattern at $hour o'clock → $text", ({ pattern, hour, text }) => {
    expect(formatDate(jakarta({ year: 2024, month: 5, day: 1, hour }), pattern)).toBe(text);
  });

  it("writes a value's own fields: local ones for a local value, UTC ones for a UTC value", () => {
    const local = jakarta({ year: 2024, month: 1, day: 1, hour: 5 });
    expect(formatDate(local, "d MMM yyyy HH:mm")).toBe("1 Jan 2024 05:00");
    // 05:00 in Jakarta is seven hours ahead of UTC, so the same instant is 22:00 on the day
    // before, which here also changes the month and the year.
    expect(formatDate(local.toUtc(), "d MMM yyyy HH:mm")).toBe("31 Des 2023 22:00");
  });

  // The zone goes to the end wherever vvv stood. Taken out of "EEEE, dd vvv MMMM" it leaves two
  // blanks, hence the gap in "Rabu, 01  Mei WIB". With vvv alone nothing remains but the zone, and
  // the joining blank is trimmed.
  it.each([
    {
      note: "UTC, zone at the end",
      pattern: "d MMM yyyy HH:mm vvv",
      utc: true,
      text: "1 Mei 2024 07:05 UTC",
    },
    { note: "UTC, no zone", pattern: "d MMM yyyy HH:mm", utc: true, text: "1 Mei 2024 07:05" },
    { note: "local, zone at the end", pattern: "HH:mm vvv", utc: false, text: "14:05 WIB" },
    { note: "local, short year", pattern: "d MMM yyy HH:mm vvv", utc: false, text: "1 Mei 2024 14:05 WIB" },
    {
      note: "local, receipt form",
      pattern: "dd/MM/yy HH:mm:ss vvv",
      utc: false,
      text: "01/05/24 14:05:09 WIB",
    },
    {
      note: "local, zone in the middle",
      pattern: "EEEE, dd vvv MMMM",
      utc: false,
      text: "Rabu, 01  Mei WIB",
    },
    {
      note: "local, with a quoted word",
      pattern: "d MMM yyyy 'Pukul' HH:mm vvv",
      utc: false,
      text: "1 Mei 2024 Pukul 14:05 WIB",
    },
    { note: "zone only", pattern: "vvv", utc: true, text: "UTC" },
  ])("vvv: $note", ({ pattern, utc, text }) => {
    const local = jakarta(afternoon);
    expect(formatDate(utc ? local.toUtc() : local, pattern)).toBe(text);
  });

  // Of four v's three are removed as the zone and the one left over is an unknown letter. ddd and
  // MMMMM are known letters beyond their allowed counts of 2 and 4.
  it.each([
    { note: "an unknown letter", pattern: "yyyy-MM-dd Z" },
    { note: "a day of the year", pattern: "D MMM" },
    { note: "an era", pattern: "G yyyy" },
    { note: "a fourth v", pattern: "HH:mm vvvv" },
    { note: "a day of three letters", pattern: "ddd MMM" },
    { note: "a narrow month", pattern: "MMMMM" },
    { note: "an unterminated quote", pattern: "d 'Pukul HH" },
  ])("fails on $note", ({ pattern }) => {
    // The call is wrapped in a function because the error is thrown at once; the text checked is
    // the beginning shared by the different messages.
    expect(() => formatDate(jakarta(afternoon), pattern)).toThrow("Unsupported date pattern");
  });
});

describe("toIsoWithOffset", () => {
  // Kathmandu's 345 minutes split into 5 h and 45 min. St John's -210 is split as 210, giving 3 h
  // 30 with the minus in front; flooring -3.5 directly would give -4. An offset of zero takes the
  // plus sign.
  it.each([
    { tz: "Asia/Jakarta", utc: false, text: "2024-01-31T10:20:30+07:00" },
    { tz: "Africa/Abidjan", utc: false, text: "2024-01-31T10:20:30+00:00" },
    { tz: "Asia/Kathmandu", utc: false, text: "2024-01-31T10:20:30+05:45" },
    { tz: "America/St_Johns", utc: false, text: "2024-01-31T10:20:30-03:30" },
    { tz: "Asia/Jakarta", utc: true, text: "2024-01-31T10:20:30+00:00" },
    { tz: "America/St_Johns", utc: true, text: "2024-01-31T10:20:30+00:00" },
  ])("$tz, UTC value $utc → $text", ({ tz, utc, text }) => {
    process.env.TZ = tz;
    // The 999 ms must not show or round the second up: the text stays at 30.
    const parts = { year: 2024, month: 1, day: 31, hour: 10, minute: 20, second: 30, millisecond: 999 };
    expect(toIsoWithOffset(utc ? DateTime.utc(parts) : DateTime.local(parts))).toBe(text);
  });

  // In January the offset here is -03:30 and in July -02:30, so it has to come from the value's
  // own date and not from the day the test runs.
  it("follows the offset of the date itself across a summer-time change", () => {
    process.env.TZ = "America/St_Johns";
    expect(toIsoWithOffset(DateTime.local({ year: 2024, month: 7, day: 1, hour: 9 }))).toBe(
      "2024-07-01T09:00:00-02:30",
    );
  });
});
