/*
 * Checks the expression language from source text to final value, mostly through tables in which
 * each row is one case. Successful and failing evaluations go through a shared helper that parses
 * and evaluates against one fixed set of variables. Refused texts go through the non-throwing
 * parser instead, and the last group tests the text form of values directly, without any
 * expression.
 */
import { describe, expect, it } from "vitest";
import { ExpressionEvaluationError } from "./errors.ts";
import { evaluateExpression } from "./expression-evaluator.ts";
import { parseExpression, tryParseExpression } from "./expression-parser.ts";
import type { ReceiptValue } from "./receipt-value.ts";
import { receiptValueText } from "./receipt-value.ts";

/**
 * The `n` suffix makes an integer and a plain number a decimal, so `x` and `harga` take different
 * arithmetic paths. `kosong` is present but null, while `missing` in the rows below is not defined
 * at all. The three items of `list` explain the range 0..2 in the index error.
 */
const variables = new Map<string, ReceiptValue>([
  ["x", 5n],
  ["harga", 1500.5],
  ["qty", 2n],
  ["nama", "Budi"],
  ["kosong", null],
  ["this", "diri"],
  ["list", [10n, 20n, 30n]],
]);

/**
 * Uses the throwing parser, so a typing mistake in a row surfaces as a parse error instead of an
 * undefined tree.
 */
function run(source: string): ReceiptValue {
  return evaluateExpression(parseExpression(source), variables);
}

describe("expression evaluation", () => {
  // The kind of `expected` is part of each case: 2n demands an integer and 2 a decimal. Rows with
  // `false && x.y` and `true || 1 + 'a'` have right sides that would fail if evaluated, so a plain
  // result proves they were skipped.
  it.each<{ note: string; source: string; expected: ReceiptValue }>([
    { note: "modulo is never negative for a positive divisor", source: "-7 % 3", expected: 2n },
    { note: "modulo with a negative divisor", source: "7 % -3", expected: 1n },
    { note: "decimal modulo", source: "-7.5 % 2", expected: 0.5 },
    { note: "~/ truncates towards zero", source: "-7 ~/ 2", expected: -3n },
    { note: "~/ of decimals gives an integer", source: "7.9 ~/ 2", expected: 3n },
    { note: "/ of integers is a decimal", source: "7 / 2", expected: 3.5 },
    { note: "/ of whole quotient is still a decimal", source: "6 / 3", expected: 2 },
    { note: "int and decimal compare equal", source: "1 == 1.0", expected: true },
    { note: "!= across int and decimal", source: "2 != 2.0", expected: false },
    { note: "text and number are never equal", source: "'1' == 1", expected: false },
    { note: "lists compare by elements", source: "[1, 2] == [1, 2.0]", expected: true },
    { note: "?? takes the right side for absent", source: "kosong ?? 'x'", expected: "x" },
    { note: "?? keeps a present zero", source: "0 ?? 'x'", expected: 0n },
    { note: "unknown identifier is absent", source: "missing ?? 5", expected: 5n },
    { note: "+ joins texts", source: "'Rp ' + nama", expected: "Rp Budi" },
    { note: "* binds tighter than +", source: "2 + 3 * 4", expected: 14n },
    { note: "parentheses", source: "(2 + 3) * 4", expected: 20n },
    { note: "left-associative", source: "10 - 2 - 3", expected: 5n },
    { note: "comparison binds tighter than ==", source: "1 < 2 == true", expected: true },
    { note: "conditional is loosest", source: "1 + 2 == 3 ? 'ya' : 'tidak'", expected: "ya" },
    { note: "nested conditional", source: "false ? 1 : true ? 2 : 3", expected: 2n },
    { note: "integers wrap at 64 bits", source: "9223372036854775807 + 1", expected: -9223372036854775808n },
    { note: "shifts", source: "(1 << 3) + (-16 >> 2)", expected: 4n },
    { note: "bitwise levels & over ^ over |", source: "6 & 3 | 8 ^ 1", expected: 11n },
    { note: "prefix operators", source: "~x + -x", expected: -11n },
    { note: "prefix plus", source: "+2.5", expected: 2.5 },
    { note: "not", source: "!(x > 3)", expected: false },
    { note: "int times decimal", source: "harga * qty", expected: 3001 },
    { note: "doubles keep their binary sums", source: "0.1 + 0.2", expected: 0.30000000000000004 },
    { note: "exponent literal is a decimal", source: "1.5e3", expected: 1500 },
    { note: "list index", source: "list[1]", expected: 20n },
    { note: "map literal and index", source: "{'a': 1, 'b': x}['b']", expected: 5n },
    { note: "map index with an absent key", source: "{'a': 1}['z']", expected: null },
    { note: "map keys compare like ==", source: "{1: 'satu'}[1.0]", expected: "satu" },
    { note: "text index", source: "nama[0]", expected: "B" },
    { note: "escapes in texts", source: "\"a\\\"b\\n\\u0041\" + '\\''", expected: "a\"b\nA'" },
    { note: "this reads the key this", source: "this", expected: "diri" },
    { note: "no object properties leak in", source: "constructor ?? __proto__ ?? toString", expected: null },
    { note: "&& does not evaluate its right side after false", source: "false && x.y", expected: false },
    { note: "|| does not evaluate its right side after true", source: "true || 1 + 'a'", expected: true },
    { note: "literals", source: "[null, true, 'a']", expected: [null, true, "a"] },
  ])("$note: $source", ({ source, expected }) => {
    // Strict equality keeps 2 and 2n apart, which a comparison with `==` would not; `6 / 3` passes
    // only as the decimal 2. It also compares the elements of list results.
    expect(run(source)).toStrictEqual(expected);
  });

  // Each row fixes the full message, including the order in which operand kinds are named: `'a' +
  // 1` and `1 + nama` differ only in that. `5 ~/ 0` and `1.0 ~/ 0` have different messages because
  // integers are stopped before dividing, while decimals are stopped on the infinite quotient.
  it.each([
    { source: "'a' + 1", message: 'Operator "+" tidak dapat dipakai pada teks dan bilangan bulat' },
    { source: "1 + nama", message: 'Operator "+" tidak dapat dipakai pada bilangan bulat dan teks' },
    { source: "kosong * 2", message: 'Operator "*" tidak dapat dipakai pada null dan bilangan bulat' },
    { source: "-nama", message: 'Operator "-" tidak dapat dipakai pada teks' },
    { source: "nama.length", message: 'Akses anggota ".length" tidak didukung' },
    { source: "max(1, 2)", message: "Pemanggilan fungsi tidak didukung" },
    { source: "5 ~/ 0", message: "Pembagian bilangan bulat dengan nol" },
    { source: "5 % 0", message: "Pembagian bilangan bulat dengan nol" },
    { source: "1 && true", message: 'Operand "&&" harus true atau false, bukan bilangan bulat' },
    { source: "x ? 1 : 2", message: "Kondisi harus true atau false, bukan bilangan bulat" },
    { source: "list[3]", message: "Indeks 3 di luar jangkauan 0..2" },
    { source: "list[1.0]", message: "Indeks harus bilangan bulat, bukan desimal" },
    { source: "kosong[0]", message: "Tidak dapat mengambil indeks dari null" },
    { source: "'a' < 'b'", message: 'Operator "<" tidak dapat dipakai pada teks dan teks' },
    { source: "1.0 ~/ 0", message: 'Hasil operator "~/" bukan bilangan terhingga' },
  ])("$source fails: $message", ({ source, message }) => {
    // Wrapped in a function so that the matcher can catch the error; each matcher runs the
    // expression again.
    const attempt = () => run(source);
    expect(attempt).toThrow(ExpressionEvaluationError);
    // Given a string, toThrow looks for it within the message, so this passes on a longer message
    // too. The class is checked separately above.
    expect(attempt).toThrow(message);
  });
});

