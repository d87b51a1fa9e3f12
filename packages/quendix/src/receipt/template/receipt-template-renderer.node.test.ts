/*
 * Exercises receipt rendering end to end: each case goes through `rendererFor`, which builds or
 * takes a variable map, hands it to a `ReceiptTemplateRenderer` with the serial number and
 * patterns, and compares the printed text exactly. Most tables check `renderLines()`, where one
 * element stands for one template line and a wrapped element carries its own "\n". Others look at
 * the variable map, the printer bytes, the thrown errors and the reuse of parsed templates.
 * Expected strings spell out every blank, so a change in padding, centring or wrapping shows up as
 * a failure. The cases also pin the order in which variables are filled: base values,
 * serial-number groups, numeric conversion, computed lines.
 */
import { DateTime } from "veltora-app-sdk";
import { describe, expect, it } from "vitest";
import { ExpressionEvaluationError, SnPatternError } from "./errors.ts";
import { ReceiptTemplateRenderer } from "./receipt-template-renderer.ts";
import type { ReceiptValue } from "./receipt-value.ts";
import {
  type ReceiptDateFormatter,
  type ReceiptSale,
  type ReceiptTransactionFields,
  receiptVariables,
} from "./receipt-variables.ts";
import { parseReceiptTemplate } from "./template-lines.ts";

/**
 * Pads to at least two digits and never cuts, so 5 gives "05" and the year must be reduced to two
 * digits before it gets here.
 */
const two = (n: number) => String(n).padStart(2, "0");
/**
 * A stand-alone formatter keeps the date text independent of any locale or date library setting.
 */
const formatDate: ReceiptDateFormatter = (date, pattern) => {
  // The expectation sits inside the formatter, so every case that builds its variables from a
  // transaction also checks the pattern passed in.
  expect(pattern).toBe("dd/MM/yy HH:mm:ss");
  // `date.year % 100` turns 2026 into 26, so the sample date reads "21/12/26 10:30:05".
  return `${two(date.day)}/${two(date.month)}/${two(date.year % 100)} ${two(date.hour)}:${two(date.minute)}:${two(date.second)}`;
};

/**
 * The overrides are spread last, so a key given explicitly as `undefined` wins over the default.
 * The absent-reference cases depend on this: `reffId: undefined` really removes "R-0001".
 */
function makeTransaction(overrides: Partial<ReceiptTransactionFields> = {}): ReceiptTransactionFields {
  return {
    kode: 12345n,
    tanggal: DateTime.utc({ year: 2026, month: 12, day: 21, hour: 10, minute: 30, second: 5 }),
    kodeProduk: "TSEL10",
    namaProduk: "Telkomsel 10rb",
    nominal: 10000n,
    qty: 1n,
    tujuan: "081234567890",
    harga: 10250,
    keterangan: "Transaksi sukses",
    sn: "1234 5678 9012 3456 7890",
    reffId: "R-0001",
    statusText: "Sukses",
    ...overrides,
  };
}

/**
 * With the default price of 10250 this gives a selling price of 10250 + 2250 = 12500 and change of
 * 15000 - 12500 = 2500, the figures expected throughout the tables.
 */
const sampleSale: ReceiptSale = { markup: 2250, payment: 15000 };

interface RenderCase {
  template: string;
  /**
   * Also supplies the text for the serial-number patterns, since `sn` is taken from the
   * transaction even when `variables` is given.
   */
  transaction?: Partial<ReceiptTransactionFields>;
  sale?: ReceiptSale;
  /**
   * Replaces the whole base map instead of adding to it: `sale` then has no effect, and names such
   * as `qty` exist only if the case lists them.
   */
  variables?: Record<string, ReceiptValue>;
  snPatterns?: string;
  variableSection?: string;
}

