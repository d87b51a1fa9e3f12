import type { RunningDealerServer } from "dealer-server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStandIn } from "../auth/session-client.fixture.ts";
import { control, type DataClient, dataClient, eventually, pause } from "../data/data-source.fixture.ts";
import { ProfileDataSource } from "../data/profile-data-source.ts";
import { type ProfileRepository, ProfileRepositoryImpl } from "../data/profile-repository.ts";
import { CloudPushMessaging, type PushServiceWorker } from "./cloud-push-messaging.ts";
import {
  handleLocalNotificationClick,
  RecordingLocalNotifications,
  ServiceWorkerLocalNotifications,
} from "./local-notifications.ts";
import type { PushMessage } from "./push-messaging.ts";
import { notificationIdOf, PushMessageError, PushNotificationService } from "./push-notification-service.ts";
import { SimulatedPushMessaging } from "./simulated-push-messaging.ts";

let server: RunningDealerServer;
let client: DataClient;
let repository: ProfileRepository;
/**
 * Objects to dispose after a test, in the order they were added: repository and data source first,
 * then the service and its facility.
 */
const made: { dispose(): void }[] = [];

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  client = await dataClient(server);
  const source = new ProfileDataSource({
    realtime: client.realtime,
    authRepository: client.repository,
    sessionStore: client.store,
    clients: client.clients,
  });
  repository = new ProfileRepositoryImpl(source, () => {});
  made.push(repository, source);
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the objects over, so none of them is disposed again
  // after a later test.
  for (const m of made.splice(0)) m.dispose();
  client.close();
  // Fails a test whose own assertions passed when its client still lists failed checks.
  expect(await client.failedChecks()).toEqual([]);
});

/** A service over a simulated facility, recording notifications and navigation. */
function pushService(
  options: { messaging?: SimulatedPushMessaging; notifications?: RecordingLocalNotifications } = {},
) {
  // With "token-1" in place by default, init has a token to register unless the test brings its
  // own facility or disposes the service first.
  const messaging = options.messaging ?? new SimulatedPushMessaging({ token: "token-1" });
  const notifications = options.notifications ?? new RecordingLocalNotifications();
  const pushed: string[] = [];
  const service = new PushNotificationService({
    messaging,
    notifications,
    // Records the path instead of navigating, so `pushed` lists the opened locations in order.
    navigator: () => ({ push: (location) => pushed.push(location) }),
    // Read when a token is registered, not when the service is made; the service accepts only a
    // lookup function here.
    profileRepository: () => repository,
    initDelayMs: 20,
  });
  // Registered for disposal even if the test disposes the service itself, so `dispose` has to
  // tolerate a second call.
  made.push(service, messaging);
  return { service, messaging, notifications, pushed };
}

/**
 * Reads the list afresh at each call, which lets `eventually` poll it. Tests compare the whole
 * list, so tokens left from an earlier test would break them.
 */
const registeredTokens = () => server.state.pushTokens.map((t) => t.token);

