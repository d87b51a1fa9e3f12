/*
 * Starts the development stack on ports taken from the environment or the defaults, prints the
 * sign-in summary once it is up, and closes the stack on Ctrl+C or a termination signal.
 */
import { loadSeed } from "dealer-server";
import { startDevStack } from "./dev-stack.ts";
import { startSummary } from "./start-summary.ts";

console.log("Building the app and starting the stand-in dealer server… (Ctrl+C stops both)");
const stack = await startDevStack({
  serverPort: Number(process.env.STANDIN_PORT ?? 8787),
  posPort: Number(process.env.STANDIN_POS_PORT ?? 8788),
  appPort: Number(process.env.APP_PORT ?? 4173),
  edcPort: Number(process.env.EDC_PORT ?? 3321),
  marketplacePort: Number(process.env.STANDIN_MARKETPLACE_PORT ?? 8789),
  appHostName: "localhost",
  quiet: true,
});
console.log("");
/**
 * An absent edc or marketplace yields undefined, which makes startSummary leave its line out.
 */
const standIns: [string, string | undefined][] = [
  ["dealer server", stack.server.url],
  ["point of sale", stack.server.posUrl],
  ["EDC back end", stack.server.edc?.url],
  ["marketplace", stack.server.marketplace?.url],
];
for (const line of startSummary(loadSeed("default"), stack.server.url, standIns, stack.appUrl))
  console.log(line);
/**
 * Closing is awaited first, since process.exit would cut off unfinished asynchronous work.
 */
const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
