/*
 * Turns the text of an expression into a syntax tree, or reports where it stops being one. The
 * whole text is first cut into tokens, which a recursive-descent parser then consumes from left to
 * right. Control descends from the conditional through the infix levels, prefix operators and
 * suffixes to single operands, and re-enters at the top inside brackets. Position and size
 * counters belong to one parser instance, so each text gets its own. The non-throwing entry point
 * adds a module-wide cache that remembers failures too.
 */
import { ExpressionParseError } from "./errors.ts";
import { parseInt64Digits, type ReceiptValue } from "./receipt-value.ts";

export type UnaryOperator = "-" | "+" | "!" | "~";
export type BinaryOperator =
  | "??"
  | "||"
  | "&&"
  | "|"
  | "^"
  | "&"
  | "=="
  | "!="
  | "<="
  | ">="
  | "<"
  | ">"
  | "<<"
  | ">>"
  | "+"
  | "-"
  | "*"
  | "/"
  | "%"
  | "~/";

/** The syntax tree of a template expression. */
export type Expression =
  | { readonly type: "literal"; readonly value: ReceiptValue }
  | { readonly type: "list"; readonly items: readonly Expression[] }
  | { readonly type: "map"; readonly entries: readonly (readonly [Expression, Expression])[] }
  | { readonly type: "identifier"; readonly name: string }
  | { readonly type: "member"; readonly object: Expression; readonly name: string }
  | { readonly type: "index"; readonly object: Expression; readonly index: Expression }
  | { readonly type: "call"; readonly callee: Expression; readonly args: readonly Expression[] }
  | { readonly type: "unary"; readonly operator: UnaryOperator; readonly operand: Expression }
  | {
      readonly type: "binary";
      readonly operator: BinaryOperator;
      readonly left: Expression;
      readonly right: Expression;
    }
  | {
      readonly type: "conditional";
      readonly condition: Expression;
      readonly whenTrue: Expression;
      readonly whenFalse: Expression;
    };

/**
 * `offset` is the token's starting index in the source and feeds the error positions. The closing
 * "end" token lets the parser look ahead without checking for the end of the array.
 */
type Token =
  | { kind: "number"; value: bigint | number; offset: number }
  | { kind: "string"; value: string; offset: number }
  | { kind: "identifier"; value: string; offset: number }
  | { kind: "punct"; value: string; offset: number }
  | { kind: "end"; offset: number };

/**
 * Order matters, because the tokenizer takes the first entry that matches: an operator must stand
 * before any shorter one it begins with. If `<` came before `<=`, the text `a <= b` would split
 * into `<` and `=`, and a lone `=` is not a token.
 */
const punctuators = [
  "~/",
  "??",
  "||",
  "&&",
  "==",
  "!=",
  "<=",
  ">=",
  "<<",
  ">>",
  "+",
  "-",
  "*",
  "/",
  "%",
  "<",
  ">",
  "!",
  "~",
  "&",
  "|",
  "^",
  "?",
  ":",
  ".",
  ",",
  "(",
  ")",
  "[",
  "]",
  "{",
  "}",
];

const identifierStart = /[A-Za-z_$]/;
const identifierPart = /[A-Za-z0-9_$]/;
const digit = /[0-9]/;
/**
 * The sticky flag ties a match to `lastIndex`. A dot belongs to the number only when digits follow
 * it, and a sign only inside an exponent, so `-5` is a prefix operator and a literal.
 */
