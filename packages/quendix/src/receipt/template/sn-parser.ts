import { SnPatternError } from "./errors.ts";

const compiledCache = new Map<string, readonly RegExp[]>();
const compiledCacheLimit = 256;

function compilePatterns(patterns: string): readonly RegExp[] {
  const hit = compiledCache.get(patterns);
  if (hit) return hit;
  const compiled: RegExp[] = [];
  for (const line of patterns.split("\n")) {
    const pattern = line.trim();
    if (pattern === "") continue;
    try {
      compiled.push(new RegExp(pattern));
    } catch (error) {
      throw new SnPatternError(pattern, { cause: error });
    }
  }
  if (compiledCache.size >= compiledCacheLimit) compiledCache.clear();
  compiledCache.set(patterns, compiled);
  return compiled;
}

/**
 * Takes named values out of a serial-number or message text: the first of the patterns (one regular
 * expression a line) that matches decides, giving each of its named groups' text, or `null` for a group
 * that took no part in the match.
 */
export class SnParser {
  constructor(
    readonly text: string,
    readonly patterns: string,
  ) {}

  /** Fails with `SnPatternError` when any pattern line is not a valid regular expression. */
  parse(): Map<string, string | null> {
    const patterns = compilePatterns(this.patterns);
    const text = /[\r\n]/.test(this.text)
      ? this.text.replaceAll("\r\n", "").replaceAll("\r", "").replaceAll("\n", "")
      : this.text;
    for (const pattern of patterns) {
      const match = pattern.exec(text);
      if (!match) continue;
      const groups = new Map<string, string | null>();
      for (const [name, value] of Object.entries(match.groups ?? {})) groups.set(name, value ?? null);
      return groups;
    }
    return new Map();
  }
}
