/*
 * Builds the pages that lead into the chats: a two-column hub, a standalone contact page and a
 * topic list. Both menus take their entries from `chatEntries`, and the pages differ in what a tap
 * does: the hub stores a `Selection` and renders it in its right-hand pane, while the contact page
 * pushes a layer or a route or opens the contact directly. Topics, contacts and sessions are read
 * from the repositories on each render, and `useNotifier` triggers a new render when those change.
 * The live-transaction chat opens only after `enterLiveTransaction` resolves to true.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { type ChatTopic, type CustomerService, reportUncaught } from "veltora-app-sdk";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import {
  LiveTransactionPage,
  LiveTransactionPane,
  TopicChatPage,
  TopicChatPane,
} from "../chat/chat-screens.tsx";
import { type ChatAreaServices, resolveChatServices } from "../chat-area-services.ts";
import {
  ChatEntryList,
  canUseLiveTransaction,
  chatEntries,
  enterLiveTransaction,
  PlatformIcon,
} from "./chat-entries.tsx";
import { openCsContact } from "./open-cs-contact.ts";

/** A topic's title: its prefix without any ".". */
export function topicTitle(topic: ChatTopic): string {
  // "TOPUP." becomes "TOPUP", and inner dots go too: "A.B." becomes "AB". This affects display
  // only; frames are built from the untouched `awalan`.
  return topic.awalan.replaceAll(".", "");
}

/**
 * Stands in only for a note that is exactly empty; a note of spaces is shown as it is.
 */
export const emptyTopicNote = "Chat dengan CS";

type ServicesProp = { readonly services?: Partial<ChatAreaServices> | undefined };

/**
 * Resolves the services on the first render and keeps that result, so a caller that passes a fresh
 * object literal each time does not swap the repositories or the socket factory under an open
 * conversation. A later change of the prop has no effect.
 */
function useChatServices(given: Partial<ChatAreaServices> | undefined): ChatAreaServices {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the services are fixed for the page's life
  return useMemo(() => resolveChatServices(given), []);
}

/** The chat topics as cards: the title without dots, the note or "Chat dengan CS". */
export function ChatTopicList({
  topics,
  onSelect,
  onBack,
}: {
  topics: readonly ChatTopic[];
  onSelect: (topic: ChatTopic) => void;
  /**
   * Left out in the hub, where the menu stays visible beside the list; the app bar then has no
   * back button.
   */
  onBack?: (() => void) | undefined;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0, height: "100%" }}>
      <PageAppBar title="Topik Chat" leading={onBack ? <BackButton onClick={onBack} /> : null} />
      <Box
        sx={{ flex: "1 1 auto", overflowY: "auto", p: 1, display: "flex", flexDirection: "column", gap: 1 }}
      >
        {topics.map((topic) => (
          <PageHeaderCard
            key={`${topic.kode}-${topic.awalan}`}
            tag="CHAT"
            title={topicTitle(topic)}
            subtitle={topic.catatan === "" ? emptyTopicNote : topic.catatan}
            onTap={() => onSelect(topic)}
          />
        ))}
      </Box>
    </Box>
  );
}

function openTopicChatPage(topic: ChatTopic, services: ChatAreaServices): void {
  // The layer yields no result, so its promise is dropped. The page receives the socket factory
  // rather than a socket, which leaves each opened chat to make its own.
  void pushPageLayer<never>((close) => (
    <TopicChatPage topic={topic} newSocket={services.newSocket} onBack={() => close()} />
  ));
}

/** The topic list as a page ("/chat/topics"): a tap opens that topic's chat. */
export function ChatTopicsPage({ services: given, onBack }: ServicesProp & { onBack?: () => void }) {
  const services = useChatServices(given);
  // Topics that arrive after the page has opened appear through this subscription.
  useNotifier(services.chats);
  return (
    <PageBackground>
      <Box sx={{ height: "100dvh" }}>
        <ChatTopicList
          topics={services.chats.topics}
          onBack={onBack}
          onSelect={(topic) => openTopicChatPage(topic, services)}
        />
      </Box>
    </PageBackground>
  );
}