function rendererFor(c: RenderCase): ReceiptTemplateRenderer {
  const transaction = makeTransaction(c.transaction);
  // A case with its own `variables` skips `receiptVariables` and the date formatter altogether,
  // which lets it use odd keys such as "no ref" or values of a chosen kind.
  const variables = c.variables
    ? new Map(Object.entries(c.variables))
    : receiptVariables(transaction, c.sale ?? sampleSale, formatDate);
  return new ReceiptTemplateRenderer({
    template: c.template,
    snText: transaction.sn,
    snPatterns: c.snPatterns ?? "",
    variableSection: c.variableSection ?? "",
    variables,
  });
}

/**
 * Builds a new renderer on each call; only the caches keyed by template, pattern or section text
 * can carry over between cases.
 */
const render = (c: RenderCase) => rendererFor(c).renderLines();
/** One printed line: the text filled with blanks to 32 characters. */
const w = (text: string) => text.padEnd(32);
const dashes = (n: number) => "-".repeat(n);
const blanks = (n: number) => " ".repeat(n);

describe("default template", () => {
  // Centring puts the odd blank on the right: "STRUK PEMBELIAN" has 15 characters, leaving 17
  // blanks, 8 before and 9 after. Each rule ends a two-column block, so HARGA is padded to 7
  // (PRODUK plus one) while TOTAL is padded to 8 (KEMBALI plus one). The serial number contains
  // spaces, so it is not taken for a number.
  it("renders a sample transaction on 32 columns", () => {
    expect(render({ template: "" })).toEqual([
      w("TRX : 12345/R-0001"),
      w("TGL : 21/12/26 10:30:05"),
      dashes(32),
      `${blanks(8)}STRUK PEMBELIAN${blanks(9)}`,
      dashes(32),
      w("TUJUAN : 081234567890"),
      w("PRODUK : Telkomsel 10rb"),
      w("HARGA  : 12.500"),
      dashes(32),
      `${blanks(7)}RINCIAN PEMBAYARAN${blanks(7)}`,
      dashes(32),
      w("TOTAL   : 12.500"),
      w("BAYAR   : 15.000"),
      w("KEMBALI : 2.500"),
      dashes(32),
      `${blanks(13)}SN/REF${blanks(13)}`,
      `${blanks(4)}1234 5678 9012 3456 7890${blanks(4)}`,
    ]);
  });

  it.each([
    {
      note: "a template of blanks uses it too; without a sale the change is minus the price",
      template: "  \n \n",
      sale: { markup: 0, payment: 0 },
      expected: [w("HARGA  : 10.250"), w("TOTAL   : 10.250"), w("BAYAR   : 0"), w("KEMBALI : -10.250")],
    },
  ])("$note", ({ template, sale, expected }) => {
    // Picks the HARGA, TOTAL, BAYAR and KEMBALI lines by position, so adding or removing a line in
    // the default template shifts these indexes. With no payment the change is 0 - 10250, printed
    // as "-10.250".
    const lines = render({ template, sale });
    expect([lines[7], lines[11], lines[12], lines[13]]).toEqual(expected);
  });

  it("prints a numeric serial number as an exact integer without leading zeros or grouping", () => {
    // Nineteen digits become the 17-digit integer 12345678901234567, which is past 2^53, so a trip
    // through a double could alter the last digits. Centred, it has 15 blanks to share: 7 before
    // and 8 after.
    const lines = render({ template: "", transaction: { sn: "0012345678901234567" } });
    expect(lines.at(-1)).toBe(`${blanks(7)}12345678901234567${blanks(8)}`);
  });
});

