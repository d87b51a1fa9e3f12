// Logical keys and key sets: how the grids' key maps name the keys they bind.

/** The modifier keys, by their logical names. */
export const modifierKeys = ["Control", "Alt", "Shift", "Meta"] as const;

/**
 * A logical key: `KeyboardEvent.key` as the browser gives it ("F5", "Escape", "Enter", "-", "=", " "),
 * a letter in lower case, a modifier by name, or "NumpadEnter" for the keypad's Enter, which the
 * browser only tells apart by its `code`.
 */
export type LogicalKey = string;

/** The keys pressed together that trigger a binding; their order does not matter. */
export interface KeySet {
  readonly keys: readonly LogicalKey[];
  /** The same keys in one order, so equal sets have equal ids. */
  readonly id: string;
}

function normalised(key: LogicalKey): LogicalKey {
  return key.length === 1 ? key.toLowerCase() : key;
}

/** The key set of these keys: `keySet("Control", "n")`. */
export function keySet(...keys: LogicalKey[]): KeySet {
  const unique = [...new Set(keys.map(normalised))];
  return { keys: unique, id: [...unique].sort().join("+") };
}

/**
 * The key set of a key press: its modifiers and its key. Shift is left out for a single printed
 * character other than a letter, since it already chose that character ("_" is Shift and "-").
 */
export function keySetOf(
  event: Pick<KeyboardEvent, "key" | "code" | "ctrlKey" | "altKey" | "shiftKey" | "metaKey">,
): KeySet {
  const key = event.code === "NumpadEnter" ? "NumpadEnter" : event.key;
  const printed = key.length === 1 && !/[a-z]/i.test(key);
  const keys: LogicalKey[] = [];
  if (event.ctrlKey) keys.push("Control");
  if (event.altKey) keys.push("Alt");
  if (event.shiftKey && !printed) keys.push("Shift");
  if (event.metaKey) keys.push("Meta");
  if (!(modifierKeys as readonly string[]).includes(key)) keys.push(key);
  return keySet(...keys);
}

// Our own key-code order: printed characters by their code point, then the named keys, then the
// modifiers, each group in the order of its list.
const namedKeys = [
  "Enter",
  "NumpadEnter",
  "Escape",
  "Tab",
  "Backspace",
  "Delete",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "End",
  "Home",
  "PageDown",
  "PageUp",
  "F1",
  "F2",
  "F3",
  "F4",
  "F5",
  "F6",
  "F7",
  "F8",
  "F9",
  "F10",
  "F11",
  "F12",
];

/** A logical key's place in our key-code order. */
export function keyCode(key: LogicalKey): number {
  if (key.length === 1) return key.codePointAt(0) ?? 0;
  const modifier = (modifierKeys as readonly string[]).indexOf(key);
  if (modifier >= 0) return 0x2_0000_0000 + modifier;
  const named = namedKeys.indexOf(key);
  return 0x1_0000_0000 + (named >= 0 ? named : namedKeys.length);
}

const modifierLabels: Record<string, string> = { Control: "Ctrl", Alt: "Alt", Shift: "Shift", Meta: "Meta" };

/**
 * The label of a logical key: a character in upper case ("-" and "=" as they are), a modifier by its
 * short name, any other key by its name ("Escape", "Enter", "F7").
 */
export function keyLabel(key: LogicalKey): string {
  if (key.length === 1) return key.toUpperCase();
  return modifierLabels[key] ?? key;
}
