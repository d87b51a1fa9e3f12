import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { ensureHomeAssets } from "../../purchase/home/home-assets.ts";
import { appAsset } from "./app-assets.ts";

const repoRoot = join(import.meta.dirname, "..", "..", "..", "..", "..");
const packagesDir = join(repoRoot, "packages");

/** Every source file of the packages' `src` folders, tests and test fixtures left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$|test-support/.test(entry.name)
      ? [path]
      : [];
  });
}

/** Each "assets/…" name written in the source, with the first file that writes it. */
function namesInSource(): Map<string, string> {
  const names = new Map<string, string>();
  for (const pkg of readdirSync(packagesDir)) {
    const src = join(packagesDir, pkg, "src");
    if (!existsSync(src)) continue;
    for (const file of sourceFiles(src))
      for (const [, name] of readFileSync(file, "utf8").matchAll(/["'`](assets\/[\w./-]+\.\w+)["'`]/g))
        if (!names.has(name!)) names.set(name!, relative(repoRoot, file));
  }
  // The operator logos are named from the keys of the operator map.
  const operators = JSON.parse(
    readFileSync(join(packagesDir, "quendix", "assets", "operator", "map.json"), "utf8"),
  );
  for (const key of Object.keys(operators))
    names.set(`assets/operator/${key}.png`, "assets/operator/map.json");
  return names;
}

/** Whether the bundler's address of an asset names a file that exists, or holds the file itself. */
function served(url: string): boolean {
  if (url.startsWith("data:")) return true;
  const path = decodeURIComponent(new URL(url, "http://app.test/").pathname);
  return existsSync(path.startsWith("/@fs/") ? path.slice(4) : join(repoRoot, path));
}

describe("the app's assets", () => {
  it('bundles every "assets/…" name the source uses, each as a file that exists', () => {
    ensureHomeAssets();
    const names = namesInSource();
    expect(names.size).toBeGreaterThan(20);
    const missing = [...names]
      .filter(([name]) => {
        const asset = appAsset(name);
        return asset === undefined || !served(asset.url);
      })
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });
});
