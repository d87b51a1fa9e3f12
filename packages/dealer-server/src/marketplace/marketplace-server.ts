import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createMarketplaceService, type MarketplaceDealer } from "./marketplace-service.ts";
import type { MarketplaceState } from "./marketplace-state.ts";

/** The stand-in marketplace service, listening. */
export interface MarketplaceService {
  /** Its base URL, ending in "/": what the dealer announces (without the "/") and where its control API lives. */
  readonly url: string;
  readonly state: MarketplaceState;
  readonly control: ReturnType<typeof createMarketplaceService>["control"];
  close(): Promise<void>;
}

/** Starts the stand-in marketplace service on its own port, over the dealer's marketplace state. */
export async function startMarketplaceService(options: {
  signingText: string;
  dealer: MarketplaceDealer;
  state: MarketplaceState;
  host: string;
  port: number;
}): Promise<MarketplaceService> {
  const { app, state, control } = createMarketplaceService(
    options.signingText,
    options.dealer,
    options.state,
  );
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: options.port, hostname: options.host }, () => resolve(s));
  });
  const url = `http://${options.host}:${(server.address() as AddressInfo).port}/`;
  state.selfUrl = url;
  return {
    url,
    state,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        state.selfUrl = "";
        if ("closeAllConnections" in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
