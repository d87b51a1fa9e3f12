import type { ChannelHost } from "./channels.ts";
import { LocalChannelHost } from "./local-channel-host.ts";

// Until a build installs its host, nothing serves the channels: every call fails as a missing service.
let current: ChannelHost = new LocalChannelHost();

/** The host the EDC packages take their channels from. */
export function channelHost(): ChannelHost {
  return current;
}

/**
 * Installs the host of this build, before the app starts: the simulated services of a development build,
 * or the channels a native shell provides.
 */
export function setChannelHost(host: ChannelHost): void {
  current = host;
}
