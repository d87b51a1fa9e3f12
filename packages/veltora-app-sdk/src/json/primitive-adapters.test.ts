/*
 * Checks how the primitive adapters read and write JSON, going through decodeJsonValue and
 * encodeJsonValue with a type key instead of calling the adapters directly. The cases sit mainly
 * in tables, where a row gives the type, the input and the expected value or failure text. Thrown
 * values are turned into text by failureOf, so failures can be compared like ordinary results.
 * Tests whose outcome depends on local time set process.env.TZ before they decode or build a
 * date-time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { serviceLocator, type TypeKey } from "../core/service-locator.ts";
import { decodeJsonValue, encodeJsonValue } from "./json-adapter.ts";
import { JsonNumber, type JsonValue } from "./json-value.ts";
import {
  boolListType,
  boolType,
  dateTimeListType,
  dateTimeType,
  doubleListType,
  doubleType,
  intListType,
  intType,
  jsonMapType,
  registerPrimitiveJsonAdapters,
  stringListType,
  stringType,
} from "./primitive-adapters.ts";

/**
 * Taken while the module loads, before a test assigns TZ; read later, it could already hold a
 * test's own zone.
 */
const zone = process.env.TZ;

// Registration keeps an adapter that is already present, so the reset has to come first for each
// test to start with newly made adapters.
beforeEach(() => {
  serviceLocator.reset();
  registerPrimitiveJsonAdapters();
});

afterEach(() => {
  process.env.TZ = zone;
});

/** The failure of `fn`: a thrown text as "text: ...", an error as its `String` form ("RangeError: ..."). */
function failureOf(fn: () => unknown): string {
  try {
    fn();
  } catch (error) {
    // Readers throw a plain string for a value of the wrong kind. The "text: " prefix keeps such a
    // string distinct from an error object that carries the same words.
    return typeof error === "string" ? `text: ${error}` : String(error);
  }
  // Stands outside the try block: thrown inside, it would be caught and returned as text instead
  // of failing the test at once.
  throw new Error("expected a failure");
}

/**
 * Builds a number from its literal text, to express what a JavaScript number cannot: 2.0 as
 * distinct from 2, or 9007199254740993, which would round to 9007199254740992.
 */
const n = (text: string) => new JsonNumber(text);

/**
 * The same eleven types that registerPrimitiveJsonAdapters covers. A newly registered type has to
 * be added here too, or its null handling goes unchecked.
 */
const allTypes: TypeKey<unknown>[] = [
  intType,
  doubleType,
  stringType,
  boolType,
  dateTimeType,
  intListType,
  doubleListType,
  stringListType,
  boolListType,
  dateTimeListType,
  jsonMapType,
];

describe("every primitive adapter", () => {
  it.each(allTypes.map((type) => ({ type })))("maps null and no value for $type.name", ({ type }) => {
    // The two directions are not symmetric: JSON null reads as undefined, while both undefined and
    // null are written as null.
    expect(decodeJsonValue(null, type)).toBeUndefined();
    expect(encodeJsonValue(undefined, type)).toBeNull();
    expect(encodeJsonValue(null, type)).toBeNull();
  });
});

