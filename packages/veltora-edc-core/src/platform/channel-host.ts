import type { ChannelHost } from "./channels.ts";
import { LocalChannelHost } from "./local-channel-host.ts";

// Until a build installs its host, nothing serves the channels: every call fails as a missing service.
let current: ChannelHost = new LocalChannelHost();
let ready: Promise<void> = Promise.resolve();

/** The host the EDC packages take their channels from. */
export function channelHost(): ChannelHost {
  return current;
}

/**
 * Installs the host of this build, before the app starts: the simulated services of a development build,
 * or the channels a native shell provides. `whenReady` resolves once the host serves its channels (the
 * simulated services install theirs when their code has loaded); at once by default.
 */
export function setChannelHost(host: ChannelHost, whenReady: Promise<void> = Promise.resolve()): void {
  current = host;
  ready = whenReady;
}

/** Resolves once the installed host serves its channels. */
export function channelHostReady(): Promise<void> {
  return ready;
}
