/*
 * Draws the two chats, customer service for a topic and live transactions, with one shared view. A
 * small wrapper for each chat makes its service and passes it to the view, which starts it,
 * re-renders on its notifications and sends the typed text through it. The messages and the
 * connection state live in the service; the view keeps only the unsent text. Each chat comes as a
 * pane for the hub and as a full page, which differ in height, background and back button.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Paper from "@mui/material/Paper";
import SvgIcon from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { type ChatTopic, reportUncaught } from "veltora-app-sdk";
import { ChatBubble } from "../../views/decoration/chat-bubble.tsx";
import { NipPosition } from "../../views/decoration/chat-bubble-painter.ts";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { animateScrollToEnd } from "../../views/decoration/scroll-animation.ts";
import { StaggeredEntrance, StaggeredEntranceScope } from "../../views/decoration/staggered-entrance.tsx";
import { useOwned } from "../../views/state/use-owned.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import {
  type ChatSocketFactory,
  CsChatService,
  LiveTransactionChatService,
  locatorChatSocket,
} from "./chat-services.ts";

/** The connection mark's colours: green 500 while connected, red 500 otherwise. */
export const connectedColor = "rgb(76, 175, 80)";
export const disconnectedColor = "rgb(244, 67, 54)";

/** How long after opening the input takes the focus and the live chat first scrolls. */
export const chatSettleMs = 1000;

/**
 * The shared view may use only what both services offer: start, send, connected, messages and
 * change notifications.
 */
type Conversation = CsChatService | LiveTransactionChatService;

function SendGlyph() {
  return (
    <SvgIcon>
      <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
    </SvgIcon>
  );
}

/** The title followed by the small round mark of the socket's connection. */
function ChatTitle({ title, connected }: { title: string; connected: boolean }) {
  // The label puts the state into words, since the mark itself differs only in colour.
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 1 }}>
      {title}
      <Box
        component="span"
        role="status"
        aria-label={connected ? "Terhubung" : "Tidak terhubung"}
        data-connected={connected}
        sx={{
          width: 10,
          height: 10,
          borderRadius: "50%",
          bgcolor: connected ? connectedColor : disconnectedColor,
          flex: "none",
        }}
      />
    </Box>
  );
}

/**
 * Lists the service's messages, outgoing ones on the right and the others on the left. With follow
 * set, it also scrolls to the end after changes and reports touches on the list.
 */
function MessageList({
  service,
  follow,
  onDrag,
}: {
  service: Conversation;
  /** Scroll to the end a second after opening and after every change (the live chat). */
  follow: boolean;
  /**
   * Called on a press as well as on a move, and only when follow is set. The chat view uses it to
   * take the focus out of the input.
   */
  onDrag: () => void;
}) {
  const theme = useTheme();
  const incomingColor = theme.palette.mode === "dark" ? theme.palette.grey[800] : theme.palette.grey[200];
  // The returned value serves as an effect dependency below, so that a notification restarts the
  // scroll timer.
  const version = useNotifier(service);
  const list = useRef<HTMLDivElement>(null);

  // Holds the function that stops the latest scroll animation. A ref keeps it across renders
  // without causing one.
  const stopScroll = useRef<(() => void) | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification schedules one more scroll
  useEffect(() => {
    if (!follow) return;
    // Each change clears the pending timer and starts a new one, so a burst ends in a single
    // scroll. Changes at 0, 400 and 900 ms scroll once, at about 1900 ms.
    const timer = setTimeout(() => {
      const element = list.current;
      // The list may be gone or detached by the time the timer fires.
      if (!element?.isConnected) return;
      // Stops the previous animation first, so that two never move the same list at once.
      stopScroll.current?.();
      stopScroll.current = animateScrollToEnd(element, 300);
    }, chatSettleMs);
    // Cancels only a scroll that has not begun. Stopping a running animation here would cut it off
    // at the next notification.
    return () => clearTimeout(timer);
  }, [follow, version]);
  // Runs at unmount and reads the ref at that moment, so it stops the latest animation, not the
  // one known at the first render.
  useEffect(() => () => stopScroll.current?.(), []);

  return (
    <Box
      ref={list}
      data-testid="chat-messages"
      onTouchMove={follow ? onDrag : undefined}
      onPointerDown={follow ? onDrag : undefined}
      sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}
    >
      <StaggeredEntranceScope>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {service.messages.map((message, index) => (
            <StaggeredEntrance
              // biome-ignore lint/suspicious/noArrayIndexKey: messages are only ever appended
              key={index}
              style={{ display: "flex", justifyContent: message.outgoing ? "flex-end" : "flex-start" }}
            >
              <Box data-outgoing={message.outgoing} sx={{ maxWidth: "80%" }}>
                <ChatBubble
                  nip={message.outgoing ? NipPosition.right : NipPosition.left}
                  color={message.outgoing ? theme.palette.primary.main : incomingColor}
                >
                  <Typography
                    sx={{
                      fontSize: 16,
                      px: "12px",
                      py: "8px",
                      whiteSpace: "pre-wrap",
                      overflowWrap: "anywhere",
                      color: message.outgoing
                        ? theme.palette.primary.contrastText
                        : theme.palette.text.primary,
                    }}
                  >
                    {message.text}
                  </Typography>
                </ChatBubble>
              </Box>
            </StaggeredEntrance>
          ))}
        </Box>
      </StaggeredEntranceScope>
    </Box>
  );
}

