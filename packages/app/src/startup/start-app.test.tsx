/*
 * Starts the app into a container on the page and checks its state while the SDK's start is still
 * pending. The test installs a process-wide channel host, a platform whose start promise never
 * settles and the startup options before it calls startApp, which reads the options first. Since
 * the state never becomes ready, the splash stays up, and the reader, which waits for the first
 * screen, must stay idle.
 */
import { screen } from "@testing-library/react";
import { PosProductType } from "quendix";
import {
  jsonAdapterKey,
  MemoryPreferenceBackend,
  PushMessagingType,
  preferenceStoreSource,
  readBuildSettings,
  SdkPlatform,
  SdkPlatformImpl,
  serviceLocator,
} from "veltora-app-sdk";
import {
  LocalChannelHost,
  SimulatedCardReader,
  setChannelHost,
  VeltoraEDCCorePlatform,
} from "veltora-edc-core";
import { afterEach, describe, expect, it } from "vitest";
import { startApp } from "./start-app.tsx";
import { configureStartup } from "./startup-options.ts";

afterEach(() => {
  serviceLocator.reset();
});

const settings = readBuildSettings({
  VITE_PROJECT_ID: "quendix-test-000000000000001",
  VITE_DEFAULT_BASE_URL: "http://dealer.test/",
  VITE_CONFIG_BASE_URL: "http://central.test/",
  VITE_SIGNING_TEXT: "test-signing-text1",
  VITE_SALT_TEXT: "test-salt-text1",
  VITE_SESSION_PASSPHRASE: "test-phrase13",
  VITE_SESSION_IV_HEX: "3a9107ee42005cd1187fa0632bc4990e",
  VITE_BUILD_ID: "0123456789abcdef0123456789abcdef01234567",
  VITE_PACKAGE_NAME: "id.quendix.test",
  VITE_VERSION_NAME: "3.0.12",
  VITE_BUILD_NUMBER: "10903",
});

describe("startApp", () => {
  it("prepares the process and shows the root view's splash, the card reader not started before a first screen", async () => {
    const host = new LocalChannelHost();
    setChannelHost(host);
    const reader = new SimulatedCardReader().install(host);
    // The SDK's start never ends here: the splash is what the root view shows meanwhile.
    SdkPlatform.instance = new SdkPlatformImpl(() => new Promise(() => {}));
    const container = document.createElement("div");
    document.body.append(container);
    configureStartup({
      settings,
      sdk: { settings, preferences: preferenceStoreSource(() => new MemoryPreferenceBackend()) },
      locator: serviceLocator,
      container,
    });
    // With no push facility handed over, push messaging stays unregistered, while the app's JSON
    // adapters are already there.
    await startApp(async () => undefined);
    expect(serviceLocator.isRegistered(jsonAdapterKey(PosProductType))).toBe(true);
    expect(serviceLocator.isRegistered(PushMessagingType)).toBe(false);
    expect(await screen.findByTestId("splash")).toBeDefined();
    // Absence can only be checked after some time: 50 ms lets a reader start that came too early
    // show up in the recorded calls.
    await new Promise((r) => setTimeout(r, 50));
    expect(VeltoraEDCCorePlatform.instance).toBeUndefined();
    expect(reader.calls).toEqual([]);
    expect(document.documentElement.lang).toBe("id");
    container.remove();
  });
});
