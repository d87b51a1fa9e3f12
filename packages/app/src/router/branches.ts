/** The root location of each branch of the shell, by branch number. */
export const branchPaths = [
  "/menu",
  "/statistik",
  "/mutasi",
  "/profile",
  "/live-chat",
  "/tickets",
  "/downlines",
  "/customer-list",
  "/reports",
  "/pos",
  "/marketplace",
] as const;

/** The route id of branch `index`'s top route. */
export function branchRouteId(index: number): string {
  return `branch-${index}`;
}

/** The branch number of a route id made by `branchRouteId`, or nothing for any other route. */
export function branchIndexOfRouteId(id: string): number | undefined {
  const match = /^branch-(\d+)$/.exec(id);
  return match ? Number(match[1]) : undefined;
}

/** Each branch's last location inside the shell, so that switching back shows it again. */
export class BranchStore {
  private readonly last = new Map<number, string>();

  /** Remembers `location` (path, query and fragment) as branch `index`'s last one. */
  record(index: number, location: string): void {
    if (index >= 0 && index < branchPaths.length) this.last.set(index, location);
  }

  /** Forgets every branch's last location. */
  clear(): void {
    this.last.clear();
  }

  /** Where branch `index` shows next: its last location, or its root when it has not been shown yet. */
  locationOf(index: number): string {
    const root = branchPaths[index];
    if (root === undefined) throw new RangeError(`There is no branch ${index}`);
    return this.last.get(index) ?? root;
  }
}

/** What the router hands the narrow and wide shells. */
export type { ShellNavigation } from "quendix";