describe("PushNotificationService", () => {
  // The first reference holds a slash and a space. Encoding turns "TRX/2024 01" into
  // "TRX%2F2024%2001", which keeps it a single path segment after "/history/".
  it.each([
    {
      note: "a transaction message opens its history entry",
      data: { type: "transaction", reffid: "TRX/2024 01" },
      pushed: ["/history/TRX%2F2024%2001"],
    },
    { note: "another type changes nothing", data: { type: "promo", reffid: "TRX1" }, pushed: [] },
    { note: "a message without a type changes nothing", data: {}, pushed: [] },
  ])("$note", async ({ data, pushed }) => {
    const push = pushService();
    push.messaging.openFromBackground({ data });
    // A rejected handler reports its error only after the current turn, so checking `uncaught`
    // without a pause could miss it. The wait is also shorter than the 20 ms init delay.
    await pause(10);
    expect([push.pushed, client.uncaught]).toEqual([pushed, []]);
  });

  it('reports a transaction message without "reffid" and opens nothing', async () => {
    const push = pushService();
    push.messaging.openFromBackground({ data: { type: "transaction" } });
    // The listener catches the rejection and reports it; nothing is thrown into
    // `openFromBackground`, so the error has to be awaited here.
    await eventually(() => client.uncaught.length === 1);
    expect([client.uncaught[0], push.pushed]).toEqual([expect.any(PushMessageError), []]);
  });

  it("shows foreground messages as local notifications, one per notification part, preparing the facility each time", async () => {
    const push = pushService();
    const bare: PushMessage = { data: { type: "promo" } };
    const told: PushMessage = { data: { k: 1 }, notification: { title: "Saldo masuk", body: "Rp 50.000" } };
    push.messaging.deliverForeground(bare);
    push.messaging.deliverForeground({ data: { type: "other" } });
    push.messaging.deliverForeground(told);
    await eventually(() => push.notifications.shown.length === 3);
    // The recorder keeps all three calls, including the one that a later notification replaces on
    // screen.
    const [first, second, third] = push.notifications.shown;
    expect(first).toEqual({
      id: 0,
      payload: '{"type":"promo"}',
      channelId: "push_notification",
      channelName: "Push Notification",
      channelDescription: "This channel is used for important notifications.",
    });
    // The second message has no notification part and gets 0 like the first; the third has one, so
    // its identifier is a hash of title and body.
    expect([second?.id, third?.title, third?.body, third?.id === 0]).toEqual([
      0,
      "Saldo masuk",
      "Rp 50.000",
      false,
    ]);
    // The first two share identifier 0, so "other" takes the place of "promo" and two of the three
    // remain.
    expect(push.notifications.showing.map((n) => n.payload)).toEqual(['{"type":"other"}', '{"k":1}']);
    // Three foreground messages prepare the facility three times. The delayed init may add a
    // fourth, so an exact count would depend on timing.
    expect(push.notifications.initializations.length).toBeGreaterThanOrEqual(3);
  });

  // The message identifier wins over the text, but only once a notification part exists: without
  // one the result is 0 before the identifier is looked at.
  it.each([
    {
      note: "a message sent again under its identifier with a corrected text replaces the first",
      first: { data: {}, messageId: "m-1", notification: { title: "Saldo", body: "Rp 5.000" } },
      second: { data: {}, messageId: "m-1", notification: { title: "Saldo", body: "Rp 50.000" } },
      same: true,
    },
    {
      note: "two messages with one text but their own identifiers both show",
      first: { data: {}, messageId: "m-1", notification: { title: "Promo" } },
      second: { data: {}, messageId: "m-2", notification: { title: "Promo" } },
      same: false,
    },
    {
      note: "without identifiers, the same text replaces and another shows beside it",
      first: { data: {}, notification: { title: "Promo", body: "A" } },
      second: { data: {}, notification: { title: "Promo", body: "B" } },
      same: false,
    },
    {
      note: "messages without a notification part share one, whatever their identifiers",
      first: { data: {}, messageId: "m-1" },
      second: { data: {}, messageId: "m-2" },
      same: true,
    },
  ] satisfies { note: string; first: PushMessage; second: PushMessage; same: boolean }[])(
    "notification identifier: $note",
    ({ first, second, same }) => {
      // A copy must give the same number, so the identifier depends on the message's content and
      // not on the object.
      expect(notificationIdOf(first)).toBe(notificationIdOf({ ...first }));
      // For "m-1" the hashed text starts with [ " i, giving 91, then 91 * 31 + 34 = 2855, then
      // 2855 * 31 + 105 = 88610. Against "m-2" one character differs by 1 with two more after it,
      // so the hashes lie 31 * 31 = 961 apart.
      expect(notificationIdOf(first) === notificationIdOf(second)).toBe(same);
      // The hash is cut to a signed 32-bit integer at each step, so it may be negative but stays a
      // whole number in that range.
      expect(
        Number.isSafeInteger(notificationIdOf(second)) && Math.abs(notificationIdOf(second)) < 2 ** 31,
      ).toBe(true);
    },
  );

  it("registers the current token at init, opens the launching message, and creates the channel where there are channels", async () => {
    const messaging = new SimulatedPushMessaging({ token: "token-at-start" });
    // Set before the service exists, because init asks for the launching message once.
    messaging.launchWith({ data: { type: "transaction", reffid: "trx-rs00101-880101" } });
    const notifications = new RecordingLocalNotifications({ withChannels: true });
    const push = pushService({ messaging, notifications });
    // Holds only because nothing has been awaited since the service was made: its init timer
    // cannot have fired yet.
    expect(registeredTokens()).toEqual([]);
    await eventually(() => push.pushed.length === 1);
    expect(push.pushed).toEqual(["/history/trx-rs00101-880101"]);
    await eventually(() => registeredTokens().length === 1);
    expect(registeredTokens()).toEqual(["token-at-start"]);
    // Exactly one preparation, by init, since no foreground message arrives in this test.
    expect(notifications.initializations).toEqual(["ic_notification"]);
    expect(notifications.channels?.created).toEqual([
      {
        id: "push_notification",
        name: "Push Notification",
        description: "This channel is used for push notifications.",
        importance: "max",
        showBadge: true,
        sound: "notification",
        vibration: true,
        lights: false,
      },
    ]);
    // Init has already taken the launching message, and the facility gives it out once.
    expect(await messaging.getInitialMessage()).toBeUndefined();
  });

  it('sends a refreshed token to "profile/register-token" at once', async () => {
    const push = pushService();
    // Waits for init to register "token-1" first; refreshing earlier could change the order, or
    // the token that init finds.
    await eventually(() => registeredTokens().length === 1);
    push.messaging.refreshToken("token-2");
    await eventually(() => registeredTokens().length === 2);
    expect(registeredTokens()).toEqual(["token-1", "token-2"]);
    // The recorded request bodies mask the token, so this proves the number and path of the
    // requests while the server's list proves the values.
    expect(client.requestsTo("/profile/register-token").map((r) => r.body)).toEqual([
      { token: "***" },
      { token: "***" },
    ]);
  });

  it("stops following refreshes and opened messages at disposal and deletes the token; foreground messages still show", async () => {
    const push = pushService();
    // Disposed before the 20 ms timer fires, so init never runs and "token-1" is not registered
    // either.
    push.service.dispose();
    push.messaging.refreshToken("token-late");
    push.messaging.openFromBackground({ data: { type: "transaction", reffid: "X" } });
    push.messaging.deliverForeground({ data: {} });
    await eventually(() => push.notifications.shown.length === 1);
    // Outlasts the init delay, so a timer that was still alive would show up as a registered
    // token.
    await pause(50);
    // Checked before the cleanup after the test, which disposes the service again and asks for
    // another deletion.
    expect([push.messaging.deletions, push.pushed, registeredTokens()]).toEqual([1, [], []]);
  });

  it("runs its init 1 s after it was made", async () => {
    // Must come before the service is made, because its constructor starts the timer.
    // `initDelayMs` is left out below to test the default.
    vi.useFakeTimers();
    try {
      const messaging = new SimulatedPushMessaging({ token: "t" });
      messaging.launchWith({ data: { type: "transaction", reffid: "R1" } });
      const pushed: string[] = [];
      const registered: string[] = [];
      const service = new PushNotificationService({
        messaging,
        notifications: new RecordingLocalNotifications(),
        navigator: () => ({ push: (l) => pushed.push(l) }),
        profileRepository: () =>
          ({ registerPushToken: async (t: string) => void registered.push(t) }) as never,
      });
      await vi.advanceTimersByTimeAsync(999);
      expect([pushed, registered]).toEqual([[], []]);
      // The async variant also lets pending promises run, which the chain of awaits in init needs
      // to reach the token and the launching message.
      await vi.advanceTimersByTimeAsync(1);
      expect([pushed, registered]).toEqual([["/history/R1"], ["t"]]);
      service.dispose();
    } finally {
      // Restored even when an assertion fails; otherwise later tests that wait on real timers
      // would hang.
      vi.useRealTimers();
    }
  });
});

