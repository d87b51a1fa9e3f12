/*
 * Creates the start-up environment, registers the plug-ins with it, then starts the app.
 */
import { registerPlugins } from "./plugins.ts";
import { main } from "./startup/main.ts";
import { webStartup } from "./web-startup.ts";

const startup = webStartup();
registerPlugins(startup.sdk, startup.settings);
main(startup);