describe("reading", () => {
  // Integers are truncated, not floored, so -12.9 gives -12. In "-0x1a" the digits are read first
  // (26) and the sign is applied after, giving -26. Blank text gives no value for int and double
  // but false for bool, which compares the untrimmed text with "true" in any case, so " true" is
  // false as well. Among integers only 1 reads as true; the huge one gives false without a range
  // check.
  it.each<{ note: string; type: TypeKey<unknown>; input: JsonValue; expected: unknown }>([
    { note: "int from an integer", type: intType, input: 12, expected: 12 },
    { note: "int from a decimal", type: intType, input: 12.9, expected: 12 },
    { note: "int from a negative decimal", type: intType, input: -12.9, expected: -12 },
    { note: "int from text", type: intType, input: "12", expected: 12 },
    { note: "int from padded text", type: intType, input: " 12 ", expected: 12 },
    { note: "int from signed text", type: intType, input: "+7", expected: 7 },
    { note: "int from hexadecimal text", type: intType, input: "0x1A", expected: 26 },
    { note: "int from negative hexadecimal text", type: intType, input: "-0x1a", expected: -26 },
    { note: "int from empty text", type: intType, input: "", expected: undefined },
    { note: "int from blank text", type: intType, input: "   ", expected: undefined },
    { note: "int from a whole decimal literal", type: intType, input: n("10250.0"), expected: 10250 },
    { note: "int from an exponent", type: intType, input: n("1e3"), expected: 1000 },
    { note: "int from negative zero", type: intType, input: n("-0.0"), expected: 0 },
    { note: "int at the safe limit", type: intType, input: "9007199254740991", expected: 9007199254740991 },
    { note: "double from an integer", type: doubleType, input: 3, expected: 3 },
    { note: "double from text", type: doubleType, input: "3.5", expected: 3.5 },
    { note: "double from padded exponent text", type: doubleType, input: " -2e3 ", expected: -2000 },
    { note: "double from empty text", type: doubleType, input: "", expected: undefined },
    { note: "double from a whole decimal literal", type: doubleType, input: n("10250.0"), expected: 10250 },
    { note: "text unchanged, spaces kept", type: stringType, input: "  a  ", expected: "  a  " },
    { note: "text from an integer", type: stringType, input: 123, expected: "123" },
    { note: "text from a decimal", type: stringType, input: 2.5, expected: "2.5" },
    { note: "text from a whole decimal", type: stringType, input: n("2.0"), expected: "2.0" },
    { note: "text from a long whole decimal", type: stringType, input: n("10250.00"), expected: "10250.0" },
    { note: "text from an exponent", type: stringType, input: n("1e3"), expected: "1000.0" },
    {
      note: "text keeps a huge integer's digits",
      type: stringType,
      input: n("9007199254740993"),
      expected: "9007199254740993",
    },
    { note: "text from false", type: stringType, input: false, expected: "false" },
    { note: "text from a list", type: stringType, input: [1, "a"], expected: '[1,"a"]' },
    { note: "bool from true", type: boolType, input: true, expected: true },
    { note: "bool from 1", type: boolType, input: 1, expected: true },
    { note: "bool from 0", type: boolType, input: 0, expected: false },
    { note: "bool from 2", type: boolType, input: 2, expected: false },
    { note: "bool from a huge integer", type: boolType, input: n("9007199254740993"), expected: false },
    { note: "bool from TRUE", type: boolType, input: "TRUE", expected: true },
    { note: "bool from True", type: boolType, input: "True", expected: true },
    { note: "bool from the text 1", type: boolType, input: "1", expected: false },
    { note: "bool from yes", type: boolType, input: "yes", expected: false },
    { note: "bool from a leading space", type: boolType, input: " true", expected: false },
    { note: "bool from empty text", type: boolType, input: "", expected: false },
    {
      note: "map from an object",
      type: jsonMapType,
      input: { a: 1, b: [n("2.0")] },
      expected: { a: 1, b: [n("2.0")] },
    },
    { note: "int list coerces each element", type: intListType, input: [1, "2", 3.7], expected: [1, 2, 3] },
    { note: "double list", type: doubleListType, input: [], expected: [] },
  ])("$note", ({ type, input, expected }) => {
    // Compares by structure, since lists and maps come back as new objects. It also tells 0 from
    // -0, so the negative zero row fails if the sign of "-0.0" survives the read.
    expect(decodeJsonValue(input, type)).toEqual(expected);
  });

  // A value of the wrong kind throws plain text, and a value of a readable kind with bad content
  // throws an error object. So true as int gives text, while "12.5" gives a FormatException
  // because it does not match the integer literal. Range failures quote the source rather than the
  // converted number: "-9007199254740993" rounds on conversion, yet the message keeps its digits.
  // Bool accepts the integer 1 but not the literal 1.0, which counts as a decimal.
  it.each<{ note: string; type: TypeKey<unknown>; input: JsonValue; failure: string }>([
    {
      note: "int from decimal text",
      type: intType,
      input: "12.5",
      failure: "FormatException: Invalid integer: 12.5",
    },
    { note: "int from a boolean", type: intType, input: true, failure: 'text: Cannot parse "true" as int.' },
    { note: "int from a list", type: intType, input: [1], failure: 'text: Cannot parse "[1]" as int.' },
    {
      note: "int beyond 2^53",
      type: intType,
      input: n("9007199254740993"),
      failure: "RangeError: Integer outside the safe range: 9007199254740993",
    },
    {
      note: "int from text beyond 2^53",
      type: intType,
      input: "-9007199254740993",
      failure: "RangeError: Integer outside the safe range: -9007199254740993",
    },
    {
      note: "int from a huge decimal",
      type: intType,
      input: n("1e20"),
      failure: "RangeError: Integer outside the safe range: 100000000000000000000.0",
    },
    {
      note: "double from letters",
      type: doubleType,
      input: "abc",
      failure: "FormatException: Invalid double: abc",
    },
    {
      note: "double from a list",
      type: doubleType,
      input: [],
      failure: 'text: Cannot parse "[]" as double.',
    },
    {
      note: "double from a boolean",
      type: doubleType,
      input: false,
      failure: 'text: Cannot parse "false" as double.',
    },
    {
      note: "bool from a whole decimal",
      type: boolType,
      input: n("1.0"),
      failure: 'text: Cannot parse "1.0" as bool.',
    },
    { note: "bool from a decimal", type: boolType, input: 0.5, failure: 'text: Cannot parse "0.5" as bool.' },
    {
      note: "bool from an object",
      type: boolType,
      input: { a: 1 },
      failure: 'text: Cannot parse "{"a":1}" as bool.',
    },
    {
      note: "map from text, no final period",
      type: jsonMapType,
      input: "x",
      failure: 'text: Cannot parse "x" as Map<Sting, dynamic>',
    },
    {
      note: "map from a list",
      type: jsonMapType,
      input: [],
      failure: 'text: Cannot parse "[]" as Map<Sting, dynamic>',
    },
    {
      note: "list from text",
      type: intListType,
      input: "1,2",
      failure: 'text: Cannot parse "1,2" as List<int>.',
    },
    {
      note: "list with a null element",
      type: stringListType,
      input: ["a", null],
      failure: "MissingValueError: Missing value",
    },
    {
      note: "list with a bad element",
      type: boolListType,
      input: [1.5],
      failure: 'text: Cannot parse "1.5" as bool.',
    },
  ])("fails $note", ({ type, input, failure }) => {
    // The call is wrapped in a function so that it throws inside failureOf. The match is exact, so
    // changing the wording or punctuation of a message breaks a row here.
    expect(failureOf(() => decodeJsonValue(input, type))).toBe(failure);
  });

  // The copy is one level deep. Adding or replacing an entry in the result leaves the input alone,
  // but a change inside the nested object under "a" shows in both.
  it("gives a map as a copy with its entries unchanged", () => {
    const input = { a: { b: 1 } };
    const map = decodeJsonValue(input, jsonMapType);
    expect(map).not.toBe(input);
    expect(map?.a).toBe(input.a);
  });
});

