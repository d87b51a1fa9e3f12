export { createDealerApp, type DealerState } from "./app.ts";
export { controlPrefix, type FaultSpec, type LoggedRequest } from "./control.ts";
export { loadSeed, type Seed, seedNames } from "./seeds.ts";
export { type RunningDealerServer, startDealerServer } from "./server.ts";
export { type ServerSettings, serverSettingsFromEnv } from "./settings.ts";
