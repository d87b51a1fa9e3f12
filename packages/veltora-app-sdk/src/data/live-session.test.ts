import type { RunningDealerServer } from "dealer-server";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startStandIn } from "../auth/session-client.fixture.ts";
import { MemoryAppFiles } from "../platform/app-files.ts";
import { BannerDataSource } from "./banner-data-source.ts";
import { control, dataClient, eventually } from "./data-source.fixture.ts";
import { MenuDataSource } from "./menu-data-source.ts";
import { ProfileDataSource } from "./profile-data-source.ts";

let server: RunningDealerServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

interface Frame {
  readonly connection: number;
  readonly text: string;
}

it("follows the signed-in reseller over the realtime channel, and tells the server everything again after a drop", async () => {
  const client = await dataClient(server);
  const profile = new ProfileDataSource({
    realtime: client.realtime,
    authRepository: client.repository,
    sessionStore: client.store,
    clients: client.clients,
  });
  const banners = new BannerDataSource(client.realtime, client.clients);
  const menu = new MenuDataSource(client.realtime, new MemoryAppFiles(), client.clients);
  try {
    await profile.userReady;
    const events = ["RS00101", "banner_updated", "app_menu_v2"];
    const first = await client.subscribed(...events);
    await eventually(() => client.realtime.state.userId === "RS00101");
    expect((await client.subscribed(...events)).values).toEqual({ userId: "RS00101" });

    await client.push("RS00101", { saldo: 2000000.0 });
    await eventually(() => profile.user.saldo === 2000000);

    await control(server, "realtime/drop", {});
    // The drop shows in the client a little later, so this wait keeps the next lookup from running
    // while the old connection still counts as connected.
    await eventually(() => client.realtime.connection.state !== "connected");
    const second = await client.subscribed(...events);
    // A higher id shows that this is a new connection and not the first one still listed.
    expect(second.id).toBeGreaterThan(first.id);
    // Both lists are sorted because the order of the subscriptions is free here; "ping" is there
    // beside the three events.
    expect([second.values, [...second.subscriptions].sort()]).toEqual([
      { userId: "RS00101" },
      [...events, "ping"].sort(),
    ]);
    // The log holds frames of more than one connection, so only those of the second are kept.
    const frames = ((await control(server, "realtime")) as { frames: Frame[] }).frames
      .filter((f) => f.connection === second.id)
      .map((f) => JSON.parse(f.text) as { action: string; data: unknown });
    expect(frames[0]).toEqual({ action: "set", data: { userId: "RS00101" } });
    // Frames 1 to 4 are the four subscriptions, three events plus "ping", and they come only after
    // the user id was set in frame 0.
    expect(frames.slice(1, 5).map((f) => f.action)).toEqual([
      "subscribe",
      "subscribe",
      "subscribe",
      "subscribe",
    ]);

    // A new amount is needed: 2000000 is still in the profile from before the drop and would prove
    // nothing.
    await client.push("RS00101", { saldo: 2100000.0 });
    await eventually(() => profile.user.saldo === 2100000);
    expect(await client.failedChecks()).toEqual([]);
    expect(client.uncaught).toEqual([]);
  } finally {
    for (const source of [profile, banners, menu]) source.dispose();
    client.close();
  }
});
