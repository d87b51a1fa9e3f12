import type { CloudOptions } from "../config/build-settings.ts";
import type { PushMessaging } from "./push-messaging.ts";
import type { StandInPushFeed } from "./simulated-push-messaging.ts";

// The push facilities are code a first start does without: each loads when a build uses it.

/** The cloud's push facility, loaded, when the build has cloud-app options; nothing without them. */
export async function loadCloudPushMessaging(settings: {
  readonly cloudOptions: CloudOptions | null;
}): Promise<PushMessaging | undefined> {
  if (settings.cloudOptions === null) return undefined;
  const { cloudPushMessagingFor } = await import("./cloud-push-messaging.ts");
  return cloudPushMessagingFor(settings);
}

/** The simulated push facility fed by the stand-in's queue at `feed`, loaded. */
export async function loadSimulatedPushMessaging(feed: StandInPushFeed): Promise<PushMessaging> {
  const { SimulatedPushMessaging } = await import("./simulated-push-messaging.ts");
  return new SimulatedPushMessaging({ feed });
}