describe("template lines", () => {
  // Filling around rule text follows the same split as centring: TOTAL leaves 27 characters, 13
  // before and 14 after. When the substituted text wraps, the fill is dropped and the wrapped
  // lines come back as a single element, which is why those expectations join their lines with
  // "\n" instead of listing them separately.
  it.each<{ note: string } & RenderCase & { expected: string[] }>([
    { note: "# is a rule", template: "#", expected: [dashes(32)] },
    { note: "-- is a rule", template: "--", expected: [dashes(32)] },
    { note: "== is a double rule", template: "==", expected: ["=".repeat(32)] },
    { note: "--- is a rule with empty text", template: "---", expected: [dashes(32)] },
    { note: "rule with text", template: "--TOTAL--", expected: [`${dashes(13)}TOTAL${dashes(14)}`] },
    {
      note: "double rule with text",
      template: "==LUNAS==",
      expected: [`${"=".repeat(13)}LUNAS${"=".repeat(14)}`],
    },
    {
      note: "rule text loses every dash and is substituted",
      template: "-- [namaproduk]-X --",
      expected: [`${dashes(8)}Telkomsel 10rbX${dashes(9)}`],
    },
    {
      note: "rule text too long for one line keeps its wrapped lines",
      template: "--[msg]--",
      transaction: { keterangan: "Pembayaran tagihan listrik bulan Desember berhasil" },
      expected: [[w("Pembayaran tagihan listrik"), w("bulan Desember berhasil")].join("\n")],
    },
    {
      note: "the template is trimmed; an empty line inside gives 32 blanks",
      template: "\n\n  A  \n\n  B\n\n",
      expected: [w("A"), blanks(32), w("B")],
    },
    {
      note: "a long plain line wraps within one element",
      template: "Paket Internet Super Hemat Tiga Puluh Hr",
      expected: [[w("Paket Internet Super Hemat Tiga"), w("Puluh Hr")].join("\n")],
    },
  ])("$note", ({ expected, ...c }) => {
    expect(render(c)).toEqual(expected);
  });
});

describe("style tag", () => {
  // These cases fix which tags count. "<8c>" and "<c>" are removed yet leave the text at the left,
  // and the letters work in either case. Among several letters, "rc" centres while "rcl" goes
  // left. A tag can be cut out after other text, as in "<b TEBAL> <14c>X", whereas "STRUK <18c>"
  // prints as written.
  it.each([
    { template: "<18bc>STRUK PEMBELIAN", expected: `${blanks(8)}STRUK PEMBELIAN${blanks(9)}` },
    { template: "<8c>STRUK", expected: w("STRUK") },
    { template: "<c>STRUK", expected: w("STRUK") },
    { template: "<14r>STRUK", expected: "STRUK".padStart(32) },
    { template: "<18R>STRUK", expected: "STRUK".padStart(32) },
    { template: "<18rcl>STRUK", expected: w("STRUK") },
    { template: "<18rc>STRUK", expected: `${blanks(13)}STRUK${blanks(14)}` },
    { template: "<100q>[trxid]", expected: w("12345") },
    { template: "STRUK <18c>", expected: w("STRUK <18c>") },
    { template: "<b TEBAL> <14c>X", expected: `${blanks(10)}<b TEBAL> X${blanks(11)}` },
  ])("$template", ({ template, expected }) => {
    expect(render({ template })).toEqual([expected]);
  });
});

