import { startDevStack } from "./dev-stack.ts";

const stack = await startDevStack({
  serverPort: Number(process.env.STANDIN_PORT ?? 8787),
  posPort: Number(process.env.STANDIN_POS_PORT ?? 8788),
  appPort: Number(process.env.APP_PORT ?? 4173),
  edcPort: Number(process.env.EDC_PORT ?? 3321),
  appHostName: "localhost",
});
console.log("");
console.log(`Stand-in dealer server: ${stack.server.url}`);
console.log(`Stand-in point of sale: ${stack.server.posUrl}`);
if (stack.server.edc) console.log(`Stand-in EDC back end:  ${stack.server.edc.url}`);
console.log(`App:                    ${stack.appUrl}`);
console.log("Press Ctrl+C to stop.");
const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