/**
 * What the hub's right-hand pane shows; undefined means nothing has been chosen yet.
 * "topics-selection" is the list of several topics, "topics" the open chat of one. A contact
 * carries its index because menu entries for contacts are keyed by position.
 */
type Selection =
  | { readonly type: "topics-selection" }
  | { readonly type: "topics"; readonly value: ChatTopic }
  | { readonly type: "transaction" }
  | { readonly type: "cs_contact"; readonly value: CustomerService; readonly index: number };

/**
 * In the hub, choosing a contact shows only this button; the contact opens on a second tap. The
 * contact page skips this step.
 */
function ContactPane({ contact, services }: { contact: CustomerService; services: ChatAreaServices }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      <Button
        variant="outlined"
        startIcon={<PlatformIcon contact={contact} size={32} />}
        onClick={() => openCsContact(contact, services)}
        sx={{ textTransform: "none", maxWidth: "100%", overflowWrap: "anywhere" }}
      >
        {`Hubungi ${contact.nomor}`}
      </Button>
    </Box>
  );
}

/**
 * The chat branch ("/live-chat"): the menu of chats and contacts on the left (30 % of the width, at least
 * 250), the chosen conversation or contact on the right. Choosing the entry already shown keeps its
 * conversation.
 */
export function ChatHubPage({ services: given }: ServicesProp) {
  const services = useChatServices(given);
  useNotifier(services.chats);
  // The right to the live chat is recomputed on each render, so a session change adds or removes
  // its menu entry. A pane already open is not closed by this, since it depends on `selection`
  // alone.
  useNotifier(services.sessions);
  const isShown = useIsShown();
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const topics = services.chats.topics;

  const pane = (() => {
    switch (selection?.type) {
      case "topics-selection":
        return (
          <ChatTopicList
            topics={topics}
            onSelect={(topic) => setSelection({ type: "topics", value: topic })}
          />
        );
      case "topics":
        // The key ties the conversation to its topic, for example "1-TOPUP.". Another topic
        // remounts the pane and starts an empty conversation; without the key React would reuse
        // the old pane and its state.
        return (
          <TopicChatPane
            key={`${selection.value.kode}-${selection.value.awalan}`}
            topic={selection.value}
            newSocket={services.newSocket}
          />
        );
      case "transaction":
        // Re-renders keep this pane mounted because its component and position stay the same.
        // Selecting something else unmounts it and ends the conversation.
        return <LiveTransactionPane newSocket={services.newSocket} />;
      case "cs_contact":
        return <ContactPane contact={selection.value} services={services} />;
      default:
        return null;
    }
  })();

  // `selected` must match the keys that `chatEntries` assigns. A contact at index 1 gives
  // "contact-1", and the topic list maps to "topics", so the CS entry is highlighted for both the
  // list and an open topic chat. The "topics" and "transaction" types already equal their keys.
  const entries = chatEntries({
    topics,
    liveTransaction: canUseLiveTransaction(services.sessions.sessions, services.currentSessionId()),
    contacts: services.chats.customerServices,
    selected:
      selection?.type === "cs_contact"
        ? `contact-${selection.index}`
        : selection?.type === "topics-selection"
          ? "topics"
          : selection?.type,
    onTopics: () => {
      // With exactly one topic the list is skipped. Zero topics cannot get here by a tap, because
      // `chatEntries` then leaves the entry out.
      const only = topics.length === 1 ? topics[0] : undefined;
      // Returning `current` itself tells React that nothing changed. The single topic is compared
      // by identity; if a reload replaced the object, the selection is updated, but an equal
      // `kode` and prefix keep the pane's key and so keep it mounted.
      setSelection((current) => {
        // With several topics, a tap during an open topic chat returns to the list, which unmounts
        // that chat and drops its messages.
        if (only === undefined)
          return current?.type === "topics-selection" ? current : { type: "topics-selection" };
        // The single topic's open chat stays as it is.
        return current?.type === "topics" && current.value === only
          ? current
          : { type: "topics", value: only };
      });
    },
    onLiveTransaction: () => {
      // The check runs on each tap, even when the live chat is already shown; in that case passing
      // it keeps the current selection. A refused check leaves the pane as it was, and a rejected
      // one goes to `reportUncaught`.
      enterLiveTransaction(services, isShown).then((open) => {
        if (open)
          setSelection((current) => (current?.type === "transaction" ? current : { type: "transaction" }));
      }, reportUncaught);
    },
    // The tapped contact comes from this same list, so `indexOf` finds the position its entry key
    // was built from.
    onContact: (contact) =>
      setSelection({
        type: "cs_contact",
        value: contact,
        index: services.chats.customerServices.indexOf(contact),
      }),
  });

  // The menu's minimum width wins on narrow screens: at 800 pixels 30 % would be 240, so it takes
  // 250, while at 1200 it takes 360. `flex: "none"` stops it from shrinking further, and
  // `minWidth: 0` lets the pane give way instead of overflowing with wide content.
  return (
    <Box data-testid="chat-hub" sx={{ display: "flex", height: "100%", minHeight: 0, flex: "1 1 auto" }}>
      <Box sx={{ width: "30%", minWidth: 250, flex: "none", overflowY: "auto" }}>
        <ChatEntryList entries={entries} />
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box
        data-testid="chat-pane"
        sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}
      >
        {pane}
      </Box>
    </Box>
  );
}

