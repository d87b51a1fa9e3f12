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

// Line breaks are deleted, not replaced by a blank: a text broken over lines reads as one line.
function withoutLineBreaks(text: string): string {
  return /[\r\n]/.test(text) ? text.replaceAll("\r\n", "").replaceAll("\r", "").replaceAll("\n", "") : text;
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

  /**
   * Every match of the whole pattern text (one regular expression, not split into lines) in the text
   * without its line breaks, left to right: a map from each named group that took part in the match to its
   * text (a group that did not is left out). An empty match moves on by one character. Fails with
   * `SnPatternError` when the pattern is not a valid regular expression.
   */
  parseAll(): Map<string, string>[] {
    let pattern: RegExp;
    try {
      pattern = new RegExp(this.patterns, "g");
    } catch (error) {
      throw new SnPatternError(this.patterns, { cause: error });
    }
    const matches: Map<string, string>[] = [];
    for (const match of withoutLineBreaks(this.text).matchAll(pattern)) {
      const groups = new Map<string, string>();
      for (const [name, value] of Object.entries(match.groups ?? {}))
        if (value !== undefined) groups.set(name, value);
      matches.push(groups);
    }
    return matches;
  }

  /** Fails with `SnPatternError` when any pattern line is not a valid regular expression. */
  parse(): Map<string, string | null> {
    const patterns = compilePatterns(this.patterns);
    const text = withoutLineBreaks(this.text);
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
