/**
 * What a deposit ticket's status code means. The server alone sets it; the codes are compared exactly, so
 * a lower-case "a" is no unpaid ticket.
 */
export type TicketStatus = "unpaid" | "verified" | "expired" | "cancelled";

/** "A" unpaid, "V" verified, "X" expired, any other code cancelled. */
export function ticketStatusOf(code: string): TicketStatus {
  if (code === "A") return "unpaid";
  if (code === "V") return "verified";
  if (code === "X") return "expired";
  return "cancelled";
}
