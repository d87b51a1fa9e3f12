/**
 * A point in time with microsecond precision that knows whether it is meant as UTC or as local time.
 * `Date` has no such flag, yet the JSON rules, `formatDate`'s "UTC" zone name and `toIsoWithOffset`
 * depend on it.
 */

export class FormatException extends Error {
  override name = "FormatException";
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
  }
}

export class DateRangeError extends Error {
  override name = "RangeError";
}

/** Largest distance from the epoch, in milliseconds, that a date-time may have. */
export const maxMillisecondsSinceEpoch = 8_640_000_000_000_000;

// Date, then an optional time, then an optional zone. Years of four to six digits with an optional sign;
// the dashes and colons are optional; the fraction may follow a point or a comma.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The forms servers send ("2024-01-31", "2024-01-31T10:00:00.123Z", "2024-01-31 10:00:00+07:00") read
 * without the pattern, which costs several times more; undefined for every other form.
 */
function parseCommonForm(text: string, zonelessUtc: boolean): DateTime | undefined {
  const n = text.length;
  if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 100 || month < 0 || day < 0) return undefined;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let microsecond = 0;
  let i = 10;
  if (n > 10) {
    const separator = text.charCodeAt(10);
    if ((separator !== 84 && separator !== 32) || n < 19) return undefined;
    if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined;
    hour = digitsAt(text, 11, 2);
    minute = digitsAt(text, 14, 2);
    second = digitsAt(text, 17, 2);
    if (hour < 0 || minute < 0 || second < 0) return undefined;
    i = 19;
    const point = text.charCodeAt(i);
    if (point === 46 || point === 44) {
      let fraction = 0;
      let count = 0;
      let digit = text.charCodeAt(++i) - 48;
      while (digit >= 0 && digit <= 9) {
        if (count < 6) fraction = fraction * 10 + digit;
        count++;
        digit = text.charCodeAt(++i) - 48;
      }
      if (count === 0) return undefined;
      for (let k = count; k < 6; k++) fraction *= 10;
      millisecond = Math.floor(fraction / 1000);
      microsecond = fraction % 1000;
    }
  }
  let offsetMinutes: number | undefined;
  if (i < n) {
    const zone = text.charCodeAt(i);
    if ((zone === 90 || zone === 122) && i + 1 === n) {
      offsetMinutes = 0;
    } else if ((zone === 43 || zone === 45) && i + 6 === n && text.charCodeAt(i + 3) === 58) {
      const zh = digitsAt(text, i + 1, 2);
      const zm = digitsAt(text, i + 4, 2);
      if (zh < 0 || zm < 0) return undefined;
      offsetMinutes = (zh * 60 + zm) * (zone === 45 ? -1 : 1);
    } else {
      return undefined;
    }
  }
  const isUtc = offsetMinutes !== undefined || zonelessUtc;
  const ms = isUtc
    ? Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - (offsetMinutes ?? 0) * 60_000
    : new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  return DateTime.fromMillisecondsSinceEpoch(ms, { isUtc, microsecond });
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, "0");
  return n < 0 ? `-${s}` : s;
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? "-" : "+"}${String(Math.abs(year)).padStart(6, "0")}`;
}

export interface DateTimeParts {
  year: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01 00:00 UTC. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillisecondsSinceEpoch(
    ms: number,
    options: { isUtc?: boolean; microsecond?: number } = {},
  ): DateTime {
    if (!Number.isInteger(ms) || Math.abs(ms) > maxMillisecondsSinceEpoch) {
      throw new DateRangeError(
        `Invalid value: Not in inclusive range -${maxMillisecondsSinceEpoch}..${maxMillisecondsSinceEpoch}: ${ms} (millisecondsSinceEpoch)`,
      );
    }
    const micro = options.microsecond ?? 0;
    return new DateTime(ms, micro, options.isUtc ?? false);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), { isUtc });
  }

  /** A UTC date-time from its fields; out-of-range fields roll over (month 13 is January of the next year). */
  static utc(parts: DateTimeParts): DateTime {
    return DateTime.build(parts, true);
  }

  /** A local date-time from its fields, in the process's time zone. */
  static local(parts: DateTimeParts): DateTime {
    return DateTime.build(parts, false);
  }

  private static build(p: DateTimeParts, isUtc: boolean): DateTime {
    const microTotal = (p.millisecond ?? 0) * 1000 + (p.microsecond ?? 0);
    const msCarry = Math.floor(microTotal / 1000);
    const micro = microTotal - msCarry * 1000;
    const d = new Date(0);
    if (isUtc) {
      d.setUTCFullYear(p.year, (p.month ?? 1) - 1, p.day ?? 1);
      d.setUTCHours(p.hour ?? 0, p.minute ?? 0, p.second ?? 0, msCarry);
    } else {
      d.setFullYear(p.year, (p.month ?? 1) - 1, p.day ?? 1);
      d.setHours(p.hour ?? 0, p.minute ?? 0, p.second ?? 0, msCarry);
    }
    return DateTime.fromMillisecondsSinceEpoch(d.getTime(), { isUtc, microsecond: micro });
  }

  /**
   * Parses ISO-8601 text. Without a zone the text is a local time; with one ("Z" in either case, or a
   * signed offset) it is that instant, returned as UTC. `zoneless` says how text without a zone is read.
   * Fails with `FormatException` on text of another form.
   */
  static parse(text: string, options: { zoneless?: "local" | "utc" } = {}): DateTime {
    const common = parseCommonForm(text, options.zoneless === "utc");
    if (common !== undefined) return common;
    const m = isoPattern.exec(text);
    if (!m) throw new FormatException("Invalid date format", text);
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    let millisecond = 0;
    let microsecond = 0;
    if (frac !== undefined) {
      const fraction = frac.length === 6 ? frac : frac.slice(0, 6).padEnd(6, "0");
      millisecond = Number(fraction.slice(0, 3));
      microsecond = Number(fraction.slice(3, 6));
    }
    const year = Number(y);
    const month = Number(mo) - 1;
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const asUtc = zone !== undefined || options.zoneless === "utc";
    // Date.UTC and the local Date constructor read years 0 to 99 as 1900 to 1999.
    if (year < 100 && year >= 0) {
      const parts = { year, month: month + 1, day, hour, minute, second, millisecond, microsecond };
      if (!asUtc) return DateTime.local(parts);
      const utc = DateTime.utc(parts);
      return zone === undefined ? utc : utc.shifted(sign, zh, zm);
    }
    const ms = asUtc
      ? Date.UTC(year, month, day, hour, minute, second, millisecond)
      : new Date(year, month, day, hour, minute, second, millisecond).getTime();
    const parsed = DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: asUtc, microsecond });
    return zone === undefined ? parsed : parsed.shifted(sign, zh, zm);
  }

  /** The UTC instant of these UTC fields read at the zone offset given by sign, hours and minutes. */
  private shifted(
    sign: string | undefined,
    hours: string | undefined,
    minutes: string | undefined,
  ): DateTime {
    if (sign === undefined) return this;
    let offsetMinutes = Number(hours) * 60 + Number(minutes ?? 0);
    if (sign === "-") offsetMinutes = -offsetMinutes;
    return DateTime.fromMillisecondsSinceEpoch(this.millisecondsSinceEpoch - offsetMinutes * 60_000, {
      isUtc: true,
      microsecond: this.microsecond,
    });
  }

  /** Whether the text carries a zone designator of its own. */
  static hasZone(text: string): boolean {
    const m = isoPattern.exec(text);
    return m !== null && m[8] !== undefined;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** A `Date` for the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private get d(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.d.getUTCMilliseconds() : this.d.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const w = this.isUtc ? this.d.getUTCDay() : this.d.getDay();
    return w === 0 ? 7 : w;
  }

  /** Offset from UTC in minutes, east positive; 0 for a UTC date-time. */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.d.getTimezoneOffset();
  }

  /** "UTC" for a UTC date-time, else the platform's short name of the local zone (for example "WIB"). */
  get timeZoneName(): string {
    if (this.isUtc) return "UTC";
    const part = new Intl.DateTimeFormat("id-ID", { timeZoneName: "short" })
      .formatToParts(this.d)
      .find((p) => p.type === "timeZoneName");
    return part?.value ?? "";
  }

  /** Microseconds since the epoch. */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  add(milliseconds: number): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.millisecondsSinceEpoch + milliseconds, {
      isUtc: this.isUtc,
      microsecond: this.microsecond,
    });
  }

  compareTo(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  /** Same instant and same UTC flag. */
  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  /**
   * ISO-8601 text: "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when the microseconds are not zero, and
   * "Z" for a UTC date-time (local date-times carry no zone).
   */
  toIso8601String(): string {
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}T` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? "Z" : "")
    );
  }

  toString(): string {
    return this.toIso8601String().replace("T", " ");
  }
}