describe("two-column blocks", () => {
  // Label, ": " and value share 32 columns: PRODUK takes 7, leaving 32 - 2 - 7 = 23 for the value.
  // The width is fixed before substitution, so "[msg]" reserves 5 + 1 = 6 and "NAMA PELANGGAN"
  // must break into NAMA, PELANG and GAN. A label column above 29 would leave the value no room;
  // the 31-character label needs 32, so it is laid out at 30 and its value moves to a full-width
  // line below.
  it.each<{ note: string } & RenderCase & { expected: string[] }>([
    {
      note: "one label width per block, the longest label plus one",
      template: "TOTAL: [hargajualrs]\nBAYAR: [bayarrs]\nKEMBALI: [kembalirs]",
      expected: [w("TOTAL   : 12.500"), w("BAYAR   : 15.000"), w("KEMBALI : 2.500")],
    },
    {
      note: "a line without a colon ends the block",
      template: "A: 1\nPANJANG: 2\n#\nB: 3",
      expected: [w("A       : 1"), w("PANJANG : 2"), dashes(32), w("B : 3")],
    },
    {
      note: "a rule holding a colon joins the block",
      template: "A: 1\n--X:Y--\nPANJANG: 2",
      expected: [w("A       : 1"), `${dashes(14)}X:Y${dashes(15)}`, w("PANJANG : 2")],
    },
    {
      note: "split before substitution; parts after the second are dropped",
      template: "TGL: [tgl]\nJAM: 10:30",
      expected: [w("TGL : 21/12/26 10:30:05"), w("JAM : 10")],
    },
    {
      note: "labels are measured without their tag and before substitution, and keep their alignment",
      template: "<18bc>NO: 1\n[kodeproduk]: 2",
      expected: [w("     NO      : 1"), w("TSEL10       : 2")],
    },
    {
      note: "a value too long wraps, continuing from the left margin at the value width",
      template: "PRODUK: Paket Internet Super Hemat Tiga Puluh Hari",
      expected: [`PRODUK : ${"Paket Internet Super".padEnd(23)}\n${"Hemat Tiga Puluh Hari".padEnd(23)}`],
    },
    {
      note: "a value may carry its own alignment",
      template: "HARGA: <14r>[hargajualrs]",
      expected: [`HARGA : ${"12.500".padStart(24)}`],
    },
    {
      note: "a substituted label wider than its column puts its earlier lines on their own",
      template: "[msg]: x",
      transaction: { keterangan: "NAMA PELANGGAN" },
      expected: [[w("NAMA"), w("PELANG"), `GAN   : ${"x".padEnd(24)}`].join("\n")],
    },
    {
      note: "a label that leaves the value no room puts the value below it",
      template: "KETERANGAN TAMBAHAN PELANGGAN X: abc",
      expected: [[w("KETERANGAN TAMBAHAN PELANGGAN"), `${"X".padEnd(30)}: `, w("abc")].join("\n")],
    },
  ])("$note", ({ expected, ...c }) => {
    expect(render(c)).toEqual(expected);
  });
});

describe("placeholders", () => {
  // Substitution works on the text as it stands after earlier replacements. With `msg` holding
  // "[sn]", the line becomes "[sn] [sn]", and the next step replaces the first of the two, giving
  // "42 [sn]". The "$&" case guards against replacement patterns being interpreted. Bracketed text
  // with no value stays as written, but an absent `reffid` prints "null" because that key is
  // turned into text beforehand.
  it.each<{ note: string } & RenderCase & { expected: string }>([
    {
      note: "a numeric serial number is grouped",
      template: "[sn]",
      transaction: { sn: "123456" },
      expected: "123.456",
    },
    {
      note: "sn! anywhere keeps the serial number a text",
      template: "[sn] [sn!]",
      transaction: { sn: "123456" },
      expected: "123456 123456",
    },
    { note: "a raw decimal keeps its fraction", template: "[hargajualrs!]", expected: "12500.0" },
    { note: "a decimal is grouped and rounded", template: "[hargajualrs]", expected: "12.500" },
    {
      note: "rounding to the nearest whole Rupiah",
      template: "[hargaproduk]",
      transaction: { harga: 12499.6 },
      expected: "12.500",
    },
    {
      note: "ids print as text, integers grouped",
      template: "[trxid] [nominal]",
      transaction: { kode: 1234567n },
      expected: "1234567 10.000",
    },
    { note: "an expression", template: "[hargajualrs - 500]", expected: "12.000" },
    { note: "two words stay as written", template: "[nama produk]", expected: "[nama produk]" },
    { note: "an unknown name stays as written", template: "[tidakada]", expected: "[tidakada]" },
    {
      note: "no object properties",
      template: "[constructor] [__proto__]",
      expected: "[constructor] [__proto__]",
    },
    { note: "each occurrence is resolved", template: "[qty] x [qty]", expected: "1 x 1" },
    {
      note: "an absent reference prints null",
      template: "[reffid]",
      transaction: { reffId: undefined },
      expected: "null",
    },
    {
      note: "replacement text is taken literally",
      template: "[msg]",
      transaction: { keterangan: "$& $1 $$" },
      expected: "$& $1 $$",
    },
    {
      note: "each replaces the first occurrence in the text substituted so far",
      template: "[msg] [sn]",
      transaction: { keterangan: "[sn]", sn: "42" },
      expected: "42 [sn]",
    },
    {
      note: "content that is not an expression is looked up as a key",
      template: "[no ref]",
      variables: { "no ref": "A-1" },
      expected: "A-1",
    },
  ])("$note", ({ expected, ...c }) => {
    // Each case here must fit on a single line, since exactly one element filled to 32 columns is
    // expected.
    expect(render(c)).toEqual([w(expected)]);
  });
});

