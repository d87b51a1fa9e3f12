import { Box, Typography } from "@mui/material";
import { SessionProviders, useNotifier, useSessionRepository } from "quendix";
import { createBrowserRouter } from "react-router";
import {
  AppConfigRepositoryType,
  AuthRepositoryType,
  hasAuthScope,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";
import type { AppRouter } from "./sdk-app-state.ts";

function LinkedDevices() {
  const sessions = useSessionRepository();
  // Shown once the first list has arrived, not the empty one it starts with.
  if (sessions.version === 0) return null;
  return <Typography data-testid="linked-devices">Perangkat tertaut: {sessions.sessions.length}</Typography>;
}

function StartedPage({ locator, projectId }: { locator: ServiceLocator; projectId: string }) {
  const config = locator.get(AppConfigRepositoryType);
  const auth = locator.get(AuthRepositoryType);
  useNotifier(config);
  useNotifier(auth);
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1" data-testid="app-name">
        {config.appInfo.name}
      </Typography>
      <Typography data-testid="project-id">Project ID: {projectId}</Typography>
      {auth.isLoggedIn && hasAuthScope(locator) && (
        <SessionProviders locator={locator}>
          <LinkedDevices />
        </SessionProviders>
      )}
    </Box>
  );
}

/**
 * The app's router until the real one arrives: one page with the dealer's app name, the project and,
 * for a signed-in reseller, the number of linked devices.
 */
export async function routerBuilder(
  projectId: string,
  locator: ServiceLocator = serviceLocator,
): Promise<AppRouter> {
  return createBrowserRouter([
    { path: "*", element: <StartedPage locator={locator} projectId={projectId} /> },
  ]);
}
