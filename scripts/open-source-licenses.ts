// Lists the open-source packages inside the app's build with their licences, for the about dialog's
// licence page. Run `npm run licenses` after a dependency changes; a unit test fails while the committed
// list differs from what is installed.
import { existsSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

export interface OpenSourcePackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
}

interface Manifest {
  name?: string;
  version?: string;
  private?: boolean;
  license?: unknown;
  licenses?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Where the about dialog reads the list from. */
export const licenseListPath = join(
  repoRoot,
  "packages/quendix/src/account/update/open-source-licenses.json",
);

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as Manifest;
}

/** The licence a manifest declares: its SPDX "license", the older "licenses" list, else "UNKNOWN". */
export function declaredLicense(manifest: Pick<Manifest, "license" | "licenses">): string {
  const { license, licenses } = manifest;
  if (typeof license === "string" && license.trim() !== "") return license.trim();
  if (
    typeof license === "object" &&
    license !== null &&
    typeof (license as { type?: unknown }).type === "string"
  )
    return (license as { type: string }).type;
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((entry) => (typeof entry === "string" ? entry : (entry as { type?: unknown } | null)?.type))
      .filter((type): type is string => typeof type === "string");
    if (types.length > 0) return types.length === 1 ? types[0]! : `(${types.join(" OR ")})`;
  }
  return "UNKNOWN";
}

/** The directory of package `name` as Node finds it from `fromDir`: the nearest node_modules holding it. */
function resolvePackage(name: string, fromDir: string): string | undefined {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, "node_modules", ...name.split("/"));
    if (existsSync(join(candidate, "package.json"))) return realpathSync(candidate);
    const parent = dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

/**
 * The installed packages that the app's build takes in: the runtime dependencies of the app, followed
 * through every package they name, leaving out the workspace's own packages. Sorted by name.
 */
export function collectOpenSourceLicenses(root = repoRoot): OpenSourcePackage[] {
  const workspace = join(root, "packages") + sep;
  const found = new Map<string, OpenSourcePackage>();
  const seen = new Set<string>();
  const visit = (dir: string) => {
    if (seen.has(dir)) return;
    seen.add(dir);
    const manifest = readManifest(dir);
    const own = dir.startsWith(workspace) || !relative(root, dir).includes("node_modules");
    if (!own && manifest.name !== undefined) {
      const entry = {
        name: manifest.name,
        version: manifest.version ?? "",
        license: declaredLicense(manifest),
      };
      found.set(`${entry.name}@${entry.version}`, entry);
    }
    const names = [
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.optionalDependencies ?? {}),
    ];
    for (const name of names) {
      const target = resolvePackage(name, dir);
      // An optional dependency for another platform is not installed, and not in the build.
      if (target !== undefined) visit(target);
    }
  };
  visit(join(root, "packages", "app"));
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === realpathSync(process.argv[1])) {
  const list = collectOpenSourceLicenses();
  writeFileSync(licenseListPath, `${JSON.stringify(list, null, 2)}\n`);
  console.log(`${list.length} packages written to ${relative(repoRoot, licenseListPath)}`);
}
