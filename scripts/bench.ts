// Runs the benchmark modules of scripts/bench/ in file-name order, or only the ones named on the command
// line (`npm run bench -- json-decode`). `--quick` runs each in its small form. Prints one line per figure;
// a missed target is noted on stderr and never fails the run: the figures are for people to read.
import { readdirSync } from "node:fs";
import { basename, join } from "node:path";
import { pathToFileURL } from "node:url";
import type { BenchContext, Benchmark } from "./bench/support/bench-context.ts";

const benchDir = join(import.meta.dirname, "bench");
const args = process.argv.slice(2);
const quick = args.includes("--quick");
const unknownFlags = args.filter((a) => a.startsWith("-") && a !== "--quick");
const wanted = args.filter((a) => !a.startsWith("-"));

const available = readdirSync(benchDir)
  .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
  .map((file) => basename(file, ".ts"))
  .sort();

const unknown = wanted.filter((name) => !available.includes(name));
if (unknownFlags.length > 0 || unknown.length > 0) {
  console.error(`Unknown ${[...unknownFlags, ...unknown].join(", ")}. Benchmarks: ${available.join(", ")}`);
  process.exit(2);
}

const context: BenchContext = {
  quick,
  report({ name, value, target, met }) {
    console.log(`${name}: ${value} (target ${target})`);
    if (met === false && !quick) console.error(`  missed the target: ${name}`);
  },
};

for (const name of wanted.length > 0 ? wanted : available) {
  const module = (await import(pathToFileURL(join(benchDir, `${name}.ts`)).href)) as { run?: Benchmark };
  if (typeof module.run !== "function") throw new Error(`scripts/bench/${name}.ts exports no run function`);
  await module.run(context);
}
