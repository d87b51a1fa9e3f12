/*
 * Runs the chat services and the chat panes against in-memory sockets, and checks the easing curve
 * of the scroll animation. A service asks the given factory for its socket while it is
 * constructed, so `sockets.last()` is usable right after. The service tests play server frames
 * through that socket and read `messages`; the screen tests type into the rendered field and read
 * both the DOM and the recorded frames. A fake socket stays disconnected until a test calls
 * `connect`, so the test decides when the mark changes.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as scrolling from "../../views/decoration/scroll-animation.ts";
import { fakeSockets, topic } from "../customers.fixture.tsx";
import { chatSettleMs, LiveTransactionPane, TopicChatPane } from "./chat-screens.tsx";
import { CsChatService, LiveTransactionChatService } from "./chat-services.ts";

// `cleanup` comes first so that components unmount while the clock and the spies they ran with are
// still in place; real timers and the original functions return after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("chat services", () => {
  // An undefined `prefix` selects the live-transaction service. The frame and the bubble are
  // compared separately: with "TOPUP." and "halo" the socket gets "TOPUP.halo" while `messages`
  // keeps "halo".
  it.each([
    { note: "the topic's prefix goes first", prefix: "TOPUP.", typed: "halo", frame: "TOPUP.halo" },
    { note: "an empty input sends the prefix alone", prefix: "TOPUP.", typed: "", frame: "TOPUP." },
    { note: "the live chat sends what was typed", prefix: undefined, typed: "S10.0812", frame: "S10.0812" },
    { note: "the live chat sends an empty frame", prefix: undefined, typed: "", frame: "" },
  ])("$note", async ({ prefix, typed, frame }) => {
    const sockets = fakeSockets();
    const service =
      prefix === undefined
        ? new LiveTransactionChatService(sockets.newSocket)
        : new CsChatService(topic(prefix), sockets.newSocket);
    await service.send(typed);
    expect(sockets.last().sent).toEqual([frame]);
    expect(service.messages).toEqual([{ outgoing: true, text: typed }]);
    service.dispose();
    expect(sockets.last().disposed).toBe(true);
  });

  it("appends answers in arrival order, drops a non-text one, and notifies when the mark changes", () => {
    const sockets = fakeSockets();
    const service = new CsChatService(topic("TOPUP."), sockets.newSocket);
    const heard = vi.fn();
    service.addListener(heard);
    sockets.last().receive("satu");
    // `messageText` throws for the number 5 and the fake socket swallows that, so this frame adds
    // no message and notifies nobody.
    sockets.last().receive(5);
    sockets.last().receive("dua");
    sockets.last().connect();
    expect(service.messages.map((m) => [m.outgoing, m.text])).toEqual([
      [false, "satu"],
      [false, "dua"],
    ]);
    // Three notifications: "satu", "dua" and the connection change.
    expect([service.connected, heard.mock.calls.length]).toEqual([true, 3]);
  });
});

describe("chat screens", () => {
  it("shows the bubble at once, sends the prefixed frame, clears the field and turns the mark green", async () => {
    const sockets = fakeSockets();
    render(
      <StrictMode>
        <TopicChatPane topic={topic("TOPUP.")} newSocket={sockets.newSocket} />
      </StrictMode>,
    );
    // The development double mount makes more than one service; only the one kept is connecting.
    const live = sockets.made.filter((s) => s.started && !s.disposed);
    expect(live).toHaveLength(1);
    const socket = live[0]!;
    expect(screen.getByRole("status", { name: "Tidak terhubung" })).toBeTruthy();
    await userEvent.type(screen.getByRole("textbox", { name: "Pesan" }), "halo{Enter}");
    expect(socket.sent).toEqual(["TOPUP.halo"]);
    expect((screen.getByRole("textbox", { name: "Pesan" }) as HTMLInputElement).value).toBe("");
    // These two calls change state outside a React event, so `act` flushes the re-render before
    // the queries below.
    act(() => socket.receive("Baik, kami cek."));
    act(() => socket.connect());
    const bubbles = within(screen.getByTestId("chat-messages"));
    expect(bubbles.getByText("halo").closest("[data-outgoing]")?.getAttribute("data-outgoing")).toBe("true");
    expect(
      bubbles.getByText("Baik, kami cek.").closest("[data-outgoing]")?.getAttribute("data-outgoing"),
    ).toBe("false");
    // A string query matches an element's whole text, so a bubble reading "TOPUP.halo" would not
    // satisfy this.
    expect(screen.getByText("TOPUP.")).toBeTruthy();
    expect(screen.getByRole("status", { name: "Terhubung" })).toBeTruthy();
  });

  it("starts empty when opened again", async () => {
    const sockets = fakeSockets();
    const first = render(<TopicChatPane topic={topic("TOPUP.")} newSocket={sockets.newSocket} />);
    await userEvent.type(screen.getByRole("textbox", { name: "Pesan" }), "halo{Enter}");
    first.unmount();
    // Unmounting disposes the service and with it the socket. Messages live only in the service,
    // so the second render begins with none.
    expect(sockets.made[0]!.disposed).toBe(true);
    render(<TopicChatPane topic={topic("TOPUP.")} newSocket={sockets.newSocket} />);
    expect(screen.queryByText("halo")).toBeNull();
  });

  it.each([
    { note: "the live chat scrolls a second after opening and after each message", live: true, scrolls: 2 },
    { note: "the topic chat never scrolls by itself", live: false, scrolls: 0 },
  ])("$note", ({ live, scrolls }) => {
    vi.useFakeTimers();
    // The stub animates nothing, so the test counts only how often a scroll is requested.
    const scroll = vi.spyOn(scrolling, "animateScrollToEnd").mockReturnValue(() => {});
    const sockets = fakeSockets();
    render(
      live ? (
        <LiveTransactionPane newSocket={sockets.newSocket} />
      ) : (
        <TopicChatPane topic={topic("TOPUP.")} newSocket={sockets.newSocket} />
      ),
    );
    act(() => vi.advanceTimersByTime(chatSettleMs));
    act(() => sockets.last().receive("Transaksi diproses"));
    // For the live chat the opening scroll has happened by now, and the message has started a new
    // wait. Ten milliseconds before that wait ends the count is still 1; the last ten bring it to
    // 2.
    act(() => vi.advanceTimersByTime(chatSettleMs - 10));
    expect(scroll).toHaveBeenCalledTimes(scrolls === 0 ? 0 : 1);
    act(() => vi.advanceTimersByTime(10));
    expect(scroll).toHaveBeenCalledTimes(scrolls);
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Pesan" }));
  });
});

describe("the scroll curve", () => {
  it("runs from 0 to 1, slow at both ends", () => {
    const curve = scrolling.easeInOutCubic;
    expect([curve(0), curve(1)]).toEqual([0, 1]);
    // The midpoint may lie between 0.45 and 0.55. A straight line would give 0.1 and 0.9 at the
    // next two points and fail both.
    expect(Math.abs(curve(0.5) - 0.5)).toBeLessThan(0.05);
    expect(curve(0.1)).toBeLessThan(0.05);
    expect(curve(0.9)).toBeGreaterThan(0.95);
  });
});
