import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createEdcBackend, edcApiPrefix } from "./edc-backend.ts";

/** The card terminals' back end, listening. */
export interface EdcBackend {
  /** The base URL the terminals are built with: the listener's address and "api/v1/". */
  readonly url: string;
  /** The listener's own address, where its control API lives, ending in "/". */
  readonly origin: string;
  readonly state: ReturnType<typeof createEdcBackend>["state"];
  readonly control: ReturnType<typeof createEdcBackend>["control"];
  close(): Promise<void>;
}

/** Starts the stand-in back end on its own port. */
export async function startEdcBackend(clientKey: string, host: string, port: number): Promise<EdcBackend> {
  const { app, state, control } = createEdcBackend(clientKey);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(s));
  });
  const origin = `http://${host}:${(server.address() as AddressInfo).port}/`;
  return {
    url: `${origin}${edcApiPrefix.slice(1)}`,
    origin,
    state,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        if ("closeAllConnections" in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
