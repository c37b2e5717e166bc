import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { DeploymentConfiguration } from "./deployment_configuration";
import { readDeploymentFromEnv } from "./read_deployment_from_env";

DeploymentConfiguration.use(readDeploymentFromEnv(import.meta.env as Record<string, string | undefined>));

function Placeholder() {
  return <div data-testid="app-root">Tabulo</div>;
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
  document.getElementById("launch-screen")?.remove();
}