describe("simulated push facility fed by the stand-in", () => {
  it("delivers the opened, launching and token messages that a test queued on the stand-in", async () => {
    await control(server, "push/send", {
      kind: "launch",
      message: { data: { type: "transaction", reffid: "L1" } },
    });
    const messaging = new SimulatedPushMessaging({
      token: "feed-1",
      feed: { url: server.url, intervalMs: 20 },
    });
    const push = pushService({ messaging });
    // The opened message is queued only after the launching one has taken effect, which fixes the
    // order "L1", "O2".
    await eventually(() => push.pushed.length === 1);
    await control(server, "push/send", {
      kind: "opened",
      message: { data: { type: "transaction", reffid: "O2" }, notification: { title: "Transaksi" } },
    });
    await control(server, "push/send", { kind: "token", token: "feed-2" });
    await eventually(() => push.pushed.length === 2 && registeredTokens().length === 2);
    expect([push.pushed, registeredTokens()]).toEqual([
      ["/history/L1", "/history/O2"],
      ["feed-1", "feed-2"],
    ]);
  });
});

describe("local notifications through the service worker", () => {
  it("shows each notification under its identifier as the tag, so a repeat replaces it", async () => {
    const calls: unknown[] = [];
    const notifications = new ServiceWorkerLocalNotifications(
      async () => ({ showNotification: async (title, options) => void calls.push([title, options]) }),
      (name) => `/icons/${name}.png`,
    );
    await notifications.initialize("ic_notification");
    const shown = { payload: "{}", channelId: "push_notification", channelName: "", channelDescription: "" };
    // Neither title nor body: the title becomes an empty string because `showNotification`
    // requires one, while the body is left out.
    await notifications.show({ ...shown, id: 0 });
    // Identifiers are signed hashes, so a negative one must survive as the tag "-5".
    await notifications.show({ ...shown, id: -5, title: "Judul", body: "Isi" });
    expect(calls).toEqual([
      ["", { icon: "/icons/ic_notification.png", tag: "0", data: { source: "local", payload: "{}" } }],
      [
        "Judul",
        {
          body: "Isi",
          icon: "/icons/ic_notification.png",
          tag: "-5",
          data: { source: "local", payload: "{}" },
        },
      ],
    ]);
  });

  it.each([
    { note: "closes a notification it showed", data: { source: "local", payload: "{}" }, handled: true },
    { note: "leaves a push service's own notification alone", data: { FCM_MSG: {} }, handled: false },
    { note: "leaves a notification without data alone", data: undefined, handled: false },
  ])("at a tap, $note", ({ data, handled }) => {
    let closed = false;
    // Only the source "local" counts as handled. The result and the closing must agree, hence one
    // expected value for both.
    const result = handleLocalNotificationClick({ notification: { data, close: () => (closed = true) } });
    expect([result, closed]).toEqual([handled, handled]);
  });
});

