/*
 * Checks how JSON text is read and written without losing the form of its numbers. A scan first
 * decides whether JSON.parse alone would do; if not, the decoder keeps the critical literals as
 * JsonNumber, either through marked strings or through the lossless parser. The exact path is
 * compared with that parser, and the encoder must give back the text that was decoded. The cases
 * share no state, so their order does not matter.
 */
import { parse as parseLosslessly } from "lossless-json";
import { describe, expect, it } from "vitest";
import { decodeJsonText, encodeJsonText, needsExactNumbers } from "./json-text.ts";
import { JsonNumber, type JsonValue } from "./json-value.ts";

describe("needsExactNumbers", () => {
  // The scan judges literals by their spelling, not their value. 1234567890123456 is below 2^53
  // yet counts as exact because it has 16 digits, and 2.0000000000000001 counts because fraction
  // digits are added in, giving 17. Digits inside strings and keys must not count, so the cases
  // with escaped quotes and backslashes check that the end of a string is found correctly.
  it.each([
    {
      note: "plain integers and decimals",
      text: '{"a":12,"b":-3,"c":0.5,"d":-12.75,"e":[1,2.25]}',
      exact: false,
    },
    { note: "a whole decimal", text: '{"harga":10250.0}', exact: true },
    { note: "a whole decimal with more zeros", text: "[1,2.000]", exact: true },
    { note: "negative zero decimal", text: "[-0.0]", exact: true },
    { note: "an exponent", text: '{"a":1e3}', exact: true },
    { note: "an upper-case signed exponent", text: '{"a":2.5E-3}', exact: true },
    { note: "a whole decimal as the whole body", text: "10250.0", exact: true },
    { note: "15 integer digits", text: "[123456789012345]", exact: false },
    { note: "16 integer digits", text: "[1234567890123456]", exact: true },
    { note: "2^53 + 1", text: '{"kode":9007199254740993}', exact: true },
    { note: "a long fraction that may round to a whole", text: "[2.0000000000000001]", exact: true },
    { note: "2^53 + 1 as text", text: '{"kode":"9007199254740993"}', exact: false },
    { note: "numbers inside a string", text: '{"k":"Harga: 10.000, 1e3 [10250.0]"}', exact: false },
    { note: "an escaped quote before digits", text: '{"k":"say \\"1.0\\" twice","n":5}', exact: false },
    { note: "an escaped backslash closing a string", text: '{"k":"C:\\\\","n":1.0}', exact: true },
    { note: "digits in keys", text: '{"10250.0":1,"1e3":2}', exact: false },
    { note: "a date text", text: '{"tanggal":"2024-01-31T03:00:00.000Z"}', exact: false },
    { note: "pretty-printed", text: '{\n  "a": [\n    1.0\n  ]\n}', exact: true },
  ])("$note", ({ text, exact }) => {
    expect(needsExactNumbers(text)).toBe(exact);
  });
});

describe("decodeJsonText", () => {
  it("keeps plain numbers on the fast path", () => {
    const text = '{"a":12,"b":0.5,"c":"x","d":[true,null],"e":{"f":-3}}';
    expect(decodeJsonText(text)).toEqual(JSON.parse(text));
  });

  // The scan sends the whole text down the exact path, but each number is still decided on its
  // own. safe16 is marked for its 16 digits and then comes back as a plain number because it is a
  // safe integer, while big, which is 2^53 + 1, keeps its text. 2.50 has a non-zero fraction, so
  // it becomes 2.5 and loses its last zero.
  it("keeps whole decimals, exponents and unsafe integers as their text", () => {
    const value = decodeJsonText(
      '{"harga":10250.0,"z":-0.0,"e":1e3,"big":9007199254740993,"safe16":1234567890123456,' +
        '"half":0.5,"n":7,"s":"10250.0","list":[2.50,3.0]}',
    ) as Record<string, JsonValue>;
    expect(value.harga).toEqual(new JsonNumber("10250.0"));
    expect(value.z).toEqual(new JsonNumber("-0.0"));
    expect(value.e).toEqual(new JsonNumber("1e3"));
    expect(value.big).toEqual(new JsonNumber("9007199254740993"));
    expect(value.safe16).toBe(1234567890123456);
    expect(value.half).toBe(0.5);
    expect(value.n).toBe(7);
    expect(value.s).toBe("10250.0");
    expect(value.list).toEqual([2.5, new JsonNumber("3.0")]);
  });

  // The 1.0 in the second text forces the exact path, even though the value it belongs to is then
  // replaced by the later 2.
  it("takes the last of duplicate keys on both paths", () => {
    expect(decodeJsonText('{"a":1,"a":2}')).toEqual({ a: 2 });
    expect(decodeJsonText('{"a":1.0,"a":2}')).toEqual({ a: 2 });
  });

  // In the unterminated case the scan finds no closing quote and answers false, which leaves the
  // error to JSON.parse.
  it.each([
    { note: "fast path", text: '{"a":' },
    { note: "exact path", text: '{"a":1.0' },
    { note: "unterminated string", text: '{"a":"1.0' },
  ])("fails with SyntaxError on broken JSON ($note)", ({ text }) => {
    expect(() => decodeJsonText(text)).toThrow(SyntaxError);
  });
});

