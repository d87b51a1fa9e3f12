import type { ChannelHost } from "./channels.ts";
import { LocalChannelHost } from "./local-channel-host.ts";

// Until a build installs its host, nothing serves the channels: every call fails as a missing service.
let current: ChannelHost = new LocalChannelHost();
let prepareHost: () => Promise<void> = () => Promise.resolve();
let ready: Promise<void> | undefined;

/** The host the EDC packages take their channels from. */
export function channelHost(): ChannelHost {
  return current;
}

/**
 * Installs the host of this build, before the app starts: the simulated services of a development build,
 * or the channels a native shell provides. `prepare` makes the host serve its channels (the simulated
 * services load their code and install theirs); it runs once, when `channelHostReady` is first called.
 */
export function setChannelHost(
  host: ChannelHost,
  prepare: () => Promise<void> = () => Promise.resolve(),
): void {
  current = host;
  ready = undefined;
  prepareHost = prepare;
}

/** Resolves once the installed host serves its channels, preparing it on the first call. */
export function channelHostReady(): Promise<void> {
  ready ??= prepareHost();
  return ready;
}
