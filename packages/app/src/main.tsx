import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildSettings } from "./build-settings.ts";

function Placeholder() {
  return (
    <main style={{ fontFamily: "sans-serif", padding: 24 }}>
      <h1>{buildSettings.appTitle || "Quendix"}</h1>
      <p data-testid="project-id">Project ID: {buildSettings.projectId}</p>
      <p data-testid="base-url">Server: {buildSettings.defaultBaseUrl}</p>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
