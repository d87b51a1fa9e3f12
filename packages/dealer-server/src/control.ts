/** Fault injection and request bookkeeping for tests; reached only under the control prefix. */

export const controlPrefix = "/__control";

export interface FaultSpec {
  /** Path of the request as the server sees it, e.g. "/central/config.json". */
  readonly path: string;
  readonly method?: string;
  /** How many matching requests the fault applies to. */
  readonly times: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  /** Destroy the connection instead of answering. */
  readonly drop?: boolean;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  status: number;
  /** Checks this request failed; a correct client fails none. */
  readonly failedChecks: string[];
  readonly warnings: string[];
  readonly headers: Record<string, string>;
  /** The JSON body, once a route has read it; secrets masked. */
  body?: unknown;
  readonly at: number;
  setBody(body: unknown): void;
}

const hiddenHeaders = new Set(["authorization", "x-signature", "x-client-sec"]);
const hiddenBodyKeys = new Set([
  "access_token",
  "pin",
  "old_pin",
  "token",
  "otp",
  "magic_code",
  "code",
  "id_token",
  "trx_pin",
]);

function maskBody(body: unknown, hidden: ReadonlySet<string>): unknown {
  if (Array.isArray(body)) return body.map((e) => maskBody(e, hidden));
  if (typeof body !== "object" || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [k, hidden.has(k) && v !== null ? "***" : maskBody(v, hidden)]),
  );
}

export class ControlState {
  private faults: { spec: FaultSpec; left: number }[] = [];
  private readonly delays = new Set<() => void>();
  readonly requests: LoggedRequest[] = [];

  /** `hiddenKeys`: body keys logged as "***" (secrets of the dealer API by default). */
  constructor(private readonly hiddenKeys: ReadonlySet<string> = hiddenBodyKeys) {}

  /** Waits `ms` for a fault's delay, or less when the delays are released first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.delays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.delays.add(done);
    });
  }

  /** Lets every request held by a delay go on at once; answers how many were held. */
  releaseDelays(): number {
    const held = [...this.delays];
    for (const done of held) done();
    return held.length;
  }

  addFault(spec: FaultSpec): void {
    if (typeof spec.path !== "string" || !(spec.times > 0))
      throw new Error("fault needs a path and times > 0");
    this.faults.push({ spec, left: spec.times });
  }

  /** The fault that applies to this request, consuming one of its uses. */
  takeFault(method: string, path: string): FaultSpec | undefined {
    const entry = this.faults.find(
      (f) => f.left > 0 && f.spec.path === path && (!f.spec.method || f.spec.method.toUpperCase() === method),
    );
    if (!entry) return undefined;
    entry.left -= 1;
    this.faults = this.faults.filter((f) => f.left > 0);
    return entry.spec;
  }

  /**
   * The answer of the fault that applies to this request, after the fault's delay: a cut connection, or
   * its status and body (a text as a page); nothing when no fault applies or it only delays.
   */
  async faultAnswer(
    method: string,
    path: string,
    entry: LoggedRequest,
    socket: { destroy(): void },
    /** Hears the fault taken, for the parts of it a listener plays itself. */
    taken?: (fault: FaultSpec) => void,
  ): Promise<Response | undefined> {
    const fault = this.takeFault(method, path);
    if (fault) taken?.(fault);
    if (fault?.delayMs) await this.delay(fault.delayMs);
    if (fault?.drop) {
      socket.destroy();
      entry.status = -1;
      return new Response(null, { status: 500 });
    }
    if (fault?.status === undefined) return undefined;
    entry.status = fault.status;
    const body = fault.body;
    if (fault.status === 204 || fault.status === 205 || fault.status === 304)
      return new Response(null, { status: fault.status });
    return typeof body === "string"
      ? new Response(body, { status: fault.status, headers: { "content-type": "text/html" } })
      : Response.json(body ?? {}, { status: fault.status });
  }

  log(method: string, path: string, query: string, headers: Headers): LoggedRequest {
    const kept: Record<string, string> = {};
    headers.forEach((value, key) => {
      kept[key] = hiddenHeaders.has(key) ? "***" : value;
    });
    const hidden = this.hiddenKeys;
    const entry: LoggedRequest = {
      method,
      path,
      query,
      status: 0,
      failedChecks: [],
      warnings: [],
      headers: kept,
      at: Date.now(),
      setBody(body) {
        entry.body = maskBody(body, hidden);
      },
    };
    this.requests.push(entry);
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
    return entry;
  }

  reset(): void {
    this.releaseDelays();
    this.faults = [];
    this.requests.length = 0;
  }

  failedCheckCount(): number {
    return this.requests.reduce((n, r) => n + r.failedChecks.length, 0);
  }

  /** Warnings: what a server lets pass but a test of a correct client should not see either. */
  warningCount(): number {
    return this.requests.reduce((n, r) => n + r.warnings.length, 0);
  }
}

/** How many of the next replies of one kind are to be lost after the request was carried out. */
export class ReplyDrops {
  private left = 0;

  /** The next `times` replies are lost. */
  arm(times: number): void {
    this.left = times;
  }

  /** Whether this reply is to be lost, using up one of them. */
  take(): boolean {
    if (this.left <= 0) return false;
    this.left -= 1;
    return true;
  }
}
