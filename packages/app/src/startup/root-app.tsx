import { createAppRouter } from "../router/index.ts";
import { createAppBuilder } from "./app-builder.tsx";
import { registerAppServices } from "./register-app-services.ts";
import { SdkApp } from "./sdk-app.tsx";
import { Splash } from "./splash.tsx";
import { startupOptions } from "./startup-options.ts";

/**
 * The root view: the SDK host with the build's project and default base URL and the app's callbacks;
 * `onFirstScreen` is called once the first screen past the splash has been drawn.
 */
export function RootApp({ onFirstScreen }: { onFirstScreen?: () => void } = {}) {
  const { settings, sdk, locator, readAsset } = startupOptions();
  return (
    <SdkApp
      projectId={settings.projectId}
      baseUrl={settings.defaultBaseUrl}
      routerBuilder={async () =>
        createAppRouter({ locator, dealerName: settings.appTitle, fallback: Splash })
      }
      registerServices={() => registerAppServices({ settings, locator, ...(readAsset ? { readAsset } : {}) })}
      // The session scope's code loads with the first session, not with the login form.
      registerSessionServices={async () => (await import("quendix/session")).pushAppSessionScope(locator)}
      appBuilder={createAppBuilder(settings.buildNumber, locator)}
      splashBuilder={(failure) => <Splash failure={failure} />}
      preferences={sdk.preferences}
      locator={locator}
      {...(onFirstScreen ? { onFirstScreen } : {})}
    />
  );
}