describe("reading date-times", () => {
  // Here utc is the instant and hour is what the result itself shows, in UTC for epoch integers
  // and in the local zone for text. "2024-01-31" has 10 characters and is read as local midnight,
  // which in Jakarta (UTC+7) is 17:00 UTC the day before. "2024-01-31 10:00:00" is longer and has
  // no zone, so it is 10:00 UTC, shown as 17 in Jakarta and 7 in Sao Paulo. With "-03:00", 10:00
  // becomes 13:00 UTC and shows as 20 in Jakarta.
  it.each([
    { tz: "Asia/Jakarta", input: 0, utc: "1970-01-01T00:00:00.000Z", isUtc: true, hour: 0 },
    { tz: "Asia/Jakarta", input: n("86400000"), utc: "1970-01-02T00:00:00.000Z", isUtc: true, hour: 0 },
    { tz: "Asia/Jakarta", input: "2024-01-31", utc: "2024-01-30T17:00:00.000Z", isUtc: false, hour: 0 },
    { tz: "America/Sao_Paulo", input: "2024-01-31", utc: "2024-01-31T03:00:00.000Z", isUtc: false, hour: 0 },
    {
      tz: "Asia/Jakarta",
      input: "2024-01-31 10:00:00",
      utc: "2024-01-31T10:00:00.000Z",
      isUtc: false,
      hour: 17,
    },
    {
      tz: "America/Sao_Paulo",
      input: "2024-01-31 10:00:00",
      utc: "2024-01-31T10:00:00.000Z",
      isUtc: false,
      hour: 7,
    },
    {
      tz: "Asia/Jakarta",
      input: "2024-01-31T10:00:00+07:00",
      utc: "2024-01-31T03:00:00.000Z",
      isUtc: false,
      hour: 10,
    },
    {
      tz: "America/Sao_Paulo",
      input: "2024-01-31T10:00:00-03:00",
      utc: "2024-01-31T13:00:00.000Z",
      isUtc: false,
      hour: 10,
    },
    {
      tz: "Asia/Jakarta",
      input: "2024-01-31T10:00:00-03:00",
      utc: "2024-01-31T13:00:00.000Z",
      isUtc: false,
      hour: 20,
    },
    {
      tz: "America/New_York",
      input: "2024-01-31T10:00:00z",
      utc: "2024-01-31T10:00:00.000Z",
      isUtc: false,
      hour: 5,
    },
    {
      tz: "Asia/Jakarta",
      input: "2024-01-31T10:00:00.123456Z",
      utc: "2024-01-31T10:00:00.123456Z",
      isUtc: false,
      hour: 17,
    },
  ])("$input in $tz", ({ tz, input, utc, isUtc, hour }) => {
    // Has to come before decoding, because local time is worked out in the zone in force at that
    // moment.
    process.env.TZ = tz;
    const d = decodeJsonValue(input, dateTimeType)!;
    expect(d.isUtc).toBe(isUtc);
    // Read from the result before conversion, so a right instant held in the wrong zone still
    // fails, which the UTC comparison below would not notice.
    expect(d.hour).toBe(hour);
    expect(d.toUtc().toIso8601String()).toBe(utc);
  });

  it("gives no value for blank text and hands a date-time back unchanged", () => {
    // A single space is too short for the quick reader, so it reaches the blank check and never
    // gets to the parser, which would have to reject it.
    expect(decodeJsonValue(" ", dateTimeType)).toBeUndefined();
    const d = DateTime.now();
    // A DateTime is not a JsonValue by type, hence the cast. The check is for the very same
    // object, not an equal one.
    expect(decodeJsonValue(d as unknown as JsonValue, dateTimeType)).toBe(d);
  });

  // Only integers count as epoch milliseconds, so the literal 1.0 is refused although its value is
  // whole. Text is a readable kind, so a wrong layout fails in the parser with a FormatException
  // instead.
  it.each([
    { note: "a decimal", input: 1.5, failure: 'text: Cannot parse "1.5" as DateTime.' },
    { note: "a whole decimal", input: n("1.0"), failure: 'text: Cannot parse "1.0" as DateTime.' },
    { note: "a boolean", input: true, failure: 'text: Cannot parse "true" as DateTime.' },
    {
      note: "text of another form",
      input: "31-01-2024 10:00",
      failure: "FormatException: Invalid date format: 31-01-2024 10:00",
    },
  ])("fails for $note", ({ input, failure }) => {
    expect(failureOf(() => decodeJsonValue(input, dateTimeType))).toBe(failure);
  });

  it("fails epoch milliseconds out of range, naming millisecondsSinceEpoch", () => {
    // The value is one millisecond past the largest time a JavaScript Date can hold. Only the
    // error type, the value and the argument name are matched, leaving the wording between them
    // free.
    expect(failureOf(() => decodeJsonValue(8_640_000_000_000_001, dateTimeType))).toMatch(
      /^RangeError: .*8640000000000001 \(millisecondsSinceEpoch\)$/,
    );
    // The limit itself is still accepted. Epoch integers give a UTC date-time, so the year does
    // not depend on the zone.
    expect(decodeJsonValue(-8_640_000_000_000_000, dateTimeType)?.year).toBe(-271821);
  });

  // The two forms servers send most are read without the general parser; they must agree with it.
  it.each([
    { input: "2024-05-14 09:15:22", utc: "2024-05-14T09:15:22.000Z" },
    { input: "2024-05-14T09:15:22.123Z", utc: "2024-05-14T09:15:22.123Z" },
    { input: "2024-02-30 10:00:00", utc: "2024-03-01T10:00:00.000Z" },
    { input: "2024-12-31 24:00:00", utc: "2025-01-01T00:00:00.000Z" },
    { input: "0050-01-31 10:00:00", utc: "0050-01-31T10:00:00.000Z" },
    { input: "2024-05-14T09:15:22.000z", utc: "2024-05-14T09:15:22.000Z" },
    { input: "2024-05-14 09:15:22+0700", utc: "2024-05-14T02:15:22.000Z" },
    { input: "2024-05-14 09:15:2x", utc: "FormatException: Invalid date format: 2024-05-14 09:15:2x" },
    {
      input: "2024-05-14T09:15:22.1x3Z",
      utc: "FormatException: Invalid date format: 2024-05-14T09:15:22.1x3Z",
    },
    { input: "2024/05/14 09:15:22", utc: "FormatException: Invalid date format: 2024/05/14 09:15:22" },
  ])("reads $input as the general parser does", ({ input, utc }) => {
    // Repeats the call the adapter makes for text longer than 10 characters, which covers every
    // input in this table. Each input is 19 or 24 characters long, so none is turned away by the
    // quick reader on length alone; the lowercase "z", the "+0700" offset and the year 0050 are
    // handed on by its later checks.
    const general = () => DateTime.parse(input, { zoneless: "utc" }).toLocal();
    const read = () => decodeJsonValue(input, dateTimeType)!;
    // Brings a result or a failure into one string, so both readers can be compared in a single
    // step even when they throw. The isUtc flag is included because two date-times can name the
    // same instant and still differ in zone.
    const form = (d: () => DateTime) => {
      try {
        const value = d();
        return `${value.isUtc} ${value.toUtc().toIso8601String()}`;
      } catch (error) {
        return String(error);
      }
    };
    expect(form(read)).toBe(form(general));
    // Agreement alone would also hold if both readers were wrong in the same way, so the outcome
    // is checked against a fixed text too. Rows that succeed expect "false" in front, since
    // date-times read from text are local.
    expect(form(read)).toBe(utc.startsWith("Format") ? utc : `false ${utc}`);
  });
});

