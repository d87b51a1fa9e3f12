import type { Downline, DownlineIndex } from "veltora-app-sdk";

/**
 * The rows of one level: the downlines under `uplineCode` (compared without regard to letter case) whose
 * name or code holds `query`, compared in lower case, in the server's order.
 */
export function downlineRows(index: DownlineIndex, uplineCode: string, query: string): readonly Downline[] {
  const level = index.downlinesOf(uplineCode);
  const q = query.toLowerCase();
  if (q === "") return level;
  return level.filter((d) => d.nama.toLowerCase().includes(q) || d.kode.toLowerCase().includes(q));
}