const numberPattern = /[0-9]+(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

const simpleEscapes: Record<string, string> = {
  n: "\n",
  r: "\r",
  t: "\t",
  b: "\b",
  f: "\f",
  v: "\v",
  "0": "\0",
};

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const ch = source[i] as string;
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    const start = i;
    if (digit.test(ch)) {
      // The pattern object is shared and keeps its `lastIndex` between uses, so it has to be set
      // before each match.
      numberPattern.lastIndex = i;
      const text = numberPattern.exec(source)?.[0] ?? ch;
      i += text.length;
      // Only plain digits can become a bigint. `1.5e3` and `1.0` contain other characters and are
      // read as decimals, even though their values are whole.
      const whole = /^[0-9]+$/.test(text) ? parseInt64Digits(text) : undefined;
      // An integer beyond 64 bits is read as the nearest decimal rather than wrapped.
      tokens.push({ kind: "number", value: whole ?? Number(text), offset: start });
    } else if (identifierStart.test(ch)) {
      while (i < source.length && identifierPart.test(source[i] as string)) i++;
      tokens.push({ kind: "identifier", value: source.slice(start, i), offset: start });
    } else if (ch === '"' || ch === "'") {
      const [value, end] = readString(source, start);
      tokens.push({ kind: "string", value, offset: start });
      i = end;
    } else {
      const punct = punctuators.find((p) => source.startsWith(p, i));
      if (punct === undefined) throw new ExpressionParseError(`Karakter tidak dikenal "${ch}"`, source, i);
      tokens.push({ kind: "punct", value: punct, offset: start });
      i += punct.length;
    }
  }
  // Its offset is the text's length, so an error about a missing operand points just past the last
  // character.
  tokens.push({ kind: "end", offset: source.length });
  return tokens;
}

const hexEscapes: Record<string, RegExp> = {
  x: /^[0-9A-Fa-f]{2}/,
  u: /^(?:[0-9A-Fa-f]{4}|\{[0-9A-Fa-f]{1,6}\})/,
};

/** The text of the quoted literal starting at `start`, and the offset after its closing quote. */
function readString(source: string, start: number): [string, number] {
  const quote = source[start];
  let text = "";
  let i = start + 1;
  while (i < source.length) {
    const c = source[i] as string;
    if (c === quote) return [text, i + 1];
    if (c !== "\\") {
      text += c;
      i++;
      continue;
    }
    const e = source[i + 1];
    // A backslash as the last character has nothing to escape; leaving the loop reports it as an
    // unclosed text.
    if (e === undefined) break;
    const hex = hexEscapes[e];
    if (hex) {
      const digits = hex.exec(source.slice(i + 2))?.[0];
      const code = digits === undefined ? Number.NaN : Number.parseInt(digits.replace(/[{}]/g, ""), 16);
      // Written as a negation so that NaN, meaning no valid digits, is caught along with codes
      // above the Unicode limit. With `code > 0x10ffff` NaN would slip through and
      // String.fromCodePoint would throw a RangeError.
      if (!(code <= 0x10ffff)) throw new ExpressionParseError("Escape tidak valid", source, i);
      text += String.fromCodePoint(code);
      i += 2 + (digits as string).length;
      continue;
    }
    // A character without a special meaning stands for itself, which is how `\'` and `\\` work.
    text += simpleEscapes[e] ?? e;
    i += 2;
  }
  // Points at the opening quote, not at the end of the text.
  throw new ExpressionParseError("Teks tanpa tanda kutip penutup", source, start);
}

// Infix operators from the loosest to the tightest binding level; all left-associative.
const binaryLevels: readonly (readonly BinaryOperator[])[] = [
  ["??"],
  ["||"],
  ["&&"],
  ["|"],
  ["^"],
  ["&"],
  ["==", "!="],
  ["<=", ">=", "<", ">"],
  ["<<", ">>"],
  ["+", "-"],
  ["*", "/", "%", "~/"],
];

const unaryOperators: readonly string[] = ["-", "+", "!", "~"];

// Bounds that keep a hostile expression from exhausting the call stack while parsing or evaluating.
const maxNesting = 64;
/**
 * Needed besides the nesting bound because chains such as `1 + 1 + 1` and runs of prefix operators
 * deepen the tree without entering a bracket.
 */
const maxNodes = 2000;