/**
 * One conversation: the title with its connection mark, the messages, and the input bar (the topic's
 * prefix before the field in the topic chat). Sending passes the field's text on unchanged (an empty one
 * too), clears the field and keeps the focus in it.
 */
function ChatView({
  service,
  title,
  prefix,
  follow,
  onBack,
  page,
}: {
  service: Conversation;
  title: string;
  prefix?: string | undefined;
  follow: boolean;
  onBack?: (() => void) | undefined;
  /**
   * True fills the viewport and adds the page background; false fills the height of the
   * surrounding hub.
   */
  page: boolean;
}) {
  // Re-renders the title's connection mark when the service reports a change; the message list
  // subscribes for itself.
  useNotifier(service);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // The arrow returns the result of start to React as the effect's cleanup, so it runs at unmount
  // or before another service is started. A body in braces would need an explicit return.
  useEffect(() => service.start(), [service]);

  // The timer is cleared at unmount, so a chat closed within the first second does not try to
  // focus its field.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), chatSettleMs);
    return () => clearTimeout(timer);
  }, []);

  // Passes on the text of the current render before clearing it. The field empties without waiting
  // for the send, whose failure goes to the error report. Focus is set again because pressing the
  // send button can take it from the field.
  const send = () => {
    service.send(text).catch(reportUncaught);
    setText("");
    input.current?.focus();
  };

  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", height: page ? "100dvh" : "100%", minHeight: 0 }}>
      <PageAppBar
        title={<ChatTitle title={title} connected={service.connected} />}
        leading={onBack ? <BackButton onClick={onBack} /> : null}
      />
      <MessageList service={service} follow={follow} onDrag={() => input.current?.blur()} />
      <Paper
        elevation={4}
        sx={{ flex: "none", m: 1, px: 2, py: 0.5, display: "flex", alignItems: "center", gap: 1 }}
      >
        {prefix !== undefined && (
          <Typography sx={{ color: "primary.main", fontWeight: 700, flex: "none" }}>{prefix}</Typography>
        )}
        <InputBase
          inputRef={input}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // An Enter that confirms an input method's composition must not send the half-composed
            // text.
            if (event.key === "Enter" && !event.nativeEvent.isComposing) {
              event.preventDefault();
              send();
            }
          }}
          placeholder="Ketik pesan..."
          inputProps={{ enterKeyHint: "send", "aria-label": "Pesan" }}
          sx={{ flex: "1 1 auto" }}
        />
        <IconButton aria-label="Kirim" color="primary" onClick={send}>
          <SendGlyph />
        </IconButton>
      </Paper>
    </Box>
  );
  return page ? <PageBackground>{body}</PageBackground> : body;
}

interface TopicChatProps {
  readonly topic: ChatTopic;
  /** Makes the conversation's socket; the app's by default. */
  readonly newSocket?: ChatSocketFactory | undefined;
}

function TopicChat({
  topic,
  newSocket,
  page,
  onBack,
}: TopicChatProps & { page: boolean; onBack?: () => void }) {
  // The arrow around the default delays the locator lookup until the service asks for a socket,
  // instead of doing it during render.
  const service = useOwned(() => new CsChatService(topic, newSocket ?? (() => locatorChatSocket())));
  // Without follow, the topic chat neither scrolls by itself nor drops the input's focus when the
  // list is touched.
  return (
    <ChatView
      service={service}
      title="Live Chat CS"
      prefix={topic.awalan}
      follow={false}
      onBack={onBack}
      page={page}
    />
  );
}

/** The customer-service chat of a topic inside the chat hub. */
export function TopicChatPane(props: TopicChatProps) {
  // No back handler is passed, so the title bar shows no back button inside the hub.
  return <TopicChat {...props} page={false} />;
}

/** The customer-service chat of a topic as a page of its own. */
export function TopicChatPage({ onBack, ...props }: TopicChatProps & { onBack: () => void }) {
  return <TopicChat {...props} page onBack={onBack} />;
}

/**
 * The live counterpart of the topic chat: it has no topic and so no prefix before the field, and
 * it sets follow, so the list keeps moving to the newest message.
 */
function LiveTransaction({
  newSocket,
  page,
  onBack,
}: {
  newSocket?: ChatSocketFactory | undefined;
  page: boolean;
  onBack?: () => void;
}) {
  // The service is made here and not in the view, so the view can serve both kinds of chat without
  // knowing how either is built.
  const service = useOwned(() => new LiveTransactionChatService(newSocket ?? (() => locatorChatSocket())));
  return <ChatView service={service} title="Live Transaksi" follow onBack={onBack} page={page} />;
}

/** The live-transaction chat inside the chat hub. */
export function LiveTransactionPane({ newSocket }: { newSocket?: ChatSocketFactory | undefined }) {
  return <LiveTransaction newSocket={newSocket} page={false} />;
}

/** The live-transaction chat as a page of its own. */
export function LiveTransactionPage({
  newSocket,
  onBack,
}: {
  newSocket?: ChatSocketFactory | undefined;
  onBack: () => void;
}) {
  // As a page it adds the back button, and the view takes the whole viewport height.
  return <LiveTransaction newSocket={newSocket} page onBack={onBack} />;
}
