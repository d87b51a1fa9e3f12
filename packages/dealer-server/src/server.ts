import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createDealerApp } from "./app.ts";
import { type EdcBackend, startEdcBackend } from "./edc/edc-server.ts";
import { type MarketplaceService, startMarketplaceService } from "./marketplace/marketplace-server.ts";
import { createPosApp } from "./pos-app.ts";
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
  readonly chat: DealerApp["chat"];
  /** Base URL of the point-of-sale server, ending in "/": a listener of its own over the same sessions. */
  readonly posUrl: string;
  readonly pos: Omit<ReturnType<typeof createPosApp>, "app">;
  /** The card terminals' back end, when the settings hold its key. */
  readonly edc: EdcBackend | undefined;
  /** The marketplace service that "app/services" announces, when the settings hold its signing text. */
  readonly marketplace: MarketplaceService | undefined;
  close(): Promise<void>;
}

export async function startDealerServer(options: {
  settings: ServerSettings;
  port?: number;
  host?: string;
  seed?: string;
  /** Port of the point-of-sale listener; any free one by default. */
  posPort?: number;
  /** Port of the card terminals' back end; 0 (any free port) by default. */
  edcPort?: number;
  /** Port of the marketplace service; 0 (any free port) by default. */
  marketplacePort?: number;
}): Promise<RunningDealerServer> {
  const host = options.host ?? "127.0.0.1";
  const { app, ctx, state, control, realtime, chat, purchases, injectWebSocket } = createDealerApp(
    options.settings,
    options.seed,
  );
  const listen = (fetch: typeof app.fetch, port: number) =>
    new Promise<ReturnType<typeof serve>>((resolve) => {
      const s = serve({ fetch, port, hostname: host }, () => resolve(s));
    });
  const stop = (s: ReturnType<typeof serve>) =>
    new Promise<void>((resolve) => {
      if ("closeAllConnections" in s) s.closeAllConnections();
      s.close(() => resolve());
    });
  const server = await listen(app.fetch, options.port ?? 0);
  injectWebSocket(server as Server);
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}/`;
  state.selfUrl = url;
  const { app: posApp, ...pos } = createPosApp(ctx);
  const posServer = await listen(posApp.fetch, options.posPort ?? 0);
  const posUrl = `http://${host}:${(posServer.address() as AddressInfo).port}/`;
  const edc = options.settings.edcClientKey
    ? await startEdcBackend(options.settings.edcClientKey, host, options.edcPort ?? 0)
    : undefined;
  const signingText = options.settings.marketplaceSigningText;
  const marketplace = signingText
    ? await startMarketplaceService({
        signingText,
        state: ctx.marketplace,
        host,
        port: options.marketplacePort ?? 0,
        dealer: {
          knowsUser: (kode) => state.reseller(kode) !== undefined,
          paymentProductPrice: () => purchases.paymentProductPrice(),
        },
      })
    : undefined;
  return {
    url,
    configUrl: `${url}central/`,
    botApiUrl: `${url}bot-api/`,
    state,
    control,
    realtime,
    chat,
    posUrl,
    pos,
    edc,
    marketplace,
    close: async () => {
      await edc?.close();
      await marketplace?.close();
      realtime.closeAll();
      chat.reset();
      await Promise.all([stop(server), stop(posServer)]);
    },
  };
}
