/**
 * A JSON reader that keeps how each number was written. A parsed body no longer tells 12500.0 from
 * 12500, and the point-of-sale bodies carry their money as decimals and their quantities as integers at
 * every depth, so the checks need the literal of each number.
 */

/** A number as the text wrote it. */
export class NumberLiteral {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  /** True for "12500.0" and "1.25e4", false for "12500". */
  get isDecimal(): boolean {
    return /[.eE]/.test(this.text);
  }
}

export type FormValue = null | boolean | string | NumberLiteral | FormValue[] | { [key: string]: FormValue };

/** Parses JSON text; numbers become `NumberLiteral`s. Throws a `SyntaxError` for text that is not JSON. */
export function parseKeepingNumbers(text: string): FormValue {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Not JSON at ${i}`);
  };
  const blank = () => {
    while (i < text.length && " \t\n\r".includes(text[i]!)) i++;
  };
  const value = (): FormValue => {
    blank();
    const ch = text[i];
    if (ch === "{") {
      i++;
      const out: { [key: string]: FormValue } = {};
      blank();
      if (text[i] === "}") {
        i++;
        return out;
      }
      for (;;) {
        blank();
        if (text[i] !== '"') fail();
        const key = string();
        blank();
        if (text[i++] !== ":") fail();
        out[key] = value();
        blank();
        const next = text[i++];
        if (next === "}") return out;
        if (next !== ",") fail();
      }
    }
    if (ch === "[") {
      i++;
      const out: FormValue[] = [];
      blank();
      if (text[i] === "]") {
        i++;
        return out;
      }
      for (;;) {
        out.push(value());
        blank();
        const next = text[i++];
        if (next === "]") return out;
        if (next !== ",") fail();
      }
    }
    if (ch === '"') return string();
    for (const [word, v] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) return fail();
    i += m[0].length;
    return new NumberLiteral(m[0]);
  };
  const string = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const result = value();
  blank();
  if (i !== text.length) fail();
  return result;
}

/** The value with every `NumberLiteral` replaced by its number. */
export function plainJson(value: FormValue): unknown {
  if (value instanceof NumberLiteral) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainJson(v)]));
  return value;
}