describe("cloud push facility", () => {
  it("keeps a tapped message that arrives before anyone listens as the launching one, then hands taps to listeners", async () => {
    // Does nothing until the facility adds its listener, so the first message below gets through
    // only if that happens during construction.
    let post: (data: unknown) => void = () => {};
    const worker: PushServiceWorker = {
      ready: new Promise(() => {}),
      addEventListener: (_type, listener) => {
        post = (data) => listener({ data } as MessageEvent);
      },
    };
    const messaging = new CloudPushMessaging({
      cloudOptions: { apiKey: "k", appId: "a", messagingSenderId: "s", projectId: "p", storageBucket: "b" },
      serviceWorker: worker,
    });
    const clicked = (reffid: string) => ({
      isFirebaseMessaging: true,
      messageType: "notification-clicked",
      data: { type: "transaction", reffid },
      notification: { title: "Transaksi", body: "Sukses" },
      fcmMessageId: `m-${reffid}`,
    });
    // Nobody listens yet, so "A" is kept as the launching message. "B" also comes too early, but
    // the place is taken and it reaches neither side.
    post(clicked("A"));
    post({ isFirebaseMessaging: true, messageType: "push-received", data: {} });
    post(clicked("B"));
    const opened: PushMessage[] = [];
    messaging.onMessageOpened((m) => opened.push(m));
    post(clicked("C"));
    expect(await messaging.getInitialMessage()).toEqual({
      data: { type: "transaction", reffid: "A" },
      notification: { title: "Transaksi", body: "Sukses" },
      messageId: "m-A",
    });
    // The second request yields nothing, and the listener saw only "C", the one tap after it
    // subscribed.
    expect([await messaging.getInitialMessage(), opened.map((m) => m.data.reffid)]).toEqual([
      undefined,
      ["C"],
    ]);
  });
});