describe("decodeJsonText on the exact path", () => {
  // Whatever route the exact path takes, it must give what the lossless parser gives.
  const reference = (text: string) =>
    parseLosslessly(text, null, {
      // Restates the number rule apart from the decoder, so that a change there shows up as a
      // difference. 3e2 equals 300, a whole value, and stays a JsonNumber; 5.5 becomes a plain
      // number.
      parseNumber: (literal: string) => {
        const value = Number(literal);
        if (!/[.eE]/.test(literal)) return Number.isSafeInteger(value) ? value : new JsonNumber(literal);
        return Number.isInteger(value) ? new JsonNumber(literal) : value;
      },
    });

  // Most rows go through marked strings. The row with the escape of U+0000 cannot, since that
  // escape is the mark itself, so it covers the fallback to the lossless parser.
  it.each([
    { note: "a whole decimal as the whole body", text: "10250.0" },
    {
      note: "nested lists and objects",
      text: '[{"a":[1.0,[2,3e2,{"b":-0.0}]],"c":{"d":{"e":4.00}}},5.5,[]]',
    },
    { note: "pretty-printed", text: '{\n  "harga": 10250.0 ,\n  "list": [ 1 , 2.0 ]\n}' },
    {
      note: "texts holding numbers, quotes and backslashes",
      text: '{"s":"Rp 10.000,0 \\"1.0\\" C:\\\\","n":1.0,"t":"\\u0041"}',
    },
    {
      note: "huge and long numbers",
      text: "[9007199254740993,-9007199254740993,1234567890123456,0.30000000000000004]",
    },
    { note: "a text that holds the escape of U+0000", text: '{"s":"a\\u0000b","n":1.0}' },
    { note: "a key named __proto__", text: '{"__proto__":1.0,"x":{"__proto__":"y"}}' },
  ])("reads $note as the lossless parser does", ({ text }) => {
    const value = decodeJsonText(text);
    expect(value).toEqual(reference(text));
    // Comparing the written text as well catches a different key order, which toEqual ignores.
    expect(encodeJsonText(value)).toBe(encodeJsonText(reference(text) as JsonValue));
  });

  // JSON.parse first creates __proto__ as an own key holding the marked string, and the later
  // assignment replaces that own value. Without the own key, the same assignment would change the
  // prototype instead.
  it("keeps a key named __proto__ as an own key, not as the prototype", () => {
    const value = decodeJsonText('{"__proto__":1.0}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toEqual(new JsonNumber("1.0"));
  });

  // 1. and 01.0 fail the literal pattern while being marked, so the lossless parser has to reject
  // them. The lone minus has no digits and is never marked, and the missing bracket is no number
  // at all, so JSON.parse reports both.
  it.each([
    { note: "a malformed number", text: "[1.0,1.]" },
    { note: "a leading zero", text: "[1.0,01.0]" },
    { note: "a lone minus", text: "[1.0,-]" },
    { note: "a missing bracket", text: "[1.0" },
  ])("fails with SyntaxError on $note", ({ text }) => {
    expect(() => decodeJsonText(text)).toThrow(SyntaxError);
  });
});

describe("encodeJsonText", () => {
  it("writes JsonNumbers by their text, keys in insertion order", () => {
    const value: JsonValue = {
      harga: JsonNumber.decimal(10250),
      kode: new JsonNumber("9007199254740993"),
      half: 0.5,
      n: -3,
      s: 'quote " and \\ and \n',
      list: [true, false, null, JsonNumber.decimal(-0)],
      nested: { b: 1, a: 2 },
    };
    expect(encodeJsonText(value)).toBe(
      '{"harga":10250.0,"kode":9007199254740993,"half":0.5,"n":-3,' +
        '"s":"quote \\" and \\\\ and \\n","list":[true,false,null,-0.0],"nested":{"b":1,"a":2}}',
    );
  });

  // Only literals that survive unchanged belong in this text; 2.50 would come back as 2.5.
  it("gives back the text that the exact path decoded", () => {
    const text = '{"a":[10250.0,1e3,-0.0,9007199254740993,12,0.25],"b":{"c":"1.0"}}';
    expect(encodeJsonText(decodeJsonText(text))).toBe(text);
  });

  // JSON.stringify would write null for NaN and a string for a Date, whereas this encoder throws.
  // The skipped entry must not leave a comma behind either.
  it("leaves out undefined entries and refuses what JSON cannot hold", () => {
    expect(encodeJsonText({ a: undefined as unknown as JsonValue, b: 1 })).toBe('{"b":1}');
    expect(() => encodeJsonText({ a: Number.NaN })).toThrow(TypeError);
    expect(() => encodeJsonText([Number.POSITIVE_INFINITY])).toThrow(TypeError);
    expect(() => encodeJsonText({ d: new Date(0) as unknown as JsonValue })).toThrow(TypeError);
  });

  // The encoder writes the text of a JsonNumber as it is, so the first example would otherwise add
  // an admin entry to the surrounding object.
  it("refuses JsonNumber text that is not a number literal", () => {
    expect(() => new JsonNumber('1,"admin":true')).toThrow(SyntaxError);
    expect(() => new JsonNumber("NaN")).toThrow(SyntaxError);
  });
});
