/*
 * Computes the value of a parsed expression by walking its tree from the root. Evaluation goes
 * through one recursive function that resolves operands first and then passes the values to a
 * helper for the operator's group, while the short-circuiting operators and conditionals hold back
 * the operands they may not need. Integers are bigint and decimals are number, and that difference
 * selects the arithmetic rules. Wrong kinds are reported through a shared failure helper with
 * Indonesian messages.
 */
import { ExpressionEvaluationError } from "./errors.ts";
import type { BinaryOperator, Expression, UnaryOperator } from "./expression-parser.ts";
import {
  isReceiptNumber,
  lookupMapEntry,
  type ReceiptValue,
  type ReceiptVariables,
  receiptValueKind,
  receiptValuesEqual,
  toInt64,
} from "./receipt-value.ts";

const minInt64 = -(1n << 63n);
const maxInt64 = (1n << 63n) - 1n;

function fail(message: string): never {
  throw new ExpressionEvaluationError(message);
}

/**
 * Names the operands by kind rather than by value, so `'a' + 1` reports "teks dan bilangan bulat";
 * a prefix operator passes one operand and gets one kind.
 */
function operatorError(operator: string, ...operands: ReceiptValue[]): never {
  return fail(
    `Operator "${operator}" tidak dapat dipakai pada ${operands.map(receiptValueKind).join(" dan ")}`,
  );
}

/**
 * There is no truthiness: 1, a text or null fails here instead of counting as true or false.
 * `what` opens the message, so callers pass the name of the place that needed the boolean.
 */
function requireBool(value: ReceiptValue, what: string): boolean {
  if (typeof value !== "boolean") fail(`${what} harus true atau false, bukan ${receiptValueKind(value)}`);
  return value;
}

/** A decimal truncated to an integer, saturating at the 64-bit bounds. */
function truncateToInt(value: number, operator: string): bigint {
  // Must come before the conversion, because BigInt() throws a RangeError on NaN and infinities.
  // `1.0 ~/ 0` arrives here as Infinity.
  if (!Number.isFinite(value)) fail(`Hasil operator "${operator}" bukan bilangan terhingga`);
  const whole = BigInt(Math.trunc(value));
  return whole < minInt64 ? minInt64 : whole > maxInt64 ? maxInt64 : whole;
}

/**
 * Two integers are tried first so that their results stay exact bigints; as soon as one side is a
 * decimal, both are computed as doubles. Texts support only `+`, and every other pairing ends in
 * the operator error.
 */
function arithmetic(operator: BinaryOperator, a: ReceiptValue, b: ReceiptValue): ReceiptValue {
  if (typeof a === "bigint" && typeof b === "bigint") {
    switch (operator) {
      case "+":
        return toInt64(a + b);
      case "-":
        return toInt64(a - b);
      case "*":
        return toInt64(a * b);
      case "/":
        // Division gives a decimal even when it comes out whole: `6 / 3` is the number 2, not 2n.
        // A zero divisor yields Infinity or NaN here rather than an error.
        return Number(a) / Number(b);
      case "~/":
        // A bigint division by zero would throw a RangeError, which is not a template error.
        if (b === 0n) fail("Pembagian bilangan bulat dengan nol");
        // Bigint division drops the fraction towards zero, so -7 by 2 is -3. The result still
        // needs wrapping, since the smallest integer divided by -1 is 2^63, one above the upper
        // bound.
        return toInt64(a / b);
      case "%": {
        if (b === 0n) fail("Pembagian bilangan bulat dengan nol");
        const r = a % b;
        // JavaScript's remainder takes the sign of the dividend; adding the divisor's magnitude
        // makes it non-negative. For `-7 % 3`, r is -1 and the result is 2.
        return r < 0n ? r + (b < 0n ? -b : b) : r;
      }
    }
  }
  if (isReceiptNumber(a) && isReceiptNumber(b)) {
    // A bigint beyond 2^53 may be rounded by this conversion.
    const x = Number(a);
    const y = Number(b);
    switch (operator) {
      case "+":
        return x + y;
      case "-":
        return x - y;
      case "*":
        return x * y;
      case "/":
        return x / y;
      case "~/":
        return truncateToInt(x / y, operator);
      case "%": {
        const r = x % y;
        // The same adjustment for decimals: `-7.5 % 2` has r = -1.5 and gives 0.5. With a zero
        // divisor r is NaN, which fails the test and is returned as it is.
        return r < 0 ? r + Math.abs(y) : r;
      }
    }
  }
  if (operator === "+" && typeof a === "string" && typeof b === "string") return a + b;
  return operatorError(operator, a, b);
}

function shift(operator: "<<" | ">>", a: ReceiptValue, b: ReceiptValue): bigint {
  if (typeof a !== "bigint" || typeof b !== "bigint") operatorError(operator, a, b);
  // JavaScript would treat a negative bigint count as a shift in the other direction.
  if (b < 0n) fail(`Jumlah geser tidak boleh negatif: ${b}`);
  // From 64 on, every original bit has left the 64-bit range. Answering 0 directly also avoids
  // building a huge bigint for a large count.
  if (operator === "<<") return b >= 64n ? 0n : toInt64(a << b);
  // The right shift copies the sign, so a long enough shift ends at -1 for negative values and 0
  // for others; `-16 >> 2` is -4.
  return b >= 64n ? (a < 0n ? -1n : 0n) : a >> b;
}

/**
 * Booleans are accepted as well, with `^` meaning "different". Both operands are already computed
 * at this point, so `&` and `|` do not short-circuit.
 */
