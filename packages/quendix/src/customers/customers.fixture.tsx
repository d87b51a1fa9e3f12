// Test doubles of the customers area: a chat socket that records what is sent, the chat and session
// repositories, and the customer book.

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  ChatRepository,
  type ChatSocketClient,
  ChatTopic,
  Customer,
  CustomerContact,
  CustomerRepository,
  CustomerService,
  DateTime,
  type JsonObject,
  type JsonValue,
  SessionInfo,
  SessionRepository,
  ValueNotifier,
} from "veltora-app-sdk";
import { vi } from "vitest";
import { offlineImages } from "../purchase/purchase.fixture.tsx";
import { DialogHost } from "../views/dialogs/dialog-host.tsx";
import { ImageLoaderProvider } from "../views/images/image-loader-context.tsx";
import type { ChatAreaServices } from "./chat-area-services.ts";
import { SimulatedUrlLauncher } from "./hub/url-launcher.ts";

/** A chat socket without a wire: `sent` holds the frames, `receive` plays a server frame, `connect` the mark. */
export class FakeChatSocket {
  readonly connected = new ValueNotifier(false);
  readonly sent: string[] = [];
  disposed = false;
  started = false;
  private readonly listeners = new Set<(frame: JsonObject) => void>();

  /**
   * Records only that connecting was requested. `connected` stays false until `connect` is called,
   * so a test can look at the state in between.
   */
  async ensureConnected(): Promise<void> {
    this.started = true;
  }
  /**
   * Records the frame at once, connected or not, so a test can check a send without connecting
   * first.
   */
  async send(text: string): Promise<void> {
    this.sent.push(text);
  }
  onMessage<T>(convert: (data: JsonValue) => T, listener: (message: T) => void): () => void {
    // Each registration gets its own wrapper, so unsubscribing removes just that one, even when
    // the same listener was registered twice.
    const onFrame = (frame: JsonObject) => {
      if (frame.event !== "message") return;
      // The `try` covers the listener as well as the conversion: an assertion that throws inside a
      // listener is swallowed here, so assert on recorded results instead.
      try {
        listener(convert(frame.data ?? null));
      } catch {
        // Dropped, as the real socket drops it.
      }
    };
    this.listeners.add(onFrame);
    return () => this.listeners.delete(onFrame);
  }
  receive(data: JsonValue): void {
    // Iterates over a copy, so a listener that unsubscribes during delivery does not disturb this
    // round. After `dispose` the set is empty and a frame reaches nobody.
    for (const listener of [...this.listeners]) listener({ event: "message", data });
  }
  connect(connected = true): void {
    this.connected.value = connected;
  }
  dispose(): void {
    // `sent` and `started` are left alone, so they can still be read after disposal.
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A factory of fake sockets that keeps each one it made. */
export function fakeSockets() {
  const made: FakeChatSocket[] = [];
  const newSocket = () => {
    const socket = new FakeChatSocket();
    made.push(socket);
    // The cast is needed because the fake has only part of the real client's members. Code that
    // starts using another member still compiles but fails at run time until the fake gains it.
    return socket as unknown as ChatSocketClient;
  };
  // `last` must follow the creation of a socket; before that it returns undefined despite its
  // type.
  return { made, newSocket, last: () => made.at(-1)! };
}

/**
 * Topics made with the default `kode` share the number 1 and differ only by prefix, which still
 * gives them distinct list keys.
 */
export function topic(awalan: string, catatan = "", kode = 1): ChatTopic {
  return new ChatTopic({ kode, inputCs: true, awalan, catatan });
}

export function contact(platform: string, nomor: string): CustomerService {
  return new CustomerService({ platform, nomor });
}

/**
 * The lists come from the constructor, and `load` leaves them as they are.
 */
export class FakeChats extends ChatRepository {
  constructor(
    public topics: ChatTopic[] = [],
    public customerServices: CustomerService[] = [],
  ) {
    super();
  }
  async load(): Promise<void> {}
}

/**
 * Only the two values that decide whether the live-transaction chat is offered can vary; the rest
 * is filler.
 */
export function session(id: string, allowTransaction: boolean): SessionInfo {
  return new SessionInfo({
    id,
    os: "android",
    model: "SM-A155F",
    name: "samsung",
    createdAt: DateTime.utc({ year: 2025, month: 1, day: 1 }),
    ipAddress: "127.0.0.1",
    active: true,
    allowTransaction,
    isPrimary: true,
  });
}

export class FakeSessions extends SessionRepository {
  constructor(public sessions: SessionInfo[] = []) {
    super();
  }
  async load(): Promise<void> {}
  async update(): Promise<void> {}
  async remove(): Promise<void> {}
}

/** The chat area's services over fakes; `authorize` answers `pinPasses`. */
export function chatServices(
  options: {
    topics?: ChatTopic[];
    contacts?: CustomerService[];
    sessions?: SessionInfo[];
    currentSessionId?: string;
    pinPasses?: boolean;
  } = {},
) {
  const sockets = fakeSockets();
  const launcher = new SimulatedUrlLauncher();
  const pushed: string[] = [];
  // An omitted `pinPasses` counts as passing; only an explicit false refuses.
  const authorize = vi.fn(async () => options.pinPasses ?? true);
  const services: ChatAreaServices = {
    chats: new FakeChats(options.topics, options.contacts),
    sessions: new FakeSessions(options.sessions),
    // Left out, this is undefined and matches no session with a string id, so the live-transaction
    // entry stays hidden.
    currentSessionId: () => options.currentSessionId,
    newSocket: sockets.newSocket,
    launcher,
    links: { clickToChatBaseUrl: "https://chat.example/", publicChatLinkBaseUrl: "https://link.example/" },
    push: (location) => pushed.push(location),
    authorize,
  };
  return { services, sockets, launcher, pushed, authorize };
}

/**
 * Contact ids derive from the customer's: customer 3 with two values gets contacts 30 and 31. Up
 * to ten values per customer stay clear of the next customer's ids.
 */
export function customer(id: number, name: string, values: string[] = []): Customer {
  return new Customer({
    id,
    name,
    address: "",
    contacts: values.map((value, i) => new CustomerContact({ id: id * 10 + i, type: "HP", value })),
  });
}

/** A customer book whose writes are recorded; `failSave` makes the next save fail. */
export class FakeCustomers extends CustomerRepository {
  readonly saved: Customer[] = [];
  readonly removed: string[] = [];
  failSave: Error | undefined;
  constructor(public customers: Customer[] = []) {
    super();
  }
  load = vi.fn(async () => {});
  async save(customer: Customer): Promise<void> {
    // The error stays set, so saves keep rejecting, with nothing recorded, until a test clears it.
    if (this.failSave) throw this.failSave;
    // Saving only records: `customers` is unchanged and no listener is told, unlike `remove`.
    this.saved.push(customer);
  }
  async remove(id: string): Promise<void> {
    this.removed.push(id);
    // The id arrives as a string, hence the conversion. The list is replaced before listeners are
    // notified, so they read it without the removed customer.
    this.customers = this.customers.filter((c) => String(c.id) !== id);
    this.notifyListeners();
  }
}

/** Renders a page with the dialog host, its images never loading (the tests have no network). */
export function renderPage(view: ReactNode) {
  return render(
    <ImageLoaderProvider loader={offlineImages}>
      <DialogHost />
      {view}
    </ImageLoaderProvider>,
  );
}