describe("numeric conversion", () => {
  // Every non-digit is dropped before conversion, so "12.50" becomes 1250 and prints as "1.250".
  // Text made only of separators passes the first check but leaves no digits, so it stays text, as
  // does a number above the signed 64-bit maximum. Only strings are converted; 2.5 is already a
  // number and is left alone.
  it.each<{ note: string; value: ReceiptValue; template: string; expected: string }>([
    { note: "grouping points are dropped", value: "1.500", template: "[v + 1]", expected: "1.501" },
    { note: "a decimal point is dropped too", value: "12.50", template: "[v]", expected: "1.250" },
    { note: "commas are dropped", value: "1,2", template: "[v]", expected: "12" },
    { note: "the text is trimmed first", value: " 42 ", template: "[v + 0]", expected: "42" },
    { note: "leading zeros are lost", value: "0123", template: "[v]", expected: "123" },
    { note: "v! in the template keeps the text", value: "0123", template: "[v] [v!]", expected: "0123 0123" },
    { note: "letters keep the text", value: "12a", template: "[v]", expected: "12a" },
    { note: "only separators keep the text", value: ",.", template: "[v]", expected: ",." },
    {
      note: "17 digits convert exactly, never through a double",
      value: "12345678901234567",
      template: "[v]",
      expected: "12.345.678.901.234.567",
    },
    {
      note: "beyond 64 bits keeps the text",
      value: "99999999999999999999",
      template: "[v]",
      expected: "99999999999999999999",
    },
    { note: "msisdn stays a text", value: "081234567890", template: "[msisdn]", expected: "081234567890" },
    { note: "an integer msisdn becomes text", value: 81234n, template: "[msisdn]", expected: "81234" },
    { note: "a number stays a number", value: 2.5, template: "[v!]", expected: "2.5" },
  ])("$note", ({ value, template, expected }) => {
    // The same value goes in under both names, so the template alone decides whether a case tests
    // an ordinary key or `msisdn`, which is always made text.
    expect(render({ template, variables: { v: value, msisdn: value } })).toEqual([w(expected)]);
  });

  it("makes the text form of msisdn, trxid and reffid, absent ones included", () => {
    // Reads the map directly instead of the printed text, because a printed "5" would not show
    // whether the value is a string or an integer.
    const variables = rendererFor({
      template: "",
      variables: { msisdn: 62812n, trxid: 5n, reffid: null, lain: null },
    }).buildVariables();
    // `lain` stays null while `reffid` becomes the text "null": only the three id keys are
    // converted when absent.
    expect(Object.fromEntries(variables)).toStrictEqual({
      msisdn: "62812",
      trxid: "5",
      reffid: "null",
      lain: null,
    });
  });
});