function bitwise(operator: "&" | "|" | "^", a: ReceiptValue, b: ReceiptValue): ReceiptValue {
  if (typeof a === "bigint" && typeof b === "bigint") {
    return operator === "&" ? a & b : operator === "|" ? a | b : a ^ b;
  }
  if (typeof a === "boolean" && typeof b === "boolean") {
    return operator === "&" ? a && b : operator === "|" ? a || b : a !== b;
  }
  return operatorError(operator, a, b);
}

function compare(operator: "<" | "<=" | ">" | ">=", a: ReceiptValue, b: ReceiptValue): boolean {
  if (!isReceiptNumber(a) || !isReceiptNumber(b)) operatorError(operator, a, b);
  // JavaScript compares a bigint with a number by their exact values.
  switch (operator) {
    case "<":
      return a < b;
    case "<=":
      return a <= b;
    case ">":
      return a > b;
    case ">=":
      return a >= b;
  }
}

function unary(operator: UnaryOperator, value: ReceiptValue): ReceiptValue {
  switch (operator) {
    case "-":
      // Negating the smallest integer gives 2^63, which does not fit, hence the wrap.
      if (typeof value === "bigint") return toInt64(-value);
      if (typeof value === "number") return -value;
      break;
    case "+":
      if (isReceiptNumber(value)) return value;
      break;
    case "!":
      if (typeof value === "boolean") return !value;
      break;
    case "~":
      if (typeof value === "bigint") return ~value;
      break;
  }
  return operatorError(operator, value);
}

function index(target: ReceiptValue, key: ReceiptValue): ReceiptValue {
  if (target === null) fail("Tidak dapat mengambil indeks dari null");
  if (typeof target === "string" || Array.isArray(target)) {
    if (typeof key !== "bigint") fail(`Indeks harus bilangan bulat, bukan ${receiptValueKind(key)}`);
    const length = target.length;
    // The bounds check guarantees that the key converts exactly to a number below. A decimal key
    // such as 1.0 has already been refused, even though it equals an integer.
    if (key < 0n || key >= BigInt(length)) fail(`Indeks ${key} di luar jangkauan 0..${length - 1}`);
    return target[Number(key)] as ReceiptValue;
  }
  // An absent map key gives null, unlike a list or text index out of range, which fails.
  if (target instanceof Map) return lookupMapEntry(target, key)?.[1] ?? null;
  return fail(`Tidak dapat mengambil indeks dari ${receiptValueKind(target)}`);
}

function evaluate(e: Expression, variables: ReceiptVariables): ReceiptValue {
  switch (e.type) {
    case "literal":
      return e.value;
    case "list":
      return e.items.map((item) => evaluate(item, variables));
    case "map": {
      const map = new Map<ReceiptValue, ReceiptValue>();
      for (const [keyExpression, valueExpression] of e.entries) {
        const key = evaluate(keyExpression, variables);
        // Keys that compare equal share one entry: `{1: 'a', 1.0: 'b'}` keeps the first key, 1,
        // with the last value, 'b'.
        const existing = lookupMapEntry(map, key);
        map.set(existing ? existing[0] : key, evaluate(valueExpression, variables));
      }
      return map;
    }
    case "identifier":
      // An unknown name reads the same as one bound to null, so `missing ?? 5` gives 5.
      return variables.get(e.name) ?? null;
    case "member":
      return fail(`Akses anggota ".${e.name}" tidak didukung`);
    case "call":
      // The callee is evaluated for its errors only: `a.b()` reports the member access, not the
      // call. Arguments are never evaluated.
      evaluate(e.callee, variables);
      return fail("Pemanggilan fungsi tidak didukung");
    case "index":
      return index(evaluate(e.object, variables), evaluate(e.index, variables));
    case "unary":
      return unary(e.operator, evaluate(e.operand, variables));
    case "conditional":
      // Only the chosen branch is evaluated, so an error in the other one stays unnoticed.
      return requireBool(evaluate(e.condition, variables), "Kondisi")
        ? evaluate(e.whenTrue, variables)
        : evaluate(e.whenFalse, variables);
    case "binary":
      return binary(e.operator, e.left, e.right, variables);
  }
}

function binary(
  operator: BinaryOperator,
  leftExpression: Expression,
  rightExpression: Expression,
  variables: ReceiptVariables,
): ReceiptValue {
  // The right operand waits until the three short-circuiting operators have been handled;
  // evaluating both up front would make `false && x.y` fail.
  const left = evaluate(leftExpression, variables);
  switch (operator) {
    case "??":
      // Only null gives way to the right side; 0, false and an empty text are kept.
      return left === null ? evaluate(rightExpression, variables) : left;
    case "&&":
      return (
        requireBool(left, 'Operand "&&"') && requireBool(evaluate(rightExpression, variables), 'Operand "&&"')
      );
    case "||":
      return (
        requireBool(left, 'Operand "||"') || requireBool(evaluate(rightExpression, variables), 'Operand "||"')
      );
  }
  const right = evaluate(rightExpression, variables);
  switch (operator) {
    case "==":
      return receiptValuesEqual(left, right);
    case "!=":
      return !receiptValuesEqual(left, right);
    case "<":
    case "<=":
    case ">":
    case ">=":
      return compare(operator, left, right);
    case "<<":
    case ">>":
      return shift(operator, left, right);
    case "&":
    case "|":
    case "^":
      return bitwise(operator, left, right);
    default:
      return arithmetic(operator, left, right);
  }
}

/**
 * Computes `expression` against `variables`. Fails with `ExpressionEvaluationError` for an operator on
 * values of the wrong kind, member access and calls (the variables hold no functions).
 */
export function evaluateExpression(expression: Expression, variables: ReceiptVariables): ReceiptValue {
  return evaluate(expression, variables);
}
