import type { CustomerService } from "veltora-app-sdk";
import { showSnackBar } from "../../views/dialogs/dialog-host.tsx";
import type { ChatLinkSettings, LaunchMode, UrlLauncher } from "./url-launcher.ts";

export const invalidTelegramText = "Username Telegram tidak valid. Contoh @username";

/** A contact's platform as its action and icon read it. */
export function platformKey(contact: CustomerService): string {
  return contact.platform.toLowerCase();
}

/** The icon of a contact's platform; the server's text is one encoded path segment. */
export function platformIconPath(contact: CustomerService): string {
  return `assets/icons/${encodeURIComponent(platformKey(contact))}.png`;
}

/**
 * Where a contact leads: the click-to-chat link for "whatsapp" (a leading "0" becomes "62"), the public
 * link for a "telegram" user name written with its "@", "tel:" and "mailto:" with the "nomor" as it is.
 * A Telegram name without "@" is "invalid"; another platform leads nowhere. The number or name joins the
 * web addresses as one encoded path segment, so server text cannot lead elsewhere.
 */
export function csContactLink(
  contact: CustomerService,
  links: ChatLinkSettings,
): { url: string; mode: LaunchMode } | "invalid" | undefined {
  const nomor = contact.nomor;
  switch (platformKey(contact)) {
    case "whatsapp": {
      const number = nomor.startsWith("0") ? `62${nomor.slice(1)}` : nomor;
      return { url: `${links.clickToChatBaseUrl}${encodeURIComponent(number)}`, mode: "external" };
    }
    case "telegram":
      if (!nomor.startsWith("@")) return "invalid";
      return {
        url: `${links.publicChatLinkBaseUrl}${encodeURIComponent(nomor.slice(1))}`,
        mode: "external",
      };
    case "phone":
      return { url: `tel:${nomor}`, mode: "default" };
    case "email":
      return { url: `mailto:${nomor}`, mode: "default" };
    default:
      return undefined;
  }
}

/** Opens a customer-service contact in the application for its platform, without waiting for it. */
export function openCsContact(
  contact: CustomerService,
  services: { readonly launcher: UrlLauncher; readonly links: ChatLinkSettings },
): void {
  const link = csContactLink(contact, services.links);
  if (link === "invalid") showSnackBar(invalidTelegramText, { durationMs: 4000, tone: "error" });
  else if (link) services.launcher.open(link.url, link.mode);
}