describe("serial-number groups", () => {
  // Groups enter the map after the base variables and before numeric conversion, so they can
  // overwrite a base name and "0123" turns into 123. A group that did not match still overwrites,
  // with null: `msg` loses "Transaksi sukses" and its placeholder stays as written.
  it.each<{ note: string } & RenderCase & { expected: string }>([
    {
      note: "named groups become variables",
      template: "TOKEN: [token]",
      transaction: { sn: "TOKEN 1234-5678 KWH 12" },
      snPatterns: "TOKEN (?<token>[\\d-]+)",
      expected: "TOKEN : 1234-5678",
    },
    {
      note: "a group replaces a base variable",
      template: "[namaproduk]",
      transaction: { sn: "PLN 20RB/ref" },
      snPatterns: "(?<namaproduk>PLN \\w+)",
      expected: "PLN 20RB",
    },
    {
      note: "a numeric group becomes an integer",
      template: "[ref]",
      transaction: { sn: "REF 0123" },
      snPatterns: "REF (?<ref>\\d+)",
      expected: "123",
    },
    {
      note: "unless the template names it with !",
      template: "[ref!]",
      transaction: { sn: "REF 0123" },
      snPatterns: "REF (?<ref>\\d+)",
      expected: "0123",
    },
    {
      note: "a group that took no part leaves its name absent",
      template: "[msg]",
      transaction: { sn: "Y" },
      snPatterns: "(?<msg>X)?Y",
      expected: "[msg]",
    },
  ])("$note", ({ expected, ...c }) => {
    expect(render(c)).toEqual([w(expected)]);
  });
});

describe("computed variables", () => {
  // Computed lines run last, in order, against the already converted map: 12500 + 2500 gives
  // 15000, which the next line can compare. Running after the conversion is also why '0123' keeps
  // its zero. "a == b" does match the assignment pattern, with "= b" as the expression, and is
  // skipped because that does not parse. A null result replaces the base value, so `[qty]` no
  // longer prints 1.
  it.each<{ note: string; variableSection: string; template: string; expected: string }>([
    {
      note: "later lines see earlier ones",
      variableSection: "total = hargajualrs + 2500\nlabel = total > 10000 ? 'BESAR' : 'KECIL'",
      template: "[total] [label]",
      expected: "15.000 BESAR",
    },
    {
      note: "a line without = is skipped",
      variableSection: "catatan saja\nx = 1",
      template: "[x]",
      expected: "1",
    },
    {
      note: "a line that does not parse is skipped",
      variableSection: "x = nama produk\ny = 2",
      template: "[x] [y]",
      expected: "[x] 2",
    },
    { note: "== is not an assignment", variableSection: "a == b", template: "[a]", expected: "[a]" },
    {
      note: "a base variable is replaced",
      variableSection: "hargajualrs = 1",
      template: "[hargajualrs]",
      expected: "1",
    },
    {
      note: "an absent result is stored",
      variableSection: "qty = tidakada",
      template: "[qty]",
      expected: "[qty]",
    },
    {
      note: "the line is searched, not anchored",
      variableSection: "let y = 5",
      template: "[y]",
      expected: "5",
    },
    {
      note: "reassignment in order",
      variableSection: "a = 2\nb = a * a\na = b + 1",
      template: "[a] [b]",
      expected: "5 4",
    },
    {
      note: "lines are trimmed and blank ones skipped",
      variableSection: "\n   a = 7 ~/ 2   \n\n",
      template: "[a]",
      expected: "3",
    },
    {
      note: "computed texts are not converted",
      variableSection: "s = '0123'",
      template: "[s]",
      expected: "0123",
    },
  ])("$note", ({ variableSection, template, expected }) => {
    expect(render({ template, variableSection })).toEqual([w(expected)]);
  });
});

describe("failures", () => {
  // Serial-number patterns and computed lines are evaluated before any template line is laid out,
  // so they fail even when the template is just "ok" and uses none of them. "[SN/REF]" parses as a
  // division of two absent names and therefore throws, unlike "[nama produk]", which is no
  // expression and is left as written.
  it.each<{ note: string; error: new (...args: never[]) => Error; message: string } & RenderCase>([
    {
      note: "text + number in a placeholder",
      template: "[msg + 1]",
      error: ExpressionEvaluationError,
      message: 'Gagal menghitung [msg + 1]: Operator "+" tidak dapat dipakai pada teks dan bilangan bulat',
    },
    {
      note: "bracketed words that parse as an expression over absent names",
      template: "[SN/REF]",
      error: ExpressionEvaluationError,
      message: 'Gagal menghitung [SN/REF]: Operator "/" tidak dapat dipakai pada null dan null',
    },
    {
      note: "a computed line",
      template: "ok",
      variableSection: "x = msg * 2",
      error: ExpressionEvaluationError,
      message: 'Gagal menghitung x = msg * 2: Operator "*" tidak dapat dipakai pada teks dan bilangan bulat',
    },
    {
      note: "member access",
      template: "[msg.length]",
      error: ExpressionEvaluationError,
      message: 'Akses anggota ".length" tidak didukung',
    },
    {
      note: "an invalid pattern",
      template: "ok",
      snPatterns: "(?<a>",
      error: SnPatternError,
      message: "Pola SN tidak valid: (?<a>",
    },
  ])("$note", ({ error, message, ...c }) => {
    // Checks the error class; the next expectation renders again to check the message, which
    // matches when the thrown text contains it.
    expect(() => render(c)).toThrow(error);
    expect(() => render(c)).toThrow(message);
  });
});

