import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import SvgIcon from "@mui/material/SvgIcon";
import { Fragment, type ReactNode } from "react";
import type { ChatTopic, CustomerService, SessionInfo } from "veltora-app-sdk";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { cardBorderRadius } from "../../views/theme/custom-design.ts";
import type { ChatAreaServices } from "../chat-area-services.ts";
import { platformIconPath } from "./open-cs-contact.ts";

/**
 * Whether the live-transaction chat is offered: the linked-session list holds the signed-in device's
 * session and that session may run transactions.
 */
export function canUseLiveTransaction(
  sessions: readonly SessionInfo[],
  currentSessionId: string | undefined,
): boolean {
  return sessions.some((session) => session.id === currentSessionId && session.allowTransaction);
}

/**
 * The way into the live-transaction chat: the transaction PIN or the biometric check first; true only
 * when it passed and the calling screen is still shown.
 */
export async function enterLiveTransaction(
  services: Pick<ChatAreaServices, "authorize">,
  isShown: () => boolean,
): Promise<boolean> {
  const passed = await services.authorize();
  return passed === true && isShown();
}

function ChatGlyph() {
  return (
    <SvgIcon sx={{ color: "#ffffff" }}>
      <path d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z" />
    </SvgIcon>
  );
}

function ChevronGlyph() {
  return (
    <SvgIcon sx={{ color: "text.secondary" }}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </SvgIcon>
  );
}

/** The green rounded square with a white chat icon that leads the two chat entries. */
function ChatSquare() {
  const radius = cardBorderRadius(useCustomDesign());
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flex: "none",
        borderRadius: `${radius}px`,
        bgcolor: "rgb(76, 175, 80)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ChatGlyph />
    </Box>
  );
}

/** A contact's platform icon, 40 wide; nothing shows for a platform the app has no icon of. */
export function PlatformIcon({ contact, size = 40 }: { contact: CustomerService; size?: number }) {
  return (
    <Box sx={{ width: size, height: size, flex: "none" }}>
      <FallbackImage
        source={platformIconPath(contact)}
        width={size}
        height={size}
        errorBuilder={() => null}
      />
    </Box>
  );
}

interface Entry {
  readonly key: string;
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly selected?: boolean;
  readonly onTap: () => void;
}

/** The entries of the hub's menu and of the contact page, as list tiles with a chevron between dividers. */
export function ChatEntryList({ entries }: { entries: readonly Entry[] }) {
  return (
    <List disablePadding>
      {entries.map((entry, index) => (
        <Fragment key={entry.key}>
          {index > 0 && <Divider component="li" />}
          <ListItemButton selected={entry.selected ?? false} onClick={entry.onTap} sx={{ gap: 2 }}>
            {entry.leading}
            <ListItemText primary={entry.title} secondary={entry.subtitle} />
            <ChevronGlyph />
          </ListItemButton>
        </Fragment>
      ))}
    </List>
  );
}

/** The entries both menus show: the CS chat with topics, the live chat with the right, then each contact. */
export function chatEntries({
  topics,
  liveTransaction,
  contacts,
  onTopics,
  onLiveTransaction,
  onContact,
  selected,
}: {
  topics: readonly ChatTopic[];
  liveTransaction: boolean;
  contacts: readonly CustomerService[];
  onTopics: () => void;
  onLiveTransaction: () => void;
  onContact: (contact: CustomerService) => void;
  selected?: string | undefined;
}): Entry[] {
  const entries: Entry[] = [];
  if (topics.length > 0)
    entries.push({
      key: "topics",
      leading: <ChatSquare />,
      title: "Live Chat CS",
      subtitle: "Chat langsung dengan CS kami",
      selected: selected === "topics",
      onTap: onTopics,
    });
  if (liveTransaction)
    entries.push({
      key: "transaction",
      leading: <ChatSquare />,
      title: "Live Transaksi",
      subtitle: "Transaksi Langsung via Chat",
      selected: selected === "transaction",
      onTap: onLiveTransaction,
    });
  for (const [index, contact] of contacts.entries())
    entries.push({
      key: `contact-${index}`,
      leading: <PlatformIcon contact={contact} />,
      title: contact.platform,
      subtitle: contact.nomor,
      selected: selected === `contact-${index}`,
      onTap: () => onContact(contact),
    });
  return entries;
}
