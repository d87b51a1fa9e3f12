// A fake dealer server at the wire and a fake realtime channel, for the app-configuration tests.
import { ChangeNotifier } from "../core/change-notifier.ts";
import { HttpClient } from "../http/http-client.ts";
import type { JsonValue } from "../json/json-value.ts";
import type { RealtimeHandler, RealtimeService } from "../realtime/realtime-service.ts";
import type { ClientSource } from "./remote-data-source.ts";

export interface FakeReply {
  readonly status?: number;
  readonly body?: unknown;
  /** The connection fails instead of answering. */
  readonly drop?: boolean;
}

/** Answers each path from `replies` (404 for the others) and records the paths asked for. */
export class FakeServer {
  readonly asked: string[] = [];
  constructor(readonly replies: Record<string, FakeReply> = {}) {}

  readonly fetch: typeof fetch = async (input) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const path = url.pathname.replace(/^\//, "");
    this.asked.push(path);
    const reply = this.replies[path] ?? { status: 404, body: { message: "Not found" } };
    if (reply.drop) throw new TypeError("fetch failed");
    return new Response(JSON.stringify(reply.body ?? null), {
      status: reply.status ?? 200,
      headers: { "content-type": "application/json" },
    });
  };

  /** Data-source clients over this server: plain clients with the SDK's rule of status 200 only. */
  clients(): ClientSource {
    const make = () => new HttpClient({ baseUrl: "http://dealer.test/", fetch: this.fetch });
    return { apiClient: make, publicClient: make };
  }
}

/** A realtime channel that only keeps its handlers; `emit` plays a server frame to one of them. */
export class FakeRealtime extends ChangeNotifier implements RealtimeService {
  readonly handlers = new Map<string, RealtimeHandler>();
  readonly state = {};
  get connection(): never {
    throw new Error("no connection in this test");
  }
  async subscribe(event: string, handler: RealtimeHandler): Promise<void> {
    if (!this.handlers.has(event)) this.handlers.set(event, handler);
  }
  async unsubscribe(event: string): Promise<void> {
    this.handlers.delete(event);
  }
  setValue(): void {}
  async emit(event: string, data: JsonValue): Promise<void> {
    await this.handlers.get(event)?.(data);
  }
}
