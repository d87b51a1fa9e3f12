import { Box, Typography } from "@mui/material";
import { useNotifier } from "quendix";
import { createBrowserRouter } from "react-router";
import { AppConfigRepositoryType, type ServiceLocator, serviceLocator } from "veltora-app-sdk";
import type { AppRouter } from "./sdk-app-state.ts";

function StartedPage({ locator, projectId }: { locator: ServiceLocator; projectId: string }) {
  const config = locator.get(AppConfigRepositoryType);
  useNotifier(config);
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1" data-testid="app-name">
        {config.appInfo.name}
      </Typography>
      <Typography data-testid="project-id">Project ID: {projectId}</Typography>
    </Box>
  );
}

/** The app's router until the real one arrives: one page with the dealer's app name and the project. */
export async function routerBuilder(
  projectId: string,
  locator: ServiceLocator = serviceLocator,
): Promise<AppRouter> {
  return createBrowserRouter([
    { path: "*", element: <StartedPage locator={locator} projectId={projectId} /> },
  ]);
}
