import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");

/** A named scenario: the server's whole starting state. */
export interface Seed {
  readonly name: string;
  /** "api" "host" of the central configuration reply; null means the server's own address. */
  readonly configHost: string | null;
}

export function seedNames(): string[] {
  return readdirSync(fixtureDir)
    .filter((f) => f.endsWith(".seed.json"))
    .map((f) => f.slice(0, -".seed.json".length))
    .sort();
}

export function loadSeed(name: string): Seed {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`unknown seed ${JSON.stringify(name)}`);
  let text: string;
  try {
    text = readFileSync(join(fixtureDir, `${name}.seed.json`), "utf8");
  } catch {
    throw new Error(`unknown seed ${JSON.stringify(name)}`);
  }
  const raw = JSON.parse(text) as Partial<Seed>;
  return { name, configHost: raw.configHost ?? null };
}
