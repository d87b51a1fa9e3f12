import type { Downline } from "../models/downline.ts";

const none: readonly Downline[] = [];

/**
 * The downline tree's levels, from its flat list: every downline under the lower-cased code of its upline,
 * in the server's order. Servers may write an upline's code in another letter case than the upline's own.
 */
export class DownlineIndex {
  private readonly byUpline = new Map<string, Downline[]>();

  constructor(list: readonly Downline[]) {
    for (const downline of list) {
      const key = downline.kodeUpline.toLowerCase();
      const level = this.byUpline.get(key);
      if (level) level.push(downline);
      else this.byUpline.set(key, [downline]);
    }
  }

  /** The direct downlines of the reseller with this code, in the server's order. */
  downlinesOf(kode: string): readonly Downline[] {
    return this.byUpline.get(kode.toLowerCase()) ?? none;
  }

  /** How many direct downlines the reseller with this code has. */
  countOf(kode: string): number {
    return this.downlinesOf(kode).length;
  }
}
