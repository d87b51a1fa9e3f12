import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Parses a dotenv file: KEY=value lines, "#" comments, optional surrounding quotes. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith("#")) continue;
    let value = m[2] ?? "";
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[m[1]!] = value;
  }
  return out;
}

/**
 * The development settings: ".env" when it exists, else the committed ".env.example".
 * Variables already set in the environment win.
 */
export function loadDevEnv(): Record<string, string> {
  const file = existsSync(join(repoRoot, ".env")) ? ".env" : ".env.example";
  const values = parseEnvFile(readFileSync(join(repoRoot, file), "utf8"));
  for (const [key, value] of Object.entries(values)) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  const env: Record<string, string> = {};
  for (const key of Object.keys(values)) env[key] = process.env[key] ?? "";
  return env;
}