/**
 * The customer-service contact page ("/cs", and the home's chat button): the illustration and greeting,
 * then the CS chat (one topic opens its chat, several the topic page), the live-transaction chat after
 * the transaction PIN, and each contact, which opens at once.
 */
export function ContactCsPage({
  services: given,
  onBack,
}: ServicesProp & { onBack?: (() => void) | undefined }) {
  const services = useChatServices(given);
  useNotifier(services.chats);
  useNotifier(services.sessions);
  const isShown = useIsShown();
  const topics = services.chats.topics;

  // No `selected` is passed: a tap here leads away from the menu, so no entry is highlighted.
  const entries = chatEntries({
    topics,
    liveTransaction: canUseLiveTransaction(services.sessions.sessions, services.currentSessionId()),
    contacts: services.chats.customerServices,
    onTopics: () => {
      const only = topics.length === 1 ? topics[0] : undefined;
      // A single topic opens as a layer using this page's services, so its chat shares their
      // socket factory. Otherwise navigation goes through the route.
      if (only) openTopicChatPage(only, services);
      else services.push("/chat/topics");
    },
    onLiveTransaction: () => {
      enterLiveTransaction(services, isShown).then((open) => {
        // Also false when the page was left while the check was pending; without this the chat
        // would be pushed over whatever is shown by then.
        if (!open) return;
        void pushPageLayer<never>((close) => (
          <LiveTransactionPage newSocket={services.newSocket} onBack={() => close()} />
        ));
      }, reportUncaught);
    },
    onContact: (contact) => openCsContact(contact, services),
  });

  return (
    <PageBackground>
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        <PageAppBar title="Live Chat" leading={onBack ? <BackButton onClick={onBack} /> : null} />
        <Box sx={{ flex: "1 1 auto", overflowY: "auto", p: 2 }}>
          <Card sx={{ maxWidth: 600, mx: "auto" }}>
            <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
              <Box sx={{ height: 150, width: "100%" }}>
                <FallbackImage source="assets/illustrations/cs.svg" height={150} alt="" />
              </Box>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24 }}>
                Hubungi Kami
              </Typography>
              <Typography sx={{ fontSize: 16 }}>Kami siap membantu Anda</Typography>
            </Box>
            <Divider />
            <ChatEntryList entries={entries} />
          </Card>
        </Box>
      </Box>
    </PageBackground>
  );
}