describe("writing", () => {
  // Whole doubles become decimal literals, so 10250 is written as 10250.0 and stays recognisable
  // as a decimal, while 0.25 remains a plain number. Lists apply this to each element: [1, 1.5]
  // gives 1.0 and 1.5.
  it.each<{ note: string; type: TypeKey<unknown>; value: unknown; expected: JsonValue }>([
    { note: "an int", type: intType, value: -5, expected: -5 },
    { note: "a whole double as a decimal", type: doubleType, value: 10250, expected: n("10250.0") },
    { note: "negative zero as a decimal", type: doubleType, value: -0, expected: n("-0.0") },
    { note: "a fractional double", type: doubleType, value: 0.25, expected: 0.25 },
    { note: "text", type: stringType, value: " a ", expected: " a " },
    { note: "a boolean", type: boolType, value: false, expected: false },
    { note: "a map unchanged", type: jsonMapType, value: { a: n("1.0") }, expected: { a: n("1.0") } },
    { note: "a double list", type: doubleListType, value: [1, 1.5], expected: [n("1.0"), 1.5] },
    {
      note: "a date-time list",
      type: dateTimeListType,
      value: [DateTime.fromMillisecondsSinceEpoch(0)],
      expected: ["1970-01-01T00:00:00.000Z"],
    },
  ])("$note", ({ type, value, expected }) => {
    expect(encodeJsonValue(value, type)).toEqual(expected);
  });

  // Writing does not coerce as reading does: the text "5" can be read as an int but not written as
  // one. These failures are error objects, never plain text. NaN passes the check for a number and
  // is stopped by the one for finite values; 2 ** 60 is an integer but not a safe one.
  it.each<{ note: string; type: TypeKey<unknown>; value: unknown; failure: string }>([
    {
      note: "a decimal as int",
      type: intType,
      value: 1.5,
      failure: "TypeError: Expected a value of type int but got double",
    },
    {
      note: "text as int",
      type: intType,
      value: "5",
      failure: "TypeError: Expected a value of type int but got String",
    },
    {
      note: "an unsafe int",
      type: intType,
      value: 2 ** 60,
      failure: "RangeError: Integer outside the safe range: 1152921504606847000",
    },
    {
      note: "NaN as double",
      type: doubleType,
      value: Number.NaN,
      failure: "TypeError: JSON has no number NaN",
    },
    {
      note: "text as double",
      type: doubleType,
      value: "1",
      failure: "TypeError: Expected a value of type double but got String",
    },
    {
      note: "a number as text",
      type: stringType,
      value: 1,
      failure: "TypeError: Expected a value of type String but got int",
    },
    {
      note: "text as bool",
      type: boolType,
      value: "true",
      failure: "TypeError: Expected a value of type bool but got String",
    },
    {
      note: "text as date-time",
      type: dateTimeType,
      value: "2024-01-31",
      failure: "TypeError: Expected a value of type DateTime but got String",
    },
    {
      note: "a list as map",
      type: jsonMapType,
      value: [],
      failure: "TypeError: Expected a value of type Map<String, dynamic> but got List<dynamic>",
    },
    {
      note: "text as a list",
      type: intListType,
      value: "1",
      failure: "TypeError: Expected a value of type List<int> but got String",
    },
  ])("fails $note", ({ type, value, failure }) => {
    expect(failureOf(() => encodeJsonValue(value, type))).toBe(failure);
  });

  // The same wall-clock time is a different instant in each zone: 10:00 at UTC+7 is 03:00 UTC, and
  // at UTC-3 it is 13:00 UTC.
  it.each([
    { tz: "Asia/Jakarta", expected: "2024-01-31T03:00:00.000Z" },
    { tz: "America/Sao_Paulo", expected: "2024-01-31T13:00:00.000Z" },
  ])("writes local 2024-01-31 10:00 in $tz as UTC", ({ tz, expected }) => {
    // Set before DateTime.local is called, which takes its fields as local time in the current
    // zone.
    process.env.TZ = tz;
    const local = DateTime.local({ year: 2024, month: 1, day: 31, hour: 10 });
    expect(encodeJsonValue(local, dateTimeType)).toBe(expected);
    const micro = DateTime.local({ year: 2024, month: 1, day: 31, hour: 10, microsecond: 7 });
    // The fraction grows from three digits to six when there are microseconds, so 7 of them turn
    // ".000Z" into ".000007Z".
    expect(encodeJsonValue(micro, dateTimeType)).toBe(expected.replace(".000Z", ".000007Z"));
  });
});