/**
 * Each parsing method starts at the current token and leaves `position` on the first token it did
 * not use. Failures throw and abandon the instance, so counters are not restored on error.
 */
class Parser {
  private position = 0;
  /**
   * The current depth, which falls again when a nested expression ends; `nodes` only grows.
   */
  private nesting = 0;
  private nodes = 0;

  constructor(
    private readonly source: string,
    private readonly tokens: Token[],
  ) {}

  parseAll(): Expression {
    const expression = this.conditional();
    const rest = this.peek();
    // Text left over after a complete expression is an error: `1 2` stops here at the second
    // number.
    if (rest.kind !== "end") this.fail("Ekspresi tidak lengkap atau berlebih", rest.offset);
    return expression;
  }

  private peek(): Token {
    // The cast holds because the "end" token is last and callers that consume it fail at once.
    return this.tokens[this.position] as Token;
  }

  private next(): Token {
    return this.tokens[this.position++] as Token;
  }

  private isPunct(value: string): boolean {
    const token = this.peek();
    return token.kind === "punct" && token.value === value;
  }

  private expect(value: string): void {
    if (!this.isPunct(value)) this.fail(`Diharapkan "${value}"`, this.peek().offset);
    this.position++;
  }

  private fail(message: string, offset: number): never {
    throw new ExpressionParseError(message, this.source, offset);
  }

  /**
   * Counts operands, operators and suffixes as they are met, so `1 + 1` uses three of the
   * allowance.
   */
  private grow(): void {
    if (++this.nodes > maxNodes) this.fail("Ekspresi terlalu panjang", this.peek().offset);
  }

  private conditional(): Expression {
    // Parentheses, list items, arguments, index keys and both branches come back through this
    // method, so counting here covers all bracketed recursion.
    if (++this.nesting > maxNesting) this.fail("Ekspresi terlalu dalam", this.peek().offset);
    const condition = this.binary(0);
    let result = condition;
    if (this.isPunct("?")) {
      this.position++;
      this.grow();
      const whenTrue = this.conditional();
      this.expect(":");
      // Parsing the last branch as a full conditional makes chains group to the right: `false ? 1
      // : true ? 2 : 3` reads as `false ? 1 : (true ? 2 : 3)`.
      const whenFalse = this.conditional();
      result = { type: "conditional", condition, whenTrue, whenFalse };
    }
    this.nesting--;
    return result;
  }

