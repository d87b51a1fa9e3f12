import type { DealerApp } from "./context.ts";

/** The refusals a test puts on a socket endpoint: the next few attempts, or every one for a while. */
export class SocketRefusals {
  private attempts = 0;
  private until = 0;
  private status = 503;

  /** The status this attempt is refused with, using up one refused attempt; nothing to let it through. */
  take(): number | undefined {
    if (this.attempts > 0) {
      this.attempts -= 1;
      return this.status;
    }
    return Date.now() < this.until ? this.status : undefined;
  }

  set(options: { attempts?: number; ms?: number; status?: number }): void {
    this.attempts = options.attempts ?? 0;
    this.until = options.ms ? Date.now() + options.ms : 0;
    this.status = options.status ?? 503;
  }
}

/** A socket endpoint's record that the control routes drop and refuse on. */
export interface SocketFaults {
  drop(options: { code?: number; reason?: string; terminate?: boolean }): number;
  refuse(options: { attempts?: number; ms?: number; status?: number }): void;
}

/** `POST <prefix>/drop {"code"?,"reason"?,"terminate"?}` and `POST <prefix>/refuse {"attempts"?,"ms"?,"status"?}`. */
export function registerSocketFaultRoutes(app: DealerApp, prefix: string, hub: SocketFaults): void {
  app.post(`${prefix}/drop`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      code?: number;
      reason?: string;
      terminate?: boolean;
    };
    return c.json({ closed: hub.drop(body) });
  });

  app.post(`${prefix}/refuse`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      attempts?: number;
      ms?: number;
      status?: number;
    };
    hub.refuse(body);
    return c.json({ ok: true });
  });
}
