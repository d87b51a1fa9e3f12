import { isWebAddress } from "veltora-app-sdk";

/**
 * Opens an "http" or "https" address in a new tab that cannot reach back into the app (`noopener`);
 * any other address is not opened. Answers whether it was opened.
 */
export function openExternalLink(address: string, open: Window["open"] = window.open.bind(window)): boolean {
  if (!isWebAddress(address)) return false;
  open(address, "_blank", "noopener,noreferrer");
  return true;
}