  /**
   * Each level first parses an operand made of tighter operators, then loops over its own. In `2 +
   * 3 * 4` the `+` level receives `3 * 4` as its complete right operand.
   */
  private binary(level: number): Expression {
    const operators = binaryLevels[level];
    if (!operators) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const token = this.peek();
      if (token.kind !== "punct" || !(operators as readonly string[]).includes(token.value)) return left;
      this.position++;
      this.grow();
      // Asking for the next tighter level leaves a following operator of this level to the loop,
      // which groups to the left: `10 - 2 - 3` becomes `(10 - 2) - 3`.
      const right = this.binary(level + 1);
      left = { type: "binary", operator: token.value as BinaryOperator, left, right };
    }
  }

  private unary(): Expression {
    const token = this.peek();
    if (token.kind === "punct" && unaryOperators.includes(token.value)) {
      this.position++;
      this.grow();
      // Prefix operators stack by recursion and bind tighter than any infix operator, so `-7 % 3`
      // is `(-7) % 3`. Suffixes bind tighter still: `-list[0]` negates the element.
      return { type: "unary", operator: token.value as UnaryOperator, operand: this.unary() };
    }
    return this.postfix();
  }

  private postfix(): Expression {
    let expression = this.primary();
    for (;;) {
      // Counted here because suffixes loop rather than recurse, yet each one makes the tree a
      // level deeper.
      if (this.isPunct(".") || this.isPunct("[") || this.isPunct("(")) this.grow();
      if (this.isPunct(".")) {
        this.position++;
        const name = this.next();
        // The name must be an identifier token, so `x.1` fails here.
        if (name.kind !== "identifier") this.fail("Diharapkan nama setelah titik", name.offset);
        expression = { type: "member", object: expression, name: name.value };
      } else if (this.isPunct("[")) {
        this.position++;
        const index = this.conditional();
        this.expect("]");
        expression = { type: "index", object: expression, index };
      } else if (this.isPunct("(")) {
        this.position++;
        const args = this.sequence(")");
        expression = { type: "call", callee: expression, args };
      } else {
        return expression;
      }
    }
  }

  /** Comma-separated expressions up to `close`, which is consumed. */
  private sequence(close: string): Expression[] {
    const items: Expression[] = [];
    if (this.isPunct(close)) {
      this.position++;
      return items;
    }
    for (;;) {
      items.push(this.conditional());
      if (this.isPunct(close)) {
        this.position++;
        return items;
      }
      // After a comma another expression is required, which rules out a trailing comma such as
      // `[1,]`.
      this.expect(",");
    }
  }

  private primary(): Expression {
    this.grow();
    const token = this.next();
    switch (token.kind) {
      case "number":
      case "string":
        return { type: "literal", value: token.value };
      case "identifier":
        // These three words become literals before any variable lookup, so a variable with such a
        // name cannot be read. `this` has no special role and is an ordinary identifier.
        if (token.value === "null") return { type: "literal", value: null };
        if (token.value === "true") return { type: "literal", value: true };
        if (token.value === "false") return { type: "literal", value: false };
        return { type: "identifier", name: token.value };
      case "punct":
        if (token.value === "(") {
          const inner = this.conditional();
          this.expect(")");
          // Parentheses leave no node of their own; the grouping shows only in the shape of the
          // tree.
          return inner;
        }
        if (token.value === "[") return { type: "list", items: this.sequence("]") };
        if (token.value === "{") return this.mapLiteral();
        break;
      case "end":
        break;
    }
    // Reached at the end of the text and for punctuation that cannot start an operand, as in `1 +`
    // or `()`.
    return this.fail("Ekspresi tidak lengkap atau berlebih", token.offset);
  }

  private mapLiteral(): Expression {
    const entries: (readonly [Expression, Expression])[] = [];
    if (this.isPunct("}")) {
      this.position++;
      return { type: "map", entries };
    }
    for (;;) {
      const key = this.conditional();
      this.expect(":");
      // Pairs are kept in source order, duplicates included; equal keys are merged during
      // evaluation.
      entries.push([key, this.conditional()]);
      if (this.isPunct("}")) {
        this.position++;
        return { type: "map", entries };
      }
      this.expect(",");
    }
  }
}

/** Parses one whole expression; fails with `ExpressionParseError`. */
export function parseExpression(source: string): Expression {
  return new Parser(source, tokenize(source)).parseAll();
}

/**
 * null records a text known not to parse, which keeps it distinct from the undefined of a text not
 * seen yet. Cached trees are shared by all callers and must not be changed.
 */
const parsedCache = new Map<string, Expression | null>();
const parsedCacheLimit = 1024;

/** The parsed expression, or `undefined` when the text is not an expression. Results are cached. */
export function tryParseExpression(source: string): Expression | undefined {
  const hit = parsedCache.get(source);
  if (hit !== undefined) return hit ?? undefined;
  let parsed: Expression | null;
  try {
    parsed = parseExpression(source);
  } catch (error) {
    // Only syntax errors become a cached failure; anything else goes to the caller and is not
    // stored.
    if (!(error instanceof ExpressionParseError)) throw error;
    parsed = null;
  }
  // Emptied as a whole when full, so the size stays within the limit without tracking use.
  if (parsedCache.size >= parsedCacheLimit) parsedCache.clear();
  parsedCache.set(source, parsed);
  return parsed ?? undefined;
}
