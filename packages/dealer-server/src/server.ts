import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createDealerApp } from "./app.ts";
import { type EdcBackend, startEdcBackend } from "./edc/edc-server.ts";
import type { ServerSettings } from "./settings.ts";

type DealerApp = ReturnType<typeof createDealerApp>;

export interface RunningDealerServer {
  /** Base URL of the dealer API, ending in "/". */
  readonly url: string;
  /** Base URL of the central configuration service, ending in "/". */
  readonly configUrl: string;
  /** Base URL to give the client as its bot API base URL, ending in "/". */
  readonly botApiUrl: string;
  readonly state: DealerApp["state"];
  readonly control: DealerApp["control"];
  readonly realtime: DealerApp["realtime"];
  /** The card terminals' back end, when the settings hold its key. */
  readonly edc: EdcBackend | undefined;
  close(): Promise<void>;
}

export async function startDealerServer(options: {
  settings: ServerSettings;
  port?: number;
  host?: string;
  seed?: string;
  /** Port of the card terminals' back end; 0 (any free port) by default. */
  edcPort?: number;
}): Promise<RunningDealerServer> {
  const host = options.host ?? "127.0.0.1";
  const { app, state, control, realtime, injectWebSocket } = createDealerApp(options.settings, options.seed);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () => resolve(s));
  });
  injectWebSocket(server as Server);
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}/`;
  state.selfUrl = url;
  const edc = options.settings.edcClientKey
    ? await startEdcBackend(options.settings.edcClientKey, host, options.edcPort ?? 0)
    : undefined;
  return {
    url,
    configUrl: `${url}central/`,
    botApiUrl: `${url}bot-api/`,
    state,
    control,
    realtime,
    edc,
    close: async () => {
      await edc?.close();
      await new Promise<void>((resolve) => {
        realtime.closeAll();
        if ("closeAllConnections" in server) server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