describe("printer bytes", () => {
  // Output opens with ESC @ (0x1b 0x40), and each line takes 32 bytes plus LF. Characters keep
  // only their low eight bits: "é" is U+00E9 and gives 0xe9, while "€" is U+20AC and is cut to
  // 0xac. The "A\nB" case is thus 2 + 33 + 33 = 68 bytes long.
  it.each([
    { template: "#", expected: [0x1b, 0x40, ...Array(32).fill(0x2d), 0x0a] },
    { template: "Café", expected: [0x1b, 0x40, 0x43, 0x61, 0x66, 0xe9, ...Array(28).fill(0x20), 0x0a] },
    { template: "Rp€", expected: [0x1b, 0x40, 0x52, 0x70, 0xac, ...Array(29).fill(0x20), 0x0a] },
    {
      template: "A\nB",
      expected: [0x1b, 0x40, 0x41, ...Array(31).fill(0x20), 0x0a, 0x42, ...Array(31).fill(0x20), 0x0a],
    },
  ])("$template", ({ template, expected }) => {
    const bytes = rendererFor({ template }).toEscPosBytes();
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Spreading into a plain array lets the bytes be compared with the array literals of the
    // table.
    expect([...bytes]).toEqual(expected);
  });
});

describe("receiptVariables", () => {
  it("reads the transaction, the markup and the payment with their kinds", () => {
    // Passes `kode`, `nominal` and `qty` as plain numbers to show that they come out as bigint,
    // while the price and the sale amounts remain numbers.
    const map = receiptVariables(
      makeTransaction({ kode: 77, nominal: 20000, qty: 2, reffId: undefined }),
      { markup: 1500, payment: 20000 },
      formatDate,
    );
    // Strict equality separates 2n from 2 and null from a missing key, so both the kinds and the
    // full set of names are pinned. The selling price is 10250 + 1500 = 11750 and the change 20000
    // - 11750 = 8250.
    expect(Object.fromEntries(map)).toStrictEqual({
      msisdn: "081234567890",
      tgl: "21/12/26 10:30:05",
      msg: "Transaksi sukses",
      hargaproduk: 10250,
      trxid: 77n,
      reffid: null,
      kodeproduk: "TSEL10",
      namaproduk: "Telkomsel 10rb",
      nominal: 20000n,
      qty: 2n,
      sn: "1234 5678 9012 3456 7890",
      hargajualrs: 11750,
      markuprs: 1500,
      bayarrs: 20000,
      kembalirs: 8250,
      status: "Sukses",
    });
  });
});

it("reads a template once however many receipts it renders", () => {
  const template = "TOTAL: [hargajualrs]\n#";
  // `toBe` compares identity, so this holds only if both calls return the very same cached array,
  // not merely equal lines.
  expect(rendererFor({ template }).templateLines).toBe(parseReceiptTemplate(template));
  // A second sale on the same template must print its own price, 10.250 without markup, which
  // shows that the shared lines hold no values from an earlier receipt.
  expect(rendererFor({ template, sale: { markup: 0, payment: 0 } }).renderLines()[0]).toBe(
    w("TOTAL : 10.250"),
  );
});
