import { isNodeRuntime } from "./runtime.ts";

// Node's built-in fetch keeps its connection pool class reachable only through the global dispatcher,
// which it installs under this registry key when the fetch stack first loads.
const globalDispatcherKey = Symbol.for("undici.globalDispatcher.1");

type AgentClass = new (options: {
  connect: { timeout: number };
  headersTimeout: number;
  bodyTimeout: number;
  pipelining?: number;
}) => object;

let agentClass: Promise<AgentClass | null> | undefined;
const agents = new Map<string, object>();

async function findAgentClass(): Promise<AgentClass | null> {
  try {
    const registry = globalThis as unknown as Record<symbol, unknown>;
    if (registry[globalDispatcherKey] === undefined) await globalThis.fetch("data:,");
    const dispatcher = registry[globalDispatcherKey] as
      | { dispatch?: unknown; constructor?: unknown }
      | undefined;
    const ctor = dispatcher?.constructor;
    if (typeof dispatcher?.dispatch !== "function" || typeof ctor !== "function" || ctor.name !== "Agent") {
      return null;
    }
    return ctor as AgentClass;
  } catch {
    return null;
  }
}

/**
 * A dispatcher for Node's fetch whose TCP/TLS connect phase times out after `timeoutMs` (0: the pool's
 * own limit) and that sets no header or body timeout; null outside Node or where Node's pool class cannot
 * be reached. One dispatcher per timeout value and connection kind, shared by every client, so kept
 * connections persist across clients; with `keepAlive` false each request gets a connection of its own.
 */
export async function connectTimeoutDispatcher(timeoutMs: number, keepAlive = true): Promise<object | null> {
  if (!isNodeRuntime()) return null;
  agentClass ??= findAgentClass();
  const Agent = await agentClass;
  if (Agent === null) return null;
  const key = `${timeoutMs}:${keepAlive}`;
  let agent = agents.get(key);
  if (agent === undefined) {
    agent = new Agent({
      connect: { timeout: timeoutMs },
      headersTimeout: 0,
      bodyTimeout: 0,
      // The pool's way of saying "Connection: close": no request waits for or reuses a connection.
      ...(keepAlive ? {} : { pipelining: 0 }),
    });
    agents.set(key, agent);
  }
  return agent;
}