describe("expression parsing", () => {
  // The rows fail at different stages. `@` and the single `=` in `a = b` are refused by the
  // tokenizer, as is the unclosed quote. `1 2` and `nama produk` leave a token over after a
  // complete expression. `1 >>> 2` is cut into `>>` and `>`, and the second cannot start an
  // operand.
  it.each([
    "nama produk",
    "a = b",
    "1 +",
    "(1",
    "'terbuka",
    "a ?? ",
    "1 2",
    "@",
    "[1, 2",
    "{'a' 1}",
    "",
    "a ? b",
    "x.1",
    "1 >>> 2",
  ])("%j is not an expression", (source) => {
    // undefined stands for a syntax error specifically, since the function rethrows errors of
    // other classes.
    expect(tryParseExpression(source)).toBeUndefined();
  });

  it("refuses expressions nested or chained beyond its bounds instead of overflowing the stack", () => {
    // Trips the nesting bound of 64: the outer expression is level 1 and each parenthesis adds
    // one, so the 64th parenthesis reaches level 65.
    expect(tryParseExpression(`${"(".repeat(500)}1${")".repeat(500)}`)).toBeUndefined();
    // No brackets here, so the size bound of 2000 applies. The first operand counts one and each `
    // + 1` two, which brings the total to 2001 at the 1000th addition.
    expect(tryParseExpression(`1${" + 1".repeat(5000)}`)).toBeUndefined();
    // Prefix operators recurse without raising the nesting level, so this run is also ended by the
    // size bound, at the 2001st minus.
    expect(tryParseExpression(`${"-".repeat(5000)}1`)).toBeUndefined();
  });

  it("reads an integer beyond 64 bits as a decimal", () => {
    // The digits exceed the 64-bit range, so the expected value is a number and not a bigint;
    // wrapping would give a different result.
    expect(run("99999999999999999999")).toBe(1e20);
  });
});

describe("receiptValueText", () => {
  // A whole decimal keeps `.0`, so 12500 and 12500n stay distinguishable as text, and negative
  // zero keeps its sign. The exponent form 1e+21 gets no such ending. Texts inside lists and maps
  // appear without quotes.
  it.each<{ value: ReceiptValue; text: string }>([
    { value: 12500, text: "12500.0" },
    { value: 12500n, text: "12500" },
    { value: -0, text: "-0.0" },
    { value: 1.5, text: "1.5" },
    { value: 1e21, text: "1e+21" },
    { value: Number.NaN, text: "NaN" },
    { value: null, text: "null" },
    { value: false, text: "false" },
    { value: [1n, "a", 2.5], text: "[1, a, 2.5]" },
    { value: new Map<ReceiptValue, ReceiptValue>([["a", 1n]]), text: "{a: 1}" },
  ])("$text", ({ value, text }) => {
    expect(receiptValueText(value)).toBe(text);
  });
});
