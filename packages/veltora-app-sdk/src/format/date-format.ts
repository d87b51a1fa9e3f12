/**
 * Date patterns of the "d MMM yyyy HH:mm" kind, written in Indonesian from a `DateTime`'s own fields
 * (local or UTC, as the value says).
 */
import type { Day, Month } from "date-fns";
import { id } from "date-fns/locale/id";
import type { DateTime } from "../core/date-time.ts";

// The app matches the standard Indonesian locale data, which abbreviates August "Agu"; date-fns says "Agt".
const monthAbbreviations = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "Mei",
  "Jun",
  "Jul",
  "Agu",
  "Sep",
  "Okt",
  "Nov",
  "Des",
] as const;

type Part = { literal: string } | { letter: string; count: number };

const compiled = new Map<string, Part[]>();

function unsupported(pattern: string, what: string): Error {
  return new Error(`Unsupported date pattern ${what} in "${pattern}"`);
}

// Counts each letter may take; a numeric field pads to its count.
const allowedCounts: Record<string, number> = {
  y: Number.POSITIVE_INFINITY,
  M: 4,
  d: 2,
  E: 4,
  H: 2,
  h: 2,
  m: 2,
  s: 2,
  S: 9,
  a: 3,
};

function compile(pattern: string): Part[] {
  const hit = compiled.get(pattern);
  if (hit) return hit;
  const parts: Part[] = [];
  let literal = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      // Quoted text up to the closing quote; a doubled quote inside stands for one quote.
      i++;
      for (;;) {
        if (i >= pattern.length) throw unsupported(pattern, "unterminated quote");
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            literal += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        literal += pattern[i];
        i++;
      }
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let count = 1;
      while (pattern[i + count] === c) count++;
      const max = allowedCounts[c];
      if (max === undefined) throw unsupported(pattern, `letter "${c}"`);
      if (count > max) throw unsupported(pattern, `field "${c.repeat(count)}"`);
      if (literal) parts.push({ literal });
      literal = "";
      parts.push({ letter: c, count });
      i += count;
      continue;
    }
    literal += c;
    i++;
  }
  if (literal) parts.push({ literal });
  compiled.set(pattern, parts);
  return parts;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function field(date: DateTime, letter: string, count: number): string {
  switch (letter) {
    case "y":
      return count === 2 ? pad(date.year % 100, 2) : pad(date.year, count);
    case "M":
      if (count === 3) return monthAbbreviations[date.month - 1]!;
      if (count === 4) return id.localize.month((date.month - 1) as Month, { width: "wide" });
      return pad(date.month, count);
    case "d":
      return pad(date.day, count);
    case "E":
      // DateTime counts weekdays from Monday (1) to Sunday (7); the locale from Sunday (0).
      return id.localize.day((date.weekday % 7) as Day, { width: count === 4 ? "wide" : "abbreviated" });
    case "H":
      return pad(date.hour, count);
    case "h":
      return pad(date.hour % 12 || 12, count);
    case "m":
      return pad(date.minute, count);
    case "s":
      return pad(date.second, count);
    case "S":
      // Fractions of a second are cut, not rounded, so 12:00:00.999 never reads as the next second.
      return pad(date.millisecond * 1000 + date.microsecond, 6)
        .padEnd(count, "0")
        .slice(0, count);
    case "a":
      return id.localize.dayPeriod(date.hour < 12 ? "am" : "pm", { width: "abbreviated" });
    default:
      throw new Error(`Unsupported date pattern letter "${letter}"`);
  }
}

function write(date: DateTime, pattern: string): string {
  let out = "";
  for (const part of compile(pattern)) {
    out += "literal" in part ? part.literal : field(date, part.letter, part.count);
  }
  return out;
}

/**
 * `date` written with an ICU-style `pattern` in Indonesian ("d MMM yyyy" → "1 Agu 2024"). Every "vvv" is
 * taken out of the pattern and the zone name ("UTC" for a UTC value, else the platform's name of the local
 * zone, for example "WIB") is appended after a blank. The result is trimmed.
 *
 * Letters: y (yy: two digits), M MM MMM MMMM, d dd, E EEE (abbreviated) EEEE (full), H HH, h hh, m mm,
 * s ss, S… (fraction of a second), a (AM/PM); text in quotes is literal and '' is a quote. Any other
 * letter fails with an `Error`, so a mistyped pattern shows up at once.
 */
export function formatDate(date: DateTime, pattern: string): string {
  const withZone = pattern.includes("vvv");
  const text = write(date, withZone ? pattern.replaceAll("vvv", "").trim() : pattern);
  return `${text} ${withZone ? date.timeZoneName : ""}`.trim();
}

/**
 * The date-time text that server queries expect: "yyyy-MM-dd'T'HH:mm:ss" of the value's own fields and its
 * UTC offset, for example "2024-05-01T14:05:00+07:00" ("+00:00" for a UTC value).
 */
export function toIsoWithOffset(date: DateTime): string {
  const offset = date.timeZoneOffsetMinutes;
  const abs = Math.round(Math.abs(offset));
  const sign = offset < 0 ? "-" : "+";
  return `${formatDate(date, "yyyy-MM-dd'T'HH:mm:ss")}${sign}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`;
}
